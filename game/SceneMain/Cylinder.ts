// Cylinder collider in model space, its axis along X, Y or Z.
import { LocalGeometry } from './LocalGeometry';
import { Vec3 } from './Vec3';
import { error } from '../../engine';
import type { Ray } from './Ray';
import type { RaycastHit } from './RaycastHit';

const _S = new Vec3();
const _D = new Vec3();

export class Cylinder extends LocalGeometry {
  /** 1: X, 2: Y, 3: Z. */
  axial: number;
  normalDir: Vec3;
  negativeNormalDir: Vec3;
  bottomCenter: Vec3;
  upCenter: Vec3;
  /** Never negative. */
  h: number;
  r: number;
  private _valid: boolean;

  /** A negative height swaps the caps: the bottom becomes the old top and the height positive. */
  constructor(x: number, y: number, z: number, h: number, r: number, axis: number) {
    super();
    this.axial = axis;
    this._valid = axis === 1 || axis === 2 || axis === 3;
    if (!this._valid) error('Cylinder: bad axis ' + axis + ', the collider answers no hits');
    this.normalDir = new Vec3(axis === 1 ? 1 : 0, axis === 2 ? 1 : 0, axis === 3 ? 1 : 0);
    this.negativeNormalDir = new Vec3(this.normalDir).scale(-1);
    this.bottomCenter = new Vec3(x, y, z);
    if (h < 0) {
      this.bottomCenter.add(new Vec3(this.normalDir).scale(h));
      h = -h;
    }
    this.h = h;
    this.r = r;
    this.upCenter = new Vec3(this.normalDir).scale(h).add(this.bottomCenter);
  }

  /** Distance along the ray to the plane through centre with that normal. */
  static Intersect(centre: Vec3, normal: Vec3, start: Vec3, direction: Vec3): number {
    const sx = start.x - centre.x, sy = start.y - centre.y, sz = start.z - centre.z;
    return -(sx * normal.x + sy * normal.y + sz * normal.z) / direction.dot(normal);
  }

  /**
   * Distance along the ray to the side of the cylinder (bottom centre, axis direction, height,
   * radius), or nothing. Uses the smaller positive root of the circle in the plane of the two
   * other axes, and keeps it only when its height above the bottom cap lies within [0, height].
   */
  static IntersectRingHeight(
    bottomCenter: Vec3,
    axisDir: Vec3,
    start: Vec3,
    dir: Vec3,
    height: number,
    radius: number,
    axis: number,
  ): number | undefined {
    let sx: number, sy: number, dx: number, dy: number, bx: number, by: number;
    if (axis === 1) {
      sx = start.y; sy = start.z; dx = dir.y; dy = dir.z; bx = bottomCenter.y; by = bottomCenter.z;
    } else if (axis === 2) {
      sx = start.x; sy = start.z; dx = dir.x; dy = dir.z; bx = bottomCenter.x; by = bottomCenter.z;
    } else {
      sx = start.x; sy = start.y; dx = dir.x; dy = dir.y; bx = bottomCenter.x; by = bottomCenter.y;
    }
    if (dx === 0 && dy === 0) return undefined;
    const ox = sx - bx, oy = sy - by;
    const A = dx * dx + dy * dy;
    const B = 2 * (ox * dx + oy * dy);
    const C = ox * ox + oy * oy - radius * radius;
    const disc = B * B - 4 * A * C;
    if (disc < 0) return undefined;
    const q = Math.sqrt(disc);
    const t0 = (-B - q) / (2 * A);
    const t1 = (-B + q) / (2 * A);
    let t: number;
    if (t0 > 0) t = t0;
    else if (t1 > 0) t = t1;
    else return undefined;
    const hgt =
      (start.x + t * dir.x - bottomCenter.x) * axisDir.x +
      (start.y + t * dir.y - bottomCenter.y) * axisDir.y +
      (start.z + t * dir.z - bottomCenter.z) * axisDir.z;
    return hgt >= 0 && hgt <= height ? t : undefined;
  }

  override Raycast(ray: Ray, out?: RaycastHit): RaycastHit | undefined {
    if (!this._placed || !this._valid) return undefined;
    const S = _S, D = _D;
    this._modelRay(ray, S, D);
    let best: number | undefined;
    // The cap that faces the ray, if any.
    let capC: Vec3 | undefined, capN: Vec3 | undefined;
    if (D.dot(this.normalDir) < 0) {
      capC = this.upCenter;
      capN = this.normalDir;
    } else if (D.dot(this.negativeNormalDir) < 0) {
      capC = this.bottomCenter;
      capN = this.negativeNormalDir;
    }
    if (capC && capN) {
      const c = Cylinder.Intersect(capC, capN, S, D);
      if (c >= 0) {
        const px = S.x + c * D.x - capC.x, py = S.y + c * D.y - capC.y, pz = S.z + c * D.z - capC.z;
        if (px * px + py * py + pz * pz < this.r * this.r) best = c;
      }
    }
    const side = Cylinder.IntersectRingHeight(this.bottomCenter, this.normalDir, S, D, this.h, this.r, this.axial);
    if (side !== undefined && (best === undefined || side < best)) best = side;
    return best === undefined ? undefined : this._answer(ray, S, D, best, out);
  }

  override Clone(): Cylinder {
    const b = this.bottomCenter;
    return new Cylinder(b.x, b.y, b.z, this.h, this.r, this.axial);
  }
}
