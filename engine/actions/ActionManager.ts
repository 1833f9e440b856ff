// Runs actions on their targets each frame. Actions of a node that is not active in the
// hierarchy do not advance. Targets are walked in the order they first got an action; the walk
// keeps its lists from frame to frame (no allocation in steady state).
import type { Action } from './Action';
import { error } from '../core/Log';
import { truncate } from '../core/lists';

interface Entry {
  target: any;
  actions: Action[];
  /** Out of the walk's list: a new action for the target makes a new entry. */
  gone: boolean;
}

export class ActionManager {
  private _entries = new Map<any, Entry>();
  /** The entries in walk order. */
  private _list: Entry[] = [];

  addAction(action: Action, target: any): void {
    if (!action || !target) return;
    let e = this._entries.get(target);
    if (!e) {
      e = { target, actions: [], gone: false };
      this._entries.set(target, e);
      this._list.push(e);
    }
    if (e.actions.includes(action)) return;
    e.actions.push(action);
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    for (const e of this._list) {
      if (e.gone) continue;
      const i = e.actions.indexOf(action);
      if (i >= 0) {
        e.actions[i] = null as any;
        action.stop();
        return;
      }
    }
  }

  removeAllActionsFromTarget(target: any): void {
    const e = this._entries.get(target);
    if (!e) return;
    for (let i = 0; i < e.actions.length; i++) {
      const a = e.actions[i];
      if (a) {
        e.actions[i] = null as any;
        a.stop();
      }
    }
  }

  getNumberOfRunningActionsInTarget(target: any): number {
    const e = this._entries.get(target);
    return e ? e.actions.filter((a) => a).length : 0;
  }

  /** Targets with an entry, and the actions they hold (stopped ones not yet swept included). */
  get targetCount(): number {
    return this._entries.size;
  }

  get actionCount(): number {
    let n = 0;
    for (const e of this._entries.values()) n += e.actions.length;
    return n;
  }

  update(dt: number): void {
    const entries = this._list;
    if (entries.length === 0) return;
    // Targets that get their first action during the walk are reached in the same walk.
    let anyGone = false;
    for (let k = 0; k < entries.length; k++) {
      const e = entries[k];
      if (e.gone) {
        anyGone = true;
        continue;
      }
      const t = e.target;
      if (t._destroyed) {
        this._drop(e);
        anyGone = true;
        continue;
      }
      const list = e.actions;
      if (t.activeInHierarchy === false) {
        // a target that does not run keeps its actions, but not the ones stopped meanwhile
        if (this._sweep(e)) anyGone = true;
        continue;
      }
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const a = list[i];
        if (!a) continue;
        try {
          a.step(dt);
        } catch (err) {
          error('action failed:', err);
          list[i] = null as any;
          continue;
        }
        if (list[i] === a && a.isDone()) {
          list[i] = null as any;
          a.stop();
        }
      }
      if (this._sweep(e)) anyGone = true;
    }
    if (anyGone) {
      let w = 0;
      for (let r = 0; r < entries.length; r++) if (!entries[r].gone) entries[w++] = entries[r];
      truncate(entries, w);
    }
  }

  private _drop(e: Entry): void {
    e.gone = true;
    if (this._entries.get(e.target) === e) this._entries.delete(e.target);
  }

  /** Drops the stopped actions of a target's list, and the target with the last one (true then). */
  private _sweep(e: Entry): boolean {
    const list = e.actions;
    let w = 0;
    for (let r = 0; r < list.length; r++) if (list[r]) list[w++] = list[r];
    truncate(list, w);
    if (w > 0) return false;
    this._drop(e);
    return true;
  }

  reset(): void {
    this._entries.clear();
    this._list.length = 0;
  }
}
