// Sphere collider in model space.
import { LocalGeometry } from './LocalGeometry';
import { Vec3 } from './Vec3';
import type { Ray } from './Ray';
import type { RaycastHit } from './RaycastHit';

// Scratch of the distance routine and the model-space ray (not re-entrant).
const _S = new Vec3();
const _D = new Vec3();

export class Sphere extends LocalGeometry {
  center: Vec3;
  radius: number;
  radiusSQ: number;

  constructor(x: number, y: number, z: number, radius: number) {
    super();
    this.center = new Vec3(x, y, z);
    this.radius = radius;
    this.radiusSQ = radius * radius;
  }

  /**
   * Distance along the ray (origin S, unit direction D) to the near surface of the sphere, or
   * nothing when the ray misses, starts inside or the sphere lies behind it.
   */
  static RaySphereDistance(S: Vec3, D: Vec3, C: Vec3, radiusSQ: number): number | undefined {
    const k = (C.x - S.x) * D.x + (C.y - S.y) * D.y + (C.z - S.z) * D.z;
    const hx = S.x + k * D.x - C.x;
    const hy = S.y + k * D.y - C.y;
    const hz = S.z + k * D.z - C.z;
    const q = radiusSQ - (hx * hx + hy * hy + hz * hz);
    if (q < 0) return undefined;
    const t = k - Math.sqrt(q);
    return t > 0 ? t : undefined;
  }

  override Raycast(ray: Ray, out?: RaycastHit): RaycastHit | undefined {
    if (!this._placed) return undefined;
    this._modelRay(ray, _S, _D);
    const t = Sphere.RaySphereDistance(_S, _D, this.center, this.radiusSQ);
    return t === undefined ? undefined : this._answer(ray, _S, _D, t, out);
  }

  override Clone(): Sphere {
    const c = this.center;
    return new Sphere(c.x, c.y, c.z, this.radius);
  }
}
