/*
 * Passes each call straight to expo-secure-store without options or caching, so a rejection there
 * reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './types';

export function createProtectedStore(): ProtectedStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  } satisfies ProtectedStore;
}
