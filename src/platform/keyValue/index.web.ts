import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { createMemoryKeyValueStore } from './memory';

/** Runs a storage call as a promise, so that a refused one (storage off, quota full) rejects. */
const settled = <T>(call: () => T): Promise<T> => new Promise((resolve) => resolve(call()));

// The browser keeps each text in localStorage under its own key (where AsyncStorage's web build kept
// them too), which reads at once.
export function createKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => settled(() => window.localStorage.getItem(key)),
    getItemNow: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => settled(() => window.localStorage.setItem(key, value)),
    removeItem: (key) => settled(() => window.localStorage.removeItem(key)),
  } satisfies KeyValueStore;
}
