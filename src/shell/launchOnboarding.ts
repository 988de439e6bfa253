import { log } from '../lib/log';
import { services } from '../platform';

/** Stored as "true" once onboarding has ended; read by the account store and, at once, by the launch. */
export const AS_KEY_ONBOARDING_DONE = 'AS_KEY_ONBOARDING_DONE';

/**
 * Whether onboarding has been finished, read without waiting where the store can (a missing key and
 * an empty text read alike); undefined where it cannot, or when the read fails.
 */
export function onboardingFinishedNow(): boolean | undefined {
  const read = services.keyValue.getItemNow;
  if (!read) return undefined;
  try {
    return Boolean(read(AS_KEY_ONBOARDING_DONE));
  } catch (e) {
    log('reading the onboarding flag failed: ', e);
    return undefined;
  }
}
