// The level's ground: a grid of heights over the level rectangle, a surface normal per grid cell,
// and a second grid telling which conveyor platform lies under each grid point.
import { error, warn } from '../../engine';
import { Vec3 } from '../SceneMain/Vec3';
import { Ray } from '../SceneMain/Ray';
import { Scene3DObject } from '../SceneMain/Scene3DObject';
import type { Scene3D } from '../SceneMain/Scene3D';
import type { LevelCubeCollider } from './LevelLayout';
import type { MovePlatForm } from '../Game/MovePlatForm/MovePlatForm';

/** Where the terrain finds a platform by its id (the level world). */
export interface PlatFormSource {
  GetPlatForm(id: number): MovePlatForm | null;
}

const FINE_STEP = 0.2;
const COARSE_STEP = 0.333333333333333;
/** Levels deeper than this along z take the coarse step. */
const COARSE_DEPTH = 100;
const RAY_START_Y = 100;
const HEIGHT_RAY_LENGTH_SQ = 36000;
const PLATFORM_RAY_LENGTH_SQ = 36000000;
const FLAT_LIMIT = 0.00001;
/** A guard against broken bounds: more grid points than this are refused. */
const MAX_GRID_POINTS = 2_000_000;

const _down = { x: 0, y: -1, z: 0 };

/**
 * A ground point (x, z) and the height found there, for per-frame callers: they fill x and z and
 * call a query's record form (…Q); no number is passed or returned (each would be boxed).
 */
export interface GroundQuery {
  x: number;
  z: number;
  h: number;
}

/** A record with every field a number already, so that it keeps them unboxed. */
export function NewGroundQuery(): GroundQuery {
  return { x: 0.5, z: 0.5, h: 0.5 };
}

/** The record of the number forms. */
const _own = NewGroundQuery();
/** The height answered outside the grid (Terrain.OUTSIDE). */
const OUTSIDE = -9999999;

export class Terrain {
  /** Height of a grid point without ground. */
  static readonly HOLE = -99999999999;
  /** The height answered outside the grid. */
  static readonly OUTSIDE = OUTSIDE;

  _gridSize = FINE_STEP;
  _minx = 0;
  _minz = 0;
  _maxx = 0;
  _maxz = 0;
  /** Grid cells along x and z; grid points run 0..nx and 0..nz. */
  _nx = 0;
  _nz = 0;
  /** Heights by grid point, index i × (nz + 1) + j; 64-bit so the hole value stays exact. */
  heights: Float64Array | null = null;
  /** Normal by grid cell, index i × nz + j. Shared objects: read them, never change them. */
  normals: Vec3[] = [];
  /** Platform id by grid point (same indexing as heights): −1 for a miss, NaN where not set. */
  platFormID: Float64Array | null = null;
  _cubes: LevelCubeCollider[] = [];
  _defalutNormal = new Vec3(0, 1, 0);

  private _platMinX = 0;
  private _platMinZ = 0;
  private _platNx = -1;
  private _platNz = -1;
  private _source: PlatFormSource | null;
  private _ray = new Ray({ x: 0, y: RAY_START_Y, z: 0 }, _down, HEIGHT_RAY_LENGTH_SQ);
  private _hit = new Vec3();

  constructor(source: PlatFormSource | null = null) {
    this._source = source;
  }

  /** Keeps the level file's cube colliders for the next Build; malformed entries are dropped. */
  SetCubeCollider(cubes: readonly LevelCubeCollider[] | null | undefined): void {
    this._cubes = [];
    if (!Array.isArray(cubes)) {
      if (cubes != null) error('Terrain: the cube colliders are not a list');
      return;
    }
    for (const c of cubes) {
      const ok =
        c != null &&
        [c.minx, c.maxx, c.minz, c.maxz, c.height].every((v) => typeof v === 'number' && Number.isFinite(v));
      if (!ok) {
        error('Terrain: a cube collider with missing or non-finite bounds is skipped', c);
        continue;
      }
      this._cubes.push({ minx: c.minx, maxx: c.maxx, minz: c.minz, maxz: c.maxz, height: c.height });
    }
  }

  /** The grid step for a rectangle of that depth along z. */
  static StepFor(depth: number): number {
    return depth > COARSE_DEPTH ? COARSE_STEP : FINE_STEP;
  }

