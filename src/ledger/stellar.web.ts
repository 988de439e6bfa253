/**
 * The Stellar SDK, loaded on first use. It is the largest part of the app and only needed once
 * the phone holds a device account, so the web build fetches it as a chunk of its own then.
 */
export type StellarSdk = typeof import('@stellar/stellar-sdk');

let loading: Promise<StellarSdk> | null = null;

export function loadStellarSdk(): Promise<StellarSdk> {
  if (!loading) {
    const attempt = import('@stellar/stellar-sdk');
    loading = attempt;
    // A chunk that could not be fetched is asked for again by the next caller.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}
