// The node tree: name, parent, ordered children, active state, 2D transform, colour and opacity,
// components, node events (bubble and capture) and lookups.
import { Component } from './Component';
import { Emitter, type Listener } from './Emitter';
import { Color } from './Color';
import { Vector2 } from './Vector2';
import { engine } from './engine';
import { getComponentClass, type ComponentClass } from './ClassRegistry';
import { error } from './Log';
import { insertAt, removeAt, truncate } from './lists';

/**
 * Shared by all nodes and never reset here, so uuids run "n1", "n2" and so on. They have no link
 * to the ids in scene data.
 */
let nextNodeId = 1;

const byZIndex = (a: Node, b: Node): number => a._zIndex - b._zIndex;

export type ComponentType<T extends Component> = ComponentClass<T> | string;

/**
 * Accepts a class or a registered name. An unknown name gives null, which the lookups treat as not
 * found and addComponent logs.
 */
function resolveType<T extends Component>(type: ComponentType<T>): ComponentClass<T> | null {
  if (typeof type === 'string') return getComponentClass(type) as ComponentClass<T> | null;
  return type ?? null;
}

/** Events of a node that hold a propagating object (touches). */
export interface PropagatingEvent {
  type: string;
  target: Node | null;
  currentTarget: Node | null;
  propagationStopped: boolean;
}

/**
 * A node keeps cached state (world matrix, draw order) behind dirty flags, and leaves hooks,
 * actions and delayed destruction to the engine services. Underscore members are open to engine
 * code that must bypass the setters; whoever writes them takes over the marking and events the
 * setters would have done.
 */
export class Node {
  name: string;
  readonly uuid: string = 'n' + nextNodeId++;

  _parent: Node | null = null;
  _children: Node[] = [];
  _components: Component[] = [];
  /**
   * The node's own switch. It can be true while an inactive ancestor keeps the node inactive in
   * the hierarchy.
   */
  _active = true;
  /**
   * The effective state. Node only reads it after construction; changes go through
   * engine.activator.
   */
  _activeInHierarchy = false;
  /**
   * Set as soon as destroy() is called, while `_destroyed` follows when the destroy is carried
   * out. In between the node still sits in its parent's list and counts as valid.
   */
  _toDestroy = false;
  _destroyed = false;

  // 2D transform
  _x = 0;
  _y = 0;
  _scaleX = 1;
  _scaleY = 1;
  _angle = 0;
  _anchorX = 0.5;
  _anchorY = 0.5;
  _width = 0;
  _height = 0;
  _zIndex = 0;
  _color: Color = new Color();
  _opacity = 255;

  /** World affine transform [a, b, c, d, tx, ty]: x' = a x + c y + tx, y' = b x + d y + ty. */
  _world = new Float64Array([1, 0, 0, 1, 0, 0]);
  /**
   * A dirty node has only dirty descendants. _markWorldDirty relies on this to stop early, and
   * getWorldMatrix keeps it by cleaning the parent before the child.
   */
  _worldDirty = true;
  /** Raised when a child's order or the z-order changes, for the draw walk. */
  _orderDirty = true;
  /** Count of touch blockers on this node. */
  _touchBlockers = 0;
  /**
   * The opacity the draw walk last cascaded to this node (0..1), as a number and as the value
   * handed to its components (kept apart, so an unchanged fraction is not boxed again per draw).
   */
  _drawOpacityValue = -1;
  /**
   * The number starts at -1, outside 0..1, so the first cascaded fraction always differs from it.
   */
  _drawOpacity: number | null = null;

  /**
   * Both emitters are made on the first subscription, so a node without listeners carries none.
   * After destruction they are null again and emits do nothing.
   */
  private _bubble: Emitter | null = null;
  private _capture: Emitter | null = null;

