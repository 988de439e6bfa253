import { log } from '../lib/log';
import { readStoredNow, STORED_KEYS } from '../platform/storage';

/**
 * Whether onboarding has been finished, read without waiting where the store can (a missing key and
 * an empty text read alike); undefined where it cannot, or when the read fails.
 */
export function onboardingFinishedNow(): boolean | undefined {
  try {
    const done = readStoredNow(STORED_KEYS.onboardingDone);
    return done === undefined ? undefined : done !== null;
  } catch (e) {
    log('reading the onboarding flag failed: ', e);
    return undefined;
  }
}
