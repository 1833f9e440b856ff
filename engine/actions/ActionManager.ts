// Runs actions on their targets each frame. Actions of a node that is not active in the
// hierarchy do not advance.
import type { Action } from './Action';
import { error } from '../core/Log';

interface Entry {
  target: any;
  actions: Action[];
}

export class ActionManager {
  private _entries = new Map<any, Entry>();

  addAction(action: Action, target: any): void {
    if (!action || !target) return;
    let e = this._entries.get(target);
    if (!e) {
      e = { target, actions: [] };
      this._entries.set(target, e);
    }
    if (e.actions.includes(action)) return;
    e.actions.push(action);
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    for (const e of this._entries.values()) {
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
    if (this._entries.size === 0) return;
    for (const e of this._entries.values()) {
      const t = e.target;
      if (t._destroyed) {
        this._entries.delete(t);
        continue;
      }
      const list = e.actions;
      if (t.activeInHierarchy === false) {
        // a target that does not run keeps its actions, but not the ones stopped meanwhile
        this._sweep(t, list);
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
      this._sweep(t, list);
    }
  }

  /** Drops the stopped actions of a target's list, and the target with the last one. */
  private _sweep(target: any, list: Action[]): void {
    let w = 0;
    for (let r = 0; r < list.length; r++) if (list[r]) list[w++] = list[r];
    list.length = w;
    if (w === 0) this._entries.delete(target);
  }

  reset(): void {
    this._entries.clear();
  }
}
