import { useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { MessengerContext } from './contexts.ts';
import { SnackBarMessenger } from './snack_bar_messenger.ts';

/** Holds the app's snack bars above everything inside it (the navigator goes inside). */
export function SnackBarMessengerScope({
  messenger: given,
  children,
}: {
  messenger?: SnackBarMessenger;
  children: ReactNode;
}) {
  const [own] = useState(() => new SnackBarMessenger());
  const messenger = given ?? own;
  const current = useSyncExternalStore(
    messenger.subscribe,
    () => messenger.current,
    () => messenger.current,
  );
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      <div
        role="status"
        aria-live="polite"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          padding: 8,
          paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 1400,
        }}
      >
        {current && (
          <SnackbarContent
            key={current.id}
            message={current.content}
            sx={{ pointerEvents: 'auto', width: '100%', maxWidth: 560 }}
            action={
              current.options.action && (
                <Button
                  color="inherit"
                  sx={{ minHeight: 48 }}
                  onClick={() => messenger.pressAction(current.id)}
                >
                  {current.options.action.label}
                </Button>
              )
            }
          />
        )}
      </div>
    </MessengerContext.Provider>
  );
}

/** The app's snack-bar messenger. */
export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSnackBarMessenger() outside a SnackBarMessengerScope');
  return messenger;
}
