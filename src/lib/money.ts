/**
 * Money as the app handles it: whole US cents in entries, dollars on screens and in device requests.
 * Conversions to cents work on the decimal digits, never on binary floating point.
 */

const DECIMAL_PREFIX = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;

/**
 * Whole cents of a dollar amount, any fraction of a cent dropped (toward zero): 0.29 → 29, "12.50" → 1250,
 * "0.999" → 99. A text is read like `parseFloat` reads it, from its start; NaN when no number can be read.
 */
export function dollarsToCents(amount: number | string): number {
  if (typeof amount === 'number' && !Number.isFinite(amount)) return NaN;
  // A number's shortest text is the decimal the user or the device meant (0.29, not 0.28999…).
  const text = typeof amount === 'number' ? String(amount) : amount;
  const match = DECIMAL_PREFIX.exec(text);
  if (!match) return NaN;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return NaN;
  // Shift the decimal point two places right (cents) plus the exponent, then drop what is after it.
  const digits = whole + fraction;
  const point = whole.length + 2 + Number(exponent);
  const kept = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const cents = Number(kept.replace(/^0+(?=\d)/, '') || '0');
  return sign === '-' && cents !== 0 ? -cents : cents;
}

/** Dollars of a whole number of cents (1250 → 12.5). */
export function centsToDollars(cents: number): number {
  return cents / 100;
}

/** An amount with exactly two decimals (12.5 → "12.50"); negative zero shows as "0.00". */
export function formatAmount(dollars: number): string {
  const text = dollars.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** Cents as dollars with exactly two decimals (1250 → "12.50"). */
export function formatCents(cents: number): string {
  return formatAmount(centsToDollars(cents));
}

/** An amount in its shortest form, at most two decimals (12.50 → "12.5", 25 → "25", 0.2 → "0.2"). */
export function formatAmountShortest(dollars: number): string {
  return formatAmount(dollars).replace(/\.?0+$/, '');
}

/** "$" and two decimals, or "$- -" for an unknown amount. */
export function dollarText(dollars: number | null | undefined, unknown = '- -'): string {
  return '$' + (dollars === null || dollars === undefined || !Number.isFinite(dollars) ? unknown : formatAmount(dollars));
}

/** An amount text of two decimals as money: "$22.01", and a negative one with a minus sign in front, "−$3.98". */
export function signedMoneyText(amount: string): string {
  return amount.startsWith('-') ? '\u2212$' + amount.slice(1) : '$' + amount;
}

/** The number text of a money field: its first "$" and first "," removed, then trimmed. */
export function moneyFieldNumberText(text: string): string {
  return text.replace('$', '').replace(',', '').trim();
}

/** The dollar amount a money field holds, read from the start of its text; NaN when there is none. */
export function readMoneyField(text: string): number {
  return parseFloat(moneyFieldNumberText(text));
}

/** The whole cents a money field holds, exact on its digits ("$0.29" → 29); NaN when there is none. */
export function moneyFieldToCents(text: string): number {
  return dollarsToCents(moneyFieldNumberText(text));
}

/** The whole GB a data limit field holds ("500 GB" → 500, "12ab" → 12); NaN when there is none. */
export function readDataCapField(text: string): number {
  return parseInt(text.replace('GB', '').trim(), 10);
}
