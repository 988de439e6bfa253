/**
 * Moves the three entries between the device's Stellar account and the phone's cache.
 * Horizon reports each data value as Base64 text, which is the cached form, so values pass unchanged.
 */

import { base64 } from '@scure/base';

import { USER_STATE, type UserState } from '../config/appConfig';
import { SETTINGS } from '../config/settings';
import { log } from '../lib/log';
import { services } from '../platform';
import type { BuyerDataEntry } from './BuyerDataEntry';
import { KEY, type LedgerKey } from './DataEntry';
import { loadAccount, resultCodes, submitTransaction } from './horizon';
import type { SellerDataEntry } from './SellerDataEntry';
import { keypairFromSecret, manageDataEnvelope } from './stellar';
import { getDataEntryByKey, getEncryptedDataEntryByKey, getSecretSeed, getUserState, setEncryptedDataEntry } from './storage';
import type { WsdDataEntry } from './WsdDataEntry';
import { sleep } from '../lib/sleep';

/** Where the ledger is and how long one request may take; each defaults to the app's settings. */
export interface LedgerOptions {
  horizonURL?: string;
  networkPassphrase?: string;
  timeoutMs?: number;
  /** `readDataEntries` fails, instead of serving the cache, when the ledger cannot be reached. */
  requireLedger?: boolean;
}

/** Time bounds of each published transaction. */
export const TRANSACTION_TIMEOUT_SECONDS = 30;

/**
 * The device and both phones sign with one account, so a publication can meet another party's
 * transaction of the same sequence number: it reloads the account and tries again this often.
 */
export const BAD_SEQ_RESUBMISSIONS = 3;

// Deleting an absent entry fails with op_data_name_not_found (older ledgers give the XDR name).
const ABSENT_ENTRY_CODES: readonly string[] = ['op_data_name_not_found', 'manage_data_name_not_found'];

const DEFAULT_TIMEOUT_MS = 30_000;

function ledgerTimeout(text: string): number {
  const value = Number(text);
  if (Number.isFinite(value) && value > 0) return value;
  log('ledgerTimeoutMs is not a positive number of milliseconds; using ', DEFAULT_TIMEOUT_MS);
  return DEFAULT_TIMEOUT_MS;
}

const LEDGER_TIMEOUT_MS = ledgerTimeout(SETTINGS.ledgerTimeoutMs);

export type DataEntries = [SellerDataEntry | null, BuyerDataEntry | null, WsdDataEntry | null];

const horizonURL = (options: LedgerOptions) => options.horizonURL ?? SETTINGS.horizonURL;
const timeoutOf = (options: LedgerOptions) => options.timeoutMs ?? LEDGER_TIMEOUT_MS;

async function loadOwnAccount(options: LedgerOptions, seed: string) {
  const keypair = keypairFromSecret(seed);
  const account = await loadAccount(horizonURL(options), keypair.accountId, timeoutOf(options));
  return { keypair, account };
}

async function cacheFromAccount(values: Record<string, string>, keys: readonly LedgerKey[]): Promise<void> {
  for (const key of keys) await setEncryptedDataEntry(key, values[key] ?? '');
}

/**
 * Refreshes the cache from the account and decodes the three records (seller, buyer, device).
 * Network failures and a ledger that does not answer in time are hidden: the cache as it stands is
 * served. Fails only without a seed.
 */
export async function readDataEntries(options: LedgerOptions = {}): Promise<DataEntries> {
  const seed = await getSecretSeed();
  try {
    const { account } = await loadOwnAccount(options, seed);
    const values = account.data;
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
  } catch (error) {
    if (options.requireLedger) throw error;
    // The last known entries are served when the ledger cannot be reached.
  }
  const orNull = <T>(promise: Promise<T>) => promise.catch(() => null);
  return Promise.all([orNull(getDataEntryByKey(KEY.SELLER)), orNull(getDataEntryByKey(KEY.BUYER)), orNull(getDataEntryByKey(KEY.WSD))]);
}

function describe(error: unknown): string {
  const codes = resultCodes(error);
  const message = error instanceof Error ? error.message : String(error);
  return codes ? `${message} ${JSON.stringify(codes)}` : message;
}

/** What the retry loop needs to know of one attempt. */
interface AttemptHooks {
  /** False when the role and account read now are not the ones the loop publishes for. */
  holds?(role: UserState, seed: string): boolean;
  /** Called right before the own entry is read from the cache. */
  onOwnEntryRead?(): void;
}

type Outcome = 'published' | 'stopped';

async function stillHolds(hooks: AttemptHooks): Promise<boolean> {
  if (!hooks.holds) return true;
  const role = await getUserState();
  return hooks.holds(role, await getSecretSeed());
}

