// One face of a box collider, with the box's extent.
import { Vec3 } from './Vec3';

export class BoxFace {
  /** Outward unit normal, one of ±X, ±Y, ±Z. */
  normal: Vec3;
  CenterPoint: Vec3;
  /** 1: perpendicular to X, 2: to Y, 3: to Z. */
  PlaneType: number;
  minx: number;
  maxx: number;
  miny: number;
  maxy: number;
  minz: number;
  maxz: number;

  constructor(center: Vec3, size: Vec3, nx: number, ny: number, nz: number) {
    this.normal = new Vec3(nx, ny, nz);
    this.CenterPoint = new Vec3(center.x + (nx * size.x) / 2, center.y + (ny * size.y) / 2, center.z + (nz * size.z) / 2);
    this.PlaneType = nx !== 0 ? 1 : ny !== 0 ? 2 : 3;
    this.minx = center.x - size.x / 2;
    this.maxx = center.x + size.x / 2;
    this.miny = center.y - size.y / 2;
    this.maxy = center.y + size.y / 2;
    this.minz = center.z - size.z / 2;
    this.maxz = center.z + size.z / 2;
  }

  /**
   * Distance along the ray (origin S, unit direction D) to this face, or −1 when the ray does not
   * travel against the normal or meets the face's plane outside the face (bounds are strict).
   */
  Intersect(S: Vec3, D: Vec3): number {
    const n = this.normal;
    if (D.x * n.x + D.y * n.y + D.z * n.z >= 0) return -1;
    const c = this.CenterPoint;
    let t: number;
    switch (this.PlaneType) {
      case 1: {
        t = (c.x - S.x) / D.x;
        const y = S.y + t * D.y, z = S.z + t * D.z;
        if (!(y > this.miny && y < this.maxy && z > this.minz && z < this.maxz)) return -1;
        return t;
      }
      case 2: {
        t = (c.y - S.y) / D.y;
        const x = S.x + t * D.x, z = S.z + t * D.z;
        if (!(x > this.minx && x < this.maxx && z > this.minz && z < this.maxz)) return -1;
        return t;
      }
      default: {
        t = (c.z - S.z) / D.z;
        const x = S.x + t * D.x, y = S.y + t * D.y;
        if (!(x > this.minx && x < this.maxx && y > this.miny && y < this.maxy)) return -1;
        return t;
      }
    }
  }
}