  /**
   * Builds heights and normals over the rectangle: a grid point inside a cube collider takes the
   * first such cube's height, any other casts a ray straight down against the scene root's
   * colliders; a miss is a hole.
   */
  Build(minx: number, minz: number, maxx: number, maxz: number, root: Scene3D | null): void {
    const dims = this._dims(minx, minz, maxx, maxz, Terrain.StepFor(maxz - minz));
    this.heights = null;
    this.normals = [];
    if (!dims) return;
    const step = dims.step;
    this._gridSize = step;
    this._minx = minx;
    this._minz = minz;
    this._maxx = maxx;
    this._maxz = maxz;
    this._nx = dims.nx;
    this._nz = dims.nz;
    if (!root) warn('Terrain: no scene root to cast against; ground comes from the cube colliders alone');
    else Terrain.RefreshColliders(root);

    const nx = dims.nx, nz = dims.nz, stride = nz + 1;
    const H = new Float64Array((nx + 1) * stride);
    const cubes = this._cubes;
    const ray = this._ray;
    ray.lengthSQ = HEIGHT_RAY_LENGTH_SQ;
    ray.normlizedDir.fill(_down);
    for (let i = 0; i <= nx; i++) {
      const x = minx + i * step;
      for (let j = 0; j <= nz; j++) {
        const z = minz + j * step;
        let h = Terrain.HOLE;
        let inCube = false;
        for (let c = 0; c < cubes.length; c++) {
          const cube = cubes[c];
          if (cube.minx <= x && x <= cube.maxx && cube.minz <= z && z <= cube.maxz) {
            h = cube.height;
            inCube = true;
            break;
          }
        }
        if (!inCube && root) {
          ray.startPoint.fill(x, RAY_START_Y, z);
          if (root.CollisionCheck3D(ray, this._hit) != null) h = this._hit.y;
        }
        H[i * stride + j] = h;
      }
    }
    this.heights = H;
    const N: Vec3[] = new Array(nx * nz);
    this.normals = N;
    for (let i = 0; i < nx; i++) for (let j = 0; j < nz; j++) N[i * nz + j] = this._cellNormal(i, j);
  }

  /**
   * Brings every collider owner of the scene root to its current transform, so that models placed
   * in this same step answer rays where they stand.
   */
  static RefreshColliders(root: Scene3D): void {
    const owners: Scene3DObject[] = [];
    for (const e of root.collisions) if (e.owner instanceof Scene3DObject && !owners.includes(e.owner)) owners.push(e.owner);
    for (const o of owners) o.lateUpdate();
  }

  /** Builds the platform-id grid over the rectangle with the step Build chose. */
  BuildPlatForm(minx: number, minz: number, maxx: number, maxz: number, root: Scene3D | null): void {
    const step = this.heights ? this._gridSize : Terrain.StepFor(maxz - minz);
    const dims = this._dims(minx, minz, maxx, maxz, step);
    this.platFormID = null;
    this._platNx = -1;
    this._platNz = -1;
    if (!dims) return;
    if (!root) {
      error('Terrain: no scene root for the platform grid');
      return;
    }
    Terrain.RefreshColliders(root);
    const nx = dims.nx, nz = dims.nz, stride = nz + 1;
    const P = new Float64Array((nx + 1) * stride);
    const ray = this._ray;
    ray.lengthSQ = PLATFORM_RAY_LENGTH_SQ;
    ray.normlizedDir.fill(_down);
    for (let i = 0; i <= nx; i++) {
      for (let j = 0; j <= nz; j++) {
        ray.startPoint.fill(minx + i * step, RAY_START_Y, minz + j * step);
        const owner = root.CollisionCheck3D(ray) as { platFormID?: unknown } | null;
        let id = NaN;
        if (owner == null) id = -1;
        else if (typeof owner.platFormID === 'number' && Number.isFinite(owner.platFormID)) id = owner.platFormID;
        P[i * stride + j] = id;
      }
    }
    this._platMinX = minx;
    this._platMinZ = minz;
    this._platNx = nx;
    this._platNz = nz;
    this.platFormID = P;
  }

  /** Bilinear ground height; OUTSIDE beyond the grid. The far edges of the grid count as inside. */
  GetHeightByxz(x: number, z: number): number {
    const q = _own;
    q.x = x;
    q.z = z;
    this.HeightQ(q);
    return q.h;
  }

  /** GetHeightByxz of the query's (x, z), answered into its h. */
  HeightQ(q: GroundQuery): void {
    const H = this.heights;
    q.h = OUTSIDE;
    if (!H) return;
    const x = q.x, z = q.z;
    const step = this._gridSize, nx = this._nx, nz = this._nz;
    const u = x - this._minx, v = z - this._minz;
    let i = Math.floor(u / step);
    let j = Math.floor(v / step);
    // a point exactly on the last grid line uses the cell below it
    if (i === nx && x <= this._maxx) i = nx - 1;
    if (j === nz && z <= this._maxz) j = nz - 1;
    if (!(i >= 0 && j >= 0 && i < nx && j < nz)) return;
    const stride = nz + 1;
    const k = i * stride + j;
    const h00 = H[k], h01 = H[k + 1], h10 = H[k + stride], h11 = H[k + stride + 1];
    const fx = (u - i * step) / step;
    const fz = (v - j * step) / step;
    q.h = (h00 * (1 - fz) + h01 * fz) * (1 - fx) + (h10 * (1 - fz) + h11 * fz) * fx;
  }

