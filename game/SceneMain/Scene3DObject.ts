// The transform component of everything placed in 3D: local position, Euler angles (degrees) and
// scale (a Transform3D record, stored as `_positionX` … `_scaleZ`), and the world matrix
// MatrixObj = P × T × R × S, where P is the extra parent matrix when set, else the matrix of the
// nearest ancestor transform (only with FromParent).
import { Component, Node, Vector3, registerComponent, isValid, log, error } from '../../engine';
import { Matrix4 } from './Matrix4';
import { StandardMatrix } from './StandardMatrix';
import { RemoveFromList } from './RemoveFromList';
import type { Scene3D } from './Scene3D';
import { mat4Inverse, type XYZ } from './MathFunctions';
import { MapStoredTransformFields, Placed3D, Scaled3D, UPPER_SPELLING, type StoredTransformUpper } from './Transform3D';

/**
 * Holds the result of the latest inverseInto call only, and is shared by all instances; read it
 * before anything inverts again.
 */
const scratchInverse = new Matrix4();
/** The vector of SetWorldPosition's numbers. */
const _worldPosition = { x: 0.5, y: 0.5, z: 0.5 };

/**
 * Changes are lazy. Setters and parents only raise flags, and update, run again from lateUpdate,
 * first settles the parent link and then rebuilds the matrix. Each rebuild calls the listeners and
 * flags the linked descendants, which rebuild in their own update. Code that needs the new matrix
 * at once must call update first.
 */
export class Scene3DObject extends Scaled3D(Placed3D(Component)) {
  static override executionOrder = 0;

  _fromParent = false;

  /**
   * Raised by changes of this object's own transform; _dirtyFromParent by changes above it, and
   * _parentDirty when the link itself must be looked up again. All three start true, so the first
   * update does everything.
   */
  _dirty = true;
  _dirtyFromParent = true;
  _parentDirty = true;
  standardMatrix = new StandardMatrix();
  /**
   * The linked ancestor's MatrixObj, held by reference; null means the local position is already
   * the world position, unless an extra parent is set.
   */
  _parentMatrix: Matrix4 | null = null;
  /**
   * Only transforms linked through _linkTo are listed here, not every transform below the node.
   */
  _childrens: Scene3DObject[] = [];
  changeCallList: (() => void)[] = [];
  _parent: Scene3DObject | null = null;
  _extraParentM: Matrix4 | null = null;
  /** The world matrix; a stable object that children and emitters hold by reference. */
  MatrixObj: Matrix4 = this.standardMatrix.result;
  scene3D: Scene3D | null = null;

  _transformChanged(): void {
    this._dirty = true;
  }

  // ---- designer properties ----

  get FromParent(): boolean {
    return this._fromParent;
  }
  /**
   * Only marks the link; it is made or dropped in the next update.
   */
  set FromParent(v: boolean) {
    if (v !== this._fromParent) {
      this._fromParent = v;
      this._parentDirty = true;
    }
  }

  /**
   * Each read answers a new vector, so changing its fields does not move the object; assign the
   * vector back instead.
   */
  get Position3D(): Vector3 {
    return new Vector3(this.PositionX, this.PositionY, this.PositionZ);
  }
  /**
   * Null is ignored. The values go through the accessors, so a subclass that overrides them sees
   * the change, unlike with SetPosition.
   */
  set Position3D(v: { x: number; y: number; z: number } | null) {
    if (!v) return;
    this.PositionX = v.x;
    this.PositionY = v.y;
    this.PositionZ = v.z;
    this._dirty = true;
  }

  get Euler3D(): Vector3 {
    return new Vector3(this.EulerX, this.EulerY, this.EulerZ);
  }
  set Euler3D(v: { x: number; y: number; z: number } | null) {
    if (!v) return;
    this.EulerX = v.x;
    this.EulerY = v.y;
    this.EulerZ = v.z;
    this._dirty = true;
  }

  get Scale3D(): Vector3 {
    return new Vector3(this.ScaleX, this.ScaleY, this.ScaleZ);
  }
  set Scale3D(v: { x: number; y: number; z: number } | null) {
    if (!v) return;
    this.ScaleX = v.x;
    this.ScaleY = v.y;
    this.ScaleZ = v.z;
    this._dirty = true;
  }

  // ---- world position ----

  /** The matrix that places the local position in the world: the extra parent matrix first. */
  private _worldParent(): Matrix4 | null {
    return this._extraParentM ?? this._parentMatrix;
  }

  /**
   * The axis is the index of that coordinate's translation in the column-major matrix. For 13 the
   * row is 1 and the sum is m[1]·x + m[5]·y + m[9]·z + m[13]. The parent matrix is used as last
   * built; a pending change above is not included.
   */
  private _toWorld(axis: 12 | 13 | 14): number {
    const p = this._worldParent();
    const x = this.PositionX;
    const y = this.PositionY;
    const z = this.PositionZ;
    if (!p) return axis === 12 ? x : axis === 13 ? y : z;
    const m = p.mat;
    const r = axis - 12;
    return m[r] * x + m[r + 4] * y + m[r + 8] * z + m[r + 12];
  }

