import { STORED_KEYS } from '../storage/storedKeys';
import { AnalyticsRecorder } from './recorder';
import type { AmplitudeManager } from './types';

declare global {
  // The end-to-end journeys read the recorded events from the page.
  var __lumivaleAnalytics: AnalyticsRecorder | undefined;
}

// The browser's key-value store is this page's localStorage, which can be read at once.
const USER_ID_KEY = STORED_KEYS.analyticsUserId.name;

/** Like the analytics SDK, the recorder keeps the user id across reloads. */
class PersistentRecorder extends AnalyticsRecorder {
  setUserID(id: string): void {
    super.setUserID(id);
    try {
      globalThis.localStorage?.setItem(USER_ID_KEY, id);
    } catch {
      // storage unavailable: the id lives for this page only
    }
  }
  async getUserID(): Promise<string | null> {
    const own = await super.getUserID();
    if (own) return own;
    try {
      return globalThis.localStorage?.getItem(USER_ID_KEY) ?? null;
    } catch {
      return null;
    }
  }
}

export function createAmplitudeManager(): AmplitudeManager {
  const recorder = new PersistentRecorder();
  globalThis.__lumivaleAnalytics = recorder;
  return recorder;
}