  /** The normal of the cell under (x, z); the default (0, 1, 0) outside the grid or its cells. */
  GetNoramlByxz(x: number, z: number): Vec3 {
    const q = _own;
    q.x = x;
    q.z = z;
    return this.NormalQ(q);
  }

  /** GetNoramlByxz of the query's (x, z). */
  NormalQ(q: GroundQuery): Vec3 {
    const x = q.x, z = q.z;
    if (!this.heights) return this._defalutNormal;
    if (!(this._minx <= x && x <= this._maxx && this._minz <= z && z <= this._maxz)) return this._defalutNormal;
    const i = Math.floor((x - this._minx) / this._gridSize);
    const j = Math.floor((z - this._minz) / this._gridSize);
    if (!(i >= 0 && j >= 0 && i < this._nx && j < this._nz)) return this._defalutNormal;
    return this.normals[i * this._nz + j];
  }

  /** The platform at the nearest grid point of the platform grid, or null. */
  GetPlatFormByxz(x: number, z: number): MovePlatForm | null {
    const q = _own;
    q.x = x;
    q.z = z;
    return this.PlatFormQ(q);
  }

  /** GetPlatFormByxz of the query's (x, z). */
  PlatFormQ(q: GroundQuery): MovePlatForm | null {
    const P = this.platFormID;
    if (!P || !this._source) return null;
    const step = this._gridSize;
    const i = Math.round((q.x - this._platMinX) / step);
    const j = Math.round((q.z - this._platMinZ) / step);
    if (!(i >= 0 && j >= 0 && i <= this._platNx && j <= this._platNz)) return null;
    const id = P[i * (this._platNz + 1) + j];
    if (id !== id || id === -1) return null;
    return this._source.GetPlatForm(id);
  }

  /** Turns the grid points of the rectangle into holes and recomputes the normals around them. */
  ClearToNone(minx: number, minz: number, maxx: number, maxz: number): void {
    const H = this.heights;
    if (!H) return;
    const step = this._gridSize, nx = this._nx, nz = this._nz, stride = nz + 1;
    const i0 = Math.round((minx - this._minx) / step);
    const j0 = Math.round((minz - this._minz) / step);
    const i1 = Math.round((maxx - this._minx) / step);
    const j1 = Math.round((maxz - this._minz) / step);
    if (![i0, j0, i1, j1].every(Number.isFinite)) {
      error('Terrain.ClearToNone: non-finite rectangle', minx, minz, maxx, maxz);
      return;
    }
    for (let i = Math.max(i0, 0); i <= Math.min(i1, nx); i++) {
      for (let j = Math.max(j0, 0); j <= Math.min(j1, nz); j++) H[i * stride + j] = Terrain.HOLE;
    }
    const N = this.normals;
    for (let i = Math.max(i0 - 1, 0); i <= Math.min(i1, nx - 1); i++) {
      for (let j = Math.max(j0 - 1, 0); j <= Math.min(j1, nz - 1); j++) N[i * nz + j] = this._cellNormal(i, j);
    }
  }

  /** From the heights of corners (i, j), (i + 1, j) and (i, j + 1). */
  private _cellNormal(i: number, j: number): Vec3 {
    const H = this.heights!;
    const stride = this._nz + 1;
    const step = this._gridSize;
    const h00 = H[i * stride + j];
    const dx = H[(i + 1) * stride + j] - h00;
    const dz = H[i * stride + j + 1] - h00;
    let a = -dx / Math.sqrt(step * step + dx * dx);
    let c = -dz / Math.sqrt(step * step + dz * dz);
    if (Math.abs(a) < FLAT_LIMIT) a = 0;
    if (Math.abs(c) < FLAT_LIMIT) c = 0;
    if (a === 0 && c === 0) return this._defalutNormal;
    const b = 0.5 * (Math.sqrt(Math.max(0, 1 - a * a)) + Math.sqrt(Math.max(0, 1 - c * c)));
    return new Vec3(a, b, c).normalize();
  }

  private _dims(minx: number, minz: number, maxx: number, maxz: number, step: number): { step: number; nx: number; nz: number } | null {
    if (![minx, minz, maxx, maxz].every(Number.isFinite) || maxx < minx || maxz < minz) {
      error('Terrain: bad rectangle', minx, minz, maxx, maxz);
      return null;
    }
    const nx = Math.ceil((maxx - minx) / step);
    const nz = Math.ceil((maxz - minz) / step);
    if ((nx + 1) * (nz + 1) > MAX_GRID_POINTS) {
      error(`Terrain: a grid of ${nx + 1} x ${nz + 1} points is too large; no ground is built`);
      return null;
    }
    return { step, nx, nz };
  }
}
