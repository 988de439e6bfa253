/**
 * The Stellar SDK, loaded on first use. It is the largest part of the app and only needed once
 * the phone holds a device account, so the web build fetches it as a chunk of its own then.
 */
export type StellarSdk = typeof import('@stellar/stellar-sdk');

let loading: Promise<StellarSdk> | null = null;

export function loadStellarSdk(): Promise<StellarSdk> {
  if (!loading) {
    // The app never streams from Horizon, so the build without EventSource serves (about 40 KB smaller).
    // Same API, declared in its own copy of the typings.
    const attempt = import('@stellar/stellar-sdk/no-eventsource') as unknown as Promise<StellarSdk>;
    loading = attempt;
    // A chunk that could not be fetched is asked for again by the next caller.
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}
