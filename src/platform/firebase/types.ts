import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** The Firebase app of this phone and its authentication service. */
export interface FirebaseAccess {
  /** Creates the app instance on first use. */
  app(): FirebaseApp;
  auth(): Auth;
}
