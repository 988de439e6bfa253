/** Encrypted storage for secrets (the seed, the pending Wi-Fi password). Same shape as the plain store. */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Starts opening the store, where that takes a while (the browser's database), so that a first read soon after waits less. */
  prepare?(): void;
}
