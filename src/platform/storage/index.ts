/** Reading and writing the stored keys of `STORED_KEYS`, each in its own store and format. */
import { services } from '../index';
import type { StoredKey } from './storedKeys';

export { STORED_KEYS, type StoredKey, type StoredKeyId } from './storedKeys';

export async function readStored<T>(key: StoredKey<T>): Promise<T> {
  const stored = await services[key.store].getItem(key.name);
  return stored ? key.parse(stored) : key.fallback;
}

/** The value at once, where the store can read without waiting (the browser's); undefined where it cannot. */
export function readStoredNow<T>(key: StoredKey<T>): T | undefined {
  if (key.store !== 'keyValue') return undefined;
  const read = services.keyValue.getItemNow;
  if (!read) return undefined;
  const stored = read(key.name);
  return stored ? key.parse(stored) : key.fallback;
}

export function writeStored<T>(key: StoredKey<T>, value: T): Promise<void> {
  return services[key.store].setItem(key.name, key.format(value));
}

export function removeStored<T>(key: StoredKey<T>): Promise<void> {
  return services[key.store].removeItem(key.name);
}
