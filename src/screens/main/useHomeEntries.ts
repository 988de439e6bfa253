import { useEffect, useRef, useState } from 'react';

import { useDataEntries } from '../../components';
import { readDataEntries, type DataEntries } from '../../ledger';
import { log } from '../../lib/log';

/**
 * A home's values, folded from every entries snapshot published since the home was created: each
 * refresh or write builds on the values before it, a failed refresh keeps them. The home asks for
 * its first refresh itself (the shell creates a new home each time its tab comes back).
 * `beforeRefresh` runs ahead of that first refresh, for what the fold needs besides the entries.
 */
export function useHomeEntries<V>(
  initial: V,
  apply: (previous: V, entries: DataEntries) => V,
  onRefreshed: (values: V) => void,
  beforeRefresh?: () => Promise<void>,
): { values: V; waiting: boolean } {
  const snapshot = useDataEntries();
  const [created] = useState(snapshot);
  const [folded, setFolded] = useState({ snapshot: created, values: initial });
  let current = folded;
  if (folded.snapshot !== snapshot) {
    // Worked out while rendering the new snapshot, so a refresh costs one commit.
    current = { snapshot, values: snapshot.failed ? folded.values : apply(folded.values, snapshot.entries) };
    setFolded(current);
  }
  const { values } = current;

  useEffect(() => {
    void (async () => {
      await beforeRefresh?.();
      await readDataEntries();
    })().catch((e) => log('Home refresh failed: ', e));
    // Once per home: later refreshes come from whoever changes the entries.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One analytics event per finished refresh, not per write.
  const reported = useRef(created.refreshes);
  useEffect(() => {
    if (snapshot.refreshes === reported.current) return;
    reported.current = snapshot.refreshes;
    if (!snapshot.failed) onRefreshed(values);
  }, [snapshot, values, onRefreshed]);

  return { values, waiting: snapshot.refreshes === created.refreshes };
}
