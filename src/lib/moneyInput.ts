/**
 * The text of a money field while it is typed: a "$" and the digits, with one decimal point and at
 * most two decimals ("$0.20", "$12.5"). The text reads back as dollars once the "$" is removed.
 */
export function formatMoneyInput(typed: string): string {
  const cleaned = typed.replace(/[^0-9.]/g, '');
  if (cleaned === '') return '';
  const [whole, ...decimals] = cleaned.split('.');
  // "007" reads as "7"; "0.5" keeps its zero.
  let text = whole.replace(/^0+(?=\d)/, '');
  if (decimals.length > 0) text += '.' + decimals.join('').slice(0, 2);
  return '$' + text;
}
