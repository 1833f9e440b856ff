// 3-component vector. Operations change the receiver and return it.
import type { Matrix4 } from './Matrix4';
import { almostEqual, _invertToScratch, type XYZ } from './MathBasics';

export class Vec3 {
  x: number;
  y: number;
  z: number;

  /** (x, y, z) with missing components 0, or a copy of any object with x, y, z. */
  constructor(v: Partial<XYZ>);
  constructor(x?: number, y?: number, z?: number);
  constructor(x?: number | Partial<XYZ>, y?: number, z?: number) {
    if (typeof x === 'object' && x !== null) {
      this.x = x.x ?? 0;
      this.y = x.y ?? 0;
      this.z = x.z ?? 0;
    } else {
      this.x = x ?? 0;
      this.y = y ?? 0;
      this.z = z ?? 0;
    }
  }

  /** A new vector of three components; writes out instead when given. */
  static f3f(x: number, y: number, z: number, out?: Vec3): Vec3 {
    const r = out ?? new Vec3();
    r.x = x;
    r.y = y;
    r.z = z;
    return r;
  }

  /** A new copy of this vector. */
  vec3(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  fill(v: XYZ): this;
  fill(x: number, y: number, z: number): this;
  fill(x: number | XYZ, y?: number, z?: number): this {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z;
    } else {
      this.x = x;
      this.y = y ?? 0;
      this.z = z ?? 0;
    }
    return this;
  }

  assignFrom(v: XYZ): this {
    this.x = v.x;
    this.y = v.y;
    this.z = v.z;
    return this;
  }

  zero(): this {
    this.x = 0;
    this.y = 0;
    this.z = 0;
    return this;
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }

  lengthSq(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z;
  }

  /** No guard: a zero vector becomes NaN. */
  normalize(): this {
    const l = 1 / this.length();
    this.x *= l;
    this.y *= l;
    this.z *= l;
    return this;
  }

  /** receiver := receiver × v (v may be the receiver). */
  cross(v: XYZ): this {
    const ax = this.x, ay = this.y, az = this.z;
    const bx = v.x, by = v.y, bz = v.z;
    this.x = ay * bz - az * by;
    this.y = az * bx - ax * bz;
    this.z = ax * by - ay * bx;
    return this;
  }

  dot(v: XYZ): number {
    return this.x * v.x + this.y * v.y + this.z * v.z;
  }

  add(v: XYZ): this {
    this.x += v.x;
    this.y += v.y;
    this.z += v.z;
    return this;
  }

  addSelf(v: XYZ): this {
    return this.add(v);
  }

  subtract(v: XYZ): this {
    this.x -= v.x;
    this.y -= v.y;
    this.z -= v.z;
    return this;
  }

  scale(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    return this;
  }

  /** Equal within the library's tolerance. */
  equals(v: XYZ): boolean {
    return almostEqual(this.x, v.x) && almostEqual(this.y, v.y) && almostEqual(this.z, v.z);
  }

  /** The receiver as a point (w = 1) through m, without a division by w. */
  transform(m: Matrix4): this {
    const a = m.mat;
    const x = this.x, y = this.y, z = this.z;
    this.x = a[0] * x + a[4] * y + a[8] * z + a[12];
    this.y = a[1] * x + a[5] * y + a[9] * z + a[13];
    this.z = a[2] * x + a[6] * y + a[10] * z + a[14];
    return this;
  }

  /** The receiver as a direction (w = 0) through the upper-left 3×3 of m. */
  transformNormal(m: Matrix4): this {
    const a = m.mat;
    const x = this.x, y = this.y, z = this.z;
    this.x = a[0] * x + a[4] * y + a[8] * z;
    this.y = a[1] * x + a[5] * y + a[9] * z;
    this.z = a[2] * x + a[6] * y + a[10] * z;
    return this;
  }

  /** The receiver as a point through m, divided by the resulting w. */
  transformCoord(m: Matrix4): this {
    const a = m.mat;
    const x = this.x, y = this.y, z = this.z;
    const w = a[3] * x + a[7] * y + a[11] * z + a[15];
    const iw = 1 / w;
    this.x = (a[0] * x + a[4] * y + a[8] * z + a[12]) * iw;
    this.y = (a[1] * x + a[5] * y + a[9] * z + a[13]) * iw;
    this.z = (a[2] * x + a[6] * y + a[10] * z + a[14]) * iw;
    return this;
  }

  /** The receiver as a point through the inverse of m; unchanged when m is singular. */
  inverseTransform(m: Matrix4): this {
    const a = _invertToScratch(m.mat);
    if (!a) return this;
    const x = this.x, y = this.y, z = this.z;
    this.x = a[0] * x + a[4] * y + a[8] * z + a[12];
    this.y = a[1] * x + a[5] * y + a[9] * z + a[13];
    this.z = a[2] * x + a[6] * y + a[10] * z + a[14];
    return this;
  }

  /** A new array of three 32-bit floats. */
  toTypeArray(): Float32Array {
    const r = new Float32Array(3);
    r[0] = this.x;
    r[1] = this.y;
    r[2] = this.z;
    return r;
  }
}
