// Axis-aligned box from a centre and a size.
import { Vec3 } from './Vec3';
import type { XYZ } from './MathFunctions';

export class AABB {
  center: Vec3;
  size: Vec3;
  min: Vec3;
  max: Vec3;

  constructor(center: XYZ, size: XYZ) {
    this.center = new Vec3(center);
    this.size = new Vec3(size);
    this.min = new Vec3(center.x - size.x / 2, center.y - size.y / 2, center.z - size.z / 2);
    this.max = new Vec3(center.x + size.x / 2, center.y + size.y / 2, center.z + size.z / 2);
  }

  /** True when the two boxes overlap; boxes that only touch count. */
  intersects(other: AABB): boolean {
    return (
      this.min.x <= other.max.x &&
      this.max.x >= other.min.x &&
      this.min.y <= other.max.y &&
      this.max.y >= other.min.y &&
      this.min.z <= other.max.z &&
      this.max.z >= other.min.z
    );
  }
}
