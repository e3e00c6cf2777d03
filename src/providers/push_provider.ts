// Push messages: permission, foreground presentation, the background handler, and an analytics
// event for every message that reaches the running app or launched it; the device's token is
// stored under the user. Messages trigger nothing else.
//
// Push messaging starts once per run of the app, however often the home hub starts up, so each
// message is counted once. The device token is a credential for sending to this device: it is
// never written to the log.
import { logErrorORV } from '../error_handling.ts';
import type { OrvantaAnalytics } from '../components/analytics.ts';
import { addDevice } from '../model/user_queries.ts';
import { getMessaging, type Messaging, type RemoteMessage } from '../platform/firebase/messaging.ts';

/** Runs for a message received while the app is in the background, perhaps without any page. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  console.debug(`Handling a background message ${message.messageId}`);
}

/** The UI locale as the device record stores it: "ca-ES" gives "ca_ES". */
export function deviceLocaleText(locale: string): string {
  return locale.replace(/-/g, '_');
}

export class PushMessaging {
  private started: Promise<void> | undefined;

  constructor(private readonly messaging: () => Messaging = getMessaging) {}

  /** Starts push messaging; later calls answer the first call's promise. */
  initNotifications(analytics: OrvantaAnalytics): Promise<void> {
    this.started ??= this.start(analytics).catch((e: unknown) => {
      // Nothing is subscribed before the failing step: a later start-up may try again.
      this.started = undefined;
      throw e;
    });
    return this.started;
  }

  private async start(analytics: OrvantaAnalytics): Promise<void> {
    const messaging = this.messaging();
    messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    await messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    messaging.getToken().then(
      (token) => console.debug(token ? 'FCM: device token ready' : 'FCM: no device token'),
      (e: unknown) => logErrorORV(e),
    );
    messaging.onMessage.subscribe((message) => {
      console.debug(`Foreground message ${message.messageId}`);
      analytics.logNotificationOpen(message.data);
    });
    messaging.getInitialMessage().then(
      (message) => {
        if (!message) return;
        console.debug(`Launched from message ${message.messageId}`);
        analytics.logNotificationOpen(message.data);
      },
      (e: unknown) => logErrorORV(e),
    );
  }

  /** Stores the device's push token with the UI locale under the user; nothing waits for it. */
  saveDevice(ctx: { readonly locale: string }, uid: string): void {
    const locale = deviceLocaleText(ctx.locale);
    let messaging: Messaging;
    try {
      messaging = this.messaging();
    } catch (e) {
      logErrorORV(e);
      return;
    }
    messaging
      .getToken()
      .then((token) => (token ? addDevice(uid, token, locale) : undefined))
      .catch((e: unknown) => logErrorORV(e));
  }
}

const push = new PushMessaging();

export const initNotifications = (analytics: OrvantaAnalytics): Promise<void> =>
  push.initNotifications(analytics);
export const saveDevice = (ctx: { readonly locale: string }, uid: string): void => push.saveDevice(ctx, uid);
