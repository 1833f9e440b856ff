// Base of every component. Hooks are optional methods found by name:
// onLoad, start, update(dt), lateUpdate(dt), onEnable, onDisable, onDestroy.
import type { Node } from './Node';
import { REPEAT_FOREVER, type TimerCallback } from './Scheduler';
import { engine } from './engine';
import { getClassName, type ComponentClass } from './ClassRegistry';

let nextComponentId = 1;

export interface Component {
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
}

export class Component {
  static executionOrder = 0;

  node!: Node;
  /** Unique per component for the whole run. */
  readonly uuid: string = 'c' + nextComponentId++;

  _enabled = true;
  /** @internal lifecycle state */
  _loaded = false;
  _enableCalled = false;
  _started = false;
  _toDestroy = false;
  _destroyed = false;
  /** @internal the director's update lists this component is in (a bit each) */
  _updateLists = 0;
  /** @internal keys restored from scene data, copied again when the node is cloned */
  _dataKeys: string[] | null = null;

  get name(): string {
    return this.node ? this.node.name : '';
  }

  get className(): string {
    return getClassName(this.constructor);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || this._toDestroy) return;
    if (this.node.activeInHierarchy) {
      if (v) engine.activator.enableComponent(this);
      else engine.activator.disableComponent(this);
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !!this.node && this.node.activeInHierarchy && !this._toDestroy;
  }

  /** Timers pause while the component is not enabled in the active tree. */
  get timersPaused(): boolean {
    return !this._enableCalled;
  }

  // ---- timers ----

  schedule(fn: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    engine.scheduler.schedule(this, fn, interval, repeat, delay);
  }

  scheduleOnce(fn: TimerCallback, delay = 0): void {
    engine.scheduler.scheduleOnce(this, fn, delay);
  }

  unschedule(fn: TimerCallback): void {
    engine.scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    engine.scheduler.unscheduleAllForTarget(this);
  }

  // ---- lookups on the node ----

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node ? this.node.getComponent(type) : null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node ? this.node.getComponents(type) : [];
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node ? this.node.getComponentInChildren(type) : null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this.node ? this.node.getComponentsInChildren(type) : [];
  }

  addComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node ? this.node.addComponent(type) : null;
  }

  /** Disables now; the destroy hook runs and the component leaves its node at the end of the frame. */
  destroy(): boolean {
    if (this._toDestroy || this._destroyed) return false;
    if (this._enableCalled) engine.activator.disableComponent(this);
    this._toDestroy = true;
    engine.director.queueDestroy(this);
    return true;
  }

  /** @internal the end-of-frame part of destroy. */
  _destroyImmediate(): void {
    if (this._destroyed) return;
    if (this._enableCalled) engine.activator.disableComponent(this);
    this._toDestroy = true;
    this._destroyed = true;
    engine.scheduler.unscheduleAllForTarget(this);
    if (this._loaded && this.onDestroy) {
      engine.activator.callHook(this, 'onDestroy');
    }
    this.node?._removeComponentRecord(this);
  }

  get isValid(): boolean {
    return !this._destroyed;
  }
}
