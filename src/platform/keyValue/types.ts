/** The plain persistent store of texts. Never holds a secret. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /**
   * Reads a text at once, on platforms whose store can (the browser's). Absent where every read
   * waits (Android), so callers keep an asynchronous path.
   */
  getItemNow?(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
