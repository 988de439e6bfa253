/*
 * Checks transactionsList with hand-built entries and a chosen `now`, so no clock, storage or
 * screen is involved. S, B and W build the seller, buyer and device entries, onDay turns a day
 * count into a time after the trial start, and list passes them on for a role. The expected
 * strings are the finished amounts and dates, which covers the cycle counting, the cent arithmetic
 * and the formatting together.
 */
import type { DataEntries } from '../../ledger';
import { DAY_MS } from '../../lib/dates';
import { buyer, device, seller } from '../../testing/testEntries';
import { NO_NEIGHBOR_TEXT, transactionsList, type ListRow, type TransactionRow } from './transactionsLogic';

const GB = 1e9;
// The trial starts at 10:00 on March 1st, a week before the clocks change.
const TRIAL_START = new Date(2026, 2, 1, 10);
/**
 * Adds fixed 24-hour days, the same measure the logic uses for elapsed time, so the clock change
 * does not shift the day counts.
 */
const onDay = (days: number) => TRIAL_START.getTime() + days * DAY_MS;
/**
 * Money is in cents: a cycle earns the seller 2500 - 299 = 2201, and a GB over the 500 GB limit
 * costs 20.
 */
const S = seller({ price: 2500, rentalFee: 299, serviceFee: 199, dataCap: 500, overage: 20, trialPeriod: 30 });
/**
 * An active trial unless `fields` overrides it, as the spread comes last.
 */
const B = (fields: object = {}) => buyer({ buyerState: 1, trialStartDate: TRIAL_START.getTime() / 1000, ...fields });
const W = (gb = 100) => device({ currentBillingCycleDataUsage: gb * GB });
const list = (role: 'seller' | 'buyer', entries: DataEntries, now: number) => transactionsList(role, entries, now);
const rowsOf = (rows: ListRow[]) => rows.filter((r): r is TransactionRow => r.type === 'transaction');

describe('common figures', () => {
  test('day 10 of a 30-day trial: one month in service, only the trial row', () => {
    const seller10 = list('seller', [S, B(), W()], onDay(10));
    expect(seller10.rows.map((r) => r.key)).toEqual(['summary', 'transaction-0']);
    // 10 / 30 rounds up to one month. No paid cycle has begun, so the total is the trial's 22.01
    // alone.
    expect(seller10.rows[0]).toEqual({ key: 'summary', type: 'summary', monthsPassed: 1, totalEarnings: '22.01' });
    expect(seller10.rows[1]).toMatchObject({ price: '25.00 (Trial)', rentalFee: '2.99', amount: '22.01' });

    const buyer10 = list('buyer', [S, B(), W()], onDay(10));
    // The buyer's summary carries no totalEarnings.
    expect(buyer10.rows[0]).toEqual({ key: 'summary', type: 'summary', monthsPassed: 1 });
    expect(buyer10.rows[1]).toMatchObject({ price: '25.00 (Free trial)', serviceFee: '1.99 (Free trial)', amount: '0.00' });
  });

  test('day 45: two months, one paid cycle from the trial end to 30 days later, newest first', () => {
    // 45 - 30 = 15 paid days, and 15 / 30 rounds up to one paid cycle; the total is then 2 x
    // 22.01.
    const { rows } = list('seller', [S, B(), W()], onDay(45));
    expect(rows.map((r) => r.key)).toEqual(['summary', 'transaction-1', 'transaction-0']);
    expect(rows[0]).toMatchObject({ monthsPassed: 2, totalEarnings: '44.02' });
    // The trial ends on March 30th at 10:00 local time, across the clock change.
    expect(rows[2]).toMatchObject({ transactionDate: 'Mar 1st, 2026', billingCycleStartDate: '3/1/2026', billingCycleEndDate: '3/30/2026' });
    expect(rows[1]).toMatchObject({
      transactionDate: 'Mar 30th, 2026',
      billingCycleStartDate: '3/30/2026',
      billingCycleEndDate: '4/29/2026',
      price: '25.00',
      amount: '22.01',
    });
  });

  // Both sides of the boundary: at 30.5 days, 0.5 / 30 rounds up to one cycle, while at exactly 30
  // days the trial period is not yet exceeded and there is none.
  test('half a paid day makes a paid cycle', () => {
    expect(list('seller', [S, B(), W()], onDay(30.5)).rows.map((r) => r.key)).toEqual(['summary', 'transaction-1', 'transaction-0']);
    expect(list('seller', [S, B(), W()], onDay(30)).rows.map((r) => r.key)).toEqual(['summary', 'transaction-0']);
  });

  test('paid cycles follow one another 30 days apart', () => {
    // 70 paid days / 30 = 2.33 gives three cycles, and 100 / 30 = 3.33 gives four months.
    const { rows } = list('buyer', [S, B(), W()], onDay(100));
    // Drops the trial and turns the newest-first rows round, so the dates below read in time
    // order, each start equal to the end before it.
    const paid = rowsOf(rows)
      .filter((r) => r.key !== 'transaction-0')
      .reverse();
    expect(paid.map((r) => [r.billingCycleStartDate, r.billingCycleEndDate])).toEqual([
      ['3/30/2026', '4/29/2026'],
      ['4/29/2026', '5/29/2026'],
      ['5/29/2026', '6/28/2026'],
    ]);
    expect(paid.map((r) => r.amount)).toEqual(['-25.00', '-25.00', '-25.00']);
    expect(paid[0]).toMatchObject({ price: '25.00', serviceFee: '1.99' });
    expect(rows[0]).toMatchObject({ monthsPassed: 4 });
  });

  test.each([
    ['520 GB against 500 GB at 20 cents', 520, '520.00', '20.00', '4.00'],
    ['below the limit', 120.5, '120.50', '0.00', '0.00'],
    ['exactly the limit', 500, '500.00', '0.00', '0.00'],
  ])('usage %s', (_, gb, used, overage, charge) => {
    // Day 45 yields a trial row and a paid row, and both must carry the same usage. For 520 GB
    // that is 20 GB over, 20 x 20 = 400 cents.
    for (const row of rowsOf(list('seller', [S, B(), W(gb)], onDay(45)).rows)) {
      expect([row.dataConsumedInGB, row.overageData, row.overageCharge]).toEqual([used, overage, charge]);
    }
  });

  // Covers each ordinal ending, with 11 as the exception that takes "th" although it ends in 1.
  test.each([
    [1, 'Mar 1st, 2026'],
    [2, 'Mar 2nd, 2026'],
    [3, 'Mar 3rd, 2026'],
    [11, 'Mar 11th, 2026'],
    [22, 'Mar 22nd, 2026'],
  ])('a trial starting on day %p of the month reads %p', (day, text) => {
    const start = new Date(2026, 2, day, 8);
    // One day after the start is still within the trial, so the trial row is the only transaction.
    const { rows } = list('buyer', [S, B({ trialStartDate: start.getTime() / 1000 }), W()], start.getTime() + DAY_MS);
    expect(rowsOf(rows)[0].transactionDate).toBe(text);
  });
});

