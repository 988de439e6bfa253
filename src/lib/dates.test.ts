/*
 * Checks local date arithmetic and date texts in a zone whose clocks change, where adding fixed
 * 24-hour steps would give wrong times. Expected moments are built from local calendar fields and
 * compared as epoch milliseconds. The last group learns a short-date form for a locale, installs
 * it in the module and compares its texts with the engine's own.
 */
import {
  addDays,
  addMonths,
  daysInMonth,
  formatDateRange,
  formatMonthDay,
  formatMonthDayYear,
  formatShortDate,
  fromLedgerSeconds,
  learnShortDateForm,
  ordinalSuffix,
  parseShortDateForm,
  setShortDateForm,
  toLedgerSeconds,
} from './dates';

// Jest runs in America/New_York: clocks go forward on 2026-03-08 and back on 2026-11-01.
describe('local date arithmetic', () => {
  test('the zone under test changes its offset', () => {
    // Guards the cases below: in a zone without this clock change they would pass without proving
    // anything.
    expect(new Date(2026, 2, 7, 12).getTimezoneOffset()).not.toBe(new Date(2026, 2, 9, 12).getTimezoneOffset());
  });

  test.each([
    ['across the spring change', new Date(2026, 2, 7, 9, 30), 2, new Date(2026, 2, 9, 9, 30)],
    ['across the autumn change', new Date(2026, 9, 31, 23, 15), 1, new Date(2026, 10, 1, 23, 15)],
    ['29 days of a trial over the spring change', new Date(2026, 1, 20, 8), 29, new Date(2026, 2, 21, 8)],
    ['backwards', new Date(2026, 2, 9, 0, 30), -1, new Date(2026, 2, 8, 0, 30)],
    ['into the next year', new Date(2026, 11, 31, 18), 1, new Date(2027, 0, 1, 18)],
  ])('adding days %s keeps the time of day', (_, start, days, expected) => {
    const result = addDays(start, days);
    expect(result.getTime()).toBe(expected.getTime());
    expect([result.getHours(), result.getMinutes()]).toEqual([start.getHours(), start.getMinutes()]);
  });

  test('a day across the spring change is 23 hours long', () => {
    const before = new Date(2026, 2, 6, 12);
    const start = new Date(2026, 2, 7, 12);
    expect(addDays(before, 1).getTime() - before.getTime()).toBe(24 * 3_600_000);
    // Noon on March 7 to noon on March 8 contains the skipped hour; the day before it does not.
    expect(addDays(start, 1).getTime() - start.getTime()).toBe(23 * 3_600_000);
  });

  // A missing day rolls over by its excess: February 31 is 3 days past the 28th, so March 3, but 2
  // days past the 29th in 2028, so March 2. April 31 becomes May 1.
  test.each([
    ['Jan 31 in a common year', new Date(2026, 0, 31, 10), new Date(2026, 2, 3, 10)],
    ['Jan 31 in a leap year', new Date(2028, 0, 31, 10), new Date(2028, 2, 2, 10)],
    ['Mar 1', new Date(2026, 2, 1, 7), new Date(2026, 3, 1, 7)],
    ['Mar 31', new Date(2026, 2, 31, 7), new Date(2026, 4, 1, 7)],
    ['Dec 15', new Date(2026, 11, 15), new Date(2027, 0, 15)],
    ['Feb 28 over the spring change', new Date(2026, 1, 28, 23, 30), new Date(2026, 2, 28, 23, 30)],
  ])('one month after %s', (_, start, expected) => {
    expect(addMonths(start, 1).getTime()).toBe(expected.getTime());
  });

  test('the arithmetic does not change its argument and takes milliseconds too', () => {
    const start = new Date(2026, 0, 31);
    addDays(start, 3);
    addMonths(start, 1);
    // Date setters change their object in place, so this holds only because the functions work on
    // a copy.
    expect(start.getTime()).toBe(new Date(2026, 0, 31).getTime());
    expect(addDays(start.getTime(), 1).getTime()).toBe(new Date(2026, 1, 1).getTime());
  });

  test.each([
    [new Date(2026, 1, 10), 28],
    [new Date(2028, 1, 10), 29],
    [new Date(2026, 6, 31, 23, 59), 31],
    [new Date(2026, 3, 1), 30],
  ])('the month of %p has %p days', (date, days) => {
    expect(daysInMonth(date)).toBe(days);
  });

  test('ledger seconds are whole seconds since 1970 UTC', () => {
    expect(fromLedgerSeconds(1_772_323_200).toISOString()).toBe('2026-03-01T00:00:00.000Z');
    expect(toLedgerSeconds(1_772_323_200_999)).toBe(1_772_323_200);
  });
});

