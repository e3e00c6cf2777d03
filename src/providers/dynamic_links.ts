// The two listeners of links into the app. `initDynamicLinksAuth` hands every link to the sign-in
// session (an e-mail sign-in link completes the sign-in); `initDynamicLinks` reads the "screen" of
// the launch link and of every later link and hands it to the home hub on screen.
//
// Both start once per run of the app. The hub asks for the deep-link listener each time it starts
// up (twice at a usual start, and again when a flow comes back to "/"): a later call only makes
// the calling hub the target, so a launch link opens its page once and every later link once.
import type { Subscription } from 'rxjs';
import {
  getDynamicLinks,
  type DynamicLinks,
  type PendingDynamicLinkData,
} from '../platform/firebase/dynamic_links.ts';
import type { AuthProvider } from './auth_provider.ts';

/** How long after its start the deep-link listener reads the launch link. */
export const INITIAL_LINK_DELAY_MS = 3000;

/** Receives the "screen" query parameter of a link (null when the link has none). */
export type ScreenTarget = (screen: string | null) => void;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class DynamicLinksListeners {
  private target: ScreenTarget | undefined;
  private screens: Promise<void> | undefined;
  private auth: Subscription | undefined;

  constructor(
    private readonly links: () => DynamicLinks = getDynamicLinks,
    private readonly delay = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms)),
  ) {}

  /** Makes `onScreen` the target of deep links; the first call starts the listener. */
  initDynamicLinks(onScreen: ScreenTarget): Promise<void> {
    this.target = onScreen;
    this.screens ??= this.startScreens().catch((e: unknown) => {
      // Not started: the next hub start-up tries again.
      this.screens = undefined;
      throw e;
    });
    return this.screens;
  }

  /** The hub that goes away stops being the target (links then open nothing until the next hub). */
  releaseDynamicLinksTarget(onScreen: ScreenTarget): void {
    if (this.target === onScreen) this.target = undefined;
  }

  /** Hands every link to the sign-in session; started once, later calls change nothing. */
  async initDynamicLinksAuth(authProvider: AuthProvider): Promise<void> {
    if (this.auth) return;
    this.auth = this.links().onLink.subscribe({
      next: (data) => authProvider.onDynamicLink(data),
      error: (e: unknown) => console.debug(`DynamicLinks error ${messageOf(e)}`),
    });
  }

  private async startScreens(): Promise<void> {
    await this.delay(INITIAL_LINK_DELAY_MS);
    const links = this.links();
    const initial = await links.getInitialLink();
    if (initial) this.handle(initial);
    links.onLink.subscribe({
      next: (data) => this.handle(data),
      error: (e: unknown) => console.debug(`DynamicLinks error ${messageOf(e)}`),
    });
  }

  private handle(data: PendingDynamicLinkData): void {
    const params = data.link.searchParams;
    if ([...params.keys()].length === 0) return;
    this.target?.(params.get('screen'));
  }
}

const listeners = new DynamicLinksListeners();

export const initDynamicLinks = (onScreen: ScreenTarget): Promise<void> =>
  listeners.initDynamicLinks(onScreen);
export const releaseDynamicLinksTarget = (onScreen: ScreenTarget): void =>
  listeners.releaseDynamicLinksTarget(onScreen);
export const initDynamicLinksAuth = (authProvider: AuthProvider): Promise<void> =>
  listeners.initDynamicLinksAuth(authProvider);
