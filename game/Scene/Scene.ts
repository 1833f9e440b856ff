// The level world of one match: the level rectangle cut into cells that list the walls and traps a
// racer may meet, every trap in registration order, the conveyor platforms by id, the save points,
// the racer list and the terrain.
import { error, warn, type Rect } from '../../engine';
import { Vec2, type XY } from '../SceneMain/Vec2';
import type { Scene3D } from '../SceneMain/Scene3D';
import { SmallScene, type SceneTrap } from './SmallScene';
import type { Wall } from './Wall';
import { Terrain } from './Terrain';
import { SavePoint } from '../Game/SavePoint';
import type { LevelCubeCollider, LevelSavePoint } from './LevelLayout';
import type { MovePlatForm } from '../Game/MovePlatForm/MovePlatForm';

/** What the level world needs of its racer list. */
export interface SceneActorList {
  Update(dt: number): void;
}

/** The point of the number form of CheckObjSmallScene. */
const _at = { x: 0.5, z: 0.5 };

export class Scene {
  /** The level world made last, the one of the current match. */
  static Current: Scene | null = null;
  /** Makes the racer list of Init; the racer list's module puts its own class here. */
  static CreateActorList: () => SceneActorList = () => ({ Update(): void {} });

  SmallCountX = 4;
  SmallCountZ = 4;
  /** Width along x, height along z. */
  _size = new Vec2(0, 0);
  /** Centre (x, z). */
  _centerPosition = new Vec2(0, 0);
  /** x-major: column i, row j at i × SmallCountZ + j. */
  _smallScenes: SmallScene[] = [];
  _traps: SceneTrap[] = [];
  _platforms = new Map<number, MovePlatForm>();
  _savePoints: SavePoint[] = [];
  actorManager: SceneActorList = Scene.CreateActorList();
  Terrain: Terrain | null = null;

  private _registered = new Set<SceneTrap>();
  /** The traps of the running Update pass (reused; slots beyond the pass are null). */
  private _pass: (SceneTrap | null)[] = [];
  private _updating = false;

  /** Lays out the cells over the level (size: width along x, height along z; centre: (x, z)). */
  Init(size: XY, center: XY): void {
    let w = size?.x, h = size?.y;
    let cx = center?.x, cz = center?.y;
    if (!(Number.isFinite(w) && w >= 0 && Number.isFinite(h) && h >= 0)) {
      error('Scene.Init: bad level size', size);
      w = Number.isFinite(w) && w > 0 ? w : 0;
      h = Number.isFinite(h) && h > 0 ? h : 0;
    }
    if (!(Number.isFinite(cx) && Number.isFinite(cz))) {
      error('Scene.Init: bad level centre', center);
      cx = Number.isFinite(cx) ? cx : 0;
      cz = Number.isFinite(cz) ? cz : 0;
    }
    this._size.fill(w, h);
    this._centerPosition.fill(cx, cz);
    let countX = 4, countZ = 4;
    if (w < 50 && h < 50) {
      countX = 1;
      countZ = 1;
    } else if (h / w > 6) {
      countX = 1;
      countZ = 16;
    } else if (h / w > 3) {
      countX = 2;
      countZ = 8;
    } else if (w / h > 3) {
      countX = 8;
      countZ = 2;
    }
    this.SmallCountX = countX;
    this.SmallCountZ = countZ;
    const cw = w / countX, ch = h / countZ;
    const left = cx - w / 2, bottom = cz - h / 2;
    const cellSize = { x: cw, y: ch };
    this._smallScenes = [];
    for (let i = 0; i < countX; i++) {
      for (let j = 0; j < countZ; j++) {
        this._smallScenes.push(new SmallScene(cellSize, { x: left + i * cw + cw / 2, y: bottom + j * ch + ch / 2 }));
      }
    }
    this.actorManager = Scene.CreateActorList();
    Scene.Current = this;
  }

  /** The level rectangle: smallest x, smallest z, largest x, largest z. */
  private _bounds(): [number, number, number, number] {
    const w = this._size.x, h = this._size.y, c = this._centerPosition;
    return [c.x - w / 2, c.y - h / 2, c.x + w / 2, c.y + h / 2];
  }

  /** Makes the terrain from the level file's cube colliders and the models under the scene root. */
  BuildTerrain(cubes: readonly LevelCubeCollider[], root: Scene3D | null): void {
    const t = new Terrain(this);
    t.SetCubeCollider(cubes);
    const [x0, z0, x1, z1] = this._bounds();
    t.Build(x0, z0, x1, z1, root);
    this.Terrain = t;
  }

  /** The terrain's platform-id grid over the level rectangle. */
  BuildPlatForm(root: Scene3D | null): void {
    if (!this.Terrain) {
      error('Scene.BuildPlatForm: no terrain yet');
      return;
    }
    const [x0, z0, x1, z1] = this._bounds();
    this.Terrain.BuildPlatForm(x0, z0, x1, z1, root);
  }

  /** One save point per entry of the level file's list, in order. */
  AddSavePoint(list: readonly LevelSavePoint[]): void {
    if (!Array.isArray(list)) {
      error('Scene.AddSavePoint: the save points are not a list');
      return;
    }
    const ground = (): Terrain | null => this.Terrain;
    list.forEach((e, n) => {
      const check = rects(e?.checkeMinX, e?.checkeMaxX, e?.checkeMinZ, e?.checkeMaxZ, `save point ${n} check`);
      const revive = rects(e?.ReviveMinX, e?.ReviveMaxX, e?.ReviveMinZ, e?.ReviveMaxZ, `save point ${n} revive`);
      if (revive.length === 0) error(`Scene.AddSavePoint: save point ${n} has no revive rectangle`);
      this._savePoints.push(new SavePoint(check, revive, ground));
    });
  }

