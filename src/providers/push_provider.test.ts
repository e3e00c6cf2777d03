/*
 * Starts PushMessaging over an in-memory Messaging and checks what comes out: analytics events,
 * the stored device record and the log. Messages enter by three routes, the foreground stream, the
 * background handler and the launch message, and only the first and last should leave an event.
 * The analytics backend is renewed before each test, so the events read back belong to that test
 * alone.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { createInProcessFirestore } from '../test/firestore_inprocess.ts';
import { Analytics, MemoryAnalyticsBackend } from '../platform/firebase/analytics.ts';
import type { Messaging, RemoteMessage } from '../platform/firebase/messaging.ts';
import { deviceLocaleText, PushMessaging } from './push_provider.ts';

const TOKEN = 'a1b2c3d4e5f6a7b8c9d0e1f2';

class FakeMessaging implements Messaging {
  /**
   * A plain Subject does not replay: a message sent before the start has subscribed is lost, so
   * the start is awaited first.
   */
  readonly messages = new Subject<RemoteMessage>();
  readonly onMessage = this.messages.asObservable();
  /**
   * Keeps the handler that the start registers, so that a test can play the platform and call it.
   */
  background: ((m: RemoteMessage) => unknown) | undefined;
  permissionRequests = 0;
  constructor(private readonly initial: RemoteMessage | null = null) {}
  async requestPermission() {
    this.permissionRequests++;
    return { authorizationStatus: 'authorized' as const };
  }
  async setForegroundNotificationPresentationOptions() {}
  async getToken() {
    return TOKEN;
  }
  async getInitialMessage() {
    return this.initial;
  }
  onBackgroundMessage(handler: (m: RemoteMessage) => unknown) {
    this.background = handler;
  }
}

const message = (id: string, data: Record<string, string>): RemoteMessage => ({
  messageId: id,
  data,
  sentTime: 0,
});
/**
 * Waits one real timer turn, by which time promise callbacks already queued have run. The start
 * does not wait for the token or the launch message, so awaiting it alone is not enough to see
 * their effects.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let backend: MemoryAnalyticsBackend;
beforeEach(() => {
  backend = new MemoryAnalyticsBackend();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const opens = () => backend.events().filter(([name]) => name === 'custom_notification_open');

describe('push messaging', () => {
  it('counts each foreground message once, however often it is started, and no background message', async () => {
    const messaging = new FakeMessaging();
    const push = new PushMessaging(() => messaging);
    const analytics = new OrvantaAnalytics(new Analytics(backend));
    await push.initNotifications(analytics);
    // Answers the first call's promise. A second start would ask for permission again and count m1
    // twice.
    await push.initNotifications(analytics);
    expect(messaging.permissionRequests).toBe(1);
    messaging.messages.next(message('m1', { campaign: 'spring' }));
    await messaging.background?.(message('m2', { campaign: 'summer' }));
    await flush();
    expect(opens()).toEqual([['custom_notification_open', { campaign: 'spring' }]]);
  });

  it('counts the message that launched the app', async () => {
    // This message comes only from getInitialMessage; nothing is sent on the foreground stream.
    const messaging = new FakeMessaging(message('m0', { screen: 'report' }));
    await new PushMessaging(() => messaging).initNotifications(new OrvantaAnalytics(new Analytics(backend)));
    await flush();
    expect(opens()).toEqual([['custom_notification_open', { screen: 'report' }]]);
  });

  it('stores the device token with the locale under the user and never logs the token', async () => {
    const db = createInProcessFirestore({ uid: 'u1' });
    db.store.set('users/u1', { display_name: 'Ana' });
    const push = new PushMessaging(() => new FakeMessaging());
    await push.initNotifications(new OrvantaAnalytics(new Analytics(backend)));
    push.saveDevice({ locale: 'ca-ES' }, 'u1');
    // saveDevice returns nothing to await, so the record is polled for. The token is the
    // document's id and the locale its content.
    await vi.waitFor(() =>
      expect(db.store.get(`users/u1/devices/${TOKEN}`)?.data).toEqual({ locale: 'ca_ES' }),
    );
    await flush();
    // Joins every argument of every call, so the token would be found wherever it was passed.
    const logged = vi.mocked(console.debug).mock.calls.flat().join('\n');
    expect(logged).not.toContain(TOKEN);
  });

  it.each([
    ['en-US', 'en_US'],
    ['es-ES', 'es_ES'],
    ['eu-ES', 'eu_ES'],
    ['ca-ES', 'ca_ES'],
  ])('the locale %s is stored as %s', (locale, stored) => {
    // Every hyphen is replaced, not just the first: "zh-Hant-TW" would give "zh_Hant_TW".
    expect(deviceLocaleText(locale)).toBe(stored);
  });
});
