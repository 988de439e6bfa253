import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useDataEntries } from '../../components/useDataEntries';
import { readDataEntries, type DataEntriesSnapshot, type DataEntries } from '../../ledger';
import { afterPaintWhenIdle, HEAVY_WORK_WAIT_MS } from '../../lib/frames';
import { log } from '../../lib/log';

/** Whether a snapshot holds entries worth drawing: the cache of a returning user, or a finished refresh. */
const known = (snapshot: DataEntriesSnapshot) => !snapshot.failed && (snapshot.fromCache === true || snapshot.refreshes > 0);

interface Fold<V> {
  snapshot: DataEntriesSnapshot;
  values: V;
  /** The values are what the phone knew before this home's first refresh: the ledger's first answer replaces them instead of building on them. */
  provisional: boolean;
  /** Something known has been drawn. */
  shown: boolean;
}

/**
 * A home's values, folded from the entries the phone already knows (the cache of a returning user,
 * or the last refresh) and from every snapshot published since: each refresh or write builds on the
 * values before it and a failed refresh keeps them, but the home's first answer from the ledger
 * starts again from `initial`, as a new home's first refresh would (the ledger wins, with nothing
 * of what was drawn before left over). The home asks for its first refresh itself
 * (the shell creates a new home each time its tab comes back). `beforeRefresh` runs first, for what
 * the fold needs besides the entries; nothing is folded before it has run. `waiting` holds until
 * there is something known to show.
 */
export function useHomeEntries<V>(
  initial: V,
  apply: (previous: V, entries: DataEntries) => V,
  onRefreshed: (values: V) => void,
  beforeRefresh?: () => Promise<void>,
): { values: V; waiting: boolean } {
  const snapshot = useDataEntries();
  const [created] = useState(snapshot);
  const [prepared, setPrepared] = useState(!beforeRefresh);
  const [folded, setFolded] = useState<Fold<V> | null>(null);

  let current = folded;
  if (prepared && (current === null || current.snapshot !== snapshot)) {
    // Worked out while rendering the new snapshot, so a refresh costs one commit.
    const fromCache = snapshot.fromCache === true;
    if (current === null) {
      const shown = known(snapshot);
      current = { snapshot, values: shown ? apply(initial, snapshot.entries) : initial, provisional: shown, shown };
    } else if (snapshot.failed) {
      // Nothing can be read (no seed): what was drawn before this home's own refresh is not kept.
      current = current.provisional ? { snapshot, values: initial, provisional: false, shown: current.shown } : { ...current, snapshot };
    } else {
      const fromLedger = snapshot.refreshes > current.snapshot.refreshes;
      const base = current.provisional && fromLedger ? initial : current.values;
      current = {
        snapshot,
        values: apply(base, snapshot.entries),
        provisional: fromLedger ? false : current.provisional || fromCache,
        shown: current.shown || known(snapshot),
      };
    }
    setFolded(current);
  }

  // Started before the first frame is painted, so that known figures can replace the busy cover
  // in the next one.
  useLayoutEffect(() => {
    beforeRefresh?.()
      .then(() => setPrepared(true))
      .catch((e) => log('Home refresh failed: ', e));
    // Once per home.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The refresh starts once what the phone knows is painted and the thread is idle: reading the
  // account first derives its key, which holds the thread for a while on a slow phone. Once per
  // home: later refreshes come from whoever changes the entries.
  const refreshed = useRef(false);
  useEffect(() => {
    if (!prepared || refreshed.current) return;
    refreshed.current = true;
    afterPaintWhenIdle(() => void readDataEntries().catch((e) => log('Home refresh failed: ', e)), HEAVY_WORK_WAIT_MS);
  }, [prepared]);

  // One analytics event per finished refresh, not per write nor per draw from the cache.
  const reported = useRef(created.refreshes);
  useEffect(() => {
    if (snapshot.refreshes === reported.current || !current) return;
    reported.current = snapshot.refreshes;
    if (!snapshot.failed) onRefreshed(current.values);
  }, [snapshot, current, onRefreshed]);

  const values = current?.values ?? initial;
  const waiting = !current || (!current.shown && current.snapshot.refreshes === created.refreshes);
  return { values, waiting };
}
