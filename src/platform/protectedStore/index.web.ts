/*
 * Keeps texts encrypted in IndexedDB, with an AES-GCM master key held in the same database as a
 * CryptoKey object. The first call opens the database and loads or creates the key; later calls
 * share that one promise. Values are encrypted on write and decrypted on read.
 */
import type { ProtectedStore } from './types';

const DB_NAME = 'lumivale-protected';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs only when the database does not exist yet at version 1; both object stores use keys given
  // by the caller.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
  if (existing) return existing as CryptoKey;
  // Non-extractable: script on the page can use the key but never read it out.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Needs its own transaction: the reading one has finished by the time the key is generated.
  await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MASTER));
  return key;
}

export function createProtectedStore(): ProtectedStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const open = () => (ready ??= openDb().then(async (db) => ({ db, key: await masterKey(db) })));
  return {
    prepare() {
      // A failure shows again at the first read, which reports it.
      open().catch(() => {
        // Forgets the failed attempt, so the next call opens the database afresh.
        ready = undefined;
      });
    },
    async getItem(name) {
      const { db, key } = await open();
      const stored = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
      if (!stored) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: stored.iv as BufferSource }, key, stored.data);
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const { db, key } = await open();
      // AES-GCM must not reuse an IV under one key, so each write draws a new one and stores it
      // beside the data for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      // The transaction starts after encryption, since IndexedDB would close it during that wait.
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data }, name));
    },
    async removeItem(name) {
      const { db } = await open();
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  } satisfies ProtectedStore;
}
