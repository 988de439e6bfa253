/**
 * Connect: registers the buyer with the device under a Wi-Fi password, takes the account seed it
 * hands over, caches the two entries the buyer keeps and moves the phone to the secured network.
 */

import { AccountStore } from '../shell/AccountStore';
import { USER_STATE } from '../config/appConfig';
import { SCREENS } from '../shell/screenIds';
import { joinDevice } from '../device';
import { accountIdOfSeed, setDataEntry, setSecretSeed } from '../ledger';
import { randomDigits } from '../lib/random';
import { services } from '../platform';
import { buildBuyerEntries, type BuyerOffer } from './offer';
import { moveToSecuredNetwork, SECURED_NETWORK_TIMING, type SecuredNetworkOutcome, type SecuredNetworkTiming } from './securedNetwork';

const WIFI_PASSWORD_DIGITS = 8;

/** The saved password of an earlier attempt, or a new one, saved before the device ever sees it. */
async function wiFiPassword(store: AccountStore): Promise<string> {
  const saved = await store.getLastRandomPassword();
  if (saved) return saved;
  const password = randomDigits(WIFI_PASSWORD_DIGITS);
  // Waited for: should this attempt fail after the device took the password, the next one must offer the same.
  await store.setLastRandomPassword(password);
  return password;
}

/**
 * Every step of Connect up to the new root; any failure ends it, and nothing done so far is undone.
 * Gives the move to the secured network, which goes on after the new root (it never fails).
 */
export async function connectBuyer(
  offer: BuyerOffer,
  timing: SecuredNetworkTiming = SECURED_NETWORK_TIMING,
): Promise<{ securedNetwork: Promise<SecuredNetworkOutcome> }> {
  const store = AccountStore.getInstance();
  const user = await store.getUser();
  if (!user) throw new Error('No signed-in user');

  const password = await wiFiPassword(store);
  const { seller, buyer } = buildBuyerEntries(offer, user.uid, password);
  const fcmToken = await store.getFcmToken();

  const seed = await joinDevice(user.email ?? '', password, user.uid, fcmToken);
  services.analytics.setUserProperties({ BuyerWalletID: await accountIdOfSeed(seed) });
  await setSecretSeed(seed);

  await store.setUserState(USER_STATE.BUYER);
  // Both encrypt with the seed stored above.
  await Promise.all([setDataEntry(seller), setDataEntry(buyer)]);

  // Not waited for: the phone changes networks while the app moves on.
  const securedNetwork = moveToSecuredNetwork(password, timing);
  store.removeLastRandomPassword();
  await services.navigation.setRoot(SCREENS.MAIN.MAIN, { isFirstTime: true, source: 'buyer' }, { topBar: { visible: false } });
  return { securedNetwork };
}
