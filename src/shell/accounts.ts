/** The account operations of the sign-in screens, on the authentication service of this phone. */
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  updatePassword,
  type User,
} from 'firebase/auth';

import { services } from '../platform';
import { AccountStore } from './AccountStore';

const auth = () => services.firebase.auth();

/** Signs in with e-mail and password; the signed-in user tells whether the address is verified. */
export async function signInWithEmail(email: string, password: string): Promise<User> {
  return (await signInWithEmailAndPassword(auth(), email, password)).user;
}

/** Creates an e-mail account; the new user is signed in at once. */
export async function createEmailAccount(email: string, password: string): Promise<User> {
  return (await createUserWithEmailAndPassword(auth(), email, password)).user;
}

export function sendPasswordReset(email: string): Promise<void> {
  return sendPasswordResetEmail(auth(), email);
}

/** Re-authenticates the signed-in user with the current password, then stores the new one. */
export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  const user = await AccountStore.getInstance().getUser();
  if (!user) throw new Error('User is not authenticated');
  const credential = EmailAuthProvider.credential(user.email ?? '', currentPassword);
  await reauthenticateWithCredential(user.firebaseUser, credential);
  await updatePassword(user.firebaseUser, newPassword);
}

export async function signInWithGoogleTokens(idToken: string, accessToken: string | null): Promise<User> {
  return (await signInWithCredential(auth(), GoogleAuthProvider.credential(idToken, accessToken))).user;
}

/** Signs in with a Facebook access token; an empty token makes no credential. */
export async function signInWithFacebookToken(accessToken: string): Promise<User> {
  const credential = accessToken ? FacebookAuthProvider.credential(accessToken) : null;
  if (!credential) throw new Error('Credential failed.');
  return (await signInWithCredential(auth(), credential)).user;
}
