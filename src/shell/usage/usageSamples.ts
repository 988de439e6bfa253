/**
 * The device's usage as this phone saw it over the billing cycles, kept in the plain key-value
 * store: a sample each time the entries come from the ledger (the homes' refresh, the notice check).
 */
import { useSyncExternalStore } from 'react';

import { accountIdOfSeed, BUYER_STATE, getDataEntriesSnapshot, getSecretSeed, subscribeDataEntries, type DataEntries } from '../../ledger';
import { addDays } from '../../lib/dates';
import { afterPaintWhenIdle, HEAVY_WORK_WAIT_MS } from '../../lib/frames';
import { log } from '../../lib/log';
import { addUsageSample, decodeUsageHistory, encodeUsageHistory, type UsageCycle, type UsageSample } from '../../lib/usageHistory';
import { readStored, STORED_KEYS, writeStored } from '../../platform/storage';

/** The billing cycle the buyer entry is in: the trial, then the paid period; none out of service. */
export function usageCycleOf([seller, buyer]: DataEntries, now: number): UsageCycle | null {
  if (!buyer) return null;
  if (buyer.buyerState === BUYER_STATE.TRIAL && buyer.trialStartDate > 0) {
    const start = buyer.trialStartDate * 1000;
    return { start, end: addDays(start, Math.max(1, seller?.trialPeriod ?? 1) - 1).getTime() };
  }
  if (buyer.paidUntilDate * 1000 > now && buyer.paidStartDate > 0) return { start: buyer.paidStartDate * 1000, end: buyer.paidUntilDate * 1000 };
  return null;
}

export interface UsageHistoryView {
  samples: readonly UsageSample[];
  cycle: UsageCycle | null;
  /** When it was last read or added to: what "today" is for the chart. */
  at: number;
}

let view: UsageHistoryView = Object.freeze({ samples: [], cycle: null, at: 0 });
const listeners = new Set<() => void>();
let writing: Promise<unknown> = Promise.resolve();

const publish = (next: UsageHistoryView) => {
  view = Object.freeze(next);
  listeners.forEach((listener) => listener());
};

export const getUsageHistory = (): UsageHistoryView => view;
/** The samples as last read or added to; the screen redraws on every change. */
export const useUsageHistory = (): UsageHistoryView => useSyncExternalStore(subscribeUsageHistory, getUsageHistory);
export function subscribeUsageHistory(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

async function currentAccount(): Promise<string | null> {
  return getSecretSeed().then(accountIdOfSeed, () => null);
}

/** Adds the usage of freshly read entries; one write at a time, so two readings never race. */
export function recordUsage(entries: DataEntries, now = Date.now()): Promise<void> {
  const run = writing.then(async () => {
    const account = await currentAccount();
    const cycle = usageCycleOf(entries, now);
    const device = entries[2];
    if (!account) return;
    const stored = decodeUsageHistory(await readStored(STORED_KEYS.usageSamples), account);
    let samples = stored;
    if (cycle && device) {
      samples = addUsageSample(stored, { t: now, bytes: device.currentBillingCycleDataUsage, cycle: cycle.start });
      await writeStored(STORED_KEYS.usageSamples, encodeUsageHistory(samples, account));
    }
    publish({ samples, cycle, at: now });
  });
  writing = run.catch((error) => log('Usage sample not kept: ', error));
  return writing as Promise<void>;
}

/** Shows what is stored for the cycle the entries are in, adding nothing. */
async function showStored(entries: DataEntries, now = Date.now()): Promise<void> {
  const before = view;
  const account = await currentAccount();
  if (!account) return;
  const samples = decodeUsageHistory(await readStored(STORED_KEYS.usageSamples), account);
  // A reading recorded meanwhile has shown newer samples.
  if (view === before) publish({ samples, cycle: usageCycleOf(entries, now), at: now });
}

/** Shows the stored samples, then records every successful refresh of the entries; returns the stop. */
export function startUsageSampling(): () => void {
  const first = getDataEntriesSnapshot();
  let seen = first.refreshes;
  // After the home's first frames: telling whose samples they are derives the account's key,
  // which holds the thread for a while on a slow phone.
  // A refresh recorded before then shows the samples itself, newer than these.
  const cancelShow = afterPaintWhenIdle(() => {
    if (seen === first.refreshes) void showStored(first.entries).catch((error) => log('Usage samples not read: ', error));
  }, HEAVY_WORK_WAIT_MS);
  const stop = subscribeDataEntries(() => {
    const snapshot = getDataEntriesSnapshot();
    if (snapshot.refreshes === seen) return;
    seen = snapshot.refreshes;
    if (!snapshot.failed) void recordUsage(snapshot.entries);
  });
  return () => {
    cancelShow();
    stop();
  };
}
