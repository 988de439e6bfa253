import { browserLocalPersistence, browserPopupRedirectResolver, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';

import { quendleApp, quendleAuth } from './app';
import type { FirebaseAccess } from './types';

export function createFirebaseAccess(): FirebaseAccess {
  return {
    app: quendleApp,
    auth: () =>
      quendleAuth((app) =>
        initializeAuth(app, {
          persistence: [indexedDBLocalPersistence, browserLocalPersistence],
          popupRedirectResolver: browserPopupRedirectResolver,
        }),
      ),
  } satisfies FirebaseAccess;
}
