/*
 * Checks the functions behind the seller's home without rendering it. `applySellerEntries` turns
 * the three entries and whether the payout is set up into a set of values; the billing functions
 * then take those values, or a window made from them, together with a time. The tests follow the
 * same path: `refresh` or `paid` builds the values, and the window, days left and earnings are
 * read from them. The current time is passed in where it matters, so no clock is faked.
 */
import type { DataEntries } from '../../ledger';
import { DAY_MS } from '../../lib/dates';
import {
  applySellerEntries,
  billingWindow,
  daysLeft,
  earnedToDate,
  INITIAL_SELLER_HOME,
  isPayoutSetUp,
  nextBillingCycle,
  sellerStatus,
  type SellerHomeValues,
} from './sellerHomeLogic';
import { buyer, device, seller } from '../../testing/testEntries';

/**
 * Title and subtitle together, as this pair is used whole; the constants below hold subtitles
 * alone.
 */
const READY = ['Ready to connect', 'Your VaRe Dadarir Oroved is ready to sell internet. Connect with a neighbor to earn money.'];
const CONNECTED = 'Your neighbor has connected to your VaRe Dadarir Oroved.';
const CONNECTED_NO_PAYOUT = 'Your neighbor has connected to your VaRe Dadarir Oroved. Set up your PayPal to receive your money now.';
const PAID = 'Your neighbor has paid for the next billing cycle.';
const ENDED = 'Your neighbors trial has ended.  You can change your data limit, prices, and find another neighbor for a new trial.';

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
/**
 * Here an entry left out counts as absent, with no default seller filled in. The user id matters
 * only as null or not null, since the function gets a boolean.
 */
const refresh = (
  entries: Partial<{ s: ReturnType<typeof seller>; b: ReturnType<typeof buyer>; w: ReturnType<typeof device> }>,
  userId: string | null = 'seller@example.com',
  previous: SellerHomeValues = INITIAL_SELLER_HOME,
) => applySellerEntries(previous, [entries.s ?? null, entries.b ?? null, entries.w ?? null] as DataEntries, userId !== null);

describe('seller status', () => {
  // No buyer entry and state 0 mean ready, 1 is a trial and 2 a paying buyer; any other state
  // reads as an ended trial and still counts as connected. The payout changes the wording during a
  // trial alone.
  test.each([
    ['no buyer entry, payout set up', null, 'me@example.com', READY, false],
    ['no buyer entry, no payout', null, null, READY, false],
    ['state 0', 0, 'me@example.com', READY, false],
    ['state 0, no payout', 0, null, READY, false],
    ['trial, payout set up', 1, 'me@example.com', ['Connected', CONNECTED], true],
    ['trial, no payout', 1, null, ['Connected', CONNECTED_NO_PAYOUT], true],
    ['paying, payout set up', 2, 'me@example.com', ['Connected', PAID], true],
    ['paying, no payout', 2, null, ['Connected', PAID], true],
    ['an unknown state', 3, 'me@example.com', ['Trial ended', ENDED], true],
    ['the largest byte', 255, null, ['Trial ended', ENDED], true],
  ])('%s', (_, state, userId, [title, subtitle], connected) => {
    const values = refresh({ s: seller(), b: state === null ? undefined : buyer({ buyerState: state }) }, userId);
    expect([values.titleString, values.subtitleString]).toEqual([title, subtitle]);
    expect(values.isBuyerConnected).toBe(connected);
    expect(values.isSellerPaymentComplete).toBe(userId !== null);
    expect(values.isTrial).toBe(state === 1);
    expect(values.hasPaidBuyer).toBe(state === 2);
    // The same state goes to `sellerStatus` directly, so the texts in the values and those of the
    // function cannot drift apart.
    expect(sellerStatus(state, userId !== null)).toEqual({ title, subtitle });
  });
});

