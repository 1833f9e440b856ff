/*
 * Checks that LocalStorageStore passes text through to a storage object and turns a missing or
 * failing one into plain answers. The store is given a function that returns the storage, so the
 * tests can make the access itself fail as well as the calls on it.
 */
import { describe, it, expect } from 'vitest';
import { captureLog } from '../../../engine';
import { LocalStorageStore } from '../../../engine/web/LocalStorageStore';

class MapStorage {
  data = new Map<string, string>();
  getItem(k: string) {
    // A missing key gives null, as the browser's Storage does, instead of the Map's undefined.
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

/**
 * Returns a function that throws when called, so one helper serves both as a failing getter and as
 * a failing method.
 */
const throwing = (what: string) => () => {
  throw new DOMException(what, 'SecurityError');
};

describe('localStorage store', () => {
  it('reads, writes and removes text', () => {
    const s = new MapStorage();
    const store = new LocalStorageStore(() => s as unknown as Storage);
    expect(store.getItem('k')).toBeNull();
    expect(store.setItem('k', 'v')).toBe(true);
    expect(store.getItem('k')).toBe('v');
    store.removeItem('k');
    expect(s.data.size).toBe(0);
  });

  it.each([
    ['storage is missing', () => () => null],
    ['reaching storage throws', () => throwing('denied')],
    [
      'every call throws (full, forbidden)',
      () => () => ({ getItem: throwing('denied'), setItem: throwing('QuotaExceededError'), removeItem: throwing('denied') }),
    ],
  ])('answers null and false, and never throws, when %s', (_what, make) => {
    // make() yields the getter, not the storage. In the second case the getter itself throws, and
    // the store must answer as it does for null.
    const store = new LocalStorageStore(make() as () => Storage | null);
    const cap = captureLog();
    expect(store.getItem('k')).toBeNull();
    expect(store.setItem('k', 'v')).toBe(false);
    expect(() => store.removeItem('k')).not.toThrow();
    cap.stop();
    // Other log levels are allowed here; a refused storage just must not count as an error.
    expect(cap.lines.every((l) => l.level !== 'error')).toBe(true);
  });
});
