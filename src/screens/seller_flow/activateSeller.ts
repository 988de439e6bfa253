/** Activation of the seller's device: the offer goes to the device, the seed and the entry come back. */
import { AccountStore } from '../../app/AccountStore';
import { APP_CONFIG, USER_STATE } from '../../config/appConfig';
import { decryptDeviceSecret, QDAPIProxy } from '../../device';
import { SellerDataEntry, syncDataEntries } from '../../ledger';
import { daysInMonth } from '../../lib/dates';
import { moneyFieldToCents, readDataCapField, readMoneyField } from '../../lib/money';
import { log } from '../../lib/log';
import { services } from '../../platform';
import type { FieldTexts } from './sellerFlow2Fields';

export const GENERIC_ERROR = 'Generic error occured';

/** What step 2 receives: the activated values in dollars and GB. */
export interface ActivatedOffer {
  price: number;
  dataCap: number;
  overage: number;
}

/**
 * Posts the offer read from the field texts to the device, stores the seed it returns, makes the
 * user a seller and caches the seller entry, then publishes it (a failed publication is retried
 * later by the main tab shell). Fails with the message to show; nothing is stored on failure.
 */
export async function activateSeller(texts: FieldTexts, now: Date = new Date()): Promise<ActivatedOffer> {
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

  const reply = await QDAPIProxy.postVirgin(
    user.uid,
    price,
    dataCap,
    position.coords.longitude,
    position.coords.latitude,
    user.email ?? '',
    overage,
    fcmToken,
    trial,
    APP_CONFIG.RENTAL_FEE / 100,
    APP_CONFIG.SERVICE_FEE / 100,
  );
  const payload = reply?.stellar;
  if (reply?.status !== 'success' || typeof payload !== 'string' || payload === '') throw new Error(GENERIC_ERROR);

  const seed = decryptDeviceSecret(payload);
  await store.setSecretSeed(seed);
  await store.setUserState(USER_STATE.SELLER);
  await store.setDataEntry(entry);

  try {
    await syncDataEntries();
  } catch (e) {
    log('Publishing the seller entry failed; the main screen publishes it again: ', e);
  }
  services.analytics.logEventWithProperties('SelletStep1Next', { price, datacap: dataCap, overage });
  return { price, dataCap, overage };
}
