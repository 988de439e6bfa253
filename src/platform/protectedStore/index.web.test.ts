/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { createProtectedStore } from './index.web';

// Jest's sandbox clones a CryptoKey into a plain object (a realm quirk browsers do not have); keep keys as they are.
const realClone = globalThis.structuredClone;
// Only a value that is itself a CryptoKey skips the clone, which is how the store puts its master
// key; everything else is cloned as usual.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : realClone(value, options)) as typeof structuredClone;

// Everything IndexedDB holds, flattened to text, to look for the secret in the clear.
async function dumpDatabase(): Promise<string> {
  // Opens with the store's own name and version. The store must have opened the database first,
  // since this request has no upgrade handler to create the object stores.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('lumivale-protected', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return values
    .map((v) => {
      const { iv, data } = v as { iv: Uint8Array; data: ArrayBuffer };
      // latin1 maps each byte to one character, so ASCII text stored unencrypted would show up
      // here unchanged and fail the not.toContain checks.
      return Buffer.from(iv).toString('latin1') + Buffer.from(new Uint8Array(data)).toString('latin1');
    })
    .join('|');
}

describe('protected store in the browser', () => {
  const secret = 'SCZANGBA5YHTNYVVV4C3U252E2B6P6F5T3U6MM63WBSBZATAQI3EBTQ4';

  test('round-trips values, removes them, and keeps no plain text', async () => {
    const store = createProtectedStore();
    // A name never written reads as null, not as an error.
    await expect(store.getItem('AS_KEY_SECRET_SEED')).resolves.toBeNull();
    await store.setItem('AS_KEY_SECRET_SEED', secret);
    await store.setItem('AS_KEY_LAST_PWD', '04817263');
    await expect(store.getItem('AS_KEY_SECRET_SEED')).resolves.toBe(secret);
    // Taken while both values are still stored, so the search covers the seed and the password
    // alike.
    const stored = await dumpDatabase();
    expect(stored).not.toContain(secret);
    expect(stored).not.toContain('04817263');
    await store.removeItem('AS_KEY_LAST_PWD');
    await expect(store.getItem('AS_KEY_LAST_PWD')).resolves.toBeNull();
    // A second instance (a reload) finds the same key and reads the value back.
    await expect(createProtectedStore().getItem('AS_KEY_SECRET_SEED')).resolves.toBe(secret);
  });

  test('the master key cannot be exported', async () => {
    const store = createProtectedStore();
    // Any write will do: it makes the store create the database and its master key, which the test
    // then reads directly.
    await store.setItem('k', 'v');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('lumivale-protected', 1);
      req.onsuccess = () => resolve(req.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('master');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    });
    db.close();
    // The flag alone is only a property, so the export is also tried and must be refused.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