describe('date texts', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3, so that range must be tested before
  // the last digit.
  test.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [30, 'th'],
    [31, 'st'],
  ])('day %p takes %p', (day, suffix) => {
    expect(ordinalSuffix(day)).toBe(suffix);
  });

  test.each([
    [new Date(2026, 2, 1, 0, 5), 'Mar 1st, 2026'],
    [new Date(2026, 0, 22, 23, 59), 'Jan 22nd, 2026'],
    [new Date(2025, 11, 13), 'Dec 13th, 2025'],
    [new Date(2026, 4, 3), 'May 3rd, 2026'],
  ])('%p is written %p', (date, text) => {
    expect(formatMonthDayYear(date)).toBe(text);
    // Cutting the suffix, comma and year turns "Mar 1st, 2026" into "Mar 1", so one table serves
    // both formats.
    expect(formatMonthDay(date)).toBe(text.replace(/(st|nd|rd|th), \d+$/, ''));
  });

  test('the month and day are local, not UTC', () => {
    // 03:00 UTC on March 1st is still February 28th in New York.
    expect(formatMonthDayYear(Date.UTC(2026, 2, 1, 3))).toBe('Feb 28th, 2026');
    expect(formatShortDate(Date.UTC(2026, 2, 1, 3))).toBe('2/28/2026');
  });

  test('short dates and ranges', () => {
    expect(formatShortDate(new Date(2026, 2, 1))).toBe('3/1/2026');
    expect(formatDateRange(new Date(2026, 2, 1), new Date(2026, 2, 30))).toBe('3/1/2026 - 3/30/2026');
    expect(formatShortDate(NaN)).toBe('');
    expect(formatMonthDayYear(NaN)).toBe('');
    expect(formatMonthDay(NaN)).toBe('');
  });
});

describe('short dates from a learned form', () => {
  // The form is module state: left set, it would change the short dates of later tests.
  afterEach(() => setShortDateForm(null));

  // Day and month have one digit each in three dates and two in the others, which shows a wrong
  // leading zero. 23:59 in New York is already the next day in UTC.
  const DATES = [new Date(2026, 0, 2), new Date(2026, 2, 1, 23, 59), new Date(2026, 10, 22), new Date(1999, 11, 31), new Date(2033, 8, 9)];

  // Orders, separators, and zeros on the day, the month, both or neither.
  test.each(['en-US', 'en-GB', 'de-DE', 'fr-FR', 'ja-JP', 'ko-KR', 'nl-NL', 'pl-PL', 'hu-HU', 'en-CA', 'bg-BG', 'he-IL'])(
    '%s: the form writes what the engine writes',
    (locale) => {
      const form = learnShortDateForm(locale);
      expect(form).not.toBeNull();
      setShortDateForm(form);
      const options = { year: 'numeric', month: 'numeric', day: 'numeric' } as const;
      expect(DATES.map(formatShortDate)).toEqual(DATES.map((date) => date.toLocaleDateString(locale, options)));
    },
  );

  test.each([
    ['other digits', 'ar-EG'],
    ['other digits and calendar', 'fa-IR'],
    ['the Buddhist year', 'th-TH'],
    ['an era', 'ja-JP-u-ca-japanese'],
  ])('%s (%s) are left to the engine', (_, locale) => {
    // A form can hold only Western digits and the Gregorian year; the Buddhist calendar writes
    // 2001 as 2544, so the year part is not recognised.
    expect(learnShortDateForm(locale)).toBeNull();
  });

  test('a stored form is taken only in the shape a learned one has', () => {
    const learned = learnShortDateForm('en-GB');
    expect(parseShortDateForm(JSON.parse(JSON.stringify(learned)))).toEqual(learned);
    // Among the refused shapes are an empty array, an unknown field, a text that is a number, a
    // year with a digit flag and a day without one.
    for (const stored of [null, 'd/m/y', [], [{ field: 'hour', twoDigits: true }], [{ text: 1 }], [{ field: 'year', twoDigits: true }], [{ field: 'day' }]]) {
      expect(parseShortDateForm(stored)).toBeNull();
    }
  });

  test('without a form, and for a date that is not one, nothing changes', () => {
    setShortDateForm(learnShortDateForm('de-DE'));
    // The invalid-date check runs before the form is used, so no "NaN" is written.
    expect(formatShortDate(NaN)).toBe('');
    setShortDateForm(null);
    expect(formatShortDate(new Date(2026, 2, 1))).toBe('3/1/2026');
  });
});
