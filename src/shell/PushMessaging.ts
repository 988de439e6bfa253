import { log } from '../lib/log';
import { services } from '../platform';
import type { PushDataMessage, PushNotification, Subscription } from '../platform/push/types';

/** Runs for a data message that arrives while the app is in the background. */
export async function handleBackgroundMessage(message: PushDataMessage): Promise<void> {
  log('BackgroundMessage');
  log('BackgroundMessage : ', message);
}

function logNotification(notification: PushNotification) {
  log('title : ', notification.title ?? '');
  log('body : ', notification.body ?? '');
}

/** Keeps the push token current and writes what arrives to the log; it shows nothing. */
export class PushMessaging {
  private static instance: PushMessaging | undefined;
  private handles: Subscription[] = [];

  static getInstance(): PushMessaging {
    return (PushMessaging.instance ??= new PushMessaging());
  }

  /** `setFcmToken` is passed in so that the account store, which owns the token, stays the one writer. */
  setup(setFcmToken: (token: string) => Promise<void>): void {
    log('Setting up listeners');
    const push = services.push;
    this.handles = [
      push.onTokenRefresh((token) => {
        log('onTokenRefresh');
        if (token) void setFcmToken(token);
      }),
      push.onNotification((notification) => {
        log('onNotification');
        logNotification(notification);
      }),
      push.onNotificationOpened((notification) => {
        log('onNotificationOpened');
        logNotification(notification);
      }),
      push.onMessage((message) => {
        log('onMessage');
        log('onMessage : ', message);
      }),
    ];
  }

  remove(): void {
    this.handles.forEach((h) => h.remove());
    this.handles = [];
  }
}
