// A ray in world space: origin, unit direction and the largest squared distance that counts.
import { Vec3 } from './Vec3';
import type { XYZ } from './MathFunctions';

export class Ray {
  startPoint: Vec3;
  /** Expected to be of unit length; the caller normalises it. */
  normlizedDir: Vec3;
  lengthSQ: number;

  constructor(startPoint: XYZ, dir: XYZ, lengthSQ = 1) {
    this.startPoint = new Vec3(startPoint);
    this.normlizedDir = new Vec3(dir);
    this.lengthSQ = lengthSQ;
  }
}
