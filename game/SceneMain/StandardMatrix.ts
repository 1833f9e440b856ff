// Builds world matrices parent × T(position) × R(Euler angles) × S(scale) into a result it owns.
import { Matrix4 } from './Matrix4';
import { Quaternion } from './Quaternion';
import { mat4Multiply } from './MathFunctions';

export class StandardMatrix {
  private _scale = new Matrix4();
  private _rotation = new Matrix4();
  private _translation = new Matrix4();
  private _first = new Matrix4();
  private _second = new Matrix4();
  private _result = new Matrix4();
  private _q = new Quaternion();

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
    Matrix4.createByScale(sx, sy, sz, this._scale);
    Quaternion.rotationYawPitchRollForUnity(ey, ex, ez, this._q);
    Matrix4.createByQuaternion(this._q, this._rotation);
    return this._compose(px, py, pz, this._rotation, parent);
  }

  GetMatrixByRotationMatrix(
    px: number, py: number, pz: number,
    rotation: Matrix4,
    sx: number, sy: number, sz: number,
    parent?: Matrix4 | null,
  ): Matrix4 {
    Matrix4.createByScale(sx, sy, sz, this._scale);
    return this._compose(px, py, pz, rotation, parent);
  }

  /** With a parent: parent × m. Without: m itself. */
  GetMatrixByMatrix(m: Matrix4, parent?: Matrix4 | null): Matrix4 {
    if (!parent) return m;
    return mat4Multiply(this._result, parent, m);
  }

  private _compose(px: number, py: number, pz: number, rotation: Matrix4, parent?: Matrix4 | null): Matrix4 {
    Matrix4.createByTranslation(px, py, pz, this._translation);
    mat4Multiply(this._first, rotation, this._scale);
    if (parent) {
      mat4Multiply(this._second, this._translation, this._first);
      return mat4Multiply(this._result, parent, this._second);
    }
    return mat4Multiply(this._result, this._translation, this._first);
  }
}
