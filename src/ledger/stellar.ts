/**
 * Stellar's transaction and key-pair code for the ledger code. Android reads the whole bundle from
 * the phone, so it is part of it; the web build loads it on first use instead (stellar.web.ts).
 */
import * as base from '@stellar/stellar-base';

export type StellarBase = typeof base;

export function loadStellarBase(): Promise<StellarBase> {
  return Promise.resolve(base);
}
