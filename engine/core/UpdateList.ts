// Components with a given hook, ordered by execution order, stable among equals.
// Removal during iteration is safe: the slot is emptied and compacted afterwards. Membership is
// a bit of the component's own (each list has one), so adding and removing allocate nothing.
import type { Component } from './Component';
import { executionOrderOf } from './ClassRegistry';
import { truncate } from './lists';

interface Bucket {
  order: number;
  items: (Component | null)[];
  holes: number;
}

const byOrder = (x: Bucket, y: Bucket): number => x.order - y.order;

export class UpdateList {
  private _buckets: Bucket[] = [];
  private _size = 0;
  private _iterating = 0;

  /** `bit`: this list's flag in the members' `_updateLists` (one bit per list). */
  constructor(private readonly bit: number) {}

  get size(): number {
    return this._size;
  }

  has(c: Component): boolean {
    return (c._updateLists & this.bit) !== 0;
  }

  add(c: Component): void {
    if (this.has(c)) return;
    const b = this._bucket(executionOrderOf(c.constructor), true)!;
    b.items.push(c);
    c._updateLists |= this.bit;
    this._size++;
  }

  private _bucket(order: number, make: boolean): Bucket | null {
    const buckets = this._buckets;
    for (let i = 0; i < buckets.length; i++) if (buckets[i].order === order) return buckets[i];
    if (!make) return null;
    const b: Bucket = { order, items: [], holes: 0 };
    buckets.push(b);
    buckets.sort(byOrder);
    return b;
  }

  remove(c: Component): void {
    if (!this.has(c)) return;
    c._updateLists &= ~this.bit;
    this._size--;
    const b = this._bucket(executionOrderOf(c.constructor), false);
    if (!b) return;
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
    if (this._iterating === 0) {
      const buckets = this._buckets;
      for (let i = 0; i < buckets.length; i++) if (buckets[i].holes > 0) this._compact(buckets[i]);
    }
  }

  private _compact(b: Bucket): void {
    let w = 0;
    const items = b.items;
    for (let r = 0; r < items.length; r++) if (items[r]) items[w++] = items[r];
    truncate(items, w);
    b.holes = 0;
  }

  clear(): void {
    for (const b of this._buckets) for (const c of b.items) if (c) c._updateLists &= ~this.bit;
    this._buckets.length = 0;
    this._size = 0;
  }
}
