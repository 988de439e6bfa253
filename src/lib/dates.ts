/**
 * Date arithmetic in the phone's local time, and the date texts of the screens.
 * Adding days keeps the time of day across a daylight-saving change; adding months keeps the day of
 * the month and lets a day the month lacks roll over (January 31 + 1 month = March 3, or 2 in a leap year).
 */

export const DAY_MS = 86_400_000;

export type DateInput = Date | number;

function toDate(value: DateInput): Date {
  return new Date(typeof value === 'number' ? value : value.getTime());
}

/** The moment of a ledger date (whole seconds since 1970-01-01 UTC). */
export function fromLedgerSeconds(seconds: number): Date {
  return new Date(seconds * 1000);
}

/** The ledger date (whole seconds since 1970-01-01 UTC) of a moment, truncated. */
export function toLedgerSeconds(value: DateInput): number {
  return Math.floor(toDate(value).getTime() / 1000);
}

/** The same local time of day `days` calendar days later (or earlier when negative). */
export function addDays(value: DateInput, days: number): Date {
  const date = toDate(value);
  date.setDate(date.getDate() + days);
  return date;
}

/** The same day of the month and time of day `months` calendar months later; a missing day rolls over. */
export function addMonths(value: DateInput, months: number): Date {
  const date = toDate(value);
  date.setMonth(date.getMonth() + months);
  return date;
}

/** The number of days of the local calendar month that holds the moment (28 to 31). */
export function daysInMonth(value: DateInput = Date.now()): number {
  const date = toDate(value);
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The English ordinal suffix of a day of the month: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 22nd. */
export function ordinalSuffix(day: number): string {
  if (day % 100 >= 11 && day % 100 <= 13) return 'th';
  switch (day % 10) {
    case 1:
      return 'st';
    case 2:
      return 'nd';
    case 3:
      return 'rd';
    default:
      return 'th';
  }
}

/** "MMM D" in local time: "Mar 1". */
export function formatMonthDay(value: DateInput): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/** "MMM Do, YYYY" in local time: "Mar 1st, 2026". */
export function formatMonthDayYear(value: DateInput): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  const day = date.getDate();
  return `${MONTHS[date.getMonth()]} ${day}${ordinalSuffix(day)}, ${date.getFullYear()}`;
}

const SHORT_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };

/**
 * How the phone's locale writes a short date: its fields in order, each day or month with or
 * without a leading zero, and the texts between them. Learned from the engine's own formatting,
 * it writes the same texts without the locale data, which the engine loads on its first date text
 * (tens of milliseconds on a slow phone, while a returning home is drawn).
 */
export type ShortDateForm = readonly ({ field: 'day' | 'month'; twoDigits: boolean } | { field: 'year' } | { text: string })[];

let shortDateForm: ShortDateForm | null = null;

/** Short dates are written from this form from now on; null goes back to the engine. */
export function setShortDateForm(form: ShortDateForm | null): void {
  shortDateForm = form;
}

function writeInForm(form: ShortDateForm, date: Date): string {
  return form
    .map((part) => {
      if ('text' in part) return part.text;
      if (part.field === 'year') return String(date.getFullYear());
      const value = part.field === 'day' ? date.getDate() : date.getMonth() + 1;
      return part.twoDigits ? String(value).padStart(2, '0') : String(value);
    })
    .join('');
}

/**
 * The short-date form of the phone's locale (or of `locale`), or null where it is not one of
 * Western digits, day, month and a four-digit year (another calendar, an era, other digits): such
 * dates stay with the engine.
 */
export function learnShortDateForm(locale?: string): ShortDateForm | null {
  try {
    const format = new Intl.DateTimeFormat(locale, SHORT_DATE);
    // A day and a month of one digit tell whether the locale adds a zero.
    const probe = new Date(2001, 0, 2);
    const form: ShortDateForm[number][] = [];
    for (const { type, value } of format.formatToParts(probe)) {
      if (type === 'literal') form.push({ text: value });
      else if (type === 'year' && value === '2001') form.push({ field: 'year' });
      else if ((type === 'day' || type === 'month') && /^0?[12]$/.test(value)) form.push({ field: type, twoDigits: value.length === 2 });
      else return null;
    }
    const checks = [probe, new Date(2033, 10, 22), new Date(1999, 11, 31)];
    const writesAsEngine = (candidate: ShortDateForm) => checks.every((date) => writeInForm(candidate, date) === format.format(date));
    if (writesAsEngine(form)) return form;
    // Chromium's date texts have plain spaces where its parts have narrow no-break ones.
    const spaced = form.map((part) => ('text' in part ? { text: part.text.replace(/\u202f/g, ' ') } : part));
    return writesAsEngine(spaced) ? spaced : null;
  } catch {
    return null;
  }
}

/** A stored form as `learnShortDateForm` makes them, or null for any other shape. */
export function parseShortDateForm(stored: unknown): ShortDateForm | null {
  if (!Array.isArray(stored) || stored.length === 0) return null;
  const valid = stored.every((part: unknown) => {
    if (typeof part !== 'object' || part === null) return false;
    const p = part as Record<string, unknown>;
    const keys = Object.keys(p).sort().join();
    if (keys === 'text') return typeof p.text === 'string';
    if (keys === 'field') return p.field === 'year';
    return keys === 'field,twoDigits' && (p.field === 'day' || p.field === 'month') && typeof p.twoDigits === 'boolean';
  });
  return valid ? (stored as ShortDateForm) : null;
}

/** The phone locale's short numeric date ("3/1/2026" in the United States). */
export function formatShortDate(value: DateInput): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  if (shortDateForm) return writeInForm(shortDateForm, date);
  try {
    return date.toLocaleDateString(undefined, SHORT_DATE);
  } catch {
    // An engine without locale data.
    return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  }
}

/** Two short dates joined by " - ". */
export function formatDateRange(start: DateInput, end: DateInput): string {
  return `${formatShortDate(start)} - ${formatShortDate(end)}`;
}

/** Whole days left until `end`, counting today; 0 once it has passed. */
export function daysLeftUntil(end: DateInput, now: number): number {
  return Math.max(0, Math.round((new Date(end).getTime() - now) / DAY_MS) + 1);
}

/**
 * The end of the period a buyer is in: the trial until it is over, then the paid cycle when one
 * runs (`paidUntil` in milliseconds, null without a payment).
 */
export function buyerPeriodEnd(trialEnd: number, paidUntil: number | null, now: number): number {
  return paidUntil !== null && paidUntil > now && now > trialEnd ? paidUntil : trialEnd;
}
