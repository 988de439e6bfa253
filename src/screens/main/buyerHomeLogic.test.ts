/*
 * Checks the pure function that turns the seller, buyer and device entries plus a point in time
 * into the buyer home's values. Most tests go through `refresh`, which starts from the initial
 * values unless an earlier result is passed in; chaining two calls shows what a later refresh
 * keeps and what it replaces. Dates in the entries are set relative to the time handed to the
 * function, so no clock is faked and no screen is rendered. The first group covers title, subtitle
 * and flags, the second day counts and billing cycles.
 */
import type { DataEntries } from '../../ledger';
import { DAY_MS } from '../../lib/dates';
import { applyBuyerEntries, BUYER_TEXTS as T, INITIAL_BUYER_HOME, subtitleText, type BuyerHomeValues } from './buyerHomeLogic';
import { buyer, device, seller } from '../../testing/testEntries';

// Noon on a spring day, after the clock change.
const NOW = new Date(2026, 3, 15, 12).getTime();
/**
 * Decimal gigabytes: the usage is given in bytes and divided back to GB by the logic.
 */
const GB = 1e9;
/**
 * Entries hold dates in whole seconds and the logic multiplies them by 1000, so milliseconds are
 * lost on the way. `NOW - 1` therefore comes back as a full second before `NOW`, not one
 * millisecond.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Leaving out a field and setting it to null differ for `s`: left out, it becomes a seller with a
 * 100 GB limit; null means that there is no seller entry.
 */
type Fixture = { s?: ReturnType<typeof seller> | null; b?: ReturnType<typeof buyer> | null; w?: ReturnType<typeof device> | null };
/**
 * The destructuring defaults apply to undefined alone, so `s: null` reaches the logic as an absent
 * entry. With the limit at 100 GB, a usage in GB is also its percentage.
 */
const refresh = ({ s = seller({ dataCap: 100 }), b = null, w = null }: Fixture, previous: BuyerHomeValues = INITIAL_BUYER_HOME) =>
  applyBuyerEntries(previous, [s, b, w] as DataEntries, NOW);

/** A trial that leaves `days` days (counting today) under a 30-day trial period. */
const trialWithDaysLeft = (days: number, fields: object = {}) => buyer({ buyerState: 1, trialStartDate: seconds(NOW - (30 - days) * DAY_MS), ...fields });
/**
 * `days` counts what is left of the trial, not of the paid period, which began yesterday and runs
 * 29 more days. State 2 makes `isTrial` false, while a paid-until date after `NOW` makes
 * `isPaidCustomer` true; the last-week rule still looks at the trial's end. With 5, the trial
 * started 25 days ago and ends in 4 days: 4 + 1 = 5.
 */
const paying = (days: number) => trialWithDaysLeft(days, { buyerState: 2, paidStartDate: seconds(NOW - DAY_MS), paidUntilDate: seconds(NOW + 29 * DAY_MS) });
/**
 * Takes GB and yields bytes: `usage(81)` is 81e9, which against the default limit gives 0.81.
 */
const usage = (gb: number) => device({ currentBillingCycleDataUsage: gb * GB });

/**
 * Written out because `BUYER_TEXTS` has no entry for it: the logic builds this sentence from three
 * runs. The wording stays "one week" from 7 days left down to 1.
 */
const LAST_WEEK = 'You have one week until your trial ends. Please pay to continue using the service.';
const LAST_WEEK_PAID = 'You have one week until your trial ends.';
/**
 * The newline puts the request to pay on its own line. A paying buyer gets the first half alone.
 */
const NEAR = `${T.nearLimit}\n${T.nearLimitPay}`;

