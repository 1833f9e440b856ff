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

  update(dt: number): void {
    if (this._entries.size === 0) return;
    for (const e of this._entries.values()) {
      const t = e.target;
      if (t._destroyed) {
        this._entries.delete(t);
        continue;
      }
      if (t.activeInHierarchy === false) continue;
      const list = e.actions;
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
      let w = 0;
      for (let r = 0; r < list.length; r++) if (list[r]) list[w++] = list[r];
      list.length = w;
      if (w === 0) this._entries.delete(t);
    }
  }

  reset(): void {
    this._entries.clear();
  }
}
