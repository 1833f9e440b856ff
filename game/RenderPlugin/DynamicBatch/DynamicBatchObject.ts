// One instance of a batch root: its own position, Euler angles (degrees) and scale (a Transform3D
// record, stored as `_positionX` … `_scaleZ`), colour and UV offset, and the slot of its batch's
// arrays that it writes. Its world matrix has no parent: T(position) × R(Euler) × S(scale). A handle that is bound to no slot (deleted, or waiting for
// the root's next update) only stores what it is given.
import type { ColliderInfo } from '../../SceneMain/ColliderInfo';
import type { Matrix4 } from '../../SceneMain/Matrix4';
import { StandardMatrix } from '../../SceneMain/StandardMatrix';
import { MapStoredTransformFields, Placed3D, Scaled3D, UPPER_SPELLING, type StoredTransformUpper } from '../../SceneMain/Transform3D';

/** What a handle needs of its root. */
export interface DynamicBatchOwner {
  _destroyed: boolean;
  DeleteObject(handle: DynamicBatchObject): void;
}

/** A colour's components, 0..1. */
export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The record of SetColor's numbers. */
const _color: RGBA = { r: 0.5, g: 0.5, b: 0.5, a: 0.5 };

export class DynamicBatchObject extends Scaled3D(Placed3D(class {})) {
  _r = 1;
  _g = 1;
  _b = 1;
  _a = 1;
  _u = 0;
  _v = 0;

  standardMatrix = new StandardMatrix();
  /** The last world matrix produced (the identity before the first). */
  readonly _matrix: Matrix4;
  _dirty = true;

  /** Slot in the bound batch; -1 while bound to none. */
  _index = -1;
  _worldArray: Float32Array | null = null;
  _colorArray: Float32Array | null = null;
  _uvArray: Float32Array | null = null;

  private readonly _collider: ColliderInfo | null;
  readonly _root: DynamicBatchOwner;

  constructor(collider: ColliderInfo | null | undefined, root: DynamicBatchOwner) {
    super();
    this._collider = collider ?? null;
    this._root = root;
    this._matrix = this.standardMatrix.result.identity();
  }

  /** The mesh file's collider in model space, shared by every instance of the root; null without one. */
  get ColliderInfo(): ColliderInfo | null {
    return this._collider;
  }

  _transformChanged(): void {
    this._dirty = true;
  }

  SetPosXYZ(x: number, y: number, z: number): void {
    const t = this._transform;
    t.px = x;
    t.py = y;
    t.pz = z;
    this._dirty = true;
  }

  /** SetPosXYZ of a vector's components, for per-frame callers: no number is passed (it would be boxed). */
  SetPosVec3(v: { x: number; y: number; z: number }): void {
    const t = this._transform;
    t.px = v.x;
    t.py = v.y;
    t.pz = v.z;
    this._dirty = true;
  }

  /** Rebuilds the world matrix when the transform changed and writes it into the slot. */
  GetMatrix(): Matrix4 {
    if (this._dirty) {
      this.standardMatrix.GetMatrixOf(this._transform, null);
      this._dirty = false;
      const w = this._worldArray;
      if (w) w.set(this._matrix.mat, 16 * this._index);
    }
    return this._matrix;
  }

  /** Components 0..1; kept, and written into the slot at once. */
  SetColor(r: number, g: number, b: number, a: number): void {
    const c = _color;
    c.r = r;
    c.g = g;
    c.b = b;
    c.a = a;
    this.SetColorOf(c);
  }

  /** SetColor of a record's components, for per-frame callers: no number is passed (it would be boxed). */
  SetColorOf(v: RGBA): void {
    const r = (this._r = v.r);
    const g = (this._g = v.g);
    const b = (this._b = v.b);
    const a = (this._a = v.a);
    const c = this._colorArray;
    if (!c) return;
    const o = 4 * this._index;
    c[o] = r;
    c[o + 1] = g;
    c[o + 2] = b;
    c[o + 3] = a;
  }

  /** Kept, and written as (u, −v) at once: the vertex stage flips v after adding it. */
  SetUVOffset(u: number, v: number): void {
    this._u = u;
    this._v = v;
    const o = this._uvArray;
    if (!o) return;
    o[4 * this._index] = u;
    o[4 * this._index + 1] = -v;
  }

  /** Leaves the root while the root lives; nothing after it was destroyed. */
  DeleteSelf(): void {
    if (!this._root._destroyed) this._root.DeleteObject(this);
  }

  /** Binds the handle to a slot of a batch's arrays and writes colour, world matrix and UV offset there. */
  ResetBigIndex(slot: number, matrices: Float32Array, colors: Float32Array, offsets: Float32Array): void {
    this._index = slot;
    this._worldArray = matrices;
    this._colorArray = colors;
    this._uvArray = offsets;
    const o = 4 * slot;
    colors[o] = this._r;
    colors[o + 1] = this._g;
    colors[o + 2] = this._b;
    colors[o + 3] = this._a;
    matrices.set(this._matrix.mat, 16 * slot);
    offsets[o] = this._u;
    offsets[o + 1] = -this._v;
    offsets[o + 2] = 0;
    offsets[o + 3] = 0;
  }

  /** Bound to no slot: later writes only store. */
  _Unbind(): void {
    this._index = -1;
    this._worldArray = null;
    this._colorArray = null;
    this._uvArray = null;
  }
}

export interface DynamicBatchObject extends StoredTransformUpper {}
MapStoredTransformFields(DynamicBatchObject.prototype, UPPER_SPELLING);
