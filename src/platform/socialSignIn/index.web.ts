import { askForAccount, isSheetOpen, type SheetAccount, type SheetProvider } from './sheet';
import { SocialSignInError, type SocialSignIn } from './types';

export { SocialSignInHost } from './sheet';

/**
 * The Auth emulator's federated test token: a JSON text whose `sub` identifies the account at the
 * provider. The same e-mail (or, without one, the same name) always yields the same account.
 */
export function emulatorToken(provider: SheetProvider, account: SheetAccount): string {
  const email = account.email.toLowerCase();
  const claims: Record<string, string | boolean> = { sub: `${provider}-${email || account.name.toLowerCase()}` };
  if (email) {
    claims.email = email;
    claims.email_verified = true;
  }
  if (account.name) claims.name = account.name;
  return JSON.stringify(claims);
}

/** In the browser both buttons open the local sign-in sheet, which signs in at the Auth emulator. */
export function createSocialSignIn(): SocialSignIn {
  return {
    configureGoogle() {},
    async googleSignIn() {
      if (isSheetOpen()) throw new SocialSignInError('IN_PROGRESS', 'A sign-in is already in progress');
      const account = await askForAccount('google');
      if (!account) throw new SocialSignInError('SIGN_IN_CANCELLED', 'Sign in action cancelled');
      return { idToken: emulatorToken('google', account), accessToken: null };
    },
    async googleRevokeAccess() {},
    async facebookLogIn() {
      const account = await askForAccount('facebook');
      return account ? { accessToken: emulatorToken('facebook', account) } : null;
    },
    facebookLogOut() {},
  } satisfies SocialSignIn;
}
