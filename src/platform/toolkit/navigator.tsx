import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { NavigatorContext, RouteContext } from './contexts.ts';
import { NavigatorState, type NavigatorConfig, type RouteEntry } from './navigator_state.ts';
import type { PopGuard, Route } from './route_base.ts';
import { useViewContext } from './view_context.ts';

export interface NavigatorProps extends NavigatorConfig {
  /** The name of the first route (default "/"). */
  initialRoute?: string;
  /** Map the browser's back button to maybePop (the app's root navigator only). */
  handleBrowserBack?: boolean;
  /** Receives the navigator once it exists (for code outside the view tree, and tests). */
  onNavigator?: (navigator: NavigatorState) => void;
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', outline: 'none' };

/** One stack of routes, drawn bottom to top; covered pages stay mounted, hidden and inert. */
export function Navigator({ initialRoute, handleBrowserBack, onNavigator, ...config }: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState(config, initialRoute));
  // The table, generator and observers may be rebuilt by the parent on each draw: keep the latest.
  navigator.config = config;
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);

  const announced = useRef(false);
  useLayoutEffect(() => {
    onNavigator?.(navigator);
    if (!announced.current) {
      announced.current = true;
      navigator.announceInitial();
    }
  }, [navigator, onNavigator]);

  useBrowserBack(navigator, handleBrowserBack ?? false);

  const entries = navigator.renderedEntries;
  const topPresent = [...entries].reverse().find((e) => e.present);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && navigator.currentRoute?.handleEscape()) e.preventDefault();
        }}
      >
        {entries.map((entry, i) => {
          const covered = entries
            .slice(i + 1)
            .some(
              (above) =>
                above.phase !== 'popping' && above.route.opaque && above.controller.status === 'completed',
            );
          return (
            <RouteLayer
              key={entry.id}
              entry={entry}
              hidden={covered}
              inert={entry !== topPresent}
              mountPage={!covered || entry.route.maintainState}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

const RouteLayer = memo(function RouteLayer({
  entry,
  hidden,
  inert,
  mountPage,
}: {
  entry: RouteEntry;
  hidden: boolean;
  inert: boolean;
  mountPage: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const savedFocus = useRef<HTMLElement | null>(null);

  // Focus follows the top route: a route that comes on top takes focus (or gets back what it had).
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    if (inert) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && layer.contains(active)) savedFocus.current = active;
      return;
    }
    const saved = savedFocus.current;
    savedFocus.current = null;
    if (saved?.isConnected) saved.focus({ preventScroll: true });
    else if (entry.takesFocus && !layer.contains(document.activeElement))
      layer.focus({ preventScroll: true });
  }, [inert, entry]);

  return (
    <div
      ref={ref}
      tabIndex={-1}
      hidden={hidden}
      inert={inert}
      data-route-layer=""
      data-route={entry.route.settings.name}
      style={layerStyle}
    >
      <RouteContext.Provider value={entry.route}>
        {entry.route.buildLayer({
          child: mountPage ? <RouteContent route={entry.route} /> : null,
          primary: entry.controller,
          secondary: entry.secondary,
        })}
      </RouteContext.Provider>
    </div>
  );
});

const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  const ctx = useViewContext();
  return <>{route.builder(ctx)}</>;
});

/** The navigator of the calling view. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside a Navigator');
  return navigator;
}

/** The route the calling view belongs to. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route');
  return route;
}

/** While the calling view is mounted, asks `guard` before its route is left by maybePop or back. */
export function usePopGuard(guard: PopGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route.addPopGuard(() => latest.current()), [route]);
}

const trapKey = 'orvantaBackTrap';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[trapKey] === true;
}

/**
 * Keeps one history entry above the page's own as a trap for the back button: back lands on the
 * page's entry, the navigator goes back (maybePop), and the trap is set again. At the first route
 * the back step goes on to leave the page. The address bar does not follow the stack.
 */
function useBrowserBack(navigator: NavigatorState, enabled: boolean) {
  useEffect(() => {
    if (!enabled) return;
    const arm = () => {
      if (!isTrap(history.state)) history.pushState({ ...(history.state ?? {}), [trapKey]: true }, '');
    };
    arm();
    let leaving = false;
    const onPopState = (e: PopStateEvent) => {
      if (leaving || isTrap(e.state)) return;
      void navigator.maybePop().then((handled) => {
        if (handled) arm();
        else {
          leaving = true;
          history.back();
          // Still here (no page to go back to): keep trapping back presses.
          setTimeout(() => {
            leaving = false;
          }, 500);
        }
      });
    };
    window.addEventListener('popstate', onPopState);
    // After a back step that had nowhere to go, the next change of the stack sets the trap again.
    const unsubscribe = navigator.subscribe(() => {
      if (!leaving) arm();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [navigator, enabled]);
}
