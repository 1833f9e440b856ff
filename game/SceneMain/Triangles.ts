// Triangle-list collider. Its triangles are kept in world space, recomputed at every placement.
import { IGeometry } from './IGeometry';
import { ColliderTriangle } from './ColliderTriangle';
import { RaycastHit } from './RaycastHit';
import { Vec3 } from './Vec3';
import { _invertToScratch, type XYZ } from './MathFunctions';
import { error } from '../../engine';
import type { Matrix4 } from './Matrix4';
import type { Ray } from './Ray';

const _cand = new RaycastHit();
const _best = new RaycastHit();

export class Triangles extends IGeometry {
  _ts: ColliderTriangle[] = [];
  /** Copies of every entry given, valid or not; clones are rebuilt from them. */
  _rawPoints: Vec3[][] = [];
  /** False while the current placement is singular: it then answers nothing. Unplaced, it answers as placed by the identity. */
  private _placed = true;
  // x-z bounds of all placed corners: a vertical ray outside them meets no triangle.
  private _minX = 0;
  private _maxX = 0;
  private _minZ = 0;
  private _maxZ = 0;
  // x-z grid of triangle indices (ascending in each cell) for vertical rays
  private _cells: Int32Array[] | null = null;
  private _gridN = 0;
  private _cellW = 0;
  private _cellD = 0;

  /** Each entry holds three corners; any other entry is logged and skipped. */
  constructor(list: ReadonlyArray<ReadonlyArray<XYZ>>) {
    super();
    for (const entry of list ?? []) {
      const raw = Array.isArray(entry) ? entry.map((p: XYZ) => new Vec3(p)) : [];
      this._rawPoints.push(raw);
      if (raw.length !== 3) {
        error('这不是一个三角形');
        continue;
      }
      this._ts.push(new ColliderTriangle(raw[0], raw[1], raw[2]));
    }
    // no grid yet: most triangle lists are cloned and placed before any ray meets them
    this._collectBounds(false);
  }

  override SetMatrix(m: Matrix4): void {
    const a = m.mat;
    const det =
      a[0] * (a[5] * a[10] - a[9] * a[6]) - a[4] * (a[1] * a[10] - a[9] * a[2]) + a[8] * (a[1] * a[6] - a[5] * a[2]);
    this._placed = det !== 0 && _invertToScratch(a) !== undefined;
    const side = det < 0 ? -1 : 1;
    const ts = this._ts;
    for (let i = 0; i < ts.length; i++) ts[i].SetMatrix(m, side);
    this._collectBounds(true);
  }

  /** The x-z bounds of the placed corners, and (with grid) the grid of vertical rays over them. */
  private _collectBounds(grid: boolean): void {
    let minX = Infinity, maxX = -Infinity, minZ = Infinity, maxZ = -Infinity;
    const ts = this._ts;
    for (let i = 0; i < ts.length; i++) {
      const t = ts[i];
      const r = t.rect;
      if (r.x < minX) minX = r.x;
      if (r.z < minZ) minZ = r.z;
      if (t._maxX > maxX) maxX = t._maxX;
      if (t._maxZ > maxZ) maxZ = t._maxZ;
    }
    this._minX = minX;
    this._maxX = maxX;
    this._minZ = minZ;
    this._maxZ = maxZ;
    if (grid) this._buildGrid();
    else this._cells = null;
  }

  private _buildGrid(): void {
    const ts = this._ts;
    this._cells = null;
    if (!this._placed || ts.length < 32) return;
    const w = this._maxX - this._minX;
    const d = this._maxZ - this._minZ;
    if (!(w > 0) || !(d > 0) || !Number.isFinite(w + d)) return;
    const n = Math.max(1, Math.min(256, Math.ceil(Math.sqrt(ts.length / 2))));
    this._gridN = n;
    this._cellW = w / n;
    this._cellD = d / n;
    const lists: number[][] = [];
    for (let i = 0; i < n * n; i++) lists.push([]);
    for (let i = 0; i < ts.length; i++) {
      const t = ts[i];
      const x0 = this._cellX(t.rect.x), x1 = this._cellX(t._maxX);
      const z0 = this._cellZ(t.rect.z), z1 = this._cellZ(t._maxZ);
      for (let cx = x0; cx <= x1; cx++) for (let cz = z0; cz <= z1; cz++) lists[cz * n + cx].push(i);
    }
    this._cells = lists.map((l) => Int32Array.from(l));
  }

  private _cellX(x: number): number {
    const c = Math.floor((x - this._minX) / this._cellW);
    return c < 0 ? 0 : c >= this._gridN ? this._gridN - 1 : c;
  }

  private _cellZ(z: number): number {
    const c = Math.floor((z - this._minZ) / this._cellD);
    return c < 0 ? 0 : c >= this._gridN ? this._gridN - 1 : c;
  }

  override Raycast(ray: Ray, out?: RaycastHit): RaycastHit | undefined {
    if (!this._placed) return undefined;
    const S = ray.startPoint, D = ray.normlizedDir;
    if (D.x === 0 && D.z === 0 && (S.x < this._minX || S.x > this._maxX || S.z < this._minZ || S.z > this._maxZ)) {
      return undefined;
    }
    let found = false;
    const ts = this._ts;
    if (this._cells && D.x === 0 && D.z === 0) {
      // a vertical ray meets only the triangles whose x-z box holds its cell
      const cell = this._cells[this._cellZ(S.z) * this._gridN + this._cellX(S.x)];
      for (let k = 0; k < cell.length; k++) {
        if (!ts[cell[k]].Raycast(ray, _cand)) continue;
        if (!found || _cand.LengthSQ < _best.LengthSQ) {
          _best.assignFrom(_cand);
          found = true;
        }
      }
      return found ? (out ?? new RaycastHit()).assignFrom(_best) : undefined;
    }
    for (let i = 0; i < ts.length; i++) {
      if (!ts[i].Raycast(ray, _cand)) continue;
      if (!found || _cand.LengthSQ < _best.LengthSQ) {
        _best.assignFrom(_cand);
        found = true;
      }
    }
    return found ? (out ?? new RaycastHit()).assignFrom(_best) : undefined;
  }

  override Clone(): Triangles {
    return new Triangles(this._rawPoints);
  }
}
