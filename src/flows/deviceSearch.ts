/**
 * One search for a device: ask it for its state, close on the user's cancel of the join, count the
 * failures and show the not-found screen, then the troubleshoot screen. The seller's and the
 * buyer's searches differ in their screens, events and what a state leads to.
 */
import { SCREENS } from '../shell/screenIds';
import { decodeNativeError, NATIVE_REASON, NativeDeviceError, QDAPIProxy, type DeviceReply } from '../device';
import { log } from '../lib/log';
import { services } from '../platform';
import { offerFromReadyReply } from './offer';

/** Failures shown on the not-found screen before the troubleshoot screen takes over. */
const NOT_FOUND_FAILURES = 3;

const HIDDEN_TOP_BAR = { topBar: { visible: false } } as const;

interface SearchKind {
  /** Names the search in the log. */
  name: string;
  searchingEvent: string;
  notFoundScreen: typeof SCREENS.SELLER_FLOW.NOT_FOUND | typeof SCREENS.BUYER_FLOW.NOT_FOUND;
  source: 'seller' | 'buyer';
  /** Logged with the new count before the troubleshoot screen, when the flow logs one. */
  troubleshootEvent?: string;
  /** Acts on a non-empty state of the device. */
  onState(search: DeviceSearch, state: string): Promise<void>;
}

export class DeviceSearch {
  private failures = 0;

  constructor(private readonly kind: SearchKind) {}

  /** Failed searches counted so far; the not-found and offer screens log it. */
  get failureCount(): number {
    return this.failures;
  }

  /** A new visit counts from 0 again. */
  newVisit(): void {
    this.failures = 0;
  }

  /** Counts a failure and shows the not-found screen, or the troubleshoot screen from the fourth on (or at once). */
  async fail(troubleshoot = this.failures >= NOT_FOUND_FAILURES): Promise<void> {
    this.failures += 1;
    log('failed for ', String(this.failures), ' times.');
    if (!troubleshoot) {
      await services.navigation.push(this.kind.notFoundScreen, undefined, HIDDEN_TOP_BAR);
      return;
    }
    if (this.kind.troubleshootEvent) services.analytics.logEventWithProperties(this.kind.troubleshootEvent, { attempt: this.failures });
    await services.navigation.push(SCREENS.COMMON.TROUBLESHOOT, { source: this.kind.source }, HIDDEN_TOP_BAR);
  }

  /** Asks the device for its state and routes on it; run each time the searching screen comes into view. */
  async run(): Promise<void> {
    services.analytics.logEventWithProperties(this.kind.searchingEvent, { attempt: this.failures + 1 });
    let state: unknown;
    try {
      state = (await QDAPIProxy.getState())?.state;
    } catch (e) {
      const error = decodeNativeError(e);
      if (error instanceof NativeDeviceError && (await this.routeNativeFailure(error))) return;
      log(this.kind.name, ' failed: ', error);
      await this.fail();
      return;
    }
    if (typeof state !== 'string' || state === '') {
      log(this.kind.name, ' failed: the device replied without a state');
      await this.fail();
      return;
    }
    await this.kind.onState(this, state);
  }

  /** The failures that are not the device's: true when handled. */
  private async routeNativeFailure(error: NativeDeviceError): Promise<boolean> {
    switch (error.reason) {
      case NATIVE_REASON.USER_CANCELLED:
        await services.navigation.pop();
        return true;
      case NATIVE_REASON.LOCATION_PERMISSION_MISSING:
        // Precise location is asked for again; granted, the Permission screen pops back here and the search runs again.
        log(this.kind.name, ': precise location is missing');
        await services.navigation.push(SCREENS.SETUP.PERMISSION, undefined, HIDDEN_TOP_BAR);
        return true;
      case NATIVE_REASON.LOCATION_SERVICES_OFF:
        // A new setup screen finds the service off and offers the phone's location settings.
        log(this.kind.name, ': the location service is off');
        await services.navigation.push(SCREENS.SETUP.SETUP, undefined, HIDDEN_TOP_BAR);
        return true;
      default:
        return false;
    }
  }
}

/** Only a device never activated leads on to step 1; any other state is a counted failure. */
async function sellerState(search: DeviceSearch, state: string): Promise<void> {
  if (state === 'virgin') await services.navigation.push(SCREENS.SELLER_FLOW.SELLER_FLOW_2, undefined, HIDDEN_TOP_BAR);
  else await search.fail();
}

/** A ready device leads on to its offer; any other state (a device without seller says "virgin") closes the search. */
async function buyerState(search: DeviceSearch, state: string): Promise<void> {
  if (state !== 'ready') {
    await services.navigation.pop();
    return;
  }
  let reply: DeviceReply;
  try {
    reply = await QDAPIProxy.getReady();
  } catch (error) {
    log('Buyer search: the offer could not be read: ', decodeNativeError(error));
    await search.fail(true);
    return;
  }
  if (reply?.status !== 'success') {
    log('Buyer search: the device answered the offer request with status ', String(reply?.status));
    await search.fail(true);
    return;
  }
  await services.navigation.push(SCREENS.BUYER_FLOW.BUYER_FLOW_2, offerFromReadyReply(reply), HIDDEN_TOP_BAR);
}

export const createSellerSearch = () =>
  new DeviceSearch({
    name: 'Seller search',
    searchingEvent: 'SellerSearchingScreen',
    notFoundScreen: SCREENS.SELLER_FLOW.NOT_FOUND,
    source: 'seller',
    troubleshootEvent: 'SellerTroubleshootScreen',
    onState: sellerState,
  });

export const createBuyerSearch = () =>
  new DeviceSearch({
    name: 'Buyer search',
    searchingEvent: 'BuyerSearchingScreen',
    notFoundScreen: SCREENS.BUYER_FLOW.NOT_FOUND,
    source: 'buyer',
    onState: buyerState,
  });

/** The seller's search: its count lives as long as the process, never reset, not even by a success. */
export const sellerSearch = createSellerSearch();
/** The buyer's search: each new searching screen starts a new visit. */
export const buyerSearch = createBuyerSearch();
