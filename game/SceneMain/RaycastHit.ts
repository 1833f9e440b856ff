// The answer of a ray test: squared world distance from the ray's origin and the world point.
import { Vec3 } from './Vec3';
import type { XYZ } from './MathFunctions';

export class RaycastHit {
  LengthSQ: number;
  Point: Vec3;

  constructor(LengthSQ = 0, Point?: XYZ) {
    this.LengthSQ = LengthSQ;
    this.Point = Point ? new Vec3(Point) : new Vec3();
  }

  assignFrom(h: RaycastHit): this {
    this.LengthSQ = h.LengthSQ;
    this.Point.assignFrom(h.Point);
    return this;
  }
}
