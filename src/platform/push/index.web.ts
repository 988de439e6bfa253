import { createHostedDialogs } from '../dialogs/hostedDialogs';
import { PushRecorder } from './recorder';
import type { PushService } from './types';

// The browser has no notification list for the app: a notice is drawn by the app's own toast host.
const NOTICE_TOAST_MS = 6000;

export function createPushService(): PushService {
  const dialogs = createHostedDialogs();
  return new PushRecorder(undefined, (notice) => dialogs.toast(`${notice.title}\n${notice.body}`, NOTICE_TOAST_MS)) satisfies PushService;
}
