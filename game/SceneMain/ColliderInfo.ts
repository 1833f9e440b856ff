// Compound ray-cast collider: a list of shapes answering the nearest hit of a ray.
import type { IGeometry } from './IGeometry';
import type { Matrix4 } from './Matrix4';
import type { Ray } from './Ray';
import { RaycastHit } from './RaycastHit';
import { Vec3 } from './Vec3';
import { Sphere } from './Sphere';
import { Cube } from './Cube';
import { Cylinder } from './Cylinder';
import { Triangles } from './Triangles';

export { IGeometry } from './IGeometry';
export { Sphere } from './Sphere';
export { Cube } from './Cube';
export { Cylinder } from './Cylinder';
export { Triangles } from './Triangles';
export { Ray } from './Ray';
export { RaycastHit } from './RaycastHit';

const _cand = new RaycastHit();
const _best = new RaycastHit();
const _lo = new Vec3();
const _hi = new Vec3();

/**
 * The model-space box of a shape (a cube spans its centre ± size / 2); false when none is known.
 */
export function GeometryBounds(g: IGeometry, lo: Vec3, hi: Vec3): boolean {
  if (g instanceof Sphere) {
    const r = Math.abs(g.radius);
    lo.fill(g.center.x - r, g.center.y - r, g.center.z - r);
    hi.fill(g.center.x + r, g.center.y + r, g.center.z + r);
    return true;
  }
  if (g instanceof Cube) {
    const sx = Math.abs(g.size.x) / 2, sy = Math.abs(g.size.y) / 2, sz = Math.abs(g.size.z) / 2;
    lo.fill(g.center.x - sx, g.center.y - sy, g.center.z - sz);
    hi.fill(g.center.x + sx, g.center.y + sy, g.center.z + sz);
    return true;
  }
  if (g instanceof Cylinder) {
    const a = g.bottomCenter, b = g.upCenter, r = Math.abs(g.r);
    lo.fill(Math.min(a.x, b.x) - r, Math.min(a.y, b.y) - r, Math.min(a.z, b.z) - r);
    hi.fill(Math.max(a.x, b.x) + r, Math.max(a.y, b.y) + r, Math.max(a.z, b.z) + r);
    return true;
  }
  if (g instanceof Triangles) {
    let any = false;
    for (const t of g._rawPoints) {
      if (t.length !== 3) continue;
      for (const p of t) {
        if (!any) {
          lo.assignFrom(p);
          hi.assignFrom(p);
          any = true;
        } else {
          lo.fill(Math.min(lo.x, p.x), Math.min(lo.y, p.y), Math.min(lo.z, p.z));
          hi.fill(Math.max(hi.x, p.x), Math.max(hi.y, p.y), Math.max(hi.z, p.z));
        }
      }
    }
    return any;
  }
  return false;
}

/** Model-space box around a shape, for culling; false when none is known (the shape is then never culled). */
function localBounds(g: IGeometry, lo: Vec3, hi: Vec3): boolean {
  if (g instanceof Cube) {
    // the full size as a half extent: a generous box whichever way the size is read
    const sx = Math.abs(g.size.x), sy = Math.abs(g.size.y), sz = Math.abs(g.size.z);
    lo.fill(g.center.x - sx, g.center.y - sy, g.center.z - sz);
    hi.fill(g.center.x + sx, g.center.y + sy, g.center.z + sz);
    return true;
  }
  return GeometryBounds(g, lo, hi);
}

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

  /** World box around every placed shape, for a quick rejection of rays that pass far away. */
  private _boundsMin = new Vec3();
  private _boundsMax = new Vec3();
  private _hasBounds = false;

  /** Places every shape by the world matrix m. */
  SetMatrix(m: Matrix4): void {
    for (const g of this.geometryList) g.SetMatrix(m);
    this._updateBounds(m);
  }

  private _updateBounds(m: Matrix4): void {
    const a = m.mat;
    let first = true;
    const mn = this._boundsMin, mx = this._boundsMax;
    for (const g of this.geometryList) {
      if (!localBounds(g, _lo, _hi)) {
        this._hasBounds = false;
        return;
      }
      for (let i = 0; i < 8; i++) {
        const x = i & 1 ? _hi.x : _lo.x, y = i & 2 ? _hi.y : _lo.y, z = i & 4 ? _hi.z : _lo.z;
        const wx = a[0] * x + a[4] * y + a[8] * z + a[12];
        const wy = a[1] * x + a[5] * y + a[9] * z + a[13];
        const wz = a[2] * x + a[6] * y + a[10] * z + a[14];
        if (first) {
          mn.fill(wx, wy, wz);
          mx.fill(wx, wy, wz);
          first = false;
        } else {
          if (wx < mn.x) mn.x = wx;
          if (wy < mn.y) mn.y = wy;
          if (wz < mn.z) mn.z = wz;
          if (wx > mx.x) mx.x = wx;
          if (wy > mx.y) mx.y = wy;
          if (wz > mx.z) mx.z = wz;
        }
      }
    }
    const pad = 1e-4 * (1 + Math.max(mx.x - mn.x, mx.y - mn.y, mx.z - mn.z));
    mn.fill(mn.x - pad, mn.y - pad, mn.z - pad);
    mx.fill(mx.x + pad, mx.y + pad, mx.z + pad);
    this._hasBounds = !first && [mn.x, mn.y, mn.z, mx.x, mx.y, mx.z].every(Number.isFinite);
  }

  /** Whether the ray's segment (up to its length) can meet the world box. */
  private _mayHit(ray: Ray): boolean {
    if (!this._hasBounds) return true;
    const S = ray.startPoint, D = ray.normlizedDir;
    const mn = this._boundsMin, mx = this._boundsMax;
    let t0 = 0;
    let t1 = Math.sqrt(ray.lengthSQ);
    for (let i = 0; i < 3; i++) {
      const s = i === 0 ? S.x : i === 1 ? S.y : S.z;
      const d = i === 0 ? D.x : i === 1 ? D.y : D.z;
      const lo = i === 0 ? mn.x : i === 1 ? mn.y : mn.z;
      const hi = i === 0 ? mx.x : i === 1 ? mx.y : mx.z;
      if (d === 0) {
        if (s < lo || s > hi) return false;
        continue;
      }
      let a = (lo - s) / d;
      let b = (hi - s) / d;
      if (a > b) {
        const t = a;
        a = b;
        b = t;
      }
      if (a > t0) t0 = a;
      if (b < t1) t1 = b;
      if (t0 > t1) return false;
    }
    return true;
  }

  /**
   * The nearest hit among the shapes with LengthSQ at most the ray's lengthSQ, or nothing; on a
   * tie the earlier shape wins. When out is given it is filled and returned on a hit, and left
   * untouched on a miss.
   */
  Raycast(ray: Ray, out?: RaycastHit): RaycastHit | undefined {
    if (!this._mayHit(ray)) return undefined;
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
