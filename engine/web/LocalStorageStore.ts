// The key-value store on the page's localStorage. Every access is guarded: storage can be missing,
// forbidden (privacy modes) or full, and then reads answer null and writes answer false.
import type { KeyValueStore } from '../storage/KeyValueStore';
import { warn } from '../core/Log';

export class LocalStorageStore implements KeyValueStore {
  private readonly _get: () => Storage | null;

  constructor(storage?: () => Storage | null) {
    this._get =
      storage ??
      (() => {
        try {
          return globalThis.localStorage ?? null;
        } catch {
          return null;
        }
      });
  }

  getItem(key: string): string | null {
    try {
      return this._get()?.getItem(key) ?? null;
    } catch (e) {
      warn(`storage: cannot read "${key}":`, (e as Error)?.message ?? String(e));
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      const s = this._get();
      if (!s) return false;
      s.setItem(key, String(value));
      return true;
    } catch (e) {
      warn(`storage: cannot write "${key}":`, (e as Error)?.message ?? String(e));
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this._get()?.removeItem(key);
    } catch (e) {
      warn(`storage: cannot remove "${key}":`, (e as Error)?.message ?? String(e));
    }
  }
}
