// Push messaging over the embedded backend. The device token is a random id kept in the browser;
// the tab listens for its messages on a websocket. A message that arrives while the page is hidden
// goes to the background handler (and shows a system notification when allowed); the others go to
// the foreground stream. The launch message comes from the launch address ("push_message_id").
import { Subject } from 'rxjs';
import {
  setMessaging,
  type AuthorizationStatus,
  type Messaging,
  type NotificationSettings,
  type RemoteMessage,
} from '../messaging.ts';
import { localDynamicLinks } from './dynamic_links.ts';

/**
 * Keeps a device token, holds a websocket open under it and routes each incoming message by page
 * visibility. Asking for the token or setting a background handler opens the socket, and a closed
 * socket is reopened after a growing delay until close() is called. Incoming data is checked
 * first, then goes either to the background handler or to the foreground stream. The launch
 * message takes another path: its id comes from the captured launch address and its content from
 * one HTTP request.
 */
export const TOKEN_KEY = 'orvanta.messaging.token';

type KeyValue = Pick<Storage, 'getItem' | 'setItem'>;

export interface LocalMessagingOptions {
  baseUrl?: string;
  /**
   * Leaving this undefined picks localStorage where it exists; null turns storage off, and the
   * token then lives in memory.
   */
  storage?: KeyValue | null;
  /** Opens the socket; the browser's WebSocket by default. */
  connect?: (url: string) => WebSocket;
  isHidden?: () => boolean;
  /** The launch message id; by default from the captured launch address. */
  launchMessageId?: () => string | null;
  fetch?: typeof fetch;
}

/**
 * Returns null without a string messageId and a data object. Other oddities are trimmed: data of {
 * a: "1", b: 2 } keeps only a, and a missing sentTime becomes 0.
 */
function parseMessage(raw: unknown): RemoteMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const m = raw as Record<string, unknown>;
  if (typeof m.messageId !== 'string' || !m.data || typeof m.data !== 'object') return null;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(m.data as Record<string, unknown>))
    if (typeof v === 'string') data[k] = v;
  const n = m.notification as { title?: unknown; body?: unknown } | undefined;
  return {
    messageId: m.messageId,
    data,
    notification:
      n && typeof n === 'object'
        ? {
            title: typeof n.title === 'string' ? n.title : undefined,
            body: typeof n.body === 'string' ? n.body : undefined,
          }
        : undefined,
    sentTime: typeof m.sentTime === 'number' ? m.sentTime : 0,
  };
}

/**
 * Gives 48 hex characters from 24 random bytes, which fits the pattern that token() demands of a
 * stored value. The padding keeps two digits per byte, so 5 becomes "05".
 */
