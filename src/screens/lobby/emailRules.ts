/**
 * The two e-mail rules of the account screens. The sign-in and sign-up rule admits quoted local
 * parts and bracketed IPv4 domains; the forgot-password rule is narrower (word characters, dots and
 * hyphens, and a top-level domain of two or three characters).
 */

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
