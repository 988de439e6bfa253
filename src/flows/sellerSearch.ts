/** One search for the seller's device, and the process-wide count of failed searches. */
import { SCREENS } from '../shell/screenIds';
import { decodeNativeError, NATIVE_REASON, NativeDeviceError, QDAPIProxy, type DeviceReply } from '../device';
import { log } from '../lib/log';
import { services } from '../platform';

/** Failures shown on the not-found screen before the Troubleshoot screen takes over. */
const NOT_FOUND_FAILURES = 3;

// Lives as long as the process: never reset, not even by a successful search.
let sellerFailureCount = 0;

export function getSellerFailureCount(): number {
  return sellerFailureCount;
}

const HIDDEN_TOP_BAR = { topBar: { visible: false } } as const;

async function countFailure(): Promise<void> {
  const troubleshoot = sellerFailureCount >= NOT_FOUND_FAILURES;
  sellerFailureCount += 1;
  log('failed for ', String(sellerFailureCount), ' times.');
  if (!troubleshoot) {
    await services.navigation.push(SCREENS.SELLER_FLOW.NOT_FOUND, undefined, HIDDEN_TOP_BAR);
    return;
  }
  services.analytics.logEventWithProperties('SellerTroubleshootScreen', { attempt: sellerFailureCount });
  await services.navigation.push(SCREENS.COMMON.TROUBLESHOOT, { source: 'seller' }, HIDDEN_TOP_BAR);
}

/** Routes on the device's state: only a device never activated leads on to step 1. */
async function continueWithQDState(reply: DeviceReply): Promise<void> {
  const state = reply?.state;
  if (state === 'virgin') {
    await services.navigation.push(SCREENS.SELLER_FLOW.SELLER_FLOW_2, undefined, HIDDEN_TOP_BAR);
    return;
  }
  // Missing, empty, "ready" or any other state: not a device this seller can set up.
  await countFailure();
}

/** Asks the device for its state and pushes the next screen; a user's cancel of the join closes the search. */
export async function searchForSellerDevice(): Promise<void> {
  services.analytics.logEventWithProperties('SellerSearchingScreen', { attempt: sellerFailureCount + 1 });
  let reply: DeviceReply;
  try {
    reply = await QDAPIProxy.getState();
  } catch (e) {
    const error = decodeNativeError(e);
    if (error instanceof NativeDeviceError && error.reason === NATIVE_REASON.USER_CANCELLED) {
      await services.navigation.pop();
      return;
    }
    log('Seller search failed: ', error);
    await countFailure();
    return;
  }
  await continueWithQDState(reply);
}
