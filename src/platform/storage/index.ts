/** Reading and writing the stored keys of `STORED_KEYS`, each in its own store and format. */
import { services } from '../index';
import type { StoredKey } from './storedKeys';

export { STORED_KEYS, type StoredKey, type StoredKeyId } from './storedKeys';

/**
 * What this run last read or wrote of each key of the plain store (never the protected one: no
 * secret is kept in memory for this), per store object, as tests swap stores under a running app.
 */
const lastKnown = new WeakMap<object, Map<string, string | null>>();

function remember<T>(key: StoredKey<T>, store: object, text: string | null): void {
  if (key.store !== 'keyValue') return;
  let known = lastKnown.get(store);
  if (!known) lastKnown.set(store, (known = new Map()));
  known.set(key.name, text);
}

/** Starts opening the stores that take a while to open (the browser's protected one), for reads soon after. */
export function prepareStores(): void {
  services.protectedStore.prepare?.();
}

export async function readStored<T>(key: StoredKey<T>): Promise<T> {
  const store = services[key.store];
  const stored = await store.getItem(key.name);
  remember(key, store, stored);
  return stored ? key.parse(stored) : key.fallback;
}

/**
 * The value at once, where the store can read without waiting (the browser's) or this run has read
 * or written the key already; undefined otherwise.
 */
export function readStoredNow<T>(key: StoredKey<T>): T | undefined {
  const store = services[key.store];
  const read = key.store === 'keyValue' ? services.keyValue.getItemNow : undefined;
  const known = lastKnown.get(store);
  if (!read && !known?.has(key.name)) return undefined;
  const stored = read ? read(key.name) : known!.get(key.name)!;
  return stored ? key.parse(stored) : key.fallback;
}

export async function writeStored<T>(key: StoredKey<T>, value: T): Promise<void> {
  const store = services[key.store];
  const text = key.format(value);
  await store.setItem(key.name, text);
  remember(key, store, text);
}

export async function removeStored<T>(key: StoredKey<T>): Promise<void> {
  const store = services[key.store];
  await store.removeItem(key.name);
  remember(key, store, null);
}
