import type { KeyValueStore } from '../keyValue/types';
import { STORED_KEYS } from '../storage/storedKeys';
import { AnalyticsRecorder } from './recorder';

export const USER_ID_KEY = STORED_KEYS.analyticsUserId.name;

/** Like the analytics SDK, the recorder keeps the user id across restarts, in the plain store (an e-mail, no secret). */
export class StoredUserIdRecorder extends AnalyticsRecorder {
  constructor(private readonly store: KeyValueStore) {
    super();
  }
  setUserID(id: string): void {
    super.setUserID(id);
    void this.store.setItem(USER_ID_KEY, id).catch(() => {
      // storage unavailable: the id lives for this process only
    });
  }
  async getUserID(): Promise<string | null> {
    const own = await super.getUserID();
    if (own) return own;
    return (await this.store.getItem(USER_ID_KEY).catch(() => null)) || null;
  }
}
