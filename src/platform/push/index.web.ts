import { PushRecorder } from './recorder';
import type { PushService } from './types';

export function createPushService(): PushService {
  return new PushRecorder();
}
