/**
 * The ledger's share of the phone's persistent state: the seed (protected store), the role it reads,
 * and the cache of encrypted entries. Screens reach them through the ledger's index, whose entries owner publishes changes.
 */
import { USER_STATE, type UserState } from '../config/appConfig';
import { services } from '../platform';
import type { BuyerDataEntry } from './BuyerDataEntry';
import { isLedgerKey, KEY_AS_KEY, type DataEntry } from './DataEntry';
import { reportEntryUserProperties } from './properties';
import { createDataEntry } from './records';
import type { SellerDataEntry } from './SellerDataEntry';
import type { WsdDataEntry } from './WsdDataEntry';

/** The record class of a ledger key ("sde" → SellerDataEntry …); any other text gives the base. */
export type DataEntryOf<K extends string> = K extends 'sde'
  ? SellerDataEntry
  : K extends 'bde'
    ? BuyerDataEntry
    : K extends 'wde'
      ? WsdDataEntry
      : DataEntry;

export const AS_KEY_USER_STATE = 'AS_KEY_USER_STATE';
export const AS_KEY_SECRET_SEED = 'AS_KEY_SECRET_SEED';

function cacheKey(ledgerKey: string): string {
  if (!isLedgerKey(ledgerKey)) throw new Error('Key (' + ledgerKey + ') doesn\'t exist');
  return KEY_AS_KEY[ledgerKey];
}

/** The stored seed; fails with "Doesn't exist" when there is none. */
export async function getSecretSeed(): Promise<string> {
  const seed = await services.protectedStore.getItem(AS_KEY_SECRET_SEED);
  if (!seed) throw new Error('Doesn\'t exist');
  return seed;
}

export async function setSecretSeed(seed: string): Promise<void> {
  await services.protectedStore.setItem(AS_KEY_SECRET_SEED, seed);
}

/** The stored role; "virgin" when none is stored. */
export async function getUserState(): Promise<UserState> {
  const role = await services.keyValue.getItem(AS_KEY_USER_STATE);
  return (role || USER_STATE.VIRGIN) as UserState;
}

/** Caches an entry's encrypted text; a missing text is stored as the empty text (entry absent). */
export async function setEncryptedDataEntry(ledgerKey: string, text?: string | null): Promise<void> {
  await services.keyValue.setItem(cacheKey(ledgerKey), text ?? '');
}

/** The cached encrypted text of an entry, or null when absent or empty. */
export async function getEncryptedDataEntryByKey(ledgerKey: string): Promise<string | null> {
  const text = await services.keyValue.getItem(cacheKey(ledgerKey));
  return text ? text : null;
}

/** Encrypts a record into the cache. The ledger is not touched: `syncDataEntries` publishes. */
export async function setDataEntry(entry: DataEntry): Promise<void> {
  reportEntryUserProperties(entry);
  const seed = await getSecretSeed();
  const text = entry.encrypt(seed);
  await setEncryptedDataEntry(entry.key(), text);
}

/** The cached record of a ledger key, decrypted with the stored seed. */
export async function getDataEntryByKey<K extends string>(ledgerKey: K): Promise<DataEntryOf<K>> {
  const seed = await getSecretSeed();
  const text = await getEncryptedDataEntryByKey(ledgerKey);
  if (!text) throw new Error('DataEntry doesn\'t exist');
  return createDataEntry(ledgerKey).decrypt(seed, text) as DataEntryOf<K>;
}
