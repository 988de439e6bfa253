/**
 * The one owner of the stored seed and entries. Screens read, write and publish through here, and
 * subscribe to what was last read: every refresh from the ledger and every record written is
 * published to the subscribers, so a home redraws when the entries change.
 */
import { KEY, type DataEntry } from './DataEntry';
import { getDataEntryByKey, getEncryptedDataEntryByKey, setDataEntry as storeDataEntry } from './storage';
import { readDataEntries as readFromLedger, type DataEntries, type LedgerOptions } from './sync';

export interface DataEntriesSnapshot {
  /** Seller, buyer and device records as last decoded; none before the first read. */
  readonly entries: DataEntries;
  /** Finished refreshes from the ledger, failed ones included. */
  readonly refreshes: number;
  /** The last refresh failed (no seed, or a read that required the ledger did not reach it): `entries` are those of before. */
  readonly failed: boolean;
  /** `entries` are the phone's cache as it was before any refresh: what a returning user last saw. */
  readonly fromCache?: boolean;
}

const NONE: DataEntries = [null, null, null];
let snapshot: DataEntriesSnapshot = Object.freeze({ entries: NONE, refreshes: 0, failed: false });
const listeners = new Set<() => void>();

function publish(next: Omit<DataEntriesSnapshot, 'refreshes'> & { refreshes?: number }): void {
  snapshot = Object.freeze({ refreshes: snapshot.refreshes, ...next });
  listeners.forEach((listener) => listener());
}

/** The entries as last published; the same object until the next change. */
export function getDataEntriesSnapshot(): DataEntriesSnapshot {
  return snapshot;
}

/** Calls `listener` after every change of the snapshot; returns the unsubscription. */
export function subscribeDataEntries(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

let reading: Promise<DataEntries> | undefined;

/**
 * Refreshes the cache from the ledger, decodes the three records and publishes them. Network
 * failures serve the cache as it stands; fails only without a seed ("Doesn't exist"). A plain
 * refresh asked for while another is on its way shares it (the launch starts one, the home asks).
 */
export function readDataEntries(options: LedgerOptions = {}): Promise<DataEntries> {
  const plain = Object.keys(options).length === 0;
  if (plain && reading) return reading;
  const read: Promise<DataEntries> = (async () => {
    try {
      const entries = await readFromLedger(options);
      publish({ entries, refreshes: snapshot.refreshes + 1, failed: false });
      return entries;
    } catch (error) {
      publish({ entries: snapshot.entries, refreshes: snapshot.refreshes + 1, failed: true });
      throw error;
    }
  })();
  if (plain) {
    reading = read;
    const done = () => {
      if (reading === read) reading = undefined;
    };
    read.then(done, done);
  }
  return read;
}

/**
 * Publishes the cached entries as they are, ahead of a refresh, so that a returning user's home
 * shows at once what the phone knows. Publishes nothing when anything else was published while the
 * cache was read, and nothing when a stored entry does not decode: what it held is not known, and the screen waits for
 * the ledger rather than show it as absent. Resolves whether it published.
 */
export async function showCachedDataEntries(): Promise<boolean> {
  const published = snapshot;
  const keys = [KEY.SELLER, KEY.BUYER, KEY.WSD] as const;
  try {
    const texts = await Promise.all(keys.map((key) => getEncryptedDataEntryByKey(key)));
    const entries = (await Promise.all(keys.map((key, i) => (texts[i] ? getDataEntryByKey(key) : null)))) as unknown as DataEntries;
    if (snapshot !== published) return false;
    publish({ entries, failed: false, fromCache: true });
    return true;
  } catch {
    return false;
  }
}

/** Encrypts a record into the cache and publishes the cached records; `syncDataEntries` puts it on the ledger. */
export async function setDataEntry(entry: DataEntry): Promise<void> {
  await storeDataEntry(entry);
  const orNull = <T>(promise: Promise<T>) => promise.catch(() => null);
  const entries = await Promise.all([orNull(getDataEntryByKey(KEY.SELLER)), orNull(getDataEntryByKey(KEY.BUYER)), orNull(getDataEntryByKey(KEY.WSD))]);
  publish({ entries, failed: false });
}
