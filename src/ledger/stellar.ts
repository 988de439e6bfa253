/**
 * The Stellar SDK for the ledger code. Android reads the whole bundle from the phone, so it is
 * part of it; the web build loads it on first use instead (stellar.web.ts).
 */
import * as sdk from '@stellar/stellar-sdk';

export type StellarSdk = typeof sdk;

export function loadStellarSdk(): Promise<StellarSdk> {
  return Promise.resolve(sdk);
}