/** One load of the account and one submission. */
async function attempt(options: LedgerOptions, hooks: AttemptHooks): Promise<Outcome> {
  const role = await getUserState();
  const seed = await getSecretSeed();
  if (hooks.holds && !hooks.holds(role, seed)) return 'stopped';
  const { keypair, account } = await loadOwnAccount(options, seed);
  const others: readonly LedgerKey[] = role === USER_STATE.SELLER ? [KEY.BUYER, KEY.WSD] : role === USER_STATE.BUYER ? [KEY.SELLER, KEY.WSD] : [];
  await cacheFromAccount(account.data, others);

  const ownKey = role === USER_STATE.BUYER ? KEY.BUYER : KEY.SELLER;
  hooks.onOwnEntryRead?.();
  const text = await getEncryptedDataEntryByKey(ownKey);
  // No value removes the entry from the account.
  const value = text ? base64.decode(text) : null;
  const envelope = manageDataEnvelope({
    keypair,
    sequence: account.sequence,
    name: ownKey,
    value,
    networkPassphrase: options.networkPassphrase ?? SETTINGS.networkPassphrase,
    timeoutSeconds: TRANSACTION_TIMEOUT_SECONDS,
  });
  if (!(await stillHolds(hooks))) return 'stopped';
  try {
    await submitTransaction(horizonURL(options), envelope, timeoutOf(options));
  } catch (error) {
    // An absent entry is what a deletion wants: one whose reply was lost, or that was never there, is done.
    const codes = resultCodes(error);
    const absent = value === null && codes?.transaction === 'tx_failed' && ABSENT_ENTRY_CODES.includes(codes.operations?.[0] ?? '');
    if (!absent) throw error;
    log('syncDataEntries: ', ownKey, ' is already absent from the account');
  }
  return 'published';
}

async function publish(options: LedgerOptions, hooks: AttemptHooks): Promise<Outcome> {
  log('syncDataEntries has just kicked in');
  try {
    for (let resubmissions = 0; ; resubmissions += 1) {
      try {
        const outcome = await attempt(options, hooks);
        if (outcome === 'published') log('syncDataEntries is succeeded.');
        return outcome;
      } catch (error) {
        if (resultCodes(error)?.transaction !== 'tx_bad_seq' || resubmissions >= BAD_SEQ_RESUBMISSIONS) throw error;
        log('syncDataEntries: another transaction took the sequence number; reloading the account');
      }
    }
  } catch (error) {
    log('syncDataEntries is failed. Error: ', describe(error));
    throw error;
  }
}

/** Refreshes the other parties' entries and publishes the user's own in one manage-data transaction. */
export async function syncDataEntries(options: LedgerOptions = {}): Promise<void> {
  await publish(options, {});
}

let retryLoop: Promise<void> | null = null;
/** Counts the calls of `syncDataEntriesWithRetry`, so that the loop knows whether one came after its read. */
let requests = 0;

/**
 * Runs `syncDataEntries` until it succeeds, `delayMs` apart. One loop per process: a call while a
 * loop runs joins it, and a call that comes after the loop's attempt has read the own entry gets
 * one more publication, of the newest cache. The loop publishes for the role and account of its
 * first attempt: once either has changed (a cancellation, a disassociation, which publish
 * themselves) it stops, unless a call came since, which it then serves under the new role.
 * Completes when the newest entry is published or the loop stopped; callers need not wait.
 */
export function syncDataEntriesWithRetry(delayMs: number = 1000, options: LedgerOptions = {}): Promise<void> {
  requests += 1;
  if (retryLoop) return retryLoop;
  type Assumptions = { role: UserState; seed: string; requests: number };
  let assumed: Assumptions | null = null;
  let served = -1;
  const hooks: AttemptHooks = {
    holds: (role, seed) => {
      assumed ??= { role, seed, requests };
      return assumed.role === role && assumed.seed === seed;
    },
    onOwnEntryRead: () => {
      served = requests;
    },
  };
  const loop = (async () => {
    try {
      for (;;) {
        served = -1;
        try {
          const outcome = await publish(options, hooks);
          if (outcome === 'stopped') {
            // Set by the attempt's hooks, which the compiler does not follow.
            const held = assumed as Assumptions | null;
            if (held && requests > held.requests) {
              assumed = null;
              continue;
            }
            log('syncDataEntriesWithRetry stopped: the role or the account changed');
            return;
          }
          // Decided with no wait in between, so no call can join a loop that is about to end.
          if (served === requests) return;
        } catch {
          await sleep(delayMs);
        }
      }
    } finally {
      retryLoop = null;
    }
  })();
  retryLoop = loop;
  return loop;
}
