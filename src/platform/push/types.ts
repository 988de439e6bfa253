export interface PushNotification {
  title?: string;
  body?: string;
}

export type PushDataMessage = Record<string, unknown>;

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
}
