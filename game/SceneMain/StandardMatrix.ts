// Builds world matrices parent × T(position) × R(Euler angles) × S(scale) into a result it owns.
import { Matrix4 } from './Matrix4';
import { Quaternion } from './Quaternion';
import { mat4Multiply, type XYZ } from './MathFunctions';
import { Transform3D } from './Transform3D';

export class StandardMatrix {
  private _scale = new Matrix4();
  private _rotation = new Matrix4();
  private _translation = new Matrix4();
  private _first = new Matrix4();
  private _second = new Matrix4();
  private _result = new Matrix4();
  private _q = new Quaternion();
  private _args = new Transform3D();

  /** The matrix every build writes into and returns. */
  get result(): Matrix4 {
    return this._result;
  }

  GetMatrix(
    px: number, py: number, pz: number,
    ex: number, ey: number, ez: number,
    sx: number, sy: number, sz: number,
    parent?: Matrix4 | null,
  ): Matrix4 {
    const t = this._args;
    t.px = px;
    t.py = py;
    t.pz = pz;
    t.ex = ex;
    t.ey = ey;
    t.ez = ez;
    t.sx = sx;
    t.sy = sy;
    t.sz = sz;
    return this.GetMatrixOf(t, parent);
  }

  /**
   * GetMatrix of a transform record's nine numbers, read in place: for per-frame callers, no
   * number crosses a call (it would be boxed).
   */
  GetMatrixOf(t: Transform3D, parent?: Matrix4 | null): Matrix4 {
    Matrix4.createByQuaternion(Quaternion.rotationOfEuler(t, this._q), this._rotation);
    return this._composeOf(t, this._rotation, parent);
  }

  /** The record GetMatrix writes its numbers into; callers may fill it and call GetMatrixOf. */
  get args(): Transform3D {
    return this._args;
  }

  GetMatrixByRotationMatrix(
    px: number, py: number, pz: number,
    rotation: Matrix4,
    sx: number, sy: number, sz: number,
    parent?: Matrix4 | null,
  ): Matrix4 {
    const t = this._args;
    t.px = px;
    t.py = py;
    t.pz = pz;
    t.sx = sx;
    t.sy = sy;
    t.sz = sz;
    return this._composeOf(t, rotation, parent);
  }

  /** GetMatrixByRotationMatrix of a position and a scale vector, for per-frame callers: no number is passed. */
  GetMatrixByRotationMatrixV(p: XYZ, rotation: Matrix4, s: XYZ, parent?: Matrix4 | null): Matrix4 {
    const t = this._args;
    t.px = p.x;
    t.py = p.y;
    t.pz = p.z;
    t.sx = s.x;
    t.sy = s.y;
    t.sz = s.z;
    return this._composeOf(t, rotation, parent);
  }

  /** With a parent: parent × m. Without: m itself. */
  GetMatrixByMatrix(m: Matrix4, parent?: Matrix4 | null): Matrix4 {
    if (!parent) return m;
    return mat4Multiply(this._result, parent, m);
  }

  /** T(position) × rotation × S(scale) of the record, after the parent when there is one. */
  private _composeOf(t: Transform3D, rotation: Matrix4, parent?: Matrix4 | null): Matrix4 {
    const sc = this._scale.mat;
    sc.fill(0);
    sc[0] = t.sx;
    sc[5] = t.sy;
    sc[10] = t.sz;
    sc[15] = 1;
    const m = this._translation.identity().mat;
    m[12] = t.px;
    m[13] = t.py;
    m[14] = t.pz;
    mat4Multiply(this._first, rotation, this._scale);
    if (parent) {
      mat4Multiply(this._second, this._translation, this._first);
      return mat4Multiply(this._result, parent, this._second);
    }
    return mat4Multiply(this._result, this._translation, this._first);
  }
}
