import type * as GoogleLibrary from '@react-native-google-signin/google-signin';
import type * as FacebookLibrary from 'react-native-fbsdk-next';

import { SocialSignInError, type SocialSignIn, type SocialSignInErrorCode } from './types';

// Loaded on first use: the Google library looks up its native module on import, and only the app
// binary has it (tests that never sign in need no double of it).
/* eslint-disable @typescript-eslint/no-require-imports */
const google = () => require('@react-native-google-signin/google-signin') as typeof GoogleLibrary;
const facebook = () => require('react-native-fbsdk-next') as typeof FacebookLibrary;
/* eslint-enable @typescript-eslint/no-require-imports */

function googleCode(code: string | undefined): SocialSignInErrorCode {
  const { statusCodes } = google();
  if (code === statusCodes.SIGN_IN_CANCELLED) return 'SIGN_IN_CANCELLED';
  if (code === statusCodes.IN_PROGRESS) return 'IN_PROGRESS';
  if (code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return 'PLAY_SERVICES_NOT_AVAILABLE';
  return 'FAILED';
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The Google library's failures with their codes in the app's terms; the message stays the library's. */
function toSocialSignInError(error: unknown): SocialSignInError {
  if (error instanceof SocialSignInError) return error;
  const text = (error as { message?: unknown } | null)?.message;
  const message = typeof text === 'string' ? text : String(error);
  const code = codeOf(error);
  return new SocialSignInError(googleCode(code), message);
}

export function createSocialSignIn(): SocialSignIn {
  return {
    configureGoogle(config) {
      google().GoogleSignin.configure({
        scopes: config.scopes,
        webClientId: config.webClientId,
        offlineAccess: config.offlineAccess,
        hostedDomain: config.hostedDomain,
        forceCodeForRefreshToken: config.forceConsentPrompt,
        accountName: config.accountName,
      });
    },
    async googleSignIn() {
      try {
        const { GoogleSignin } = google();
        // Rejects with PLAY_SERVICES_NOT_AVAILABLE when the phone has none.
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        // The library's web typings (which the web type check reads) describe an older reply shape.
        const response = (await GoogleSignin.signIn()) as { type?: string };
        if (response.type === 'cancelled') throw new SocialSignInError('SIGN_IN_CANCELLED', 'Sign in action cancelled');
        const tokens = await GoogleSignin.getTokens();
        return { idToken: tokens.idToken, accessToken: tokens.accessToken || null };
      } catch (e) {
        throw toSocialSignInError(e);
      }
    },
    async googleRevokeAccess() {
      await google().GoogleSignin.revokeAccess();
    },
    // Facebook failures pass unchanged: the lobby reads their native code ("EUNSPECIFIED") and message.
    async facebookLogIn(permissions) {
      const { AccessToken, LoginManager } = facebook();
      const result = await LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return null;
      const token = await AccessToken.getCurrentAccessToken();
      return { accessToken: token?.accessToken ?? '' };
    },
    facebookLogOut() {
      facebook().LoginManager.logOut();
    },
  } satisfies SocialSignIn;
}

/** The native libraries draw their own sign-in screens. */
export function SocialSignInHost(): null {
  return null;
}
