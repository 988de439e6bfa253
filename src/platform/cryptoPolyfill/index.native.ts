import { getRandomValues } from 'expo-crypto';

// Hermes has no Web Crypto random source; the Stellar SDK, noble and our own helpers need one.
const g = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof g.crypto?.getRandomValues !== 'function') {
  g.crypto = { ...(g.crypto ?? {}), getRandomValues };
}
