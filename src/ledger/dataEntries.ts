/**
 * The one owner of the stored seed and entries. Screens read, write and publish through here, and
 * subscribe to what was last read: every refresh from the ledger and every record written is
 * published to the subscribers, so a home redraws when the entries change.
 */
import { KEY, type DataEntry } from './DataEntry';
import { getDataEntryByKey, setDataEntry as storeDataEntry } from './storage';
import { readDataEntries as readFromLedger, type DataEntries, type LedgerOptions } from './sync';

export interface DataEntriesSnapshot {
  /** Seller, buyer and device records as last decoded; none before the first read. */
  readonly entries: DataEntries;
  /** Finished refreshes from the ledger, failed ones included. */
  readonly refreshes: number;
  /** The last refresh failed (no seed, or a read that required the ledger did not reach it): `entries` are those of before. */
  readonly failed: boolean;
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

/**
 * Refreshes the cache from the ledger, decodes the three records and publishes them. Network
 * failures serve the cache as it stands; fails only without a seed ("Doesn't exist").
 */
export async function readDataEntries(options: LedgerOptions = {}): Promise<DataEntries> {
  try {
    const entries = await readFromLedger(options);
    publish({ entries, refreshes: snapshot.refreshes + 1, failed: false });
    return entries;
  } catch (error) {
    publish({ entries: snapshot.entries, refreshes: snapshot.refreshes + 1, failed: true });
    throw error;
  }
}

/** Encrypts a record into the cache and publishes the cached records; `syncDataEntries` puts it on the ledger. */
export async function setDataEntry(entry: DataEntry): Promise<void> {
  await storeDataEntry(entry);
  const orNull = <T>(promise: Promise<T>) => promise.catch(() => null);
  const entries = await Promise.all([orNull(getDataEntryByKey(KEY.SELLER)), orNull(getDataEntryByKey(KEY.BUYER)), orNull(getDataEntryByKey(KEY.WSD))]);
  publish({ entries, failed: false });
}
