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
const UNIT = ' GB';

/** Whether `part` is `UNIT` with some of its characters taken out (a Backspace or Delete inside it). */
function isCutUnit(part: string): boolean {
  let at = 0;
  for (const ch of part) {
    at = UNIT.indexOf(ch, at);
    if (at < 0) return false;
    at += 1;
  }
  return part.length < UNIT.length;
}

/**
 * The text a data limit field keeps. A field showing " GB" keeps it: wherever the caret stands, a
 * deleted character of the unit takes the last digit instead, and digits typed inside or after the
 * unit join the number ("100 GB" + Backspace → "10 GB", "100 GB5" → "1005 GB"). Anything else that
 * is not digits is refused and the field keeps its text.
 */
export function formatDataCapInput(typed: string, previous: string): string {
  if (!previous.endsWith(UNIT)) return DATA_CAP_TYPED.test(typed) ? typed : previous;
  const [, lead, rest] = /^(\d*)(.*)$/s.exec(typed)!;
  const letters = rest.replace(/\d/g, '');
  const tail = rest.replace(/\D/g, '');
  let number: string;
  if (letters === UNIT || letters === '') number = lead + tail;
  else if (isCutUnit(letters)) number = lead.slice(0, -1) + tail;
  else return previous;
  return number === '' ? '' : number + UNIT;
}