  /** WolrdPositionX, Y and Z into `out`, for per-frame callers: no number is answered (it would be boxed). */
  GetWorldPositionV(out: XYZ): XYZ {
    const p = this._worldParent();
    const x = this.PositionX;
    const y = this.PositionY;
    const z = this.PositionZ;
    if (!p) {
      out.x = x;
      out.y = y;
      out.z = z;
      return out;
    }
    const m = p.mat;
    out.x = m[0] * x + m[4] * y + m[8] * z + m[12];
    out.y = m[1] * x + m[5] * y + m[9] * z + m[13];
    out.z = m[2] * x + m[6] * y + m[10] * z + m[14];
    return out;
  }

  SetWorldPosition(x: number, y: number, z: number): void {
    const v = _worldPosition;
    v.x = x;
    v.y = y;
    v.z = z;
    this.SetWorldPositionV(v);
  }

  /** SetWorldPosition of a vector's components, for per-frame callers: no number is passed (it would be boxed). */
  SetWorldPositionV(v: XYZ): void {
    // Copied to locals first, because v may be the shared vector, which a nested SetWorldPosition
    // would overwrite.
    const x = v.x, y = v.y, z = v.z;
    const p = this._worldParent();
    if (!p) {
      this.PositionX = x;
      this.PositionY = y;
      this.PositionZ = z;
      return;
    }
    // A parent scaled to 0 on an axis has no inverse, so no local position can be computed.
    // Otherwise the inverse takes the point into parent space: with a parent at x 10 and scale 2,
    // world x 14 becomes local x 2.
    if (!inverseInto(p)) {
      error('SetWorldPosition: the parent matrix cannot be inverted; the position is kept');
      return;
    }
    const m = scratchInverse.mat;
    this.PositionX = m[0] * x + m[4] * y + m[8] * z + m[12];
    this.PositionY = m[1] * x + m[5] * y + m[9] * z + m[13];
    this.PositionZ = m[2] * x + m[6] * y + m[10] * z + m[14];
  }

  get WolrdPositionX(): number {
    return this._toWorld(12);
  }
  set WolrdPositionX(v: number) {
    // All three local coordinates are rewritten, since a rotated parent mixes the axes: under a
    // quarter turn about Y, moving along world X changes local Z.
    if (!this._worldParent()) this.PositionX = v;
    else this.SetWorldPosition(v, this.WolrdPositionY, this.WolrdPositionZ);
  }
  get WolrdPositionY(): number {
    return this._toWorld(13);
  }
  set WolrdPositionY(v: number) {
    if (!this._worldParent()) this.PositionY = v;
    else this.SetWorldPosition(this.WolrdPositionX, v, this.WolrdPositionZ);
  }
  get WolrdPositionZ(): number {
    return this._toWorld(14);
  }
  set WolrdPositionZ(v: number) {
    if (!this._worldParent()) this.PositionZ = v;
    else this.SetWorldPosition(this.WolrdPositionX, this.WolrdPositionY, v);
  }

  /** Write the record directly, not through the accessors (a subclass's accessors are skipped). */
  SetPosition(x: number, y: number, z: number): void {
    const t = this._transform;
    t.px = x;
    t.py = y;
    t.pz = z;
    // No accessor ran, so the flag must be raised here or the matrix would stay old.
    this._dirty = true;
  }
  SetEuler(x: number, y: number, z: number): void {
    const t = this._transform;
    t.ex = x;
    t.ey = y;
    t.ez = z;
    this._dirty = true;
  }
  SetScale(x: number, y: number, z: number): void {
    const t = this._transform;
    t.sx = x;
    t.sy = y;
    t.sz = z;
    this._dirty = true;
  }

  // ---- lifecycle ----

  start(): void {}

  onLoad(): void {
    this.scene3D = findScene3D(this.node);
    this._Change();
    this._dirty = false;
    this.node.on('child-added', this.ChildAdd, this);
    this.node.on('child-removed', this.ChildRemove, this);
    // _parentDirty is still true on a first load, so this call makes the parent link and rebuilds
    // with it; the matrix is usable as soon as loading ends.
    this.update(0);
  }

  ChildAdd(node: Node): void {
    // The whole added subtree is searched, because a transform deep inside it may now have its
    // nearest ancestor here. FindMyParent ignores those without FromParent.
    for (const t of node.getComponentsInChildren(Scene3DObject)) {
      log('Find');
      t.FindMyParent();
    }
  }

  ChildRemove(node: Node): void {
    const t = node.getComponent(Scene3DObject);
    // An invalid component is not asked to relink, but it is still taken off the list below.
    if (t && isValid(t) && t.FromParent) t.FindMyParent();
    if (t) this._unregChildren(t);
  }

  onDestroy(): void {
    this.node.off('child-added', this.ChildAdd, this);
    this.node.off('child-removed', this.ChildRemove, this);
    this.changeCallList.length = 0;
  }

