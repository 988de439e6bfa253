/** One search for a device that takes a buyer, and the count of failed searches of one visit. */
import { SCREENS } from '../shell/screenIds';
import { decodeNativeError, NATIVE_REASON, NativeDeviceError, QDAPIProxy, type DeviceReply } from '../device';
import { log } from '../lib/log';
import { services } from '../platform';
import { offerFromReadyReply } from './offer';

/** Failures shown on the not-found screen before the troubleshoot screen takes over. */
const NOT_FOUND_FAILURES = 3;

// Shared by the searching, not-found and offer screens; a new searching screen starts it again.
let buyerFailureCount = 0;

export function getBuyerFailureCount(): number {
  return buyerFailureCount;
}

/** Each new buyer searching screen starts counting from 0. */
export function resetBuyerFailureCount(): void {
  buyerFailureCount = 0;
}

const HIDDEN_TOP_BAR = { topBar: { visible: false } } as const;

function countFailure(): void {
  buyerFailureCount += 1;
  log('failed for ', String(buyerFailureCount), ' times.');
}

export async function pushNotFoundScreen(): Promise<void> {
  countFailure();
  await services.navigation.push(SCREENS.BUYER_FLOW.NOT_FOUND, undefined, HIDDEN_TOP_BAR);
}

export async function pushTroubleshootScreen(): Promise<void> {
  countFailure();
  await services.navigation.push(SCREENS.COMMON.TROUBLESHOOT, { source: 'buyer' }, HIDDEN_TOP_BAR);
}

/** A ready device leads on to its offer; any other state (a device without seller says "virgin") closes the search. */
export async function continueWithQDState(state: string): Promise<void> {
  if (state !== 'ready') {
    await services.navigation.pop();
    return;
  }
  let reply: DeviceReply;
  try {
    reply = await QDAPIProxy.getReady();
  } catch (error) {
    log('Buyer search: the offer could not be read: ', decodeNativeError(error));
    await pushTroubleshootScreen();
    return;
  }
  if (reply?.status !== 'success') {
    log('Buyer search: the device answered the offer request with status ', String(reply?.status));
    await pushTroubleshootScreen();
    return;
  }
  await services.navigation.push(SCREENS.BUYER_FLOW.BUYER_FLOW_2, offerFromReadyReply(reply), HIDDEN_TOP_BAR);
}

/** Asks the device for its state and routes on it; run each time the searching screen comes into view. */
export async function searchForBuyerNetwork(): Promise<void> {
  services.analytics.logEventWithProperties('BuyerSearchingScreen', { attempt: buyerFailureCount + 1 });
  let state: unknown;
  try {
    const reply = await QDAPIProxy.getState();
    state = reply?.state;
    if (typeof state !== 'string' || state === '') throw new Error('The device replied without a state');
  } catch (e) {
    const error = decodeNativeError(e);
    if (error instanceof NativeDeviceError && error.reason === NATIVE_REASON.USER_CANCELLED) {
      await services.navigation.pop();
      return;
    }
    log('Buyer search failed: ', error);
    if (buyerFailureCount < NOT_FOUND_FAILURES) await pushNotFoundScreen();
    else await pushTroubleshootScreen();
    return;
  }
  await continueWithQDState(state);
}
