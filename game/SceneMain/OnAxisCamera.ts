// A camera model on a world axis: the eye at any point, looking along +Z with +Y up and no turn,
// so every conversion is a division by the depth. Screen points are frame-normalised (0 to 1 from
// the bottom left) and mirrored as the scene root's camera mirrors them: world +X shows on the
// right. The operations write into outputs the caller owns.
import { Ray } from './Ray';
import { Vec3 } from './Vec3';
import type { XYZ } from './MathFunctions';

/** A screen rectangle in frame-normalised coordinates: the smallest x and y, width and height. */
export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The squared length within which a pick ray's hits count, as the scene root's pick rays. */
const PICK_LENGTH_SQ = 999999;

export class OnAxisCamera {
  /** The eye, world units. */
  readonly eye = new Vec3(0, 0, 0);
  private _fov = 60;
  private _radio = 1.7777777;
  private _yHalfTan = Math.tan((60 * Math.PI) / 360);
  private _xHalfTan = this._yHalfTan * 1.7777777;

  /** Vertical field of view in degrees. */
  get fov(): number {
    return this._fov;
  }
  /** Aspect, width / height. */
  get radio(): number {
    return this._radio;
  }

  /** Sets the lens: vertical field of view in degrees and the aspect. */
  SetLens(fov: number, radio: number): this {
    this._fov = fov;
    this._radio = radio;
    this._yHalfTan = Math.tan((fov * Math.PI) / 360);
    this._xHalfTan = this._yHalfTan * radio;
    return this;
  }

  /** Writes the screen point of a world point into out; false (out untouched) when it is not in front of the eye. */
  ProjectPoint(x: number, y: number, z: number, out: { x: number; y: number }): boolean {
    const d = z - this.eye.z;
    if (!(d > 0)) return false;
    out.x = 0.5 + (0.5 * (x - this.eye.x)) / (d * this._xHalfTan);
    out.y = 0.5 + (0.5 * (y - this.eye.y)) / (d * this._yHalfTan);
    return true;
  }

  /**
   * Writes the screen rectangle that a box (centre, full size) covers into out; false (out
   * untouched) when any of its corners is not in front of the eye.
   */
  ProjectBox(cx: number, cy: number, cz: number, sx: number, sy: number, sz: number, out: ScreenBox): boolean {
    const e = this.eye;
    const near = cz - Math.abs(sz) / 2 - e.z;
    const far = cz + Math.abs(sz) / 2 - e.z;
    if (!(near > 0)) return false;
    // on the axis the corners that reach furthest out on screen are those of the near face,
    // or of the far face on the side where the box lies across the eye's line
    const x0 = cx - Math.abs(sx) / 2 - e.x;
    const x1 = cx + Math.abs(sx) / 2 - e.x;
    const y0 = cy - Math.abs(sy) / 2 - e.y;
    const y1 = cy + Math.abs(sy) / 2 - e.y;
    const minX = Math.min(x0 / near, x0 / far);
    const maxX = Math.max(x1 / near, x1 / far);
    const minY = Math.min(y0 / near, y0 / far);
    const maxY = Math.max(y1 / near, y1 / far);
    const kx = 0.5 / this._xHalfTan;
    const ky = 0.5 / this._yHalfTan;
    out.x = 0.5 + minX * kx;
    out.y = 0.5 + minY * ky;
    out.width = (maxX - minX) * kx;
    out.height = (maxY - minY) * ky;
    return true;
  }

  /** The world point seen at the screen point (u, v) in the plane `depth` ahead of the eye, into out. */
  Unproject(u: number, v: number, depth: number, out: Vec3): Vec3 {
    const e = this.eye;
    return Vec3.f3f(e.x + (2 * u - 1) * depth * this._xHalfTan, e.y + (2 * v - 1) * depth * this._yHalfTan, e.z + depth, out);
  }

  /** The pick ray from the eye through the screen point (u, v); fills out when given. */
  MakeRay(u: number, v: number, out?: Ray): Ray {
    const ray = out ?? new Ray(this.eye, { x: 0, y: 0, z: 1 }, PICK_LENGTH_SQ);
    ray.startPoint.fill(this.eye.x, this.eye.y, this.eye.z);
    const dx = (2 * u - 1) * this._xHalfTan;
    const dy = (2 * v - 1) * this._yHalfTan;
    const k = 1 / Math.sqrt(dx * dx + dy * dy + 1);
    ray.normlizedDir.fill(dx * k, dy * k, k);
    ray.lengthSQ = PICK_LENGTH_SQ;
    return ray;
  }

  /** The squared distance from a point to a ray (a half-line: behind its start, to the start). */
  static DistanceSQToRay(p: XYZ, ray: Ray): number {
    const s = ray.startPoint;
    const d = ray.normlizedDir;
    const px = p.x - s.x;
    const py = p.y - s.y;
    const pz = p.z - s.z;
    const t = Math.max(0, px * d.x + py * d.y + pz * d.z);
    const qx = px - t * d.x;
    const qy = py - t * d.y;
    const qz = pz - t * d.z;
    return qx * qx + qy * qy + qz * qz;
  }
}
