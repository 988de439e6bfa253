import { useRef, useState } from 'react';

import { SCREENS } from '../../shell/screenIds';
import { log } from '../../lib/log';
import { services } from '../../platform';
import { acquireLocation, LOCATION_FAILURE } from '../../flows/acquireLocation';

const HIDDEN_TOP_BAR = { topBar: { visible: false } } as const;

/** "Turn on location permissions" on the Permission screen. */
export function usePermission() {
  const [waiting, setWaitingValue] = useState(false);
  const waitingRef = useRef(false);
  const setWaiting = (value: boolean) => {
    waitingRef.current = value;
    setWaitingValue(value);
  };

  async function press() {
    if (waitingRef.current) return;
    setWaiting(true);
    try {
      await acquireLocation();
      setWaiting(false);
      await services.navigation.pop();
    } catch (e) {
      setWaiting(false);
      const reason = e instanceof Error ? e.message : '';
      log('acquireLocation failed: ', e);
      if (reason === LOCATION_FAILURE.DENIED) return;
      if (reason === LOCATION_FAILURE.NEVER_ASK_AGAIN) {
        await services.navigation.push(SCREENS.SETUP.PERMISSION_DENIED, undefined, HIDDEN_TOP_BAR);
        return;
      }
      // Granted, but no fix came: a new setup screen opens on the retry dialog.
      await services.navigation.push(SCREENS.SETUP.SETUP, { showFailure: true }, HIDDEN_TOP_BAR);
    }
  }

  return { waiting, press };
}

/** The PermissionDenied screen's one action: the phone's settings, then a new setup screen. */
export async function openPermissionSettings(): Promise<void> {
  try {
    await services.connection.navigateToPermissionPage();
  } catch (e) {
    log('Opening the permission settings failed: ', e);
  }
  await services.navigation.push(SCREENS.SETUP.SETUP, undefined, HIDDEN_TOP_BAR);
}
