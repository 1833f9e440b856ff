// Synchronous key-value text store (the save file lives here on most platforms).
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** False when the store refused the write (full, forbidden). */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
}
