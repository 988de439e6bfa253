import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushDataMessage } from './types';

export const BACKGROUND_MESSAGE_TASK = 'lumivale-background-message';

/** The data of a message as the notifications task hands it over. */
function messageOf(data: unknown): PushDataMessage {
  const payload = data as { data?: unknown; notification?: { data?: unknown } } | null | undefined;
  const inner = payload?.notification?.data ?? payload?.data ?? payload;
  return inner && typeof inner === 'object' ? (inner as PushDataMessage) : {};
}

/**
 * Defines the task that runs for a message arriving while the app is in the background. It must run
 * while the bundle loads (index.ts), since a message that wakes a stopped app starts no launch.
 */
export function defineBackgroundMessageTask(handler: (message: PushDataMessage) => Promise<void>): void {
  if (TaskManager.isTaskDefined(BACKGROUND_MESSAGE_TASK)) return;
  TaskManager.defineTask(BACKGROUND_MESSAGE_TASK, async ({ data, error }) => {
    if (error) return;
    await handler(messageOf(data));
  });
}

export function registerBackgroundMessageTask(): Promise<null> {
  return Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK);
}
