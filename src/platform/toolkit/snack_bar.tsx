import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Button from '@mui/material/Button';
import SnackbarContent from '@mui/material/SnackbarContent';
import { MessengerContext, NavigatorContext, RouteContext } from './contexts.ts';
import { SnackBarMessenger, type SnackBarItem, type SnackBarOptions } from './snack_bar_messenger.ts';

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

/**
 * Shows snack bars that belong to the calling page: those still on screen or waiting when the page
 * is left (covered by another page, or gone from the stack) close with it, so a notice of this page
 * never lies over a button of the next one.
 */
export function usePageSnackBar(): (content: ReactNode, options?: SnackBarOptions) => SnackBarItem {
  const messenger = useSnackBarMessenger();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const shown = useRef(new Set<SnackBarItem>());

  useEffect(() => {
    const items = shown.current;
    const closeAll = () => {
      for (const item of [...items]) messenger.removeSnackBar(item);
      items.clear();
    };
    const unsubscribe = navigator?.subscribe(() => {
      if (route && !route.isCurrent) closeAll();
    });
    return () => {
      unsubscribe?.();
      closeAll();
    };
  }, [messenger, navigator, route]);

  return useCallback(
    (content: ReactNode, options?: SnackBarOptions) => {
      const item = messenger.showSnackBar(content, options);
      shown.current.add(item);
      void item.closed.then(() => shown.current.delete(item));
      return item;
    },
    [messenger],
  );
}
