/** What the notice check saw last, kept in the plain key-value store. */
import { USER_STATE } from '../../config/appConfig';
import { services } from '../../platform';
import type { SeenState } from './detectNotices';

export const AS_KEY_NOTICES_SEEN = 'AS_KEY_NOTICES_SEEN';

const ROLES: readonly string[] = [USER_STATE.SELLER, USER_STATE.BUYER];

/** The state last written; null when there is none or it cannot be read back (a first look then). */
export async function loadSeenNotices(): Promise<SeenState | null> {
  const text = await services.keyValue.getItem(AS_KEY_NOTICES_SEEN);
  if (!text) return null;
  try {
    const value = JSON.parse(text) as SeenState;
    if (!value || !ROLES.includes(value.role) || typeof value.sent !== 'object' || value.sent === null) return null;
    return value;
  } catch {
    return null;
  }
}

export async function saveSeenNotices(seen: SeenState): Promise<void> {
  await services.keyValue.setItem(AS_KEY_NOTICES_SEEN, JSON.stringify(seen));
}
