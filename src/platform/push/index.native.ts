import * as Notifications from 'expo-notifications';

import { defineBackgroundMessageTask, registerBackgroundMessageTask } from './backgroundTask';
import type { PushDataMessage, PushNotification, PushService } from './types';

function content(n: Notifications.Notification): PushNotification {
  return { title: n.request.content.title ?? undefined, body: n.request.content.body ?? undefined };
}

/** Firebase Cloud Messaging through expo-notifications (the FCM device token on Android). */
export function createPushService(): PushService {
  return {
    getToken: async () => (await Notifications.getDevicePushTokenAsync()).data as string,
    onTokenRefresh: (listener) => Notifications.addPushTokenListener((t) => listener(String(t.data ?? ''))),
    onNotification: (listener) => Notifications.addNotificationReceivedListener((n) => listener(content(n))),
    onNotificationOpened: (listener) =>
      Notifications.addNotificationResponseReceivedListener((r) => listener(content(r.notification))),
    onMessage: (listener) =>
      Notifications.addNotificationReceivedListener((n) => {
        const data = n.request.content.data as PushDataMessage | undefined;
        if (data && Object.keys(data).length > 0) listener(data);
      }),
    // index.ts has defined the task as the bundle loaded; this only covers a bundle that did not.
    setBackgroundMessageHandler(handler) {
      defineBackgroundMessageTask(handler);
      void registerBackgroundMessageTask().catch(() => {});
    },
    requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  } satisfies PushService;
}
