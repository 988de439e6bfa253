/**
 * The ledger's share of the phone's persistent state: the seed (protected store), the role it reads,
 * and the cache of encrypted entries. Screens reach them through the ledger's index, whose entries owner publishes changes.
 */
import type { UserState } from '../config/appConfig';
import { readStored, STORED_KEYS, writeStored } from '../platform/storage';
import type { BuyerDataEntry } from './BuyerDataEntry';
import { isLedgerKey, type DataEntry, type LedgerKey } from './DataEntry';
import { reportEntryUserProperties } from './properties';
import { createDataEntry } from './records';
import type { SellerDataEntry } from './SellerDataEntry';
import type { WsdDataEntry } from './WsdDataEntry';

/** The record class of a ledger key ("sde" → SellerDataEntry …); any other text gives the base. */
export type DataEntryOf<K extends string> = K extends 'sde' ? SellerDataEntry : K extends 'bde' ? BuyerDataEntry : K extends 'wde' ? WsdDataEntry : DataEntry;

export const AS_KEY_USER_STATE = STORED_KEYS.userState.name;
export const AS_KEY_SECRET_SEED = STORED_KEYS.secretSeed.name;

const CACHE_KEYS = { sde: STORED_KEYS.sellerEntry, bde: STORED_KEYS.buyerEntry, wde: STORED_KEYS.wsdEntry } as const satisfies Record<LedgerKey, unknown>;

/** The stored key under which each entry's encrypted text is cached. */
export const KEY_AS_KEY = Object.freeze({ sde: CACHE_KEYS.sde.name, bde: CACHE_KEYS.bde.name, wde: CACHE_KEYS.wde.name });

function cacheKey(ledgerKey: string) {
  if (!isLedgerKey(ledgerKey)) throw new Error('Key (' + ledgerKey + ") doesn't exist");
  return CACHE_KEYS[ledgerKey];
}

/** The stored seed; fails with "Doesn't exist" when there is none. */
export async function getSecretSeed(): Promise<string> {
  const seed = await readStored(STORED_KEYS.secretSeed);
  if (!seed) throw new Error("Doesn't exist");
  return seed;
}

export async function setSecretSeed(seed: string): Promise<void> {
  await writeStored(STORED_KEYS.secretSeed, seed);
}

/** The stored role; "virgin" when none is stored. */
export function getUserState(): Promise<UserState> {
  return readStored(STORED_KEYS.userState);
}

/** Caches an entry's encrypted text; a missing text is stored as the empty text (entry absent). */
export async function setEncryptedDataEntry(ledgerKey: string, text?: string | null): Promise<void> {
  await writeStored(cacheKey(ledgerKey), text ?? null);
}

/** The cached encrypted text of an entry, or null when absent or empty. */
export async function getEncryptedDataEntryByKey(ledgerKey: string): Promise<string | null> {
  return readStored(cacheKey(ledgerKey));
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
  if (!text) throw new Error("DataEntry doesn't exist");
  return createDataEntry(ledgerKey).decrypt(seed, text) as DataEntryOf<K>;
}
