/**
 * Moves the three entries between the device's Stellar account and the phone's cache.
 * Horizon reports each data value as Base64 text, which is the cached form, so values pass unchanged.
 */
import { Buffer } from 'buffer';
import type { Horizon } from '@stellar/stellar-sdk';

import { USER_STATE } from '../config/appConfig';
import { SETTINGS } from '../config/settings';
import { log } from '../lib/log';
import { services } from '../platform';
import type { BuyerDataEntry } from './BuyerDataEntry';
import { KEY, type LedgerKey } from './DataEntry';
import type { SellerDataEntry } from './SellerDataEntry';
import { loadStellarSdk, type StellarSdk } from './stellar';
import { getDataEntryByKey, getEncryptedDataEntryByKey, getSecretSeed, getUserState, setEncryptedDataEntry } from './storage';
import type { WsdDataEntry } from './WsdDataEntry';

/** Where the ledger is; each defaults to the app's settings. */
export interface LedgerOptions {
  horizonURL?: string;
  networkPassphrase?: string;
}

/** Time bounds of each published transaction; the SDK refuses one without. */
export const TRANSACTION_TIMEOUT_SECONDS = 30;

export type DataEntries = [SellerDataEntry | null, BuyerDataEntry | null, WsdDataEntry | null];

function horizon(sdk: StellarSdk, options: LedgerOptions): Horizon.Server {
  const url = options.horizonURL ?? SETTINGS.horizonURL;
  return new sdk.Horizon.Server(url, { allowHttp: url.startsWith('http:') });
}

/** The account's data values by name, after checking that the reply has the shape Horizon gives. */
function dataValues(account: Horizon.AccountResponse): Record<string, string> {
  const values: unknown = (account as { data_attr?: unknown }).data_attr;
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    throw new Error('The ledger replied with an account without data entries');
  }
  for (const value of Object.values(values)) {
    if (typeof value !== 'string') throw new Error('The ledger replied with a data entry that is not text');
  }
  return values as Record<string, string>;
}

async function loadAccount(options: LedgerOptions, seed: string) {
  const sdk = await loadStellarSdk();
  const keypair = sdk.Keypair.fromSecret(seed);
  const server = horizon(sdk, options);
  const account = await server.loadAccount(keypair.publicKey());
  return { sdk, keypair, server, account, values: dataValues(account) };
}

async function cacheFromAccount(values: Record<string, string>, keys: readonly LedgerKey[]): Promise<void> {
  for (const key of keys) await setEncryptedDataEntry(key, values[key] ?? '');
}

/**
 * Refreshes the cache from the account and decodes the three records (seller, buyer, device).
 * Network failures are hidden: the cache as it stands is served. Fails only without a seed.
 */
export async function readDataEntries(options: LedgerOptions = {}): Promise<DataEntries> {
  const seed = await getSecretSeed();
  try {
    const { values } = await loadAccount(options, seed);
    const role = await getUserState();
    const own = role === USER_STATE.BUYER ? KEY.BUYER : role === USER_STATE.SELLER ? KEY.SELLER : null;
    // Only this phone writes a seller's or buyer's own entry, so a cached one is never older than the account's;
    // it stays, so that a change whose publication failed or is still on its way is not lost.
    const ownCached = own ? await getEncryptedDataEntryByKey(own) : null;
    await cacheFromAccount(
      values,
      [KEY.BUYER, KEY.SELLER, KEY.WSD].filter((key) => key !== own || !ownCached),
    );
    const state = values[KEY.BUYER] ? 'Active' : values[KEY.SELLER] ? 'Ready' : 'Virgin';
    services.analytics.setUserProperties({ State: state });
  } catch {
    // The last known entries are served when the ledger cannot be reached.
  }
  const orNull = <T>(promise: Promise<T>) => promise.catch(() => null);
  return Promise.all([
    orNull(getDataEntryByKey(KEY.SELLER)),
    orNull(getDataEntryByKey(KEY.BUYER)),
    orNull(getDataEntryByKey(KEY.WSD)),
  ]);
}

function describe(error: unknown): string {
  const codes = (error as { response?: { data?: { extras?: { result_codes?: unknown } } } })?.response?.data?.extras?.result_codes;
  const message = error instanceof Error ? error.message : String(error);
  return codes ? `${message} ${JSON.stringify(codes)}` : message;
}

/** Refreshes the other parties' entries and publishes the user's own in one manage-data transaction. */
export async function syncDataEntries(options: LedgerOptions = {}): Promise<void> {
  log('syncDataEntries has just kicked in');
  try {
    const role = await getUserState();
    const seed = await getSecretSeed();
    const { sdk, keypair, server, account, values } = await loadAccount(options, seed);
    const others: readonly LedgerKey[] =
      role === USER_STATE.SELLER ? [KEY.BUYER, KEY.WSD] : role === USER_STATE.BUYER ? [KEY.SELLER, KEY.WSD] : [];
    await cacheFromAccount(values, others);

    const ownKey = role === USER_STATE.BUYER ? KEY.BUYER : KEY.SELLER;
    const text = await getEncryptedDataEntryByKey(ownKey);
    // No value removes the entry from the account.
    const value = text ? Buffer.from(text, 'base64') : null;
    const transaction = new sdk.TransactionBuilder(account, {
      fee: sdk.BASE_FEE,
      networkPassphrase: options.networkPassphrase ?? SETTINGS.networkPassphrase,
    })
      .addOperation(sdk.Operation.manageData({ name: ownKey, value }))
      .setTimeout(TRANSACTION_TIMEOUT_SECONDS)
      .build();
    transaction.sign(keypair);
    await server.submitTransaction(transaction);
    log('syncDataEntries is succeeded.');
  } catch (error) {
    log('syncDataEntries is failed. Error: ', describe(error));
    throw error;
  }
}

let retryLoop: Promise<void> | null = null;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `syncDataEntries` until it succeeds, `delayMs` apart. One loop per process: a call while a
 * loop runs joins it, since the loop publishes whatever the cache holds at its next attempt.
 * Completes when the publication has succeeded; callers need not wait.
 */
export function syncDataEntriesWithRetry(delayMs: number = 1000, options: LedgerOptions = {}): Promise<void> {
  if (retryLoop) return retryLoop;
  const loop = (async () => {
    for (;;) {
      try {
        await syncDataEntries(options);
        return;
      } catch {
        await wait(delayMs);
      }
    }
  })();
  retryLoop = loop.finally(() => {
    retryLoop = null;
  });
  return retryLoop;
}
