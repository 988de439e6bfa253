/**
 * The buyer's move from the device's open network to its secured one, after Connect. When the
 * phone only takes the network as a suggestion, the system joins it once the user allows the
 * app's suggestions from its notice: the buyer is told so, and told what to do when the phone is
 * still not on it a while later.
 */
import { APP_CONFIG } from '../config/appConfig';
import { log } from '../lib/log';
import { services } from '../platform';
import type { SecuredJoin } from '../platform/connection/types';

const SECURED = APP_CONFIG.SSID_SECURED;

export const SECURED_NETWORK_NOTICE = Object.freeze({
  title: 'Allow Lumivale’s network',
  message: `Your phone will now ask you to allow the Wi-Fi network Lumivale suggests. Tap “Allow” in its notification so that it joins “${SECURED}”.`,
});

export const SECURED_NETWORK_MISSING = Object.freeze({
  title: `Not on “${SECURED}” yet`,
  message: `Your phone has not joined “${SECURED}”. Allow Lumivale’s suggested network in your phone’s notifications, or join “${SECURED}” in your Wi-Fi settings with the password shown on your home.`,
});

export interface SecuredNetworkTiming {
  /** How long the phone is given to join after the suggestion. */
  waitMs: number;
  /** How often the network name is read meanwhile. */
  pollMs: number;
}

/** Two minutes: time to pull down the notification, read it and tap "Allow". */
export const SECURED_NETWORK_TIMING: SecuredNetworkTiming = Object.freeze({ waitMs: 120_000, pollMs: 2_000 });

/** "joining": the phone joins by itself; "joined" and "not joined": the outcome of a suggestion; "failed": refused at once. */
export type SecuredNetworkOutcome = 'joining' | 'joined' | 'not joined' | 'failed';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function onSecuredNetworkWithin({ waitMs, pollMs }: SecuredNetworkTiming): Promise<boolean> {
  for (let waited = 0; ; waited += pollMs) {
    const name = await services.connection.getCurrentSSID().catch((e: unknown) => {
      log('BuyerConnect: reading the network name failed: ', e);
      return '';
    });
    if (name === SECURED) return true;
    if (waited >= waitMs) return false;
    await sleep(pollMs);
  }
}

/** Leaves the open network, then joins or suggests the secured one; never fails. */
export async function moveToSecuredNetwork(password: string, timing: SecuredNetworkTiming = SECURED_NETWORK_TIMING): Promise<SecuredNetworkOutcome> {
  const connection = services.connection;
  await connection.disconnect(APP_CONFIG.SSID).catch((e: unknown) => log('BuyerConnect: leaving the open network failed: ', e));
  let how: SecuredJoin;
  try {
    how = await connection.connectToSecuredWiFi(SECURED, password);
  } catch (e) {
    log('BuyerConnect: joining the secured network failed: ', e);
    services.dialogs.alert(SECURED_NETWORK_MISSING.title, SECURED_NETWORK_MISSING.message);
    return 'failed';
  }
  if (how !== 'suggested') return 'joining';
  services.dialogs.alert(SECURED_NETWORK_NOTICE.title, SECURED_NETWORK_NOTICE.message);
  if (await onSecuredNetworkWithin(timing)) return 'joined';
  services.dialogs.alert(SECURED_NETWORK_MISSING.title, SECURED_NETWORK_MISSING.message);
  return 'not joined';
}
