/** What the wallet field says about its text; the device still decides what it takes. */
import { isAccountId } from '../../ledger';

export const ACCOUNT_ID_LENGTH = 56;

/** Why a typed wallet address is not a Stellar account id, or null (also for an empty field). */
export function walletAddressProblem(text: string): string | null {
  if (text === '' || isAccountId(text)) return null;
  if (!text.startsWith('G')) return `A Stellar account id starts with G and is ${ACCOUNT_ID_LENGTH} characters long.`;
  if (text.length !== ACCOUNT_ID_LENGTH) return `A Stellar account id is ${ACCOUNT_ID_LENGTH} characters starting with G; this one has ${text.length}.`;
  return 'This is not a Stellar account id: one of its characters is mistyped.';
}

/** The issuer's id in two halves, so that it breaks in the middle and nowhere else. */
export function splitAccountId(id: string): [string, string] {
  const half = Math.ceil(id.length / 2);
  return [id.slice(0, half), id.slice(half)];
}
