// Dynamic links of the web app. The launch address is captured once, before the navigator starts,
// and the address bar is then reset to "/" so a reload does not replay the link. An e-mail sign-in
// link opened in another tab is handed to a running tab of the app over a BroadcastChannel (the
// running tab holds the address the link was asked for); when no tab answers, it stays this tab's
// own initial link.
import { Subject } from 'rxjs';
import { emailLinkCode } from '../auth.ts';
import { setDynamicLinks, type DynamicLinks, type PendingDynamicLinkData } from '../dynamic_links.ts';

export const LINK_PATH = '/link';
export const CHANNEL_NAME = 'orvanta-links';
/** How long a new tab waits for a running tab to take its e-mail link. */
export const HANDOFF_WAIT_MS = 400;

interface WindowLike {
  location: { href: string };
  history: { replaceState(data: unknown, unused: string, url?: string): void };
}

type ChannelLike = Pick<BroadcastChannel, 'postMessage' | 'close'> & {
  onmessage: ((ev: MessageEvent) => void) | null;
};

export interface LocalDynamicLinksOptions {
  window?: WindowLike;
  channel?: () => ChannelLike | undefined;
}

interface Capture {
  link: URL | null;
  /** Set when the launch address came from a push notification. */
  messageId: string | null;
}

type LinkMessage = { type: 'link'; id: string; url: string } | { type: 'taken'; id: string };

export class LocalDynamicLinks implements DynamicLinks {
  private readonly links = new Subject<PendingDynamicLinkData>();
  readonly onLink = this.links.asObservable();
  private capture: Capture | undefined;
  private initial: Promise<PendingDynamicLinkData | null> | undefined;
  private readonly channel: ChannelLike | undefined;
  private readonly waiting = new Map<string, () => void>();

  constructor(private readonly options: LocalDynamicLinksOptions = {}) {
    this.channel = (options.channel ?? defaultChannel)();
    if (this.channel) {
      this.channel.onmessage = (ev: MessageEvent) => this.onChannel(ev.data as LinkMessage);
    }
  }

  /** Reads the launch address once and resets it to "/"; later calls answer the same. */
  captureLaunchLink(): Capture {
    if (this.capture) return this.capture;
    const win = this.options.window ?? (typeof window === 'undefined' ? undefined : window);
    this.capture = { link: null, messageId: null };
    if (!win) return this.capture;
    let url: URL;
    try {
      url = new URL(win.location.href);
    } catch {
      return this.capture;
    }
    const messageId = url.searchParams.get('push_message_id');
    if (url.pathname === LINK_PATH || messageId) {
      if (url.pathname === LINK_PATH) this.capture.link = url;
      this.capture.messageId = messageId;
      win.history.replaceState(null, '', '/');
    }
    // An e-mail sign-in link is offered to the waiting tab now, not when someone first asks for
    // the initial link: a signed-out start goes straight to the intro and never asks. A failure
    // stays for whoever asks later.
    if (this.capture.link && emailLinkCode(this.capture.link.href)) {
      this.initial ??= this.resolveInitial();
      this.initial.catch(() => undefined);
    }
    return this.capture;
  }

  getInitialLink(): Promise<PendingDynamicLinkData | null> {
    // Captured first: the capture may already have started the answer.
    this.captureLaunchLink();
    this.initial ??= this.resolveInitial();
    return this.initial;
  }

  /** A link arriving while the app runs (in-app navigation, tests). */
  deliver(url: string | URL): void {
    try {
      const link = new URL(String(url), this.origin());
      this.links.next({ link });
    } catch {
      // not an address: nothing to deliver
    }
  }

  private origin(): string {
    const href = (this.options.window ?? (typeof window === 'undefined' ? undefined : window))?.location.href;
    try {
      return href ? new URL(href).origin : 'http://localhost';
    } catch {
      return 'http://localhost';
    }
  }

  private async resolveInitial(): Promise<PendingDynamicLinkData | null> {
    const { link } = this.captureLaunchLink();
    if (!link) return null;
    if (this.channel && emailLinkCode(link.href)) {
      const id = Math.random().toString(36).slice(2) + Date.now().toString(36);
      const taken = await new Promise<boolean>((ok) => {
        const timer = setTimeout(() => {
          this.waiting.delete(id);
          ok(false);
        }, HANDOFF_WAIT_MS);
        this.waiting.set(id, () => {
          clearTimeout(timer);
          this.waiting.delete(id);
          ok(true);
        });
        this.channel!.postMessage({ type: 'link', id, url: link.href } satisfies LinkMessage);
      });
      if (taken) return null;
    }
    return { link };
  }

  private onChannel(msg: LinkMessage): void {
    if (!msg || typeof msg !== 'object') return;
    if (msg.type === 'taken') {
      this.waiting.get(msg.id)?.();
    } else if (msg.type === 'link' && typeof msg.url === 'string' && emailLinkCode(msg.url)) {
      this.channel?.postMessage({ type: 'taken', id: msg.id } satisfies LinkMessage);
      this.deliver(msg.url);
    }
  }

  close(): void {
    this.channel?.close();
    this.links.complete();
  }
}

function defaultChannel(): ChannelLike | undefined {
  return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME);
}

let installed: LocalDynamicLinks | undefined;

/**
 * Binds the port and captures the launch address. Call once at start-up, before the navigator
 * reads the address.
 */
export function installLocalDynamicLinks(options?: LocalDynamicLinksOptions): LocalDynamicLinks {
  installed = new LocalDynamicLinks(options);
  installed.captureLaunchLink();
  setDynamicLinks(installed);
  return installed;
}

/** The installed binding (for messaging's launch message and for in-app links). */
export function localDynamicLinks(): LocalDynamicLinks | undefined {
  return installed;
}