function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class LocalMessaging implements Messaging {
  private readonly messages = new Subject<RemoteMessage>();
  readonly onMessage = this.messages.asObservable();
  private background: ((m: RemoteMessage) => Promise<void> | void) | undefined;
  private socket: WebSocket | undefined;
  private retryMs = 1000;
  private presentation = { alert: false, badge: false, sound: false };
  private memoryToken: string | undefined;
  private initial: Promise<RemoteMessage | null> | undefined;
  private closed = false;

  constructor(private readonly options: LocalMessagingOptions = {}) {}

  async requestPermission(): Promise<NotificationSettings> {
    if (typeof Notification === 'undefined') return { authorizationStatus: 'notDetermined' };
    let p: NotificationPermission = Notification.permission;
    // The user is asked only while undecided; an earlier grant or denial is reported as it stands.
    if (p === 'default') {
      try {
        p = await Notification.requestPermission();
      } catch {
        p = Notification.permission;
      }
    }
    const map: Record<NotificationPermission, AuthorizationStatus> = {
      granted: 'authorized',
      denied: 'denied',
      default: 'notDetermined',
    };
    return { authorizationStatus: map[p] };
  }

  async setForegroundNotificationPresentationOptions(o: { alert: boolean; badge: boolean; sound: boolean }) {
    // Browsers show no notification for a visible page; kept for the hidden-page case.
    this.presentation = { ...o };
  }

  async getToken(): Promise<string | null> {
    const token = this.token();
    this.ensureConnected(token);
    return token;
  }

  onBackgroundMessage(handler: (m: RemoteMessage) => Promise<void> | void): void {
    // There is one handler at a time: a later call replaces the earlier one.
    this.background = handler;
    this.ensureConnected(this.token());
  }

  getInitialMessage(): Promise<RemoteMessage | null> {
    // The promise is kept, so repeated calls share one request and one answer.
    this.initial ??= (async () => {
      // The id is read from the saved capture, because the address bar has already been reset to
      // "/" by then. With no links binding installed there is no id, and the answer is null.
      const id = (
        this.options.launchMessageId ?? (() => localDynamicLinks()?.captureLaunchLink().messageId ?? null)
      )();
      if (!id) return null;
      const res = await (this.options.fetch ?? fetch)(
        `${this.options.baseUrl ?? ''}/messaging/v0/message?token=${encodeURIComponent(this.token())}&id=${encodeURIComponent(id)}`,
      );
      return res.ok ? parseMessage(await res.json()) : null;
    })();
    return this.initial;
  }

  /** Delivers one message as the socket would (and as tests do). */
  receive(raw: unknown): void {
    const m = parseMessage(raw);
    if (!m) return;
    const hidden = (this.options.isHidden ?? (() => typeof document !== 'undefined' && document.hidden))();
    if (hidden) {
      // A system notification needs a title and a granted permission; the background handler below
      // runs either way.
      if (
        m.notification?.title &&
        typeof Notification !== 'undefined' &&
        Notification.permission === 'granted'
      ) {
        try {
          new Notification(m.notification.title, { body: m.notification.body });
        } catch {
          // some browsers allow notifications only from a service worker
        }
      }
      // The handler is not awaited, so a slow one does not hold up later messages, and its
      // rejection is logged.
      void Promise.resolve(this.background?.(m)).catch((err) =>
        console.error('background message handler', err),
      );
    } else {
      // A Subject replays nothing: a message that arrives before anyone subscribes to onMessage is
      // not seen by later subscribers.
      this.messages.next(m);
    }
  }

  close(): void {
    // Set before the socket closes, so that onclose sees it and plans no reconnect; a reconnect
    // timer already running stops at the check in ensureConnected.
    this.closed = true;
    this.socket?.close();
  }

  private token(): string {
    const storage =
      this.options.storage === undefined
        ? typeof localStorage === 'undefined'
          ? null
          : localStorage
        : this.options.storage;
    try {
      const stored = storage?.getItem(TOKEN_KEY);
      // A stored value that does not fit the pattern is replaced by a new token.
      if (stored && /^[A-Za-z0-9_-]{16,200}$/.test(stored)) return stored;
      const t = newToken();
      storage?.setItem(TOKEN_KEY, t);
      // Reached only after setItem succeeded. With no storage, or when it throws, the in-memory
      // token is used, so the token stays the same across calls.
      if (storage) return t;
    } catch {
      // no storage: one token for this run
    }
    return (this.memoryToken ??= newToken());
  }

  private ensureConnected(token: string): void {
    // Safe to call repeatedly: the field is set from the moment of connecting until onclose, so
    // there is at most one socket.
    if (this.socket || this.closed) return;
    const connect =
      this.options.connect ??
      (typeof WebSocket === 'undefined' ? undefined : (u: string) => new WebSocket(u));
    if (!connect) return;
    let url: string;
    // Only the leading "http" is replaced, so "https" turns into "wss" and "http" into "ws".
    if (this.options.baseUrl) url = this.options.baseUrl.replace(/^http/, 'ws');
    else if (typeof location !== 'undefined') url = location.origin.replace(/^http/, 'ws');
    else return;
    const ws = connect(`${url}/messaging/v0/ws?token=${encodeURIComponent(token)}`);
    this.socket = ws;
    ws.onopen = () => (this.retryMs = 1000);
    ws.onmessage = (ev) => {
      try {
        this.receive(JSON.parse(String(ev.data)));
      } catch {
        // not a message
      }
    };
    ws.onclose = () => {
      // Cleared first, since ensureConnected returns early while a socket is set.
      this.socket = undefined;
      if (this.closed) return;
      setTimeout(() => this.ensureConnected(this.token()), this.retryMs);
      // Doubled after the timer took the current value: successive failed attempts wait 1, 2, 4,
      // 8, 16 and then 30 seconds, and a successful open goes back to 1.
      this.retryMs = Math.min(this.retryMs * 2, 30_000);
    };
  }
}

/**
 * Installing opens no socket; that waits for the first getToken or onBackgroundMessage.
 */
export function installLocalMessaging(options?: LocalMessagingOptions): LocalMessaging {
  const m = new LocalMessaging(options);
  setMessaging(m satisfies Messaging);
  return m;
}
