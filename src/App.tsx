import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startLaunch } from './shell/launch';
import { log } from './lib/log';
import { services } from './platform';
import { DialogHost } from './platform/dialogs';
import { loadAppFonts } from './platform/fonts';
import { SocialSignInHost } from './platform/socialSignIn';
import { allScreens, loadAfterOnboarding } from './screens';

// Started at load: the routes and the first screen must be known before the stack first draws.
startLaunch(allScreens, loadAfterOnboarding).catch((e) => log('launch failed: ', e));
// Never awaited: text is drawn at once and takes the app's face when it arrives.
loadAppFonts().catch((e) => log('fonts not loaded: ', e));

export default function App() {
  const { Root } = services.navigation;
  return (
    <SafeAreaProvider>
      <Root />
      <DialogHost />
      <SocialSignInHost />
    </SafeAreaProvider>
  );
}
