import * as Notifications from 'expo-notifications';

import { defineBackgroundMessageTask, registerBackgroundMessageTask } from './backgroundTask';
import type { LocalNotice, PushDataMessage, PushNotification, PushService } from './types';

/** The Android channel of the app's own notices (Android 8 and later show none without one). */
const NOTICE_CHANNEL = 'notices';

function content(n: Notifications.Notification): PushNotification {
  const { title, body, data } = n.request.content;
  return { title: title ?? undefined, body: body ?? undefined, data: (data as Record<string, unknown> | undefined) ?? undefined };
}

/** Marks the app's own notices, the only ones shown while the app is in front (a push message shows nothing). */
const LOCAL_MARK = 'localNotice';

let channelReady: Promise<unknown> | undefined;
let handlerSet = false;

function showOwnNoticesInFront(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const own = (n.request.content.data as Record<string, unknown> | undefined)?.[LOCAL_MARK] === '1';
      return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: false, shouldSetBadge: false };
    },
  });
}

async function presentLocalNotice(notice: LocalNotice): Promise<void> {
  showOwnNoticesInFront();
  channelReady ??= Notifications.setNotificationChannelAsync(NOTICE_CHANNEL, {
    name: 'Notices',
    importance: Notifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    channelReady = undefined;
    throw error;
  });
  await channelReady;
  await Notifications.scheduleNotificationAsync({
    content: { title: notice.title, body: notice.body, data: { ...notice.data, [LOCAL_MARK]: '1' } },
    trigger: { channelId: NOTICE_CHANNEL },
  });
}

/** Firebase Cloud Messaging through expo-notifications (the FCM device token on Android). */
export function createPushService(): PushService {
  return {
    getToken: async () => (await Notifications.getDevicePushTokenAsync()).data as string,
    onTokenRefresh: (listener) => Notifications.addPushTokenListener((t) => listener(String(t.data ?? ''))),
    onNotification: (listener) => Notifications.addNotificationReceivedListener((n) => listener(content(n))),
    onNotificationOpened: (listener) => Notifications.addNotificationResponseReceivedListener((r) => listener(content(r.notification))),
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
    canPresentNotices: async () => (await Notifications.getPermissionsAsync()).granted,
    presentLocalNotice,
  } satisfies PushService;
}
