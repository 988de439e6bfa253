import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import { quendleApp, quendleAuth } from './app';
import type { FirebaseAccess } from './types';

export function createFirebaseAccess(): FirebaseAccess {
  return {
    app: quendleApp,
    auth: () => quendleAuth((app) => initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) })),
  } satisfies FirebaseAccess;
}
