import { useSyncExternalStore } from 'react';

import { getDataEntriesSnapshot, subscribeDataEntries, type DataEntriesSnapshot } from '../ledger';

/** The entries as their owner last published them; the screen redraws on every change. */
export function useDataEntries(): DataEntriesSnapshot {
  return useSyncExternalStore(subscribeDataEntries, getDataEntriesSnapshot);
}
