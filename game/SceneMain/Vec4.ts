// 4-component vector. Operations change the receiver and return it.
import type { Matrix4 } from './Matrix4';
import { almostEqual, type XYZW } from './MathFunctions';

export class Vec4 {
  x: number;
  y: number;
  z: number;
  w: number;

  /** (x, y, z, w) with missing components 0, or a copy of any object with x, y, z, w. */
  constructor(v: Partial<XYZW>);
  constructor(x?: number, y?: number, z?: number, w?: number);
  constructor(x?: number | Partial<XYZW>, y?: number, z?: number, w?: number) {
    if (typeof x === 'object' && x !== null) {
      this.x = x.x ?? 0;
      this.y = x.y ?? 0;
      this.z = x.z ?? 0;
      this.w = x.w ?? 0;
    } else {
      this.x = x ?? 0;
      this.y = y ?? 0;
      this.z = z ?? 0;
      this.w = w ?? 0;
    }
  }

  fill(v: XYZW): this;
  fill(x: number, y: number, z: number, w: number): this;
  fill(x: number | XYZW, y?: number, z?: number, w?: number): this {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z;
      this.w = x.w;
    } else {
      this.x = x;
      this.y = y ?? 0;
      this.z = z ?? 0;
      this.w = w ?? 0;
    }
    return this;
  }

  assignFrom(v: XYZW): this {
    return this.fill(v);
  }

  add(v: XYZW): this {
    this.x += v.x;
    this.y += v.y;
    this.z += v.z;
    this.w += v.w;
    return this;
  }

  subtract(v: XYZW): this {
    this.x -= v.x;
    this.y -= v.y;
    this.z -= v.z;
    this.w -= v.w;
    return this;
  }

  scale(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    this.w *= s;
    return this;
  }

  dot(v: XYZW): number {
    return this.x * v.x + this.y * v.y + this.z * v.z + this.w * v.w;
  }

  length(): number {
    return Math.sqrt(this.lengthSq());
  }

  lengthSq(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z + this.w * this.w;
  }

  /** No guard: a zero vector becomes NaN. */
  normalize(): this {
    return this.scale(1 / this.length());
  }

  /** receiver := receiver + (v − receiver) t. */
  lerp(v: XYZW, t: number): this {
    this.x += (v.x - this.x) * t;
    this.y += (v.y - this.y) * t;
    this.z += (v.z - this.z) * t;
    this.w += (v.w - this.w) * t;
    return this;
  }

  /** Equal within the library's tolerance. */
  equals(v: XYZW): boolean {
    return (
      almostEqual(this.x, v.x) && almostEqual(this.y, v.y) && almostEqual(this.z, v.z) && almostEqual(this.w, v.w)
    );
  }

  /** receiver := m × receiver, all four components. */
  transform(m: Matrix4): this {
    return this.transformArray(m.mat);
  }

  /** receiver := m × receiver for a matrix given as 16 column-major numbers. */
  transformArray(a: ArrayLike<number>): this {
    const x = this.x, y = this.y, z = this.z, w = this.w;
    this.x = a[0] * x + a[4] * y + a[8] * z + a[12] * w;
    this.y = a[1] * x + a[5] * y + a[9] * z + a[13] * w;
    this.z = a[2] * x + a[6] * y + a[10] * z + a[14] * w;
    this.w = a[3] * x + a[7] * y + a[11] * z + a[15] * w;
    return this;
  }
}