// The rows also pin the order of the rules. The last-week rule runs first and the usage rules may
// then overwrite its subtitle, but they leave its flag set. With 6 days left and 81 GB used,
// `isInLastWeek` is true although the text shown is about the limit.
describe('title and subtitle', () => {
  // The edges matter here. 80 / 100 is not above 0.8, so there is no warning, while 80.01 gives
  // 0.8001 and warns; the limit itself already counts as reached. For days, 7 is inside the last
  // week and 8 is not. `trialWithDaysLeft(0)` ended one day ago, which gives -1 + 1 = 0, below the
  // 1 that the warning needs.
  test.each<[string, Fixture, string, string, { showInfo: boolean; isInLastWeek: boolean }]>([
    ['a new trial', { b: trialWithDaysLeft(30), w: usage(0) }, T.connected, T.connectedSubtitle, { showInfo: false, isInLastWeek: false }],
    ['exactly 80 % used', { b: trialWithDaysLeft(30), w: usage(80) }, T.connected, T.connectedSubtitle, { showInfo: false, isInLastWeek: false }],
    ['just above 80 %', { b: trialWithDaysLeft(30), w: usage(80.01) }, T.connected, NEAR, { showInfo: true, isInLastWeek: false }],
    ['81 % used', { b: trialWithDaysLeft(30), w: usage(81) }, T.connected, NEAR, { showInfo: true, isInLastWeek: false }],
    ['just below the limit', { b: trialWithDaysLeft(30), w: usage(99.99) }, T.connected, NEAR, { showInfo: true, isInLastWeek: false }],
    ['the limit reached', { b: trialWithDaysLeft(30), w: usage(100) }, T.limitTitle, T.limitReached, { showInfo: false, isInLastWeek: false }],
    ['far above the limit', { b: trialWithDaysLeft(30), w: usage(1e6) }, T.limitTitle, T.limitReached, { showInfo: false, isInLastWeek: false }],
    ['8 days left', { b: trialWithDaysLeft(8), w: usage(0) }, T.connected, T.connectedSubtitle, { showInfo: false, isInLastWeek: false }],
    ['7 days left', { b: trialWithDaysLeft(7), w: usage(0) }, T.connected, LAST_WEEK, { showInfo: false, isInLastWeek: true }],
    ['the trial’s last day', { b: trialWithDaysLeft(1), w: usage(0) }, T.connected, LAST_WEEK, { showInfo: false, isInLastWeek: true }],
    ['a trial past its end', { b: trialWithDaysLeft(-3), w: usage(0) }, T.connected, T.connectedSubtitle, { showInfo: false, isInLastWeek: false }],
    ['a trial that ended yesterday', { b: trialWithDaysLeft(0), w: usage(0) }, T.connected, T.connectedSubtitle, { showInfo: false, isInLastWeek: false }],
    ['the last week and 81 % used', { b: trialWithDaysLeft(6), w: usage(81) }, T.connected, NEAR, { showInfo: true, isInLastWeek: true }],
    ['the last week and the limit reached', { b: trialWithDaysLeft(6), w: usage(100) }, T.limitTitle, T.limitReached, { showInfo: false, isInLastWeek: true }],
    ['paying, limit reached', { b: paying(20), w: usage(100) }, T.limitTitle, T.limitReachedPaid, { showInfo: false, isInLastWeek: false }],
    ['paying, 81 % used', { b: paying(20), w: usage(81) }, T.connected, T.nearLimit, { showInfo: true, isInLastWeek: false }],
    ['paying, the trial’s last week', { b: paying(5), w: usage(0) }, T.connected, LAST_WEEK_PAID, { showInfo: false, isInLastWeek: true }],
    ['paying, the trial’s last day', { b: paying(1), w: usage(0) }, T.connected, LAST_WEEK_PAID, { showInfo: false, isInLastWeek: true }],
    ['paying, the trial ended a day ago', { b: paying(0), w: usage(0) }, T.connected, T.connectedSubtitle, { showInfo: false, isInLastWeek: false }],
    ['paying, the trial long over', { b: paying(-40), w: usage(0) }, T.connected, T.connectedSubtitle, { showInfo: false, isInLastWeek: false }],
    ['paying, the trial long over and 81 % used', { b: paying(-40), w: usage(81) }, T.connected, T.nearLimit, { showInfo: true, isInLastWeek: false }],
    ['no device entry: no usage warning', { b: trialWithDaysLeft(30), w: null }, T.connected, T.connectedSubtitle, { showInfo: false, isInLastWeek: false }],
    [
      'no seller entry: no usage warning',
      { s: null, b: trialWithDaysLeft(30), w: usage(500) },
      T.connected,
      T.connectedSubtitle,
      { showInfo: false, isInLastWeek: false },
    ],
    [
      'a limit of 0 counts as no limit',
      { s: seller({ dataCap: 0 }), b: trialWithDaysLeft(30), w: usage(5) },
      T.connected,
      T.connectedSubtitle,
      { showInfo: false, isInLastWeek: false },
    ],
  ])('%s', (_, fixture, title, subtitle, flags) => {
    // Starting from the initial values, where both flags are false, a flag found true must have
    // been set by this one refresh.
    const values = refresh(fixture);
    expect(values.titleString).toBe(title);
    // Comparing the joined text leaves the split into runs to the heavy type test below.
    expect(subtitleText(values.subtitle)).toBe(subtitle);
    // Service depends on the buyer state and the paid period, not on usage or the day count. Rows
    // with the limit reached, or with a trial past its computed end but still in state 1,
    // therefore stay in service.
    expect(values).toMatchObject({ ...flags, isInService: true });
  });

  // No device entry is given, so the usage is null and the usage rules are skipped; the runs
  // compared are those of the last-week rule. A new trial would not do, as its subtitle is one
  // plain run.
  test('"one week" is set in heavy type', () => {
    expect(refresh({ b: trialWithDaysLeft(7) }).subtitle).toEqual([
      { text: 'You have ' },
      { text: 'one week', heavy: true },
      { text: ' until your trial ends. Please pay to continue using the service.' },
    ]);
  });

  // Being out of service takes both conditions: the state is not 1, and the paid-until date is not
  // later than now. State 2 alone does not keep a buyer in service. Without a buyer entry, both
  // flags keep their initial false, which leads to the same texts.
  test.each<[string, Fixture]>([
    ['no buyer entry ever read', { b: null }],
    [
      'state 0 and a paid period in the past',
      { b: buyer({ buyerState: 0, paidStartDate: seconds(NOW - 40 * DAY_MS), paidUntilDate: seconds(NOW - 10 * DAY_MS) }) },
    ],
    ['state 2 whose paid period has ended', { b: buyer({ buyerState: 2, paidStartDate: seconds(NOW - 40 * DAY_MS), paidUntilDate: seconds(NOW - 1) }) }],
  ])('out of service: %s', (_, fixture) => {
    const values = refresh(fixture);
    expect([values.titleString, subtitleText(values.subtitle)]).toEqual([T.ended, T.outOfService]);
    expect(values.isInService).toBe(false);
  });

  // Both flags are carried over from the previous values, and the logic writes them in one
  // direction: `showInfo` to true, `isInService` to false. Resetting either on a refresh would
  // break this.
  test('leaving service and the 80 % warning are never undone by later refreshes', () => {
    const warned = refresh({ b: trialWithDaysLeft(30), w: usage(90) });
    // Usage falls from 90 to 10 GB, so the warning text goes away while `showInfo` stays.
    expect(refresh({ b: trialWithDaysLeft(30), w: usage(10) }, warned).showInfo).toBe(true);
    const ended = refresh({ b: buyer({ buyerState: 0 }) });
    // The running trial brings the connected title back, yet `isInService` keeps the false of the
    // earlier refresh.
    expect(refresh({ b: trialWithDaysLeft(30) }, ended).isInService).toBe(false);
  });
});

