// Base of the shapes that keep their geometry in model space and move each ray into it.
import { IGeometry } from './IGeometry';
import { Matrix4 } from './Matrix4';
import { Vec3 } from './Vec3';
import { mat4Assign, mat4Inverse } from './MathFunctions';
import { RaycastHit } from './RaycastHit';
import type { Ray } from './Ray';

export abstract class LocalGeometry extends IGeometry {
  /** The world matrix of the last placement (a copy). */
  matrix: Matrix4 = new Matrix4();
  /** Its inverse; all zeros until the first placement with a regular matrix. */
  matrixInverse: Matrix4 = new Matrix4();
  /** True while the current placement is invertible; a shape that is not answers nothing. */
  protected _placed = false;

  override SetMatrix(m: Matrix4): void {
    mat4Assign(this.matrix, m);
    this._placed = mat4Inverse(this.matrixInverse, m) !== undefined;
  }

  /** Writes the model-space origin (point) and unit direction of a world ray. */
  protected _modelRay(ray: Ray, S: Vec3, D: Vec3): void {
    S.assignFrom(ray.startPoint).transform(this.matrixInverse);
    D.assignFrom(ray.normlizedDir).transformNormal(this.matrixInverse).normalize();
  }

  /** The answer for the model-space point S + t D, mapped back to the world. */
  protected _answer(ray: Ray, S: Vec3, D: Vec3, t: number, out?: RaycastHit): RaycastHit {
    const hit = out ?? new RaycastHit();
    const p = hit.Point;
    p.x = S.x + t * D.x;
    p.y = S.y + t * D.y;
    p.z = S.z + t * D.z;
    p.transform(this.matrix);
    const o = ray.startPoint;
    const dx = p.x - o.x, dy = p.y - o.y, dz = p.z - o.z;
    hit.LengthSQ = dx * dx + dy * dy + dz * dz;
    return hit;
  }
}
