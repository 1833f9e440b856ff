/*
 * Keeps text entries in a Map for the life of the object; a write is converted to a string and
 * always reports success.
 */
import type { KeyValueStore } from './KeyValueStore';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  setItem(key: string, value: string): boolean {
    this.data.set(key, String(value));
    return true;
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }
}
