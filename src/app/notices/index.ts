/**
 * Notices while the app is closed: a periodic background check on the phone, and the same check
 * whenever the app comes back to the front (in the browser: the page is shown again).
 */
import { defineNoticeCheckTask } from '../../platform/push/noticeTask';
import { services } from '../../platform';
import { SCREENS } from '../screenIds';
import { runNoticeCheck } from './noticeCheck';
import { NOTICE_DATA_KEY } from './noticeTexts';

export { runNoticeCheck, type NoticeCheckResult } from './noticeCheck';
export { NOTICE, NOTICE_TEXTS, type NoticeKind } from './noticeTexts';

/** An opened notice shows the home tab: a shown tab shell is replaced by a new one, which opens on it. */
export async function openHomeTab(): Promise<void> {
  if (services.navigation.stack()[0] === SCREENS.MAIN.MAIN) await services.navigation.setRoot(SCREENS.MAIN.MAIN);
}

let started = false;

/** Runs once, while the bundle loads (index.ts), so that the system can start the task without a launch. */
export function startNoticeChecks(): void {
  if (started) return;
  started = true;
  defineNoticeCheckTask(async () => {
    await runNoticeCheck();
  });
  services.system.onAppStateChange((state) => {
    if (state === 'active') void runNoticeCheck();
  });
  services.push.onNotificationOpened((notification) => {
    if (notification.data?.[NOTICE_DATA_KEY]) void openHomeTab().catch(() => {});
  });
}
