/** Activation of the seller's device: the offer goes to the device, the seed and the entry come back. */
import { AccountStore } from '../shell/AccountStore';
import type { ActivatedOffer } from '../shell/screenParams';
import { APP_CONFIG, USER_STATE } from '../config/appConfig';
import { GENERIC_ERROR } from '../shell/messages';
import { activateDevice, DeviceRefusal, QDAPIProxy, type DeviceReply } from '../device';
import { accountIdOfSeed, SellerDataEntry, setDataEntry, setSecretSeed, syncDataEntries } from '../ledger';
import { daysInMonth } from '../lib/dates';
import { centsToDollars, moneyFieldToCents, readDataCapField, readMoneyField } from '../lib/money';
import { log } from '../lib/log';
import { services } from '../platform';
import type { OfferTexts } from '../shell/offerFields';

export type { ActivatedOffer } from '../shell/screenParams';

/**
 * The device is activated but this phone holds no seed: its reply to the activation was lost, or
 * another phone activated it. The device hands the seed over only once, so nothing the phone
 * retries can help; a reset of the device can.
 */
export const ACTIVATED_WITHOUT_KEY =
  'Your VaRe Dadarir Oroved has been activated, but this phone did not receive its key. Please reset your VaRe Dadarir Oroved, then press Next to set it up again.';

/** Whether a state reply names a device that has left the state "virgin". */
export function isActivatedState(reply: DeviceReply): boolean {
  const state = reply?.state;
  return typeof state === 'string' && state !== '' && state !== 'virgin';
}

/**
 * Whether the device can take an activation: already activated, with or without Internet access,
 * or a reply without a readable Internet flag. Rejects when the device cannot be asked.
 */
export async function readDeviceReadiness(): Promise<'activated' | 'online' | 'offline' | 'unreadable'> {
  const reply = await QDAPIProxy.getState();
  if (isActivatedState(reply)) return 'activated';
  const internet = reply?.internet;
  if (typeof internet !== 'boolean') return 'unreadable';
  return internet ? 'online' : 'offline';
}

async function deviceIsActivated(): Promise<boolean> {
  try {
    return isActivatedState(await QDAPIProxy.getState());
  } catch (e) {
    log('Asking the device for its state after a failed activation failed: ', e);
    return false;
  }
}

/**
 * Posts the offer read from the field texts to the device, stores the seed it returns, makes the
 * user a seller and caches the seller entry, then publishes it (a failed publication is retried
 * later by the main tab shell). Fails with the message to show; nothing is stored on failure.
 */
export async function activateSeller(texts: OfferTexts, now: Date = new Date()): Promise<ActivatedOffer> {
  // An unreadable field reads as NaN, which the entry's encoding refuses by the field's name.
  const price = readMoneyField(texts.price);
  const dataCap = readDataCapField(texts.dataCap);
  const overage = readMoneyField(texts.overage);
  const trial = daysInMonth(now);

  const store = AccountStore.getInstance();
  const user = await store.getUser();
  if (!user) throw new Error('No signed-in user');

  const entry = new SellerDataEntry({
    // Cents from the typed digits, so "$0.29" is 29 and not 28.999….
    price: moneyFieldToCents(texts.price),
    dataCap,
    overage: moneyFieldToCents(texts.overage),
    trialPeriod: trial,
    rentalFee: APP_CONFIG.RENTAL_FEE,
    serviceFee: APP_CONFIG.SERVICE_FEE,
    accessCode: user.uid,
  });
  entry.encode();

  const fcmToken = await store.getFcmToken();
  const position = store.getCurrentPosition();
  if (!position) throw new Error('No location information');

  let seed: string;
  try {
    seed = await activateDevice({
      accessCode: user.uid,
      price,
      dataCap,
      lon: position.coords.longitude,
      lat: position.coords.latitude,
      email: user.email ?? '',
      overage,
      fcmToken,
      trial,
      rentalFee: centsToDollars(APP_CONFIG.RENTAL_FEE),
      serviceFee: centsToDollars(APP_CONFIG.SERVICE_FEE),
    });
    // Checked as the buyer's path checks it: a seed that is not one would fail every publication later.
    await accountIdOfSeed(seed);
  } catch (error) {
    // The device may have taken the offer though its reply never arrived here.
    if (await deviceIsActivated()) throw new Error(ACTIVATED_WITHOUT_KEY);
    if (error instanceof DeviceRefusal) throw new Error(GENERIC_ERROR);
    throw error;
  }
  await setSecretSeed(seed);
  await store.setUserState(USER_STATE.SELLER);
  // The payout step is still to come on this phone.
  await store.setPayoutSetUp(false);
  await setDataEntry(entry);

  try {
    await syncDataEntries();
  } catch (e) {
    log('Publishing the seller entry failed; the main screen publishes it again: ', e);
  }
  services.analytics.logEventWithProperties('SelletStep1Next', { price, datacap: dataCap, overage });
  return { price, dataCap, overage };
}
