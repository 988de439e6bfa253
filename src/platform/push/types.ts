export interface PushNotification {
  title?: string;
  body?: string;
  /** The data a local notice carried. */
  data?: Record<string, unknown>;
}

export type PushDataMessage = Record<string, unknown>;

/** A notification the app raises itself, without a message from a server. */
export interface LocalNotice {
  title: string;
  body: string;
  /** Handed back when the notice is opened. */
  data?: Record<string, string>;
}

export interface Subscription {
  remove(): void;
}

/** Firebase Cloud Messaging as the app uses it. */
export interface PushService {
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Subscription;
  onNotification(listener: (notification: PushNotification) => void): Subscription;
  onNotificationOpened(listener: (notification: PushNotification) => void): Subscription;
  onMessage(listener: (message: PushDataMessage) => void): Subscription;
  setBackgroundMessageHandler(handler: (message: PushDataMessage) => Promise<void>): void;
  /** Asks the user for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Whether notices may be shown now, without asking; false once the user refused. */
  canPresentNotices(): Promise<boolean>;
  /** Raises a notice at once: the system's notification list on a phone, the app's own toast in the browser. */
  presentLocalNotice(notice: LocalNotice): Promise<void>;
}
