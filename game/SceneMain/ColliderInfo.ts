// Compound ray-cast collider: a list of shapes answering the nearest hit of a ray.
import type { IGeometry } from './IGeometry';
import type { Matrix4 } from './Matrix4';
import type { Ray } from './Ray';
import { RaycastHit } from './RaycastHit';

export { IGeometry } from './IGeometry';
export { Sphere } from './Sphere';
export { Cube } from './Cube';
export { Cylinder } from './Cylinder';
export { Triangles } from './Triangles';
export { Ray } from './Ray';
export { RaycastHit } from './RaycastHit';

const _cand = new RaycastHit();
const _best = new RaycastHit();

export class ColliderInfo {
  mainradius: number;
  mainradiusSQ: number;
  geometryList: IGeometry[];

  constructor(mainradius: number, geometryList: IGeometry[]) {
    this.mainradius = mainradius;
    this.mainradiusSQ = mainradius * mainradius;
    this.geometryList = geometryList.slice();
  }

  Clone(): ColliderInfo {
    return new ColliderInfo(
      this.mainradius,
      this.geometryList.map((g) => g.Clone()),
    );
  }

  /** Places every shape by the world matrix m. */
  SetMatrix(m: Matrix4): void {
    for (const g of this.geometryList) g.SetMatrix(m);
  }

  /**
   * The nearest hit among the shapes with LengthSQ at most the ray's lengthSQ, or nothing; on a
   * tie the earlier shape wins. When out is given it is filled and returned on a hit, and left
   * untouched on a miss.
   */
  Raycast(ray: Ray, out?: RaycastHit): RaycastHit | undefined {
    let found = false;
    for (const g of this.geometryList) {
      const h = g.Raycast(ray, _cand);
      if (!h || h.LengthSQ > ray.lengthSQ) continue;
      if (!found || h.LengthSQ < _best.LengthSQ) {
        _best.assignFrom(h);
        found = true;
      }
    }
    return found ? (out ?? new RaycastHit()).assignFrom(_best) : undefined;
  }
}
