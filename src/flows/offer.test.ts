/*
 * Follows an offer from the device's ready reply to the two entries that a Connect records. The
 * first half checks a lenient step: fields are passed on as they came, even as text or undefined,
 * and only the speeds are turned into whole numbers. The second half checks the strict step, where
 * the same loose values must become whole cents, days and data units or be refused by field name.
 * Both halves start from a valid sample and change a few fields per case.
 */
import { buildBuyerEntries, offerAmount, offerFromReadyReply, wholeSpeed, type BuyerOffer } from './offer';

const UID = 'b7Gqzk21Xa0LmN3p4R5s6T7u8V9w';

describe('the offer arguments from the ready reply', () => {
  const base = { status: 'success', price: 15, trial: 30, data_cap: 500, overage: 0.2, service_fee: 1.99, down_mbps: 94.2, up_mbps: 11.6 };

  test('fields pass as received, speeds become whole Mbps', () => {
    expect(offerFromReadyReply(base)).toEqual({
      priceMonthly: 15,
      trialDaysLeft: 30,
      inTrialPeriod: true,
      dataLimitMonthly: 500,
      overagePrice: 0.2,
      serviceFee: 1.99,
      downSpeed: 94,
      upSpeed: 11,
    });
  });

  // An undefined in the change still overrides the sample's value when spread, which is how a
  // missing field is imitated.
  test.each<[string, Record<string, unknown>, Partial<BuyerOffer>]>([
    ['down 12.7 and no up', { down_mbps: 12.7, up_mbps: undefined }, { downSpeed: 12, upSpeed: 0 }],
    ['speeds as decimal texts', { down_mbps: '48.9', up_mbps: '7' }, { downSpeed: 48, upSpeed: 7 }],
    ['empty and non-numeric speeds', { down_mbps: '', up_mbps: 'fast' }, { downSpeed: 0, upSpeed: 0 }],
    ['a speed that is not a number or text', { down_mbps: null, up_mbps: { mbps: 3 } }, { downSpeed: 0, upSpeed: 0 }],
    ['an unmeasured speed of -1', { down_mbps: -1, up_mbps: '-1' }, { downSpeed: -1, upSpeed: -1 }],
    ['trial 0', { trial: 0 }, { trialDaysLeft: 0, inTrialPeriod: false }],
    ['trial as text', { trial: '12' }, { trialDaysLeft: '12', inTrialPeriod: true }],
    ['no trial field', { trial: undefined }, { trialDaysLeft: undefined, inTrialPeriod: false }],
    ['money as text', { price: '9.99', overage: '0.29' }, { priceMonthly: '9.99', overagePrice: '0.29' }],
  ])('%s', (_case, change, expected) => {
    expect(offerFromReadyReply({ ...base, ...change })).toEqual(expect.objectContaining(expected));
  });

  test.each([
    [12.7, 12],
    [-0.5, 0],
    [Infinity, 0],
    ['1e2', 100],
  ])('wholeSpeed(%p) is %p', (value, expected) => {
    // Object.is tells 0 from -0, and plain truncation of -0.5 would give -0.
    expect(Object.is(wholeSpeed(value), expected)).toBe(true);
  });

  test.each([
    [15, '15.00'],
    ['0.2', '0.20'],
    [undefined, '- -'],
    ['none', '- -'],
  ])('offer amount %p shows %p', (value, expected) => {
    expect(offerAmount(value)).toBe(expected);
  });
});

describe('the entries a Connect records', () => {
  // Builds a fresh valid offer per call, so a row that fails can only owe it to the field it
  // changed.
  const offer = (change: Partial<BuyerOffer> = {}): BuyerOffer => ({
    priceMonthly: 9.99,
    trialDaysLeft: 30,
    inTrialPeriod: true,
    dataLimitMonthly: 500,
    overagePrice: 0.29,
    serviceFee: 1.99,
    downSpeed: 94,
    upSpeed: 11,
    ...change,
  });

  test('money in exact whole cents, the rest truncated, the buyer on a trial from now', () => {
    const now = new Date('2026-03-01T10:00:00.750Z');
    // In floating point 0.29 * 100 is slightly below 29, so truncating that product would record
    // 28 cents; the expected overage of 29 guards against it. Trial days and data are cut, not
    // rounded: 29.6 becomes 29 and '500.9' becomes 500.
    const { seller, buyer } = buildBuyerEntries(offer({ dataLimitMonthly: '500.9', trialDaysLeft: 29.6 }), UID, '04817263', now);
    expect(seller).toEqual(expect.objectContaining({ price: 999, dataCap: 500, overage: 29, trialPeriod: 29, rentalFee: 0, serviceFee: 199, accessCode: UID }));
    // The start is in whole seconds, so the 750 ms of the given time are dropped. Months count
    // from 0 in Date.UTC, so 2 is March. The password stays text, which keeps its leading zero.
    expect(buyer).toEqual(
      expect.objectContaining({
        buyerState: 1,
        trialStartDate: Date.UTC(2026, 2, 1, 10) / 1000,
        paidStartDate: 0,
        paidUntilDate: 0,
        wiFiPassword: '04817263',
        accessCode: UID,
      }),
    );
  });

  // The rows sit just past the limits where they can: 256 cents against 255, and 366 days against
  // 365.
  test.each<[string, Partial<BuyerOffer>, string]>([
    ['a price above $655.35', { priceMonthly: 700 }, 'price'],
    ['no price', { priceMonthly: undefined }, 'price'],
    ['an overage above $2.55', { overagePrice: '2.56' }, 'overage'],
    ['a trial above a year', { trialDaysLeft: 366 }, 'trialPeriod'],
    ['a data limit that is not a number', { dataLimitMonthly: 'lots' }, 'dataCap'],
  ])('%s fails with the field name', (_case, change, message) => {
    // toThrow with a text looks for it inside the message, so the rest of the wording may change
    // but the field name must stay.
    expect(() => buildBuyerEntries(offer(change), UID, '04817263')).toThrow(message);
  });

  test('an access code that is not a 28-character user id fails', () => {
    expect(() => buildBuyerEntries(offer(), 'short', '04817263')).toThrow('accessCode');
  });
});