describe('days and billing cycles', () => {
  // The first day counts as day 1, so a 30-day trial ends 29 days after its start: March 1 + 29 =
  // March 30.
  test('a trial started today has 30 days left and a cycle from today to 29 days later, same time of day', () => {
    const start = new Date(2026, 2, 1, 12).getTime();
    // Calls the function directly because the current time has to equal the trial's start rather
    // than `NOW`.
    const values = applyBuyerEntries(INITIAL_BUYER_HOME, [seller(), buyer({ trialStartDate: seconds(start) }), null], start);
    expect(values.daysLeft).toBe(30);
    expect(values.billCycleStart).toBe(start);
    // Built from local date parts, so the expected end holds even where the clock changes in
    // March; adding 29 times 24 hours would then miss by an hour.
    expect(values.billCycleEnd).toBe(new Date(2026, 2, 30, 12).getTime());
    expect(values.isTrial).toBe(true);
  });

  test('days left round to the nearest day', () => {
    // The end lies 29 - 28.4 = 0.6 days ahead. An hour lost to a clock change makes it about 0.56,
    // which still rounds to 1.
    const start = NOW - 28.4 * DAY_MS;
    const values = refresh({ b: buyer({ trialStartDate: seconds(start) }) });
    // The trial ends 0.6 days from now: one day, plus today.
    expect(values.daysLeft).toBe(2);
  });

  test('a paid customer’s cycle is the paid period, the next one a calendar month later', () => {
    // The 31st is chosen for its overflow. One month after January 31 would be February 31, which
    // rolls over to March 3 in 2026; May 31 likewise becomes July 1, since June has 30 days.
    const paidStart = new Date(2026, 0, 31, 9).getTime();
    const paidUntil = new Date(2026, 4, 31, 9).getTime();
    // In state 2 the cycle comes from the paid dates. In state 1 the trial's dates would win, even
    // with a paid period running.
    const values = refresh({ b: buyer({ buyerState: 2, paidStartDate: seconds(paidStart), paidUntilDate: seconds(paidUntil) }) });
    expect(values.isPaidCustomer).toBe(true);
    expect([values.billCycleStart, values.billCycleEnd]).toEqual([paidStart, paidUntil]);
    expect([values.nextBillCycleStart, values.nextBillCycleEnd]).toEqual([new Date(2026, 2, 3, 9).getTime(), new Date(2026, 6, 1, 9).getTime()]);
  });

  test('without a seller entry the trial lasts 30 days; a later seller entry sets price, limit and period', () => {
    const start = NOW - 10 * DAY_MS;
    // Started 10 days ago with the default 30 days, the trial ends in 19 days: 19 + 1 = 20 left.
    const first = refresh({ s: null, b: buyer({ trialStartDate: seconds(start) }) });
    expect(first).toMatchObject({ monthlyPrice: null, monthlyDataLimit: null, trialPeriod: 30, daysLeft: 20 });
    // The buyer entry is passed again because the trial's end is worked out only when one is
    // present. With 28 days the end is 17 days ahead, so 18 are left; the price of 1500 cents
    // becomes 15 dollars.
    const second = refresh({ s: seller({ price: 1500, dataCap: 300, trialPeriod: 28 }), b: buyer({ trialStartDate: seconds(start) }) }, first);
    expect(second).toMatchObject({ monthlyPrice: 15, monthlyDataLimit: 300, trialPeriod: 28, daysLeft: 18 });
  });

  test('entries missing at a later refresh keep what the earlier one gave', () => {
    const first = refresh({ b: trialWithDaysLeft(20), w: usage(12) });
    // `s: null` has to be spelled out, since leaving it out would supply the default seller and
    // hide whether the old values were kept. The title is still chosen anew, from the kept
    // `isTrial`.
    const second = refresh({ s: null, b: null, w: null }, first);
    expect(second).toMatchObject({ monthlyPrice: 25, monthlyDataLimit: 100, password: '40417293', dataUsage: 12, daysLeft: 20, isTrial: true });
  });
});
