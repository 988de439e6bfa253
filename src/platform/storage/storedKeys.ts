/**
 * Every key the phone stores, in which store, with its type, the text it is stored as and what a
 * missing (or empty) key reads as. Phones already hold these names and texts: never rename one or
 * change its format. Read and write them only through `src/platform/storage` (`readStored`, …).
 *
 * Firebase keeps the signed-in user in the protected store under names of its own, escaped for
 * that store (src/platform/firebase/protectedPersistence.ts).
 */
import { USER_STATE, type UserState } from '../../config/userState';

export type StoreName = 'keyValue' | 'protectedStore';

export interface StoredKey<T> {
  readonly name: string;
  readonly store: StoreName;
  /** What a missing key, or one holding the empty text, reads as. */
  readonly fallback: T;
  parse(text: string): T;
  format(value: T): string;
}

function text<F extends string | null>(name: string, fallback: F, store: StoreName = 'keyValue'): StoredKey<string | F> {
  return { name, store, fallback, parse: (stored) => stored, format: (value) => value ?? '' };
}

const flag = (name: string): StoredKey<boolean | null> => ({
  name,
  store: 'keyValue',
  fallback: null,
  parse: (stored) => (stored === 'true' ? true : stored === 'false' ? false : null),
  format: (value) => (value ? 'true' : 'false'),
});

const json = (name: string): StoredKey<unknown> => ({
  name,
  store: 'keyValue',
  fallback: null,
  parse: (stored) => {
    try {
      return JSON.parse(stored) as unknown;
    } catch {
      return null;
    }
  },
  format: (value) => JSON.stringify(value),
});

export const STORED_KEYS = Object.freeze({
  /** Any text once onboarding has ended ("true"); the launch reads it at once where it can. */
  onboardingDone: text('AS_KEY_ONBOARDING_DONE', null),
  userState: {
    name: 'AS_KEY_USER_STATE',
    store: 'keyValue',
    fallback: USER_STATE.VIRGIN,
    parse: (stored: string) => stored as UserState,
    format: (value: UserState) => value,
  } satisfies StoredKey<UserState> as StoredKey<UserState>,
  /** Whether this phone's payout step succeeded; null where no activation wrote it. */
  payoutSetUp: flag('AS_KEY_PAYOUT_SET_UP'),
  lastUsername: text('AS_KEY_LAST_USERNAME', ''),
  /** The id of the user the app last let in; empty after a sign-out. */
  signedInUser: text('AS_KEY_SIGNED_IN_USER', null),
  /** The pending Wi-Fi password: a secret. */
  lastWiFiPassword: text('AS_KEY_LAST_PWD', null, 'protectedStore'),
  fcmToken: text('AS_KEY_FCM_TOKEN', null),
  /** The account's Stellar seed: a secret. */
  secretSeed: text('AS_KEY_SECRET_SEED', null, 'protectedStore'),
  /** The encrypted text of each ledger entry as last read or written; empty when there is none. */
  sellerEntry: text('AS_KEY_DATA_ENTRY_SELLER', null),
  buyerEntry: text('AS_KEY_DATA_ENTRY_BUYER', null),
  wsdEntry: text('AS_KEY_DATA_ENTRY_WSD', null),
  /** What the notice check saw last, as JSON; its reader checks the shape. */
  noticesSeen: json('AS_KEY_NOTICES_SEEN'),
  /** The device's usage as this phone read it over the last billing cycles, as JSON with the device account; its reader checks the shape. */
  usageSamples: text('AS_KEY_USAGE_SAMPLES', null),
  /** How the phone's locale writes a short date, as JSON, learned from the engine; its reader checks the shape. */
  shortDateForm: json('lumivale.dates.shortDateForm'),
  /** The analytics user id of the recorder (an e-mail, no secret); the browser's recorder reads it at once. */
  analyticsUserId: text('lumivale.analytics.userId', null),
  /** The random id the analytics sender gives this phone on its first event. */
  analyticsDeviceId: text('lumivale.analytics.deviceId', null),
  /** The analytics events not yet accepted by the server, oldest first, as JSON; the sender checks the shape. */
  analyticsQueue: json('lumivale.analytics.queue'),
});

/**
 * What Amplitude's React Native SDK, which earlier builds carried, kept under its key's first ten
 * characters (JSON with `userId` and `deviceId`); the analytics sender takes both over once.
 */
export function amplitudeSdkState(apiKey: string): StoredKey<unknown> {
  return json(`AMP_${apiKey.substring(0, 10)}`);
}

export type StoredKeyId = keyof typeof STORED_KEYS;
