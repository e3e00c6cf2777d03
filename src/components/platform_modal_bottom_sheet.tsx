// The app's modal bottom sheet: page-coloured with rounded top corners; on iOS with a grab handle.
import type { ReactNode } from 'react';
import { showModalBottomSheet, type ViewContext } from '../platform/toolkit/index.ts';
import { isIOS } from '../platform/device/platform.ts';

function IosSheet({ children }: { children: ReactNode }) {
  return (
    <>
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <div style={{ width: 36, height: 5, borderRadius: 3, background: 'rgba(60, 60, 67, 0.3)' }} />
      </div>
      {children}
    </>
  );
}

export const PlatformModalBottomSheet = {
  /** Opens the sheet; resolves with the value it is closed with (none when dismissed). */
  show<T>(context: ViewContext, builder: (sheetContext: ViewContext) => ReactNode): Promise<T | undefined> {
    const ios = isIOS();
    return showModalBottomSheet<T>(
      context.navigator,
      (sheetContext) => (ios ? <IosSheet>{builder(sheetContext)}</IosSheet> : builder(sheetContext)),
      {
        backgroundColor: context.theme.palette.background.default,
        topRadius: 16,
        barrierColor: ios ? 'rgba(0, 0, 0, 0.35)' : undefined,
      },
    );
  },
};
