/** Step 2 of the seller's set-up: the payout wallet goes to the device, then the phone leaves its network. */
import { AccountStore } from '../shell/AccountStore';
import { APP_CONFIG } from '../config/appConfig';
import { SCREENS } from '../shell/screenIds';
import { QDAPIProxy } from '../device';
import { log } from '../lib/log';
import { services } from '../platform';
import { GENERIC_ERROR } from '../shell/messages';

export const SELLER_READY_TOAST = 'Congratulations, you are\nready to earn money.';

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
 * Sends the wallet address to the device as typed: the device refuses a wrong one. On acceptance
 * the main tab shell becomes the root; in every case the phone then leaves the device's network.
 * Completes with whether the device took the address; each press shows at most one message box.
 */
export async function sendWalletAddress(text: string): Promise<boolean> {
  let accepted = false;
  let failed = false;
  try {
    const reply = await QDAPIProxy.postUpdateLMWalletAddressForSeller(text);
    accepted = reply?.status === 'success';
    if (accepted) {
      await AccountStore.getInstance().setPayoutSetUp(true);
      await services.navigation.setRoot(
        SCREENS.MAIN.MAIN,
        { showSuccessToast: true, isFirstTime: true, source: 'seller', toastMessage: SELLER_READY_TOAST },
        { topBar: { visible: false } },
      );
    } else {
      log('postUpdateLMWalletAddressForSeller failed with response:\n', reply);
      failed = true;
    }
  } catch (e) {
    log('postUpdateLMWalletAddressForSeller failed: ', e);
    failed = true;
  }
  // Left whether or not the device took the address; the next request joins it again.
  if (!(await leaveDeviceNetwork())) failed = true;
  if (failed) services.dialogs.messageBox(GENERIC_ERROR);
  return accepted;
}
