// The in-app browser page: a web address in a sandboxed frame under an app bar, with optional
// back and forward buttons. Pages shown in it may post short messages to the app on the
// "Toaster" channel; they appear as snack bars.
import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppBarTitle } from './app_bar_title.tsx';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import {
  PageRoute,
  Scaffold,
  changeVersion,
  useListenable,
  useNavigator,
  useProvided,
  useRoute,
  useSnackBarMessenger,
} from '../platform/toolkit/index.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { OrvantaAnalytics } from './analytics.ts';
import { ErrorView } from './error_view.tsx';
import { WebViewController, loadableUrl } from './webview_controller.ts';

export { WebViewController } from './webview_controller.ts';

/**
 * Pages must send exactly this string as `channel`; the comparison in toasterMessage is
 * case-sensitive.
 */
export const toasterChannel = 'Toaster';

/** A message on the channel: `parent.postMessage({ channel: "Toaster", message: "hello" }, "*")`. */
export function toasterMessage(data: unknown): string | undefined {
  // typeof null is also 'object', so null needs its own test, or the destructuring below would
  // throw on it.
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  // Both fields have to fit: the right channel with the number 5 as its message gives undefined.
  // An empty string is still a message.
  return channel === toasterChannel && typeof message === 'string' ? message : undefined;
}

/**
 * Scripts run and forms work; the page never reaches the app's window. A page of another site
 * keeps its own origin (its cookies and storage work); a page of the app's own origin runs in an
 * opaque one, or it could lift its own sandbox.
 */
export function sandboxFor(url: URL): string {
  // Windows the page opens do not inherit this sandbox, so a link that opens a new window gets an
  // ordinary page there.
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  const own = typeof window !== 'undefined' ? window.location.origin : '';
  // An origin is scheme, host and port together, so the app's own host on another port counts as
  // another site and keeps its origin.
  return url.origin !== own ? `${base} allow-same-origin` : base;
}

export interface WebViewPageProps {
  url: string;
  /**
   * Null or missing leaves the bar's title empty; the frame's accessible title then falls back to
   * the address's host, as it also does for an empty string.
   */
  title?: string | null;
  /** A close button and the back and forward buttons in the app bar. */
  withNavigation?: boolean;
}

/**
 * Both buttons stay clickable when dimmed: a tap with nowhere to go explains itself in a snack
 * bar. Entries whose address is unknown are skipped, so with A, unknown, B visited and B showing,
 * Back goes straight to A.
 */
export function NavigationBackForwardButtons({ controller }: { controller: WebViewController }) {
  useListenable(controller);
  const messenger = useSnackBarMessenger();
  const [history, setHistory] = useState({ back: false, forward: false });
  // Gives the effect below something that differs after a controller change; the controller object
  // itself stays the same, so alone it would never cause a new query.
  const version = changeVersion(controller);
  useEffect(() => {
    // The answers arrive asynchronously. The cleanup clears this flag, so a late answer for an
    // earlier version or an unmounted component cannot overwrite newer state.
    let live = true;
    void (async () => {
      const back = await controller.canGoBack();
      const forward = await controller.canGoForward();
      if (live) setHistory({ back, forward });
    })();
    return () => {
      live = false;
    };
  }, [controller, version]);
  return (
    <div style={{ display: 'flex' }}>
      <IconButton
        aria-label="Back"
        style={{ opacity: history.back ? 1 : 0.3 }}
        onClick={async () => {
          // Asks the controller again instead of using `history`, which only drives the opacity
          // and may lag behind the latest navigation.
          if (await controller.canGoBack()) await controller.goBack();
          else messenger.showSnackBar('No back history item', { duration: 4000 });
        }}
      >
        <ChevronLeftRounded />
      </IconButton>
      <IconButton
        aria-label="Forward"
        style={{ opacity: history.forward ? 1 : 0.3 }}
        onClick={async () => {
          if (await controller.canGoForward()) await controller.goForward();
          else messenger.showSnackBar('No forward history item', { duration: 4000 });
        }}
      >
        <ChevronRightRounded />
      </IconButton>
    </div>
  );
}

/**
 * The leading button when the page has no navigation controls: a cross on a full-screen dialog
 * route, an arrow on others, and nothing when there is no route to return to.
 */
