/** What the notice check saw last, kept in the plain key-value store. */
import { USER_STATE } from '../../config/appConfig';
import { readStored, STORED_KEYS, writeStored } from '../../platform/storage';
import type { SeenState } from './detectNotices';

export const AS_KEY_NOTICES_SEEN = STORED_KEYS.noticesSeen.name;

const ROLES: readonly string[] = [USER_STATE.SELLER, USER_STATE.BUYER];

/** The state last written; null when there is none or it cannot be read back (a first look then). */
export async function loadSeenNotices(): Promise<SeenState | null> {
  const value = (await readStored(STORED_KEYS.noticesSeen)) as SeenState | null;
  if (!value || typeof value !== 'object' || !ROLES.includes(value.role) || typeof value.sent !== 'object' || value.sent === null) return null;
  return value;
}

export async function saveSeenNotices(seen: SeenState): Promise<void> {
  await writeStored(STORED_KEYS.noticesSeen, seen);
}
