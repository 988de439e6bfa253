import type { ReactNativeAsyncStorage } from 'firebase/auth';

import type { ProtectedStore } from '../protectedStore/types';

// The protected store takes keys of letters, digits, ".", "-" and "_" only ("_" is the escape here); Firebase's keys hold ":" and "[".
function storeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}

/** Firebase's persistence (the signed-in user with its refresh token) kept in the protected store. */
export function protectedPersistenceStorage(store: ProtectedStore): ReactNativeAsyncStorage {
  return {
    getItem: (key) => store.getItem(storeKey(key)),
    setItem: (key, value) => store.setItem(storeKey(key), value),
    removeItem: (key) => store.removeItem(storeKey(key)),
  };
}
