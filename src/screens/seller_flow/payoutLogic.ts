/** Step 2 of the seller's set-up: the payout wallet goes to the device, then the phone leaves its network. */
import { StrKey } from '@stellar/stellar-sdk';

import { APP_CONFIG } from '../../app/config';
import { SCREENS } from '../../app/screenIds';
import { QDAPIProxy } from '../../device';
import { log } from '../../lib/log';
import { services } from '../../platform';
import { GENERIC_ERROR } from './activateSeller';

export const INVALID_WALLET_TEXT = 'Please paste a valid Stellar wallet address.';

export const SELLER_READY_TOAST = 'Congratulations, you are\nready to earn money.';

/** A Stellar wallet address: an account id ("G…", 56 characters) with a valid checksum. */
export function isWalletAddress(text: string): boolean {
  return StrKey.isValidEd25519PublicKey(text);
}

async function leaveDeviceNetwork(): Promise<boolean> {
  try {
    await services.connection.disconnect(APP_CONFIG.SSID);
    return true;
  } catch (e) {
    log('Leaving the device network failed: ', e);
    return false;
  }
}

/**
 * Sends the wallet address to the device. On acceptance the phone leaves the device's network
 * (so the main tab shell publishes over the Internet) and the main tab shell becomes the root.
 * Completes with whether the set-up is finished; every failure has shown its message box.
 */
export async function sendWalletAddress(text: string): Promise<boolean> {
  const address = text.trim();
  if (!isWalletAddress(address)) {
    services.dialogs.messageBox(INVALID_WALLET_TEXT);
    return false;
  }
  let accepted = false;
  try {
    const reply = await QDAPIProxy.postUpdateLMWalletAddressForSeller(address);
    accepted = reply?.status === 'success';
    if (!accepted) log('postUpdateLMWalletAddressForSeller failed with response:\n', reply);
  } catch (e) {
    log('postUpdateLMWalletAddressForSeller failed: ', e);
  }
  // Left whether or not the device took the address; the next request joins it again.
  const left = await leaveDeviceNetwork();
  if (!accepted || !left) services.dialogs.messageBox(GENERIC_ERROR);
  if (!accepted) return false;
  await services.navigation.setRoot(
    SCREENS.MAIN.MAIN,
    { showSuccessToast: true, isFirstTime: true, source: 'seller', toastMessage: SELLER_READY_TOAST },
    { topBar: { visible: false } },
  );
  return true;
}
