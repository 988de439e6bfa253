/** Encrypted storage for secrets (the seed, the pending Wi-Fi password). Same shape as the plain store. */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