  /** Whether (x, z) lies in a check rectangle of save point `index`. */
  CheckSavePoint(index: number, x: number, z: number): boolean {
    if (!(index >= 0 && index < this._savePoints.length)) return false;
    const sp = this._savePoints[index];
    return sp ? sp.IsInCheckRect(x, z) : false;
  }

  /** Files the wall in every cell its line crosses. */
  AddWall(wall: Wall): void {
    if (!wall || !wall.p0 || !wall.p1 || !wall.dir) {
      error('Scene.AddWall: not a wall', wall);
      return;
    }
    const cells = this._smallScenes;
    for (let k = 0; k < cells.length; k++) if (cells[k].IsLineInScene(wall.p0, wall.p1, wall.dir)) cells[k].AddWall(wall);
  }

  /** Files the trap in every cell its rect meets, then appends it to the update list. */
  AddTrap(trap: SceneTrap): void {
    if (!trap || typeof trap.Update !== 'function') {
      error('Scene.AddTrap: not a trap', trap);
      return;
    }
    if (this._registered.has(trap)) {
      warn('Scene.AddTrap: the trap is registered already');
      return;
    }
    const r = trap.rect;
    if (r && [r.xMin, r.xMax, r.yMin, r.yMax].every((v) => typeof v === 'number' && !Number.isNaN(v))) {
      const rect = { xMin: r.xMin, xMax: r.xMax, yMin: r.yMin, yMax: r.yMax };
      const cells = this._smallScenes;
      for (let k = 0; k < cells.length; k++) if (cells[k].IsRectInSmallScene(rect)) cells[k].AddTrap(trap);
    } else {
      error('Scene.AddTrap: a trap without a valid rect is updated but met by no racer');
    }
    this._traps.push(trap);
    this._registered.add(trap);
  }

  /** Removes the trap from its cells and the update list; an unknown trap changes nothing. */
  RemoveTrap(trap: SceneTrap): void {
    if (!this._registered.has(trap)) return;
    this._registered.delete(trap);
    const cells = this._smallScenes;
    for (let k = 0; k < cells.length; k++) cells[k].RemoveTrap(trap);
    const i = this._traps.indexOf(trap);
    if (i >= 0) this._traps.splice(i, 1);
  }

  /** Stores the platform under its id; a later one with the same id replaces it. */
  AddPlatform(platform: MovePlatForm): void {
    if (!platform || typeof platform.GetSpeed !== 'function') {
      error('Scene.AddPlatform: not a platform', platform);
      return;
    }
    this._platforms.set(platform.PlatFormID, platform);
  }

  GetPlatForm(id: number): MovePlatForm | null {
    return this._platforms.get(id) ?? null;
  }

  /**
   * Writes the cells that the square of half-side r around (x, z) meets into the first entries
   * of list, in cell order, and answers their number; later entries are left as they were.
   */
  CheckObjSmallScene(x: number, z: number, r: number, list: (SmallScene | null)[]): number {
    const at = _at;
    at.x = x;
    at.z = z;
    return this.CheckObjSmallSceneQ(at, r, list);
  }

  /** CheckObjSmallScene of a point record, for the racers' frame step: no number crosses a call. */
  CheckObjSmallSceneQ(p: { x: number; z: number }, r: number, list: (SmallScene | null)[]): number {
    const cells = this._smallScenes;
    let n = 0;
    for (let k = 0; k < cells.length; k++) if (cells[k].IsCircleInSceneQ(p, r)) list[n++] = cells[k];
    return n;
  }

  /**
   * Steps every trap in registration order, then the racer list. A trap removed during the pass
   * is skipped when its turn comes; a trap added during it steps from the next frame.
   */
  Update(dt: number): void {
    if (this._updating) {
      warn('Scene.Update: called again during its own pass; ignored');
      return;
    }
    this._updating = true;
    try {
      const traps = this._traps, pass = this._pass;
      const n = traps.length;
      for (let i = 0; i < n; i++) pass[i] = traps[i];
      for (let i = 0; i < n; i++) {
        const t = pass[i]!;
        if (this._registered.has(t)) t.Update(dt);
      }
      for (let i = 0; i < n; i++) pass[i] = null;
    } finally {
      this._updating = false;
    }
    this.actorManager.Update(dt);
  }

  InitSavePoint(): void {}
}

/** Rectangles from four parallel bound lists; entries beyond the shortest list are dropped. */
function rects(minX: number[] | undefined, maxX: number[] | undefined, minZ: number[] | undefined, maxZ: number[] | undefined, what: string): Rect[] {
  const lists = [minX, maxX, minZ, maxZ];
  if (!lists.every(Array.isArray)) {
    error(`Scene.AddSavePoint: ${what} bounds are missing`);
    return [];
  }
  const n = Math.min(minX!.length, maxX!.length, minZ!.length, maxZ!.length);
  if (lists.some((l) => l!.length !== n)) error(`Scene.AddSavePoint: ${what} bound lists differ in length`);
  const out: Rect[] = [];
  for (let i = 0; i < n; i++) {
    const x0 = minX![i], x1 = maxX![i], z0 = minZ![i], z1 = maxZ![i];
    if (![x0, x1, z0, z1].every(Number.isFinite)) {
      error(`Scene.AddSavePoint: ${what} rectangle ${i} is not finite`);
      continue;
    }
    out.push({ x: x0, y: z0, width: x1 - x0, height: z1 - z0 });
  }
  return out;
}