function DefaultLeading() {
  const navigator = useNavigator();
  const route = useRoute();
  const l10n = useAppLocalizations();
  // Has to come after the hooks above, since React needs the same hooks to run on each render.
  if (!navigator.canPop()) return null;
  const fullscreen = route instanceof PageRoute && route.fullscreenDialog;
  return (
    <IconButton
      edge="start"
      aria-label={fullscreen ? l10n.close : 'Back'}
      onClick={() => void navigator.maybePop()}
    >
      {fullscreen ? <Close /> : <ArrowBack />}
    </IconButton>
  );
}

/**
 * The first render has no frame yet. The effect then calls loadRequest, the controller records the
 * address and notifies, and the next render creates the iframe from initialUrl. Its load event
 * reaches onFrameLoad, which clears the loading flag and so removes the spinner. An address that
 * loadableUrl refuses never gets to the controller; the error view shows it instead.
 */
export function WebViewPage({ url, title, withNavigation = false }: WebViewPageProps) {
  const navigator = useNavigator();
  const messenger = useSnackBarMessenger();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const l10n = useAppLocalizations();
  // The lazy initializer keeps one controller for the component's lifetime, so a changed `url`
  // adds to the same history rather than starting a new one.
  const [controller] = useState(() => new WebViewController());
  useListenable(controller);
  // Judged from the prop, not from the controller, so a refused address shows the error view on
  // the very first render.
  const accepted = loadableUrl(url) !== undefined;

  useEffect(() => {
    // Compares the normalized href, because that is the form the controller stores; the raw prop
    // could differ from it by a trailing slash and load twice.
    const parsed = loadableUrl(url);
    // Once per address (a remount in development runs effects twice).
    if (parsed && controller.currentUrl !== parsed.href) controller.loadRequest(parsed.href);
  }, [controller, url]);

  useEffect(() => {
    // Reporting is fire and forget: a failure is swallowed and cannot disturb the page. It runs
    // again for a new address, including one that is refused.
    void analytics.setCurrentScreen('WebViewPage').catch(() => {});
    void analytics.logWebView(url).catch(() => {});
  }, [analytics, url]);

  useEffect(() => {
    // Frame messages arrive on the app's window along with messages from other senders, so the
    // source is compared first. The null test matters too: with no frame attached contentWindow is
    // null, and a message without a source would otherwise match it.
    const onMessage = (event: MessageEvent) => {
      // Only the page in our frame may talk on the channel.
      if (!event.source || event.source !== controller.contentWindow) return;
      const text = toasterMessage(event.data);
      if (text !== undefined) messenger.showSnackBar(text);
    };
    window.addEventListener('message', onMessage);
    // Must remove the same function object that was added, or a rerun of the effect would leave
    // two listeners and show each message twice.
    return () => window.removeEventListener('message', onMessage);
  }, [controller, messenger]);

  // Stays at the first loaded address. Later loads go through location.replace in the controller,
  // so the src given to React does not change and the frame keeps its element.
  const src = controller.initialUrl;
  const parsed = src ? loadableUrl(src) : undefined;

  // The ref callback is a new function on each render, so React calls attach(null) and attach(el)
  // again each time; attach must therefore not notify listeners, or rendering would loop. The
  // spinner lies over the frame with pointer events off, so the page below can already be used
  // while it loads.
  return (
    <Scaffold
      appBar={
        <AppBar>
          <Toolbar>
            {withNavigation ? (
              <IconButton edge="start" aria-label={l10n.close} onClick={() => navigator.pop()}>
                <CloseRounded />
              </IconButton>
            ) : (
              <DefaultLeading />
            )}
            <AppBarTitle>{title ?? ''}</AppBarTitle>
            {withNavigation && <NavigationBackForwardButtons controller={controller} />}
          </Toolbar>
        </AppBar>
      }
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {!accepted ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ErrorView message={url} onCancel={() => navigator.pop()} />
          </div>
        ) : (
          parsed && (
            <iframe
              ref={(el) => controller.attach(el)}
              title={title || parsed.host}
              src={parsed.href}
              sandbox={sandboxFor(parsed)}
              allow="autoplay; fullscreen"
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={() => controller.onFrameLoad()}
              style={{
                border: 0,
                width: '100%',
                height: '100%',
                background: 'transparent',
                display: 'block',
              }}
            />
          )
        )}
        {controller.loading && accepted && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress aria-label="Loading" />
          </div>
        )}
      </div>
    </Scaffold>
  );
}
