/**
 * The calls the account store makes to Firebase Auth itself, kept apart so that the store can
 * require them when first used: a returning home is drawn before Firebase's code runs.
 */
import { onAuthStateChanged, signOut, type Auth, type User } from 'firebase/auth';

/** The signed-in user once the service has restored it (null when none, or when the restore fails). */
export function restoredUser(auth: Auth): Promise<User | null> {
  if (auth.currentUser) return Promise.resolve(auth.currentUser);
  return new Promise<User | null>((resolve) => {
    const stop = onAuthStateChanged(
      auth,
      (reported) => {
        stop();
        resolve(reported);
      },
      () => {
        stop();
        resolve(null);
      },
    );
  });
}

export function signOutOf(auth: Auth): Promise<void> {
  return signOut(auth);
}
