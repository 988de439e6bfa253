/**
 * Stellar's transaction and key-pair code, loaded on first use. It is only needed once the phone
 * holds a device account, so the web build fetches it as a chunk of its own then.
 */
export type StellarBase = typeof import('@stellar/stellar-base');

let loading: Promise<StellarBase> | null = null;

export function loadStellarBase(): Promise<StellarBase> {
  if (!loading) {
    const attempt = import('@stellar/stellar-base');
    loading = attempt;
    // A chunk that could not be fetched is asked for again by the next caller.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}
