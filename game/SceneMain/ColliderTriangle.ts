// One triangle of a triangle collider, tested in world space.
import { Vec3 } from './Vec3';
import type { Matrix4 } from './Matrix4';
import type { Ray } from './Ray';
import type { RaycastHit } from './RaycastHit';
import type { XYZ } from './MathFunctions';

export interface TriangleRect {
  x: number;
  z: number;
  width: number;
  depth: number;
}

export class ColliderTriangle {
  /** Corners in model space. */
  pointA: Vec3;
  pointB: Vec3;
  pointC: Vec3;
  /** Corners in world space (the model-space corners until placed). */
  afterMPointA: Vec3;
  afterMPointB: Vec3;
  afterMPointC: Vec3;
  /**
   * Unit normal of the placed corners on the front side: the side from which the model-space
   * corners run counter-clockwise, kept through mirroring placements. Zero for a degenerate
   * triangle.
   */
  Normal: Vec3;
  /** x-z bounding rectangle of the placed corners. */
  rect: TriangleRect = { x: 0, z: 0, width: 0, depth: 0 };
  // (B' − A') × (C' − B') of the placed corners; the inside tests use it.
  private _wind = new Vec3();
  /** Largest x and z of the placed corners (the rectangle's far edges, without rounding). */
  _maxX = 0;
  _maxZ = 0;

  constructor(a: XYZ, b: XYZ, c: XYZ) {
    this.pointA = new Vec3(a);
    this.pointB = new Vec3(b);
    this.pointC = new Vec3(c);
    this.afterMPointA = new Vec3(a);
    this.afterMPointB = new Vec3(b);
    this.afterMPointC = new Vec3(c);
    this.Normal = new Vec3();
    this._update(1);
  }

  /** Places the triangle by m; side is the sign of m's determinant (−1 for a mirroring m). */
  SetMatrix(m: Matrix4, side: number): void {
    this.afterMPointA.assignFrom(this.pointA).transform(m);
    this.afterMPointB.assignFrom(this.pointB).transform(m);
    this.afterMPointC.assignFrom(this.pointC).transform(m);
    this._update(side);
  }

  private _update(side: number): void {
    const A = this.afterMPointA, B = this.afterMPointB, C = this.afterMPointC;
    const ex = B.x - A.x, ey = B.y - A.y, ez = B.z - A.z;
    const fx = C.x - B.x, fy = C.y - B.y, fz = C.z - B.z;
    const w = this._wind.fill(ey * fz - ez * fy, ez * fx - ex * fz, ex * fy - ey * fx);
    const l = w.length();
    if (l > 0) this.Normal.assignFrom(w).scale(side / l);
    else this.Normal.zero();
    const minX = Math.min(A.x, B.x, C.x), minZ = Math.min(A.z, B.z, C.z);
    this._maxX = Math.max(A.x, B.x, C.x);
    this._maxZ = Math.max(A.z, B.z, C.z);
    const r = this.rect;
    r.x = minX;
    r.z = minZ;
    r.width = this._maxX - minX;
    r.depth = this._maxZ - minZ;
  }

  /** The hit from the front side within the ray's lengthSQ; points on an edge count. */
  Raycast(ray: Ray, out: RaycastHit): boolean {
    const N = this.Normal;
    const S = ray.startPoint, D = ray.normlizedDir;
    const dn = D.x * N.x + D.y * N.y + D.z * N.z;
    if (!(dn < 0)) return false;
    if (D.x === 0 && D.z === 0) {
      const r = this.rect;
      if (S.x < r.x || S.x > this._maxX || S.z < r.z || S.z > this._maxZ) return false;
    }
    const A = this.afterMPointA, B = this.afterMPointB, C = this.afterMPointC;
    const t = ((A.x - S.x) * N.x + (A.y - S.y) * N.y + (A.z - S.z) * N.z) / dn;
    if (t < 0 || t * t > ray.lengthSQ) return false;
    const px = S.x + t * D.x, py = S.y + t * D.y, pz = S.z + t * D.z;
    const W = this._wind;
    if (edge(A, B, px, py, pz, W) < 0) return false;
    if (edge(B, C, px, py, pz, W) < 0) return false;
    if (edge(C, A, px, py, pz, W) < 0) return false;
    out.LengthSQ = t * t;
    out.Point.fill(px, py, pz);
    return true;
  }
}

/** ((Q − P) × (X − P)) · W. */
function edge(P: Vec3, Q: Vec3, x: number, y: number, z: number, W: Vec3): number {
  const ex = Q.x - P.x, ey = Q.y - P.y, ez = Q.z - P.z;
  const vx = x - P.x, vy = y - P.y, vz = z - P.z;
  return (ey * vz - ez * vy) * W.x + (ez * vx - ex * vz) * W.y + (ex * vy - ey * vx) * W.z;
}
