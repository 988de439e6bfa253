import React, { useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { afterNextPaint } from './lib/frames';
import { screenPainted, screenShown, startLaunch } from './shell/launch';
import { log } from './lib/log';
import { services } from './platform';
import { loadAppFonts } from './platform/fonts';
import { afterOnboardingLoaded, allScreens, loadAfterOnboarding } from './screens';

// Started at load: the routes and the first screen must be known before the stack first draws.
startLaunch(allScreens, loadAfterOnboarding).catch((e) => log('launch failed: ', e));
// Started once the first screen's frame is painted and never awaited: text is drawn at once and takes the
// app's face when it arrives. The white page before the first screen is a frame too, and the faces
// arriving after it would hold up the first screen's drawing.
void screenShown().then(() => afterNextPaint(() => loadAppFonts().catch((e) => log('fonts not loaded: ', e))));

/**
 * The dialogs and the sign-in sheet, drawn once the launch has fetched their code (it comes after
 * the first screen) and a screen is painted: a returning home is not held up by drawing them. What
 * is asked of them before waits in their lists.
 */
function ServiceHosts() {
  const [Hosts, setHosts] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    void Promise.all([afterOnboardingLoaded, screenPainted()]).then(([code]) => mounted && setHosts(() => code.DeferredServiceHosts));
    return () => {
      mounted = false;
    };
  }, []);
  return Hosts ? <Hosts /> : null;
}

export default function App() {
  const { Root } = services.navigation;
  return (
    <SafeAreaProvider>
      <Root />
      <ServiceHosts />
    </SafeAreaProvider>
  );
}
