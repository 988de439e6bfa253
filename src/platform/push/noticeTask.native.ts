import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

export const NOTICE_CHECK_TASK = 'lumivale-notice-check';

/** Android runs a periodic task at most every 15 minutes; the system may wait longer. */
const CHECK_INTERVAL_MINUTES = 15;

/**
 * Defines the periodic background check and asks the system to run it. It must be defined while the
 * bundle loads (index.ts): the system starts the bundle without a launch to run it.
 */
export function defineNoticeCheckTask(check: () => Promise<void>): void {
  if (!TaskManager.isTaskDefined(NOTICE_CHECK_TASK)) {
    TaskManager.defineTask(NOTICE_CHECK_TASK, async () => {
      try {
        await check();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  }
  void BackgroundTask.registerTaskAsync(NOTICE_CHECK_TASK, { minimumInterval: CHECK_INTERVAL_MINUTES }).catch(() => {});
}
