import React, { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { launch, registerScreens } from './app/launch';
import { services } from './platform';
import { DialogHost } from './platform/dialogs';
import { SocialSignInHost } from './platform/socialSignIn';
import { allScreens } from './screens';

// Routes must exist before the stack first draws, so registration happens at load.
registerScreens(allScreens);

export default function App() {
  useEffect(() => {
    void services.navigation.whenReady().then(() => launch(allScreens));
  }, []);
  const { Root } = services.navigation;
  return (
    <SafeAreaProvider>
      <Root />
      <DialogHost />
      <SocialSignInHost />
    </SafeAreaProvider>
  );
}
