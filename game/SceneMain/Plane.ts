// Plane n · p + d = 0.
import { Vec3 } from './Vec3';
import type { XYZ } from './MathFunctions';

export class Plane {
  normal: Vec3;
  d: number;

  constructor(a = 0, b = 0, c = 0, d = 0) {
    this.normal = new Vec3(a, b, c);
    this.d = d;
  }

  fill(a: number, b: number, c: number, d: number): this {
    this.normal.fill(a, b, c);
    this.d = d;
    return this;
  }

  /** Scales the equation so that the normal has unit length; a zero normal is left as it is. */
  normalize(): this {
    const l = this.normal.length();
    if (l > 0) {
      this.normal.scale(1 / l);
      this.d /= l;
    }
    return this;
  }

  /** Signed distance of p (in units of the normal's length). */
  distanceToPoint(p: XYZ): number {
    return this.normal.dot(p) + this.d;
  }
}
