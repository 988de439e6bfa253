/**
 * The services whose code the first screen does not need: Firebase (the largest), the Wi-Fi
 * connection, the dialogs and the social sign-in, with the hosts that draw the last two. On the
 * web they load with the screens after onboarding, in the one file fetched after the first screen.
 */
import React from 'react';

import { createConnectionManager } from './connection';
import { createDialogs, DialogHost } from './dialogs';
import { createFirebaseAccess } from './firebase';
import { provideFactories } from './index';
import { createSocialSignIn, SocialSignInHost } from './socialSignIn';

export function provideDeferredServices(): void {
  provideFactories({ connection: createConnectionManager, firebase: createFirebaseAccess, dialogs: createDialogs, socialSignIn: createSocialSignIn });
}

/** What the deferred services draw above every screen. */
export function DeferredServiceHosts() {
  return (
    <>
      <DialogHost />
      <SocialSignInHost />
    </>
  );
}
