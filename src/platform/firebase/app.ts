import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { SETTINGS } from '../../config/settings';

export const FIREBASE_APP_NAME = 'Quendle';

export function firebaseConfig() {
  return {
    appId: SETTINGS.firebaseAppId,
    projectId: SETTINGS.firebaseProjectId,
    apiKey: SETTINGS.firebaseApiKey,
    authDomain: SETTINGS.firebaseAuthDomain,
    databaseURL: SETTINGS.firebaseDatabaseURL,
    storageBucket: SETTINGS.firebaseStorageBucket,
    messagingSenderId: SETTINGS.firebaseMessagingSenderId,
  };
}

/** The one app instance, created under its name only when none exists yet. */
export function quendleApp(): FirebaseApp {
  return getApps().find((a) => a.name === FIREBASE_APP_NAME) ?? initializeApp(firebaseConfig(), FIREBASE_APP_NAME);
}

let sharedAuth: Auth | undefined;

/** The app's authentication service, initialised once per process (Firebase refuses a second time). */
export function quendleAuth(initialize: (app: FirebaseApp) => Auth): Auth {
  if (!sharedAuth) {
    sharedAuth = initialize(quendleApp());
    if (SETTINGS.authEmulatorURL) connectAuthEmulator(sharedAuth, SETTINGS.authEmulatorURL, { disableWarnings: true });
  }
  return sharedAuth;
}
