/**
 * Notices while the app is closed: a periodic background check on the phone, and the same check
 * whenever the app comes back to the front (in the browser: the page is shown again). The check
 * itself (the ledger, the ciphers) is loaded on first use, with the code after the first screen.
 */
import { defineNoticeCheckTask } from '../../platform/push/noticeTask';
import { services } from '../../platform';
import { SCREENS } from '../screenIds';
import type { runNoticeCheck } from './noticeCheck';
import { NOTICE_DATA_KEY } from './noticeTexts';

export { NOTICE, NOTICE_TEXTS, type NoticeKind } from './noticeTexts';

/** Gives the check, loading its code when it is first needed. */
export type NoticeCheckLoader = () => Promise<typeof runNoticeCheck>;

/** An opened notice shows the home tab: a shown tab shell is replaced by a new one, which opens on it. */
export async function openHomeTab(): Promise<void> {
  if (services.navigation.stack()[0] === SCREENS.MAIN.MAIN) await services.navigation.setRoot(SCREENS.MAIN.MAIN);
}

let started = false;

/** Runs once, while the bundle loads (index.ts), so that the system can start the task without a launch. */
export function startNoticeChecks(loadCheck: NoticeCheckLoader): void {
  if (started) return;
  started = true;
  const check = async () => (await loadCheck())();
  defineNoticeCheckTask(async () => {
    await check();
  });
  services.system.onAppStateChange((state) => {
    // The check never throws; only loading its code can fail (no network for the web file).
    if (state === 'active') check().catch(() => {});
  });
  services.push.onNotificationOpened((notification) => {
    if (notification.data?.[NOTICE_DATA_KEY]) void openHomeTab().catch(() => {});
  });
}
