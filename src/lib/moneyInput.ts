/**
 * The text of a money field while it is typed: a "$" and the digits, with one decimal point and at
 * most two decimals ("$0.20", "$12.5"). The text reads back as dollars once the "$" is removed.
 * A comma typed as the decimal separator is a decimal point; any other character, a second
 * separator or a third decimal is refused, and the field keeps the text it had.
 */
const MONEY_TYPED = /^\d*(\.\d{0,2})?$/;

export function formatMoneyInput(typed: string, previous: string): string {
  // The "$" the field shows in front, and one decimal comma.
  const number = (typed.startsWith('$') ? typed.slice(1) : typed).replace(',', '.');
  if (!MONEY_TYPED.test(number)) return previous;
  if (number === '') return '';
  const [whole, decimals] = number.split('.');
  // "007" reads as "7"; "0.5" keeps its zero.
  let text = whole.replace(/^0+(?=\d)/, '');
  if (decimals !== undefined) text += '.' + decimals;
  return '$' + text;
}

/** The whole-GB figure of a data limit field, with the " GB" the field may show after it. */
const DATA_CAP_TYPED = /^\d*( ?GB)?$/;

/** The text a data limit field keeps: digits only (and its unit); anything else is refused. */
export function formatDataCapInput(typed: string, previous: string): string {
  return DATA_CAP_TYPED.test(typed) ? typed : previous;
}