  update(_dt?: number): void {
    if (this._parentDirty) {
      if (this.FromParent) {
        const pn = this.node.parent;
        if (pn) this._linkTo(pn.getComponentInParent(Scene3DObject));
      } else if (this._parent) {
        // Without FromParent the object leaves its parent's list and drops the matrix, so the
        // rebuild below uses the local values alone.
        this._parent._unregChildren(this);
        this._parent = null;
        this._parentMatrix = null;
      }
      this._parentDirty = false;
      this._dirty = true;
    }
    if (this._dirty || this._dirtyFromParent) {
      this._Change();
      this._dirty = false;
      this._dirtyFromParent = false;
    }
  }

  lateUpdate(_dt?: number): void {
    // Catches flags raised after this object's update in the same frame; with none raised it only
    // tests them.
    this.update(0);
  }

  setExtraParentM(m: Matrix4 | null): void {
    // The extra parent replaces the ancestor's matrix rather than multiplying with it, and null
    // brings the ancestor back. It is kept by reference, so call this again after changing its
    // numbers in place.
    this._extraParentM = m;
    this._dirtyFromParent = true;
  }

  onEnable(): void {
    this._dirty = true;
    // onDisable took the object off its parent's list, so the link must be made anew.
    if (this._fromParent) this.FindMyParent();
  }

  FindMyParent(): void {
    if (!this.FromParent) return;
    const pn = this.node?.parent;
    if (pn) this._linkTo(pn.getComponentInParent(Scene3DObject));
  }

  /** Relinks to p, leaving the old parent first. */
  private _linkTo(p: Scene3DObject | null): void {
    // An object linked to itself would make _Change and SendChangeToChildren recurse without end.
    if (p === this) p = null;
    if (this._parent !== p) {
      this._parent?._unregChildren(this);
      this._dirtyFromParent = true;
      if (!p) this._parentMatrix = null;
    }
    this._parent = p;
    // Repeated even for an unchanged parent; _regChildren skips duplicates.
    if (p) p._regChildren(this);
  }

  onDisable(): void {
    try {
      if (this._fromParent && this._parent) {
        this._parent._unregChildren(this);
        // _parentMatrix stays, so the world position remains readable while disabled.
        this._parent = null;
      }
    } catch (e) {
      log('onDisable', e);
    }
  }

  _Change(): void {
    const parent = this._parent;
    if (parent) {
      // A stale parent is rebuilt first, so the result does not depend on which of the two updates
      // earlier. Only the direct parent is tested; a change higher up arrives when that ancestor
      // rebuilds and flags its descendants.
      if (parent._dirty || parent._dirtyFromParent) {
        parent._Change();
        parent._dirty = false;
        parent._dirtyFromParent = false;
      }
      this._parentMatrix = parent.MatrixObj;
    }
    // read through the accessors (a subclass may answer its own), into the builder's record
    const sm = this.standardMatrix;
    const t = sm.args;
    t.px = this.PositionX;
    t.py = this.PositionY;
    t.pz = this.PositionZ;
    t.ex = this.EulerX;
    t.ey = this.EulerY;
    t.ez = this.EulerZ;
    t.sx = this.ScaleX;
    t.sy = this.ScaleY;
    t.sz = this.ScaleZ;
    this.MatrixObj = sm.GetMatrixOf(t, this._extraParentM ?? this._parentMatrix);
    // Listeners run inside the rebuild, when MatrixObj is new but the children have not yet been
    // told.
    this.MatrixChanged();
    this.SendChangeToChildren();
  }

  _regChildren(child: Scene3DObject): void {
    if (!this._childrens.includes(child)) this._childrens.push(child);
  }

  _unregChildren(child: Scene3DObject): void {
    RemoveFromList(this._childrens, child);
  }

  /**
   * Nothing is rebuilt here. In a chain A, B, C a rebuild of A flags B and C, and B's own rebuild
   * flags C again, so C ends up with B's final numbers.
   */
  SendChangeToChildren(): void {
    const list = this._childrens;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      c.SendChangeToChildren();
      c._dirtyFromParent = true;
      c._parentMatrix = this.MatrixObj;
    }
  }

  MatrixChanged(): void {
    const list = this.changeCallList;
    for (let i = 0; i < list.length; i++) list[i]();
  }

  RegMatrixChangeEvent(fn: () => void): void {
    // Duplicates are not filtered: a function registered twice is called twice. Keep the function
    // itself, since unregistering needs the same one.
    this.changeCallList.push(fn);
  }

  UnRegMatrixChangeEvent(fn: () => void): void {
    RemoveFromList(this.changeCallList, fn);
  }
}

function inverseInto(p: Matrix4): boolean {
  return !!mat4Inverse(scratchInverse, p);
}

function findScene3D(node: Node): Scene3D | null {
  // Looked up by name, because Scene3D is imported only as a type; null when no ancestor has one.
  return node.getComponentInParent<Scene3D>('Scene3D');
}

/**
 * Declares for the type checker the fields that the next statement defines on the prototype at run
 * time; keep the two in step.
 */
export interface Scene3DObject extends StoredTransformUpper {}
MapStoredTransformFields(Scene3DObject.prototype, UPPER_SPELLING);

registerComponent('Scene3DObject', Scene3DObject);
