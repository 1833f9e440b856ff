// Box collider in model space: centre ± size / 2 on each axis.
import { LocalGeometry } from './LocalGeometry';
import { BoxFace } from './BoxFace';
import { Vec3 } from './Vec3';
import type { Matrix4 } from './Matrix4';
import type { Ray } from './Ray';
import { RaycastHit } from './RaycastHit';

const _S = new Vec3();
const _D = new Vec3();

export class Cube extends LocalGeometry {
  center: Vec3;
  size: Vec3;
  /** Faces in the order −Z, +Z, +Y, −Y, −X, +X. */
  Planes: BoxFace[];
  /** True when the last placement was the identity: rays are then tested as they are. */
  _isIdentity = false;

  constructor(x: number, y: number, z: number, sx: number, sy: number, sz: number) {
    super();
    this.center = new Vec3(x, y, z);
    this.size = new Vec3(sx, sy, sz);
    const c = this.center, s = this.size;
    this.Planes = [
      new BoxFace(c, s, 0, 0, -1),
      new BoxFace(c, s, 0, 0, 1),
      new BoxFace(c, s, 0, 1, 0),
      new BoxFace(c, s, 0, -1, 0),
      new BoxFace(c, s, -1, 0, 0),
      new BoxFace(c, s, 1, 0, 0),
    ];
  }

  override SetMatrix(m: Matrix4): void {
    super.SetMatrix(m);
    this._isIdentity = m.isIdentity();
  }

  /** Distance to the face through which the ray enters, or −1. */
  private _faces(S: Vec3, D: Vec3): number {
    const faces = this.Planes;
    for (let i = 0; i < 6; i++) {
      const t = faces[i].Intersect(S, D);
      if (t > 0) return t;
    }
    return -1;
  }

  /** The face test on the world ray itself. */
  RaycastIdentity(ray: Ray, out?: RaycastHit): RaycastHit | undefined {
    const S = ray.startPoint, D = ray.normlizedDir;
    const t = this._faces(S, D);
    if (t <= 0) return undefined;
    const hit = out ?? new RaycastHit();
    hit.Point.fill(S.x + t * D.x, S.y + t * D.y, S.z + t * D.z);
    const dx = hit.Point.x - S.x, dy = hit.Point.y - S.y, dz = hit.Point.z - S.z;
    hit.LengthSQ = dx * dx + dy * dy + dz * dz;
    return hit;
  }

  override Raycast(ray: Ray, out?: RaycastHit): RaycastHit | undefined {
    if (!this._placed) return undefined;
    if (this._isIdentity) return this.RaycastIdentity(ray, out);
    this._modelRay(ray, _S, _D);
    const t = this._faces(_S, _D);
    return t > 0 ? this._answer(ray, _S, _D, t, out) : undefined;
  }

  override Clone(): Cube {
    const c = this.center, s = this.size;
    return new Cube(c.x, c.y, c.z, s.x, s.y, s.z);
  }
}
