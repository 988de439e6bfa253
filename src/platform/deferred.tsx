/**
 * The services whose code the first screen does not need: Firebase (the largest), the Wi-Fi
 * connection, the dialogs and the social sign-in, with the hosts that draw the last two. On the
 * web they load with the screens after onboarding, in the one file fetched after the first screen;
 * each one's code runs when the service is first used, or its host first drawn, so that a
 * returning home is drawn before any of it.
 */
import React from 'react';

import { provideFactories } from './index';

/* eslint-disable @typescript-eslint/no-require-imports */
const connection = () => require('./connection') as typeof import('./connection');
const dialogs = () => require('./dialogs') as typeof import('./dialogs');
const firebase = () => require('./firebase') as typeof import('./firebase');
const socialSignIn = () => require('./socialSignIn') as typeof import('./socialSignIn');
/* eslint-enable @typescript-eslint/no-require-imports */

export function provideDeferredServices(): void {
  provideFactories({
    connection: () => connection().createConnectionManager(),
    firebase: () => firebase().createFirebaseAccess(),
    dialogs: () => dialogs().createDialogs(),
    socialSignIn: () => socialSignIn().createSocialSignIn(),
  });
}

/** What the deferred services draw above every screen. */
export function DeferredServiceHosts() {
  const { DialogHost } = dialogs();
  const { SocialSignInHost } = socialSignIn();
  return (
    <>
      <DialogHost />
      <SocialSignInHost />
    </>
  );
}
