import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import { createProtectedStore } from '../protectedStore';
import { quendleApp, quendleAuth } from './app';
import { protectedPersistenceStorage } from './protectedPersistence';
import type { FirebaseAccess } from './types';

export function createFirebaseAccess(): FirebaseAccess {
  return {
    app: quendleApp,
    // The refresh token is a secret: it lives in the protected store, not in the plain one.
    auth: () => quendleAuth((app) => initializeAuth(app, { persistence: getReactNativePersistence(protectedPersistenceStorage(createProtectedStore())) })),
  } satisfies FirebaseAccess;
}
