/** The read-only view of an account's three entries for the local dashboard. */
import { Keypair } from '@stellar/stellar-sdk';

import { createDataEntry, KEY } from '../../src/ledger/records';
import type { StoredAccount } from './state';

const KEYS = [KEY.SELLER, KEY.BUYER, KEY.WSD] as const;

// The Wi-Fi password is a secret: the dashboard never shows it.
const HIDDEN_FIELDS = new Set(['wiFiPassword']);

/**
 * A malformed seed makes fromSecret throw, so it gives the same false as a valid seed of another
 * account.
 */
export function seedMatches(seed: string, accountId: string): boolean {
  try {
    return Keypair.fromSecret(seed).publicKey() === accountId;
  } catch {
    return false;
  }
}

function decoded(key: string, text: string | undefined, seed: string) {
  // An entry that was never set shows as null rather than as an error.
  if (!text) return null;
  try {
    const entry = createDataEntry(key).decrypt(seed, text);
    return Object.fromEntries(Object.entries(entry).filter(([name]) => !HIDDEN_FIELDS.has(name)));
  } catch (error) {
    // The failure stays within its own key: one record that can't be decrypted shows its error
    // text while the others still decode.
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export function entriesJson(accountId: string, account: StoredAccount, seed?: string) {
  const entries = Object.fromEntries(KEYS.map((key) => [key, account.data.get(key) ?? null]));
  // Without a seed the reply has no decoded field at all, only the stored texts, with null for
  // unset entries.
  if (seed === undefined) return { account_id: accountId, entries };
  return {
    account_id: accountId,
    entries,
    decoded: Object.fromEntries(KEYS.map((key) => [key, decoded(key, account.data.get(key), seed)])),
  };
}
