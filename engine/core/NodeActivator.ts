// Runs the lifecycle hooks when subtrees become active or inactive.
// One activation: every load hook of the subtree in execution order, then every enable hook.
// Activations nest (a hook may activate another subtree); each level keeps its lists for the
// next activation, so pooled nodes going in and out of the tree allocate nothing.
import type { Component } from './Component';
import type { Node } from './Node';
import { sortByExecutionOrder } from './ClassRegistry';
import { error } from './Log';
import { truncate } from './lists';

export interface LifecycleListener {
  componentEnabled(c: Component): void;
  componentDisabled(c: Component): void;
}

interface Lists {
  nodes: Node[];
  comps: Component[];
  hooks: Component[];
}

export class NodeActivator {
  listener: LifecycleListener | null = null;
  /** The lists of each nesting level of activateTree / deactivateTree. */
  private _levels: Lists[] = [];
  private _depth = 0;

  private _enter(): Lists {
    let l = this._levels[this._depth];
    if (!l) this._levels[this._depth] = l = { nodes: [], comps: [], hooks: [] };
    this._depth++;
    return l;
  }

  private _leave(l: Lists): void {
    truncate(l.nodes, 0);
    truncate(l.comps, 0);
    truncate(l.hooks, 0);
    this._depth--;
  }

  callHook(c: Component, hook: 'onLoad' | 'onEnable' | 'onDisable' | 'onDestroy' | 'start'): void {
    const fn = c[hook];
    if (!fn) return;
    try {
      fn.call(c);
    } catch (e) {
      error(`${c.className}.${hook} failed on node "${c.node?.name}":`, e);
    }
  }

  /** `root` has just become active in the hierarchy (its parent chain is active). */
  activateTree(root: Node): void {
    const l = this._enter();
    try {
      const nodes = l.nodes;
      collectActivating(root, nodes);
      if (nodes.length === 0) return;
      const comps = l.comps;
      for (let i = 0; i < nodes.length; i++) {
        const list = nodes[i]._components;
        for (let k = 0; k < list.length; k++) comps.push(list[k]);
      }

      const toLoad = l.hooks;
      for (let i = 0; i < comps.length; i++) if (!comps[i]._loaded && !comps[i]._toDestroy) toLoad.push(comps[i]);
      sortByExecutionOrder(toLoad);
      for (let i = 0; i < toLoad.length; i++) {
        const c = toLoad[i];
        if (c._loaded || c._toDestroy) continue;
        c._loaded = true;
        this.callHook(c, 'onLoad');
      }

      const toEnable = l.hooks;
      truncate(toEnable, 0);
      for (let i = 0; i < comps.length; i++) if (comps[i]._enabled && !comps[i]._enableCalled) toEnable.push(comps[i]);
      sortByExecutionOrder(toEnable);
      for (let i = 0; i < toEnable.length; i++) {
        const c = toEnable[i];
        if (c._enableCalled || !c._enabled || c._toDestroy || !c.node || !c.node.activeInHierarchy) continue;
        this._enable(c);
      }
    } finally {
      this._leave(l);
    }
  }

  deactivateTree(root: Node): void {
    const l = this._enter();
    try {
      const nodes = l.nodes;
      collectDeactivating(root, nodes);
      for (let i = 0; i < nodes.length; i++) {
        const list = nodes[i]._components;
        for (let k = 0; k < list.length; k++) if (list[k]._enableCalled) this.disableComponent(list[k]);
      }
    } finally {
      this._leave(l);
    }
  }

  /** A component became enabled on an active node, or was added to one. */
  enableComponent(c: Component): void {
    if (!c._loaded) {
      c._loaded = true;
      this.callHook(c, 'onLoad');
      if (!c._enabled || c._toDestroy || !c.node || !c.node.activeInHierarchy) return;
    }
    if (!c._enableCalled) this._enable(c);
  }

  disableComponent(c: Component): void {
    if (!c._enableCalled) return;
    c._enableCalled = false;
    this.listener?.componentDisabled(c);
    this.callHook(c, 'onDisable');
  }

  private _enable(c: Component): void {
    c._enableCalled = true;
    this.listener?.componentEnabled(c);
    this.callHook(c, 'onEnable');
  }
}

function collectActivating(n: Node, out: Node[]): void {
  if (!n._active || n._activeInHierarchy || n._destroyed) return;
  n._activeInHierarchy = true;
  out.push(n);
  const children = n._children;
  for (let i = 0; i < children.length; i++) collectActivating(children[i], out);
}

function collectDeactivating(n: Node, out: Node[]): void {
  if (!n._activeInHierarchy) return;
  n._activeInHierarchy = false;
  out.push(n);
  const children = n._children;
  for (let i = 0; i < children.length; i++) collectDeactivating(children[i], out);
}
