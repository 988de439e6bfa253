/** The Facebook and Google sign-ins of the lobby, from the provider's facility to the signed-in user. */
import type { User } from 'firebase/auth';

import { signInWithFacebookToken, signInWithGoogleTokens } from '../shell/accounts';
import { AccountStore } from '../shell/AccountStore';
import { services } from '../platform';
import { SocialSignInError } from '../platform/socialSignIn/types';

export type SocialProvider = 'facebook' | 'google';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
export const FACEBOOK_CANCELLED = 'User cancelled the session.';
export const FACEBOOK_NO_EMAIL = 'You need to have an email associated with your Facebook account to log in';

const emailOf = (user: User) => user.email || user.providerData[0]?.email || '';

/** Logs in with Facebook and signs in to the authentication service; fails when the account has no e-mail. */
export async function signInWithFacebook(): Promise<void> {
  const login = await services.socialSignIn.facebookLogIn(FACEBOOK_PERMISSIONS);
  if (!login) throw new Error(FACEBOOK_CANCELLED);
  const user = await signInWithFacebookToken(login.accessToken);
  const email = emailOf(user);
  if (!email) {
    AccountStore.getInstance().signOut();
    throw new Error(FACEBOOK_NO_EMAIL);
  }
  services.analytics.setUserProperties({ Email: email });
  services.analytics.logEvent('FacebookLoginCompleted');
}

export async function signInWithGoogle(): Promise<void> {
  const { idToken, accessToken } = await services.socialSignIn.googleSignIn();
  const user = await signInWithGoogleTokens(idToken, accessToken);
  services.analytics.setUserProperties({ Email: emailOf(user) });
  services.analytics.logEvent('GoogleLoginCompleted');
}

function fieldOf(error: unknown, name: 'code' | 'message'): string {
  const value = (error as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : '';
}

/** The message box text for a failed social sign-in, or null when nothing is shown. */
export function socialFailureMessage(error: unknown, provider: SocialProvider): string | null {
  const message = fieldOf(error, 'message');
  if (error instanceof SocialSignInError) {
    if (error.code === 'SIGN_IN_CANCELLED' || error.code === 'IN_PROGRESS') return null;
    if (error.code === 'PLAY_SERVICES_NOT_AVAILABLE') return 'Authentication is failed! Play Services are not available!\n\n' + message;
  }
  if (provider === 'facebook' && fieldOf(error, 'code') === 'EUNSPECIFIED' && message.startsWith('CONNECTION_FAILURE')) {
    return 'Authentication is failed!\n\nNETWORK ERROR';
  }
  return 'Authentication is failed!\n\n' + message;
}
