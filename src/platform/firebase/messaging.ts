// The push-messaging port: permission, the device token, foreground messages, the message that
// launched the app, a background handler, foreground presentation options.
import type { Observable } from 'rxjs';

export interface RemoteMessage {
  readonly messageId: string;
  /** Text keys and values. */
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly sentTime: number;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

export interface PermissionRequest {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
  announcement?: boolean;
  carPlay?: boolean;
  criticalAlert?: boolean;
  provisional?: boolean;
}

export interface Messaging {
  requestPermission(request?: PermissionRequest): Promise<NotificationSettings>;
  /** How a notification shows while the app is in the foreground (iOS and macOS only). */
  setForegroundNotificationPresentationOptions(o: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. */
  readonly onMessage: Observable<RemoteMessage>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Handler of messages received while the app is in the background. */
  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void> | void): void;
}

let instance: Messaging | undefined;

export function getMessaging(): Messaging {
  if (!instance) throw new Error('Messaging is not initialised');
  return instance;
}

export function setMessaging(m: Messaging | undefined): void {
  instance = m;
}