describe('when the lists are built', () => {
  // A cancelled buyer empties the seller's list but leaves the buyer the trial row. A missing
  // device entry matters only once the other two are usable, and then gives both roles no rows and
  // no explanation.
  test.each<[string, DataEntries, { seller: string[] | 'text'; buyer: string[] }]>([
    ['a cancelled buyer', [S, B({ buyerState: 0 }), W()], { seller: 'text', buyer: ['summary', 'transaction-0'] }],
    ['no buyer entry', [S, null, W()], { seller: 'text', buyer: ['summary'] }],
    ['no seller entry', [null, B(), W()], { seller: 'text', buyer: ['summary'] }],
    ['a buyer entry without a trial start', [S, B({ trialStartDate: 0 }), W()], { seller: 'text', buyer: ['summary'] }],
    ['no device entry', [S, B(), null], { seller: [], buyer: [] }],
  ])('%s', (_, entries, expected) => {
    const sellerList = list('seller', entries, onDay(10));
    if (expected.seller === 'text') {
      expect(sellerList).toEqual({ rows: [], emptyText: NO_NEIGHBOR_TEXT });
    } else {
      expect(sellerList).toEqual({ rows: [], emptyText: null });
    }
    const buyerList = list('buyer', entries, onDay(10));
    expect(buyerList.rows.map((r) => r.key)).toEqual(expected.buyer);
    expect(buyerList.emptyText).toBeNull();
    // A lone summary row stands for a relationship that cannot be worked out, so it counts zero
    // months even though `now` is day 10.
    if (expected.buyer.length === 1) expect(buyerList.rows[0]).toEqual({ key: 'summary', type: 'summary', monthsPassed: 0 });
  });

  test('a trial that starts in the future has no months in service', () => {
    // -40 / 30 rounds up to -1, which the lower bound of zero turns into 0.
    expect(list('buyer', [S, B(), W()], onDay(-40)).rows[0]).toMatchObject({ monthsPassed: 0 });
  });
});