  constructor(name = 'New Node') {
    this.name = name;
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /**
   * Moves the node, then emits the tree events and changes activity. A negative or too large
   * `index` appends. Moving between two active parents runs neither deactivation nor activation,
   * because the effective state stays the same.
   */
  setParent(p: Node | null, index = -1): void {
    // With the same parent, only an explicit index means work: a reorder.
    if (p === this._parent && index < 0) return;
    // Refusing a cycle keeps every walk up `_parent` and down `_children` finite.
    if (p && (p === this || p.isChildOf(this))) {
      error(`cannot parent node "${this.name}" under its own descendant`);
      return;
    }
    const old = this._parent;
    const wasActive = this._activeInHierarchy;
    if (old) {
      // Removal comes first, so `index` counts positions without this node. With children A, B, C,
      // moving B to index 2 of the same parent leaves A, C and gives A, C, B.
      const i = old._children.indexOf(this);
      if (i >= 0) removeAt(old._children, i);
      old._orderDirty = true;
      this._parent = null;
    }
    if (p) {
      if (index < 0 || index > p._children.length) p._children.push(this);
      else insertAt(p._children, index, this as Node);
      this._parent = p;
      p._orderDirty = true;
    }
    this._markWorldDirty();
    // Computed after the relinking but before any event, from the new parent's effective state and
    // the node's own switch.
    const nowActive = !!p && p._activeInHierarchy && this._active && !this._destroyed;
    // A reorder within one parent emits neither event. Listeners run with the links already
    // updated, and before the hooks of deactivation or activation.
    if (old && old !== p) old.emit('child-removed', this);
    if (wasActive && !nowActive) engine.activator.deactivateTree(this);
    if (p && old !== p) p.emit('child-added', this);
    if (!wasActive && nowActive) engine.activator.activateTree(this);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.setParent(this);
  }

  insertChild(child: Node, index: number): void {
    child.setParent(this, index);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    // Iterates over a copy, because setParent takes each child out of the live list. The children
    // are detached, not destroyed.
    for (const c of [...this._children]) c.setParent(null);
  }

  getChildByName(name: string): Node | null {
    const children = this._children;
    for (let i = 0; i < children.length; i++) if (children[i].name === name) return children[i];
    return null;
  }

  /** Child lookup by a path of names separated by "/". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      // Empty parts are skipped, so "a//b" equals "a/b" and an empty path returns this node.
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /**
   * The index is the final position; negative values count from the end and the result is clamped.
   * With A, B, C, D, moving A to 2 gives B, C, A, D, and -1 makes it last.
   */
  setSiblingIndex(i: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const cur = list.indexOf(this);
    i = Math.max(0, Math.min(list.length - 1, i < 0 ? list.length + i : i));
    if (cur === i) return;
    removeAt(list, cur);
    insertAt(list, i, this as Node);
    p._orderDirty = true;
  }

  private _drawOrder: Node[] = [];

  /** Children in draw order: by z-order, then by sibling order. */
  getDrawOrderChildren(): Node[] {
    // Rebuilds one reused array, and only when flagged; the caller receives that array itself and
    // must not change it. Sorting is skipped when the z values already ascend. The sort is stable,
    // so z values 0, 5, 0 give the first, third, then second child.
    if (this._orderDirty) {
      this._orderDirty = false;
      const list = this._drawOrder;
      const children = this._children;
      truncate(list, 0);
      for (let i = 0; i < children.length; i++) list.push(children[i]);
      let sorted = true;
      for (let i = 1; i < list.length; i++) if (list[i]._zIndex < list[i - 1]._zIndex) sorted = false;
      if (!sorted) list.sort(byZIndex);
    }
    return this._drawOrder;
  }

  /** Set by masks: touches outside this node's rectangle miss its descendants. */
  _clipsTouches = false;

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    this._active = v;
    const p = this._parent;
    // Below an inactive or missing parent only the switch is stored; setParent takes it into
    // account when the node joins an active tree.
    if (!p || !p._activeInHierarchy || this._destroyed) return;
    if (v) engine.activator.activateTree(this);
    else engine.activator.deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  // ---- 2D transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this._markWorldDirty();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this._markWorldDirty();
    }
  }
  /**
   * Goes through the setters so the matrix is marked dirty only on a real change. A numeric `x`
   * without `y` keeps the current y.
   */
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'number') {
      this.x = x;
      this.y = y ?? this._y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }
  /**
   * A fresh vector on each read: changing it does not move the node, so assign it back.
   */
  get position(): Vector2 {
    return new Vector2(this._x, this._y);
  }
  set position(v: { x: number; y: number }) {
    this.setPosition(v.x, v.y);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX !== v) {
      this._scaleX = v;
      this._markWorldDirty();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY !== v) {
      this._scaleY = v;
      this._markWorldDirty();
    }
  }
  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  setScale(x: number, y = x): void {
    this.scaleX = x;
    this.scaleY = y;
  }
  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle !== v) {
      this._angle = v;
      this._markWorldDirty();
    }
  }
  /** Degrees, clockwise (the negated angle). */
  get rotation(): number {
    return -this._angle;
  }
  set rotation(v: number) {
    this.angle = -v;
  }
  get anchorX(): number {
    return this._anchorX;
  }
  /**
   * Neither anchor nor size is part of the world matrix, so these setters leave it clean. Both
   * enter later, in hitTest and getBoundingBoxToWorld.
   */
  set anchorX(v: number) {
    this._anchorX = v;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
  }
  setAnchorPoint(x: number, y: number): void {
    this._anchorX = x;
    this._anchorY = y;
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width !== v) {
      this._width = v;
      this.emit('size-changed');
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height !== v) {
      this._height = v;
      this.emit('size-changed');
    }
  }
  /**
   * Width and height are set in turn, each emitting its own event if it changed, so a listener on
   * the first one still sees the old height.
   */
  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === 'number') {
      this.width = w;
      this.height = h ?? this._height;
    } else {
      this.width = w.width;
      this.height = w.height;
    }
  }
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex !== v) {
      this._zIndex = v;
      // The draw order belongs to the parent's cache, so the parent is flagged and not this node.
      if (this._parent) this._parent._orderDirty = true;
    }
  }
  get color(): Color {
    return this._color;
  }
  /**
   * Copies the channels into the node's own Color, so the caller's object is not kept. A missing
   * alpha counts as 255.
   */
  set color(c: Color) {
    this._color.set(c.r, c.g, c.b, c.a ?? 255);
  }
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
  }

  _markWorldDirty(): void {
    // Without this stop, moving a node several times between two reads would walk its whole
    // subtree each time.
    if (this._worldDirty) return;
    this._worldDirty = true;
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]._markWorldDirty();
  }

  /** The world affine transform (design units, origin at the bottom-left of the visible area). */
  getWorldMatrix(): Float64Array {
    // Builds the local matrix from angle and scale, then multiplies it by the parent's, which is
    // brought up to date first through the recursion. At 90 degrees and scale 1 the local part is
    // about [0, 1, -1, 0], so (1, 0) lands on (0, 1). The returned array is the live cache and is
    // overwritten by later updates, so copy it to keep it.
    if (this._worldDirty) {
      const m = this._world;
      const r = (this._angle * Math.PI) / 180;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const la = cos * this._scaleX;
      const lb = sin * this._scaleX;
      const lc = -sin * this._scaleY;
      const ld = cos * this._scaleY;
      const p = this._parent;
      if (p) {
        const w = p.getWorldMatrix();
        m[0] = w[0] * la + w[2] * lb;
        m[1] = w[1] * la + w[3] * lb;
        m[2] = w[0] * lc + w[2] * ld;
        m[3] = w[1] * lc + w[3] * ld;
        m[4] = w[0] * this._x + w[2] * this._y + w[4];
        m[5] = w[1] * this._x + w[3] * this._y + w[5];
      } else {
        m[0] = la;
        m[1] = lb;
        m[2] = lc;
        m[3] = ld;
        m[4] = this._x;
        m[5] = this._y;
      }
      this._worldDirty = false;
    }
    return this._world;
  }

  /** A point in this node's space (relative to its anchor) to world space. */
  convertToWorldSpaceAR(p: { x: number; y: number }, out = new Vector2()): Vector2 {
    const m = this.getWorldMatrix();
    return out.set(m[0] * p.x + m[2] * p.y + m[4], m[1] * p.x + m[3] * p.y + m[5]);
  }

  /** A world point to this node's space (relative to its anchor). */
  convertToNodeSpaceAR(p: { x: number; y: number }, out = new Vector2()): Vector2 {
    // Applies the inverse of the matrix. With scale 2 at (10, 0), det is 4 and world point (14, 6)
    // gives dx 4, dy 6 and the result (2, 3). A scale of 0 on either axis makes det 0, which has
    // no inverse, so the result is (0, 0).
    const m = this.getWorldMatrix();
    const det = m[0] * m[3] - m[1] * m[2];
    if (det === 0) return out.set(0, 0);
    const dx = p.x - m[4];
    const dy = p.y - m[5];
    return out.set((m[3] * dx - m[2] * dy) / det, (-m[1] * dx + m[0] * dy) / det);
  }

  /** Whether a world point lies inside the node's rectangle. */
  hitTest(p: { x: number; y: number }): boolean {
    const m = this.getWorldMatrix();
    const det = m[0] * m[3] - m[1] * m[2];
    if (det === 0) return false;
    const dx = p.x - m[4];
    const dy = p.y - m[5];
    const lx = (m[3] * dx - m[2] * dy) / det + this._anchorX * this._width;
    const ly = (-m[1] * dx + m[0] * dy) / det + this._anchorY * this._height;
    return lx >= 0 && ly >= 0 && lx <= this._width && ly <= this._height;
  }

  /** Axis-aligned world rectangle of the node's content. */
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number } {
    // Transforms all four corners and takes their extremes, because rotation can make any corner
    // the outermost. A centred 100 by 20 node turned 90 degrees gives a box of about 20 by 100.
    // Children are not included.
    const m = this.getWorldMatrix();
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    const xs = [x0, x0 + this._width];
    const ys = [y0, y0 + this._height];
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (const x of xs)
      for (const y of ys) {
        const wx = m[0] * x + m[2] * y + m[4];
        const wy = m[1] * x + m[3] * y + m[5];
        if (wx < minX) minX = wx;
        if (wx > maxX) maxX = wx;
        if (wy < minY) minY = wy;
        if (wy > maxY) maxY = wy;
      }
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }

  // ---- components ----

  addComponent<T extends Component>(type: ComponentType<T>): T | null {
    const cls = resolveType(type);
    if (!cls) {
      error(`addComponent: unknown component "${String(type)}" on node "${this.name}"`);
      return null;
    }
    if (this._destroyed) {
      error(`addComponent: node "${this.name}" is destroyed`);
      return null;
    }
    const c = new cls();
    // `node` and the component list are set before any hook, so onLoad can already use the node
    // and find its siblings.
    c.node = this;
    this._components.push(c);
    // On an active node the hooks start inside this call. A component whose constructor left it
    // disabled still gets onLoad, once, guarded by `_loaded`. On an inactive node no hook runs
    // here.
    if (this._activeInHierarchy && c._enabled) engine.activator.enableComponent(c);
    else if (this._activeInHierarchy && !c._loaded) {
      c._loaded = true;
      engine.activator.callHook(c, 'onLoad');
    }
    return c;
  }

  /** Attaches a component made elsewhere (scene data), without running hooks. */
  _attachComponent(c: Component): void {
    c.node = this;
    this._components.push(c);
  }

  /**
   * Matches with instanceof, so asking for a base class finds a subclass; among several matches
   * the one attached first wins.
   */
  getComponent<T extends Component>(type: ComponentType<T>): T | null {
    const cls = resolveType(type);
    if (!cls) return null;
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof cls && !c._destroyed) return c as T;
    }
    return null;
  }

  getComponents<T extends Component>(type?: ComponentType<T>): T[] {
    if (type === undefined) return this._components.filter((c) => !c._destroyed) as T[];
    const cls = resolveType(type);
    if (!cls) return [];
    return this._components.filter((c) => c instanceof cls && !c._destroyed) as T[];
  }

  /** Own node first, then descendants in pre-order; inactive nodes included. */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null {
    const cls = resolveType(type);
    if (!cls) return null;
    return findInTree(this, cls);
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[] {
    const cls = resolveType(type);
    const out: T[] = [];
    if (cls) collectInTree(this, cls, out);
    return out;
  }

  /** Own component, else the nearest ancestor's, stopping below the scene. */
  getComponentInParent<T extends Component>(type: ComponentType<T>): T | null {
    const cls = resolveType(type);
    if (!cls) return null;
    // The loop test comes before the lookup, so calling this on the scene itself returns null.
    for (let n: Node | null = this; n && !n.isScene; n = n._parent) {
      const c = n.getComponent(cls);
      if (c) return c;
    }
    return null;
  }

  get isScene(): boolean {
    return false;
  }

  /**
   * Only drops the list entry; the component's `node` field is left as it is.
   */
  _removeComponentRecord(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) removeAt(this._components, i);
  }

  // ---- events ----

  on<F extends Listener>(type: string, fn: F, target?: unknown, useCapture = false): F {
    if (useCapture) return (this._capture ??= new Emitter()).on(type, fn, target);
    return (this._bubble ??= new Emitter()).on(type, fn, target);
  }

  once<F extends Listener>(type: string, fn: F, target?: unknown): F {
    return (this._bubble ??= new Emitter()).once(type, fn, target);
  }

  off(type: string, fn?: Listener, target?: unknown, useCapture = false): void {
    (useCapture ? this._capture : this._bubble)?.off(type, fn, target);
  }

  targetOff(target: unknown): void {
    this._bubble?.targetOff(target);
    this._capture?.targetOff(target);
  }

  hasEventListener(type: string, useCapture = false): boolean {
    return !!(useCapture ? this._capture : this._bubble)?.hasListener(type);
  }

  /**
   * Reaches this node's bubble listeners only; nothing travels to the parents. Use dispatchEvent
   * for that.
   */
  emit(type: string, a1?: unknown, a2?: unknown, a3?: unknown, a4?: unknown, a5?: unknown, a6?: unknown): void {
    this._bubble?.emit(type, a1, a2, a3, a4, a5, a6);
  }

  /** Capture from the root down to the target, then bubble back up; stopped by stopPropagation. */
  dispatchEvent(ev: PropagatingEvent): void {
    ev.target = this;
    // The path is fixed before the first listener runs, nearest parent first, so reparenting
    // during the dispatch does not change who is visited. A node destroyed meanwhile has lost its
    // emitters and is passed over.
    const path: Node[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    // The stop flag is tested between steps, so the remaining listeners of the node that stopped
    // the event still run. The flag is not cleared here; an event object used again must be reset
    // first.
    for (let i = path.length - 1; i >= 0 && !ev.propagationStopped; i--) {
      ev.currentTarget = path[i];
      path[i]._capture?.emit(ev.type, ev);
    }
    if (!ev.propagationStopped) {
      ev.currentTarget = this;
      this._capture?.emit(ev.type, ev);
    }
    if (!ev.propagationStopped) {
      ev.currentTarget = this;
      this._bubble?.emit(ev.type, ev);
    }
    for (let i = 0; i < path.length && !ev.propagationStopped; i++) {
      ev.currentTarget = path[i];
      path[i]._bubble?.emit(ev.type, ev);
    }
    ev.currentTarget = null;
  }

  // ---- actions (see engine/actions) ----

  runAction<A>(action: A): A {
    engine.actions.addAction(action as any, this);
    return action;
  }

  stopAllActions(): void {
    engine.actions.removeAllActionsFromTarget(this);
  }

  stopAction(action: unknown): void {
    engine.actions.removeAction(action as any);
  }

  getNumberOfRunningActions(): number {
    return engine.actions.getNumberOfRunningActionsInTarget(this);
  }

  // ---- destroy ----

  /** Deactivates now; the node, its subtree and their components are destroyed at the end of the frame. */
  destroy(): boolean {
    // A second call returns false and does not queue the node twice.
    if (this._toDestroy || this._destroyed) return false;
    this._toDestroy = true;
    this.active = false;
    engine.director.queueDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    // destroy() only queues, so the children stay in the list and in childrenCount until the queue
    // is flushed.
    for (const c of this._children) c.destroy();
  }

  /** @internal the end-of-frame part of destroy. */
  _destroyImmediate(): void {
    if (this._destroyed) return;
    // Covers callers that skip destroy(), such as a scene change, so the subtree is still
    // deactivated before it is taken apart.
    if (this._activeInHierarchy) engine.activator.deactivateTree(this);
    this._toDestroy = true;
    // Children go first and from a copy, since each one removes itself from this list. This node
    // is not yet marked destroyed, so its listeners still hear child-removed for each child.
    for (const c of [...this._children]) c._destroyImmediate();
    for (const c of [...this._components]) c._destroyImmediate();
    engine.actions.removeAllActionsFromTarget(this);
    const p = this._parent;
    if (p) {
      const i = p._children.indexOf(this);
      if (i >= 0) removeAt(p._children, i);
      p._orderDirty = true;
      this._parent = null;
      if (!p._destroyed) p.emit('child-removed', this);
    }
    // Marked and stripped of listeners last, after the parent has been told.
    this._destroyed = true;
    this._bubble = null;
    this._capture = null;
  }
}

/**
 * Depth first: the whole subtree of an earlier child is searched before the next child, so the
 * result need not be the shallowest match.
 */
function findInTree<T extends Component>(n: Node, cls: ComponentClass<T>): T | null {
  const own = n.getComponent(cls);
  if (own) return own;
  for (const c of n._children) {
    const r = findInTree(c, cls);
    if (r) return r;
  }
  return null;
}

/**
 * Appends to the caller's array, so the recursion shares one list; a node's own matches come
 * before those of its children.
 */
function collectInTree<T extends Component>(n: Node, cls: ComponentClass<T>, out: T[]): void {
  for (const c of n._components) if (c instanceof cls && !c._destroyed) out.push(c as T);
  for (const c of n._children) collectInTree(c, cls, out);
}

/** False for null, undefined and destroyed nodes or components. */
export function isValid(obj: unknown): boolean {
  // Anything without a `_destroyed` flag counts as valid, plain objects and numbers included, and
  // so does a node still waiting for its queued destroy.
  if (obj === null || obj === undefined) return false;
  const o = obj as { _destroyed?: boolean };
  return o._destroyed !== true;
}
