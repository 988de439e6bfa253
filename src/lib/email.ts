/**
 * The app's e-mail rules. The sign-in and sign-up rule admits quoted local parts and bracketed IPv4
 * domains; the forgot-password rule is narrower (word characters, dots and hyphens, and a top-level
 * domain of two or three characters). The length limit is shared with the verification server,
 * which mails no code to a longer address.
 */

/** The longest address a code can be mailed to (RFC 5321's path limit less its brackets). */
export const MAX_EMAIL_LENGTH = 254;

export const EMAIL_TOO_LONG_TEXT = `This e-mail address is too long. Please use an address of at most ${MAX_EMAIL_LENGTH} characters.`;

/** Whether the address is longer than any a code can be mailed to. */
export function isEmailTooLong(text: string): boolean {
  return text.length > MAX_EMAIL_LENGTH;
}

const SIGN_IN_RULE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/i;

// Written without an optional separator inside a repeated group (`\w+([.-]?\w+)*`): the language is
// the same, but this form cannot backtrack exponentially on a long address that fails.
const RESET_RULE = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;

/** The rule of the sign-in and sign-up screens, on the text as typed. */
export function isValidEmail(text: string): boolean {
  return SIGN_IN_RULE.test(text);
}

/** The rule of the forgot-password screen. */
export function isValidResetEmail(text: string): boolean {
  return RESET_RULE.test(text);
}
