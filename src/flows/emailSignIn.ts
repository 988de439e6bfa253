/** The way on from an accepted e-mail sign-in: the remembered user name, then the app or the PIN check. */
import type { User } from 'firebase/auth';

import { AccountStore } from '../shell/AccountStore';
import { enterSignedInApp } from '../shell/enterSignedInApp';
import { SCREENS } from '../shell/screenIds';
import { log } from '../lib/log';
import { services } from '../platform';

/** Keeps the typed address for the next sign-in (or forgets it); a verified account enters the app, another goes on to the PIN. */
export async function continueEmailSignIn(user: User, typedEmail: string, rememberUsername: boolean): Promise<void> {
  await AccountStore.getInstance()
    .setLastUsername(rememberUsername ? typedEmail : '')
    .catch((e) => log('setLastUsername failed: ', e));
  if (user.emailVerified) {
    services.analytics.setUserProperties({ Email: typedEmail });
    services.analytics.logEvent('SignInCompleted');
    await enterSignedInApp();
  } else {
    await services.navigation.push(SCREENS.LOBBY.PIN_VERIFICATION, { email: user.email ?? typedEmail });
  }
}
