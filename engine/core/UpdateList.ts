// Components with a given hook, ordered by execution order, stable among equals.
// Removal during iteration is safe: the slot is emptied and compacted afterwards.
import type { Component } from './Component';
import { executionOrderOf } from './ClassRegistry';

interface Bucket {
  order: number;
  items: (Component | null)[];
  holes: number;
}

export class UpdateList {
  private _buckets: Bucket[] = [];
  private _index = new Map<Component, Bucket>();
  private _iterating = 0;

  get size(): number {
    return this._index.size;
  }

  has(c: Component): boolean {
    return this._index.has(c);
  }

  add(c: Component): void {
    if (this._index.has(c)) return;
    const order = executionOrderOf(c.constructor);
    let b = this._buckets.find((x) => x.order === order);
    if (!b) {
      b = { order, items: [], holes: 0 };
      this._buckets.push(b);
      this._buckets.sort((x, y) => x.order - y.order);
    }
    b.items.push(c);
    this._index.set(c, b);
  }

  remove(c: Component): void {
    const b = this._index.get(c);
    if (!b) return;
    this._index.delete(c);
    const i = b.items.indexOf(c);
    if (i >= 0) {
      b.items[i] = null;
      b.holes++;
      if (this._iterating === 0) this._compact(b);
    }
  }

  /**
   * Calls `fn(c, dt)` on each member present when the walk reaches it. The frame time goes
   * through as an argument: read back from a field it would be boxed anew for every call.
   */
  forEach(fn: (c: Component, dt: number) => void, dt: number): void {
    this._iterating++;
    try {
      const buckets = this._buckets;
      for (let bi = 0; bi < buckets.length; bi++) {
        const items = buckets[bi].items;
        const n = items.length;
        for (let i = 0; i < n; i++) {
          const c = items[i];
          if (c) fn(c, dt);
        }
      }
    } finally {
      this._iterating--;
    }
    if (this._iterating === 0) for (const b of this._buckets) if (b.holes > 0) this._compact(b);
  }

  private _compact(b: Bucket): void {
    let w = 0;
    const items = b.items;
    for (let r = 0; r < items.length; r++) if (items[r]) items[w++] = items[r];
    items.length = w;
    b.holes = 0;
  }

  clear(): void {
    this._buckets.length = 0;
    this._index.clear();
  }
}