describe('whether the payout is set up', () => {
  // A stored flag decides by itself, whatever the id: false with a signed-in user gives false. The
  // id is consulted only when the flag is null.
  test.each<[string, boolean | null, string | null, boolean]>([
    ['the payout step succeeded on this phone', true, 'me@example.com', true],
    ['it succeeded, analytics knows no one', true, null, true],
    ['activated here, payout skipped, signed in', false, 'me@example.com', false],
    ['activated here, payout skipped', false, null, false],
    ['activated before the flag existed, signed in', null, 'me@example.com', true],
    ['activated before the flag existed, no analytics id', null, null, false],
  ])('%s: %p', (_, flag, userId, setUp) => {
    expect(isPayoutSetUp(flag, userId)).toBe(setUp);
  });
});

describe('refresh', () => {
  test('the seller entry gives dollars and GB, the device entry decimal GB', () => {
    const values = refresh({
      s: seller({ price: 2500, overage: 20, dataCap: 500, trialPeriod: 28 }),
      w: device({ currentBillingCycleDataUsage: 1_500_000_000 }),
    });
    // Price and overage go from cents to dollars, 2500 to 25 and 20 to 0.2, while the data limit
    // is already in GB. The usage is divided by 1e9, giving 1.5.
    expect(values).toMatchObject({ monthlyPrice: 25, overagePrice: 0.2, monthlyDataLimit: 500, trialPeriod: 28, dataUsage: 1.5 });
  });

  // Absence means different things here. A missing seller or device entry says nothing new, but a
  // missing buyer entry means that nobody is connected, so the buyer flags and the title are
  // reset. The buyer's home, by contrast, keeps its flags.
  test('absent seller and device entries keep their values; an absent buyer entry disconnects', () => {
    const first = refresh({ s: seller(), b: buyer({ buyerState: 2 }), w: device({ currentBillingCycleDataUsage: 2e9 }) });
    const second = refresh({}, 'me@example.com', first);
    expect(second).toMatchObject({ monthlyPrice: 25, monthlyDataLimit: 500, dataUsage: 2 });
    expect(second).toMatchObject({ isBuyerConnected: false, hasPaidBuyer: false, titleString: READY[0] });
  });

  test.each([
    ['the seller entry’s trial period', seller({ trialPeriod: 28 }), new Date(2026, 2, 28, 10, 15)],
    ['30 days until a seller entry has been read', undefined, new Date(2026, 2, 30, 10, 15)],
  ])('the trial ends after %s, at the same local time across the clock change', (_, s, end) => {
    // The first day is counted, so 28 days end on March 1 + 27 = March 28, and 30 days on March
    // 30. The expected dates use local time parts and thus keep 10:15 even if the clock changes in
    // between.
    const start = new Date(2026, 2, 1, 10, 15);
    const values = refresh({ s, b: buyer({ trialStartDate: seconds(start) }) });
    expect(values.trialStart).toBe(start.getTime());
    expect(values.trialEnd).toBe(end.getTime());
  });

  test('a paying buyer sets the paid cycle in milliseconds', () => {
    const values = refresh({ s: seller(), b: buyer({ buyerState: 2, paidStartDate: 1_772_323_200, paidUntilDate: 1_774_915_200 }) });
    expect([values.billingStart, values.billingEnd]).toEqual([1_772_323_200_000, 1_774_915_200_000]);
  });
});

