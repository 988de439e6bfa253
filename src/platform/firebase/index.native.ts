import AsyncStorage from '@react-native-async-storage/async-storage';
import { connectAuthEmulator, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import { SETTINGS } from '../../app/settings';
import { quendleApp } from './app';
import type { FirebaseAccess } from './types';

export function createFirebaseAccess(): FirebaseAccess {
  let auth: Auth | undefined;
  return {
    app: quendleApp,
    auth() {
      if (!auth) {
        auth = initializeAuth(quendleApp(), { persistence: getReactNativePersistence(AsyncStorage) });
        if (SETTINGS.authEmulatorURL) connectAuthEmulator(auth, SETTINGS.authEmulatorURL, { disableWarnings: true });
      }
      return auth;
    },
  } satisfies FirebaseAccess;
}
