/**
 * Entry fixtures for the tests of the signed-in screens: real records, cached encrypted under a
 * seed the way the app caches them, or published to a ledger the way the other parties publish.
 */
import { Buffer } from 'buffer';
import { Horizon, Keypair, Operation, TransactionBuilder } from '@stellar/stellar-sdk';

import { SETTING_DEFAULTS } from '../config/settingDefaults';
import {
  BuyerDataEntry,
  KEY,
  SellerDataEntry,
  setEncryptedDataEntry,
  setSecretSeed,
  WsdDataEntry,
  type BuyerFields,
  type LedgerKey,
  type SellerFields,
  type WsdFields,
} from '../ledger';
import { encryptEntryBytes } from '../ledger/cipher';

/** A signed-in user's id: 28 characters of the access-code alphabet. */
export const ACCESS_CODE = 'f8Hpdgns38tM32821lJUPDypciWv';
/** The seed of the test device's account (a fixture, no real account). */
export const SEED = 'SBERXE7GHYKUEA67VLL64XR5FRPBOCM2NBHE6FUDU5JPPHOO3Y4BT5FB';

export const seller = (fields: Partial<SellerFields> = {}) =>
  new SellerDataEntry({ price: 2500, dataCap: 500, overage: 20, trialPeriod: 30, rentalFee: 299, serviceFee: 199, accessCode: ACCESS_CODE, ...fields });
export const buyer = (fields: Partial<BuyerFields> = {}) =>
  new BuyerDataEntry({
    buyerState: 1,
    trialStartDate: Math.floor(Date.now() / 1000),
    paidStartDate: 0,
    paidUntilDate: 0,
    wiFiPassword: '40417293',
    accessCode: ACCESS_CODE,
    ...fields,
  });
export const device = (fields: Partial<WsdFields> = {}) =>
  new WsdDataEntry({ currentBillingCycleDataUsage: 0, lifetimeDataUsage: 0, minAppVersionBuild: 3, ...fields });

export type Entry = SellerDataEntry | BuyerDataEntry | WsdDataEntry;

/**
 * The encrypted text of a record. A buyer state the app cannot encode (3 and above, which the
 * device may still write) is put in the encoded bytes directly.
 */
export function encrypted(entry: Entry, seed: string = SEED): string {
  if (entry instanceof BuyerDataEntry && entry.buyerState > 2) {
    const bytes = new BuyerDataEntry({ ...entry, buyerState: 0 }).encode();
    bytes[0] = entry.buyerState & 0xff;
    return encryptEntryBytes(seed, bytes);
  }
  return entry.encrypt(seed);
}

export interface EntrySet {
  sde?: Entry | null;
  bde?: Entry | null;
  wde?: Entry | null;
}

/** Stores the seed and caches the given entries (absent ones as the empty text). */
export async function cacheEntries(entries: EntrySet, seed: string = SEED): Promise<void> {
  await setSecretSeed(seed);
  for (const key of [KEY.SELLER, KEY.BUYER, KEY.WSD] as LedgerKey[]) {
    const entry = entries[key];
    await setEncryptedDataEntry(key, entry ? encrypted(entry, seed) : '');
  }
}

const horizon = (url: string) => new Horizon.Server(url, { allowHttp: true });

/** A funded device account on a local ledger. */
export async function createAccount(ledgerURL: string, keypair: Keypair = Keypair.random()): Promise<Keypair> {
  const reply = await fetch(`${ledgerURL}/local/accounts`, { method: 'POST', body: JSON.stringify({ account_id: keypair.publicKey() }) });
  if (!reply.ok) throw new Error(`account not created: ${reply.status}`);
  return keypair;
}

/** Writes entries straight to the account, as the device or the other phone would; null removes one. */
export async function publishEntries(ledgerURL: string, account: Keypair, entries: EntrySet): Promise<void> {
  const loaded = await horizon(ledgerURL).loadAccount(account.publicKey());
  const builder = new TransactionBuilder(loaded, { fee: '100', networkPassphrase: SETTING_DEFAULTS.networkPassphrase }).setTimeout(30);
  for (const [name, entry] of Object.entries(entries)) {
    builder.addOperation(Operation.manageData({ name, value: entry ? Buffer.from(encrypted(entry, account.secret()), 'base64') : null }));
  }
  const tx = builder.build();
  tx.sign(account);
  await horizon(ledgerURL).submitTransaction(tx);
}

/** The account's data values (Base64 text by name) and its sequence number. */
export async function accountState(ledgerURL: string, account: Keypair): Promise<{ data: Record<string, string>; sequence: string }> {
  const loaded = await horizon(ledgerURL).loadAccount(account.publicKey());
  return { data: { ...(loaded.data_attr as Record<string, string>) }, sequence: loaded.sequence };
}
