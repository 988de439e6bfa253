import { indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';

import { quendleApp, quendleAuth } from './app';
import type { FirebaseAccess } from './types';

export function createFirebaseAccess(): FirebaseAccess {
  return {
    app: quendleApp,
    // The browser keeps the signed-in user in IndexedDB, where earlier builds kept it too.
    auth: () => quendleAuth((app) => initializeAuth(app, { persistence: indexedDBLocalPersistence })),
  } satisfies FirebaseAccess;
}
