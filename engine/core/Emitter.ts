// Named events with positional arguments. Listeners are keyed by (function, target);
// a listener removed while an event is being emitted is not called afterwards.

export type Listener = (...args: any[]) => unknown;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** The listeners of one event name, and how many emits of it are under way. */
class EntryList {
  readonly entries: Entry[] = [];
  emitting = 0;
}

export class Emitter {
  private _events = new Map<string, EntryList>();

  on<F extends Listener>(name: string, fn: F, target?: unknown): F {
    let list = this._events.get(name);
    if (!list) {
      list = new EntryList();
      this._events.set(name, list);
    }
    for (const e of list.entries) {
      if (!e.removed && e.fn === fn && e.target === target) return fn;
    }
    list.entries.push({ fn, target, once: false, removed: false });
    return fn;
  }

  once<F extends Listener>(name: string, fn: F, target?: unknown): F {
    this.on(name, fn, target);
    const entries = this._events.get(name)!.entries;
    entries[entries.length - 1].once = true;
    return fn;
  }

  /** Without `fn`, removes every listener of `name` (with `target`, only that target's). */
  off(name: string, fn?: Listener, target?: unknown): void {
    const list = this._events.get(name);
    if (!list) return;
    for (const e of list.entries) {
      if (e.removed) continue;
      if (fn ? e.fn === fn && e.target === target : target === undefined || e.target === target) {
        e.removed = true;
      }
    }
    this._compact(name, list);
  }

  /** Removes every listener bound to `target`, whatever the event. */
  targetOff(target: unknown): void {
    for (const [name, list] of this._events) {
      for (const e of list.entries) if (e.target === target) e.removed = true;
      this._compact(name, list);
    }
  }

  hasListener(name: string, fn?: Listener, target?: unknown): boolean {
    const list = this._events.get(name);
    if (!list) return false;
    return list.entries.some((e) => !e.removed && (!fn || (e.fn === fn && e.target === target)));
  }

  /** Listeners of every event added up. */
  listenerCount(): number {
    let n = 0;
    for (const list of this._events.values()) for (const e of list.entries) if (!e.removed) n++;
    return n;
  }

  /** Up to six positional arguments (fixed arity: no array per call). */
  emit(name: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown, a6?: unknown): void {
    const list = this._events.get(name);
    if (!list || list.entries.length === 0) return;
    const entries = list.entries;
    list.emitting++;
    try {
      // Listeners added during the emit wait for the next one.
      const n = entries.length;
      for (let i = 0; i < n; i++) {
        const e = entries[i];
        if (e.removed) continue;
        if (e.once) e.removed = true;
        e.fn.call(e.target, a1, a2, a3, a4, a5, a6);
      }
    } finally {
      list.emitting--;
      this._compact(name, list);
    }
  }

  private _compact(name: string, list: EntryList): void {
    if (list.emitting > 0) return;
    const entries = list.entries;
    let w = 0;
    for (let r = 0; r < entries.length; r++) if (!entries[r].removed) entries[w++] = entries[r];
    entries.length = w;
    if (w === 0 && this._events.get(name) === list) this._events.delete(name);
  }
}
