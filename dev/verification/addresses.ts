/**
 * How the verification server compares addresses. A PIN belongs to the exact address it was mailed to,
 * letter case aside; the send budget belongs to the mailbox behind it, so plus tags and a trailing
 * dot of the domain bring no fresh budget.
 */

// No non-ASCII letter is folded into ASCII: Unicode lower-casing turns the Kelvin sign (U+212A) into
// "k" and U+0130 into "i" plus a dot, which would make a look-alike mailbox the same as a real one.
function lowerCaseLetter(c: string): string {
  const lower = c.toLowerCase();
  return c.charCodeAt(0) > 0x7f && /[\x00-\x7f]/.test(lower) ? c : lower;
}

/** The key of a mailed address: the address with its letters lower-cased, none turned into ASCII. */
export function addressKey(email: string): string {
  return Array.from(email, lowerCaseLetter).join('');
}

/** The mailbox an address reaches: its key without a "+tag" in the local part or trailing dots of the domain. */
export function mailboxKey(email: string): string {
  const key = addressKey(email);
  const at = key.lastIndexOf('@');
  if (at < 0) return key;
  const local = key.slice(0, at);
  const plus = local.indexOf('+');
  return (plus > 0 ? local.slice(0, plus) : local) + '@' + key.slice(at + 1).replace(/\.+$/, '');
}
