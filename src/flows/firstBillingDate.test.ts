/*
 * Checks when a buyer's paid period starts and ends, and what the monthly charge comes to in
 * dollars. Each date row gives the trial start and the moment of payment in local time, while the
 * expected results are UTC texts, so a slip in the clock-change handling shows as a shifted hour.
 * The start date computed first is fed into the end date, so a wrong start usually spoils both
 * checks. The amounts are tested apart from the dates, from prices and fees in cents.
 */
import { firstBillingDate, paidUntilDate } from './firstBillingDate';
import { amountString, monthlyAmount } from './paypalPayment';

// Jest runs in America/New_York: EST is UTC-5, EDT UTC-4; the clocks change on 2026-03-08 and 2026-11-01.
const local = (y: number, month: number, d: number, h = 0, min = 0) => new Date(y, month - 1, d, h, min);
/**
 * The buyer entry counts the trial start in seconds, while Date counts milliseconds.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

// The switch is strict: at exactly 24 hours left the start is still midnight, so paying on March
// 30 at 10:00 for a trial ending March 31 at 10:00 gives March 31 at 00:00, only 14 hours later.
// With 22 hours left it is March 31 at 12:00 instead.
describe('firstBillingDate and the paid period', () => {
  // [case, trial start (local), trial days, now (local), start (UTC), until (UTC)]
  test.each<[string, Date, number, Date, string, string]>([
    [
      'a trial paid well before its end starts the day after it, at midnight',
      local(2026, 3, 1, 10),
      30,
      local(2026, 3, 5, 9),
      '2026-03-31T04:00:00.000Z',
      '2026-04-30T04:00:00.000Z',
    ],
    [
      'paid 22 hours before the trial’s end: one day from now',
      local(2026, 3, 1, 10),
      30,
      local(2026, 3, 30, 12),
      '2026-03-31T16:00:00.000Z',
      '2026-04-30T16:00:00.000Z',
    ],
    [
      'paid exactly 24 hours before the trial’s end: still midnight',
      local(2026, 3, 1, 10),
      30,
      local(2026, 3, 30, 10),
      '2026-03-31T04:00:00.000Z',
      '2026-04-30T04:00:00.000Z',
    ],
    [
      'an expired trial: one day from now, and the period crosses the spring change',
      local(2026, 1, 1, 10),
      30,
      local(2026, 2, 10, 15, 30),
      '2026-02-11T20:30:00.000Z',
      '2026-03-10T19:30:00.000Z',
    ],
    ['a trial without days starts one day from now', local(2026, 6, 15, 8), 0, local(2026, 6, 15, 8), '2026-06-16T12:00:00.000Z', '2026-07-15T12:00:00.000Z'],
    [
      'a period from January 31 in a common year ends on March 2',
      local(2027, 1, 1, 8),
      30,
      local(2027, 1, 10),
      '2027-01-31T05:00:00.000Z',
      '2027-03-02T05:00:00.000Z',
    ],
    [
      'a period from January 31 in a leap year ends on March 1',
      local(2028, 1, 1, 8),
      30,
      local(2028, 1, 10),
      '2028-01-31T05:00:00.000Z',
      '2028-03-01T05:00:00.000Z',
    ],
    [
      'trial days across the end of February keep the calendar',
      local(2026, 1, 31, 10),
      30,
      local(2026, 2, 1),
      '2026-03-02T05:00:00.000Z',
      '2026-04-01T04:00:00.000Z',
    ],
    [
      'trial days across the spring change keep the time of day, then midnight in EDT',
      local(2026, 2, 20, 10),
      30,
      local(2026, 3, 1),
      '2026-03-22T04:00:00.000Z',
      '2026-04-21T04:00:00.000Z',
    ],
    [
      'one day from now across the spring change is 23 hours',
      local(2026, 2, 5, 10),
      30,
      local(2026, 3, 7, 12),
      '2026-03-08T16:00:00.000Z',
      '2026-04-07T16:00:00.000Z',
    ],
    [
      'one day from now across the autumn change is 25 hours',
      local(2026, 9, 1, 9),
      30,
      local(2026, 10, 31, 12),
      '2026-11-01T17:00:00.000Z',
      '2026-11-30T17:00:00.000Z',
    ],
  ])('%s', (_case, trialStart, trialPeriod, now, start, until) => {
    const first = firstBillingDate({ trialPeriod }, { trialStartDate: seconds(trialStart) }, now);
    expect(first.toISOString()).toBe(start);
    // January 31 plus one month overflows February: in 2027 it lands on March 3, and less one day
    // gives March 2.
    expect(paidUntilDate(first).toISOString()).toBe(until);
  });
});

describe('the monthly amount', () => {
  // Price and fee are added in cents before the division: 800 + 199 = 999 gives 9.99.
  test.each([
    [800, 199, 9.99, '$9.99'],
    [2500, 199, 26.99, '$26.99'],
    [1000, 0, 10, '$10.00'],
    [65535, 65535, 1310.7, '$1310.70'],
  ])('price %i and fee %i cents give %d dollars, shown as %s', (price, serviceFee, amount, text) => {
    // toBe allows no tolerance, so a floating-point remainder in the dollars would fail the row.
    expect(monthlyAmount({ price, serviceFee })).toBe(amount);
    expect(amountString({ price, serviceFee })).toBe(text);
  });
});
