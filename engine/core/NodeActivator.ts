// Runs the lifecycle hooks when subtrees become active or inactive.
// One activation: every load hook of the subtree in execution order, then every enable hook.
import type { Component } from './Component';
import type { Node } from './Node';
import { executionOrderOf } from './ClassRegistry';
import { error } from './Log';

export interface LifecycleListener {
  componentEnabled(c: Component): void;
  componentDisabled(c: Component): void;
}

function byOrder(list: Component[]): Component[] {
  // Array.prototype.sort is stable: equal orders keep tree order.
  return list.sort((a, b) => executionOrderOf(a.constructor) - executionOrderOf(b.constructor));
}

export class NodeActivator {
  listener: LifecycleListener | null = null;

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
    const nodes: Node[] = [];
    collectActivating(root, nodes);
    if (nodes.length === 0) return;
    const comps: Component[] = [];
    for (const n of nodes) for (const c of n._components) comps.push(c);

    const toLoad = byOrder(comps.filter((c) => !c._loaded && !c._toDestroy));
    for (const c of toLoad) {
      if (c._loaded || c._toDestroy) continue;
      c._loaded = true;
      this.callHook(c, 'onLoad');
    }

    const toEnable = byOrder(comps.filter((c) => c._enabled && !c._enableCalled));
    for (const c of toEnable) {
      if (c._enableCalled || !c._enabled || c._toDestroy || !c.node || !c.node.activeInHierarchy) continue;
      this._enable(c);
    }
  }

  deactivateTree(root: Node): void {
    const nodes: Node[] = [];
    collectDeactivating(root, nodes);
    for (const n of nodes) {
      for (const c of n._components) {
        if (c._enableCalled) this.disableComponent(c);
      }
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
  for (const ch of n._children) collectActivating(ch, out);
}

function collectDeactivating(n: Node, out: Node[]): void {
  if (!n._activeInHierarchy) return;
  n._activeInHierarchy = false;
  out.push(n);
  for (const ch of n._children) collectDeactivating(ch, out);
}