describe('billing information of a paying buyer', () => {
  // With the default 30 days this trial ends on February 1 + 29 days, which is March 2 at 9:00 as
  // February 2026 has 28 days. The first test below relies on that date.
  const trialStart = new Date(2026, 1, 1, 9);
  const paid = (paidStart: Date, paidUntil: Date) =>
    refresh({
      s: seller({ price: 3000 }),
      b: buyer({ buyerState: 2, trialStartDate: seconds(trialStart), paidStartDate: seconds(paidStart), paidUntilDate: seconds(paidUntil) }),
    });

  test('a paid cycle that starts tomorrow shows the trial window and counts down to its end', () => {
    const now = new Date(2026, 2, 1, 12).getTime();
    const values = paid(new Date(2026, 2, 2, 9), new Date(2026, 3, 1, 9));
    // The paid cycle has not begun at this time, so the window falls back to the trial although
    // the buyer is already in state 2.
    const window = billingWindow(values, now)!;
    expect(window).toEqual({ start: trialStart.getTime(), end: new Date(2026, 2, 2, 9).getTime() });
    // The trial ends 21 hours later, and this part of a day counts as one.
    expect(daysLeft(window, now)).toBe(1);
  });

  test('inside the paid cycle the window is the paid cycle', () => {
    const start = new Date(2026, 2, 1, 9);
    const end = new Date(2026, 2, 31, 9);
    const now = new Date(2026, 2, 21, 8).getTime();
    const window = billingWindow(paid(start, end), now)!;
    expect(window).toEqual({ start: start.getTime(), end: end.getTime() });
    expect(daysLeft(window, now)).toBe(11);
  });

  test('a cycle whose end has passed (the device has not renewed it yet) has 0 days left, not fewer', () => {
    const start = new Date(2026, 2, 1, 9);
    const end = new Date(2026, 2, 31, 9);
    const now = new Date(2026, 3, 26, 12).getTime();
    // The window is still the paid cycle, whose end lies weeks back; the count stops at 0 instead
    // of going negative.
    expect(daysLeft(billingWindow(paid(start, end), now)!, now)).toBe(0);
  });

  // Whole days count, so 10.5 becomes 10, and 10 of 30 days at $30.00 make $10.00. Dates in UTC
  // keep the cycle at exactly 30 times 24 hours.
  test('ten and a half days into a 30-day cycle at $30.00 the seller has earned $10.00', () => {
    const start = Date.UTC(2026, 5, 1);
    const values = paid(new Date(start), new Date(start + 30 * DAY_MS));
    expect(earnedToDate(values, start + 10.5 * DAY_MS)).toBe('10.00');
  });

  // At $1 a day the amounts show the limits directly: nothing before the start or during the first
  // day, 29 for 29.5 days, and the full price, not 40, ten days after the end.
  test.each([
    ['before the paid cycle', -2 * DAY_MS, '0.00'],
    ['on its first day', 0.5 * DAY_MS, '0.00'],
    ['on its last day', 29.5 * DAY_MS, '29.00'],
    ['ten days after its end', 40.5 * DAY_MS, '30.00'],
  ])('earned %s', (_, offset, amount) => {
    const start = Date.UTC(2026, 5, 1);
    expect(earnedToDate(paid(new Date(start), new Date(start + 30 * DAY_MS)), start + offset)).toBe(amount);
  });

  test('nothing is earned without a paying buyer, a price, or a cycle that has any length', () => {
    const now = Date.UTC(2026, 5, 11);
    expect(earnedToDate(refresh({ s: seller(), b: buyer({ buyerState: 1 }) }), now)).toBe('0.00');
    // Without a seller entry the price is still null, so there is nothing to divide over the
    // cycle.
    expect(earnedToDate(refresh({ b: buyer({ buyerState: 2, paidStartDate: 1, paidUntilDate: 2 }) }), now)).toBe('0.00');
    // Start and end are the same moment, so the cycle has zero length and a daily share would mean
    // dividing by zero.
    expect(earnedToDate(paid(new Date(now - DAY_MS / 2), new Date(now - DAY_MS / 2)), now)).toBe('0.00');
  });

  // In these rows the next start is a calendar month after the old start and also the day after
  // the old end. The January rows test the overflow: February 31 rolls over to March 3 in 2026 and
  // to March 2 in the leap year 2028.
  test.each([
    ['March 1 to 31', new Date(2026, 2, 1, 9), new Date(2026, 2, 31, 9), new Date(2026, 3, 1, 9), new Date(2026, 4, 1, 9)],
    ['January 31 in a common year', new Date(2026, 0, 31, 9), new Date(2026, 2, 2, 9), new Date(2026, 2, 3, 9), new Date(2026, 3, 2, 9)],
    ['January 31 in a leap year', new Date(2028, 0, 31, 9), new Date(2028, 2, 1, 9), new Date(2028, 2, 2, 9), new Date(2028, 3, 1, 9)],
  ])('the next billing cycle after %s', (_, start, end, nextStart, nextEnd) => {
    expect(nextBillingCycle({ start: start.getTime(), end: end.getTime() })).toEqual({ start: nextStart.getTime(), end: nextEnd.getTime() });
  });
});
