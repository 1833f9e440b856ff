// The assembly of a level from its row of the level table: the level file, its light and level
// world, the content packages and prefabs it names, the static models, terrain, walls, obstacles,
// conveyor platforms, racers and level script, step by step as each load answers. The loading
// screen (GameLoading) runs it, lends it its timers, and takes over when the last racer exists or
// when a step fails.
import '../Scene/SceneImporter';
import {
  Color, Node, engine, error, find, getComponentClass, instantiate, isValid, log, warn, type Prefab, type Rect,
} from '../../engine';
import type { LevelLayout, LevelRenderItem } from '../Scene/LevelLayout';
import { Wall } from '../Scene/Wall';
import { Scene3DObject } from '../SceneMain/Scene3DObject';
import { DirectionLight } from '../SceneMain/DirectionLight';
import { Vec3 } from '../SceneMain/Vec3';
import { SubPackageLoad } from '../PlatForm/SubPackageLoad';
import { MainGame } from '../Game/MainGame';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import type { Player } from '../Game/Player';
import { NormalPlatForm } from '../Game/MovePlatForm/NormalPlatForm';
import { Actor } from '../Actor/Actor';
import { ActorManager } from '../Actor/ActorManager';
import { ActorCamera } from '../Actor/ActorCamera';
import { ActorInput } from '../Actor/ActorInput';
import type { LevelConfig } from './LevelConfigInterface';
import { GetPrefabPath, GetPrefabSubPackage } from './PrefabTable';
import { GetTrapBuilder, TRAP_LISTS, type PrefabOfID } from './TrapBuilders';

/** The racers' prefab, loaded once per racer and kept for the whole run. */
export const ACTOR_PREFAB = 'Actors/Pumbly1/Pumbly';
const LEVEL_FILE_DELAY = 0.05;
const PREFAB_DELAY = 0.02;
const FIRST_PACKAGE = 'BaseScene';
/** The bot of levels whose own bot is not built yet. */
const STAND_IN_BOT = 'HeadForTargetAI';

/** Spawn grid of one start area (columns along x, rows along z), by the number of start areas. */
export function SpawnGrid(areas: number): { columns: number; rows: number } {
  if (areas <= 1) return { columns: 8, rows: 4 };
  if (areas === 2) return { columns: 6, rows: 3 };
  if (areas === 3) return { columns: 5, rows: 3 };
  return { columns: 3, rows: 3 };
}

/**
 * Where racer k of the stage spawns on the ground plane: start areas are dealt in turn, and
 * within an area the places fill row by row along x; places beyond the grid go on in further rows.
 */
export function SpawnPoint(layout: LevelLayout, k: number, out: { x: number; z: number }): { x: number; z: number } {
  const a = layout.startMinX.length;
  const { columns, rows } = SpawnGrid(a);
  const area = k % a;
  const m = Math.floor(k / a);
  const column = m % columns;
  const row = Math.floor(m / columns);
  const minX = layout.startMinX[area], minZ = layout.startMinZ[area];
  const w = layout.startMaxX[area] - minX, d = layout.startMaxZ[area] - minZ;
  out.x = minX + (w / (columns + 1)) * (column + 1);
  out.z = minZ + (d / (rows + 1)) * (row + 1);
  return out;
}

/** What runs an assembly: the loading screen. */
export interface LevelAssemblyHost {
  /** A one-shot timer of the component that runs the load. */
  scheduleOnce(callback: () => void, delay: number): void;
  /** The last racer exists. */
  AllLoadOver(): void;
  /** A step failed: the load ends. */
  _Fail(what: string, err: unknown): void;
}

export class LevelAssembly {
  _levelConfig: LevelConfig | null = null;
  /** Class name of the bots' component. */
  _aitype = '';
  /** Class name of the level script. */
  _levelscript = '';
  sceneConfig: LevelLayout | null = null;
  /** Loaded prefab by prefab name. */
  _loadPrefab = new Map<string, Prefab>();

  /** Bumped at every start and end of a load: answers of an ended load find a newer number. */
  _run = 0;
  /** One entry per prefab load of the level, so every load is released once. */
  private _loadedPaths: string[] = [];
  private _levelFilePath: string | null = null;
  /** The racers' prefab reference kept for the run; later loads of it are given back at once. */
  private _actorPrefabHeld = false;
  private _actorsNode: Node | null = null;
  private _spawn = { x: 0, z: 0 };

  constructor(private readonly _host: LevelAssemblyHost) {}

  /** A new load of the row: its bot and level script classes are settled. */
  Begin(row: LevelConfig): void {
    this._run++;
    this._levelConfig = row;
    this._aitype = LevelAssembly._BotClass(row);
    this._levelscript = LevelAssembly._LevelScriptClass(row);
  }

  /** Ends the load that runs: answers still on their way are dropped. */
  EndRun(): void {
    this._run++;
  }

  /** The level file, after a moment; the rest follows as each load answers. */
  LoadLevelFile(): void {
    const run = this._run;
    this._host.scheduleOnce(() => this._LoadLevelFile(run), LEVEL_FILE_DELAY);
  }

  private _LoadLevelFile(run: number): void {
    if (run !== this._run) return;
    const path = 'GameScene/' + this._levelConfig!.GameScene;
    engine.assets.load<LevelLayout>(path, 'lav', (err, layout) => {
      if (run !== this._run) {
        if (!err && layout) engine.assets.release(path, 'lav');
        return;
      }
      if (err || !layout) {
        this._host._Fail(`cannot load the level file "${path}"`, err);
        return;
      }
      this._levelFilePath = path;
      try {
        this._OnLevelFile(layout);
      } catch (e) {
        this._host._Fail(`cannot set up the level of "${path}"`, e);
      }
    });
  }

  private _OnLevelFile(layout: LevelLayout): void {
    const row = this._levelConfig!;
    if (!(layout.startMinX?.length > 0)) {
      this._host._Fail(`the level file "${this._levelFilePath}" has no start area`, null);
      return;
    }
    this._SetLight(layout);
    const mg = MainGame.Ins;
    mg.SetSizeInfo(
      { x: layout.sceneMaxX - layout.sceneMinX, y: layout.sceneMaxZ - layout.sceneMinZ },
      { x: (layout.sceneMaxX + layout.sceneMinX) / 2, y: (layout.sceneMaxZ + layout.sceneMinZ) / 2 },
    );
    if (!mg.camera3D || !mg.theScene) {
      this._host._Fail(`there is no 3D root "Camera3D" to build "${this._levelFilePath}" under`, null);
      return;
    }
    const targets: Rect[] = [];
    for (let i = 0; i < layout.targetMinX.length; i++) {
      const x0 = layout.targetMinX[i], z0 = layout.targetMinZ[i];
      targets.push({ x: x0, y: z0, width: layout.targetMaxX[i] - x0, height: layout.targetMaxZ[i] - z0 });
    }
    mg.SetTargetRect(targets);
    mg.SetDeathY(layout.deathY);
    this.sceneConfig = layout;
    mg.theScene.AddSavePoint(layout.savePointList);
    this.StartLoadSubPkg();
    mg.SetGameType(row.gametype, row.DescSmall);
  }

  private _SetLight(layout: LevelLayout): void {
    const node = find('Camera3D/DonotClear/DLight');
    const light = node ? node.getComponent(DirectionLight) : null;
    if (light) {
      const e = layout.directionLightEuler, c = layout.directionLightcolor;
      light.LightEuler = { x: e.x, y: e.y, z: e.z };
      light.LightDirColor = new Color(c.r, c.g, c.b, c.a);
      light.LightDirPower = layout.directionLightIntensity;
      light.CalcDir();
    } else {
      warn('GameLoading: no DirectionLight on "Camera3D/DonotClear/DLight"; the level keeps the light it has');
    }
    engine.bus.emit('ResetDirLight');
  }

  /** The level's content packages, each once in order of first use, "BaseScene" first when no prefab names it. */
  StartLoadSubPkg(): void {
    const layout = this.sceneConfig!;
    const packages: string[] = [];
    for (const name of layout.prefablist) {
      const p = GetPrefabSubPackage(name);
      if (!packages.includes(p)) packages.push(p);
    }
    if (!packages.includes(FIRST_PACKAGE)) packages.unshift(FIRST_PACKAGE);
    const run = this._run;
    SubPackageLoad.LoadSubPackge(
      packages,
      () => {
        if (run !== this._run) return;
        error('子包加载失败 : ' + packages.join(','));
        this._host._Fail(`cannot load the content packages "${packages.join(',')}"`, null);
      },
      () => {
        if (run === this._run) this.StartLoadPrefab();
      },
    );
  }

  /** The level's prefabs, one at a time in list order. */
  StartLoadPrefab(): void {
    const run = this._run;
    const names = this.sceneConfig!.prefablist.slice();
    this._host.scheduleOnce(() => this._LoadPrefabAt(run, names, 0), PREFAB_DELAY);
  }

  private _LoadPrefabAt(run: number, names: string[], i: number): void {
    if (run !== this._run) return;
    if (i >= names.length) {
      this.LoadPrefabOver();
      return;
    }
    const name = names[i];
    const path = GetPrefabPath(name);
    engine.assets.load<Prefab>(path, 'prefab', (err, prefab) => {
      if (run !== this._run) {
        if (!err && prefab) engine.assets.release(path, 'prefab');
        return;
      }
      if (err || !prefab) {
        this._host._Fail(`cannot load the prefab "${name}" at "${path}"`, err);
        return;
      }
      this._loadedPaths.push(path);
      this._loadPrefab.set(name, prefab);
      this._LoadPrefabAt(run, names, i + 1);
    });
  }

  /** Builds the level in one step: static models, terrain, static batch, walls, obstacles, platforms, racers, script. */
  LoadPrefabOver(): void {
    const run = this._run;
    try {
      const layout = this.sceneConfig!;
      const mg = MainGame.Ins;
      const staticMesh = new Node('StaticMesh');
      staticMesh.parent = this._Root();
      for (let i = 0; i < layout.renderList.length; i++) this._PlaceStatic(layout.renderList[i], staticMesh);
      mg.BuildTerrain(layout.CubeColliders);
      // the merge of static models comes with the static batch; levels load without it until then
      const batch = getComponentClass('StaticBatch');
      if (batch) staticMesh.addComponent(batch);
      const walls: Wall[] = [];
      for (const w of layout.walllist) walls.push(new Wall({ x: w.p0x, y: w.p0z }, { x: w.p1x, y: w.p1z }));
      mg.SetWallInfo(walls);
      this.LoadTraps();
      this.LoadPlatForm();
      this.CreatorActors();
      if (run !== this._run) return;
      mg.SetLevelScript(this._levelscript);
    } catch (e) {
      this._host._Fail(`cannot build the level "${this._levelConfig?.GameScene}"`, e);
    }
  }

  private _PlaceStatic(e: LevelRenderItem, parent: Node): void {
    const prefab = this._PrefabOfID(e.NameID);
    if (!prefab) return;
    const node = instantiate(prefab);
    node.parent = parent;
    const obj = node.getComponent(Scene3DObject);
    if (!obj) {
      warn(`GameLoading: static model "${prefab.fileName}" has no 3D transform; it stays where the prefab puts it`);
      return;
    }
    obj.PositionX = e.PX;
    obj.PositionY = e.PY;
    obj.PositionZ = e.PZ;
    obj.EulerX = e.EX;
    obj.EulerY = e.EY;
    obj.EulerZ = e.EZ;
    obj.ScaleX = e.SX;
    obj.ScaleY = e.SY;
    obj.ScaleZ = e.SZ;
  }

  /** "Traps" with one group node per obstacle list, each filled by its list's builder. */
  LoadTraps(): void {
    const layout = this.sceneConfig!;
    const traps = new Node('Traps');
    traps.parent = this._Root();
    for (const { list, group } of TRAP_LISTS) {
      const g = new Node(group);
      g.parent = traps;
      const entries = layout[list] as readonly unknown[];
      if (!Array.isArray(entries) || entries.length === 0) continue;
      const build = GetTrapBuilder(list);
      if (!build) {
        warn(`GameLoading: no builder for "${list}"; its ${entries.length} obstacles are not built`);
        continue;
      }
      build(entries, g, this._prefabOf, layout);
    }
  }

  /** "PlatForm/NormalPlatForm" with one model per conveyor platform; ids 1, 2, 3, ... in file order. */
  LoadPlatForm(): void {
    const layout = this.sceneConfig!;
    const scene = MainGame.Ins.theScene;
    const plat = new Node('PlatForm');
    plat.parent = this._Root();
    const holder = new Node('NormalPlatForm');
    holder.parent = plat;
    const list = layout.NormalPlatFormList;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      const prefab = this._PrefabOfID(e.NameID);
      if (!prefab) continue;
      const node = instantiate(prefab);
      node.parent = holder;
      const model = node.getComponent(Scene3DObject);
      if (model) {
        model.PositionX = e.centerx;
        model.PositionY = e.centery;
        model.PositionZ = e.centerz;
        model.EulerX = e.Eulerx;
        model.EulerY = e.Eulery;
        model.EulerZ = e.Eulerz;
      } else {
        warn(`GameLoading: conveyor platform ${i + 1} ("${prefab.fileName}") has no 3D transform`);
      }
      const p = node.addComponent(NormalPlatForm)!;
      p.PlatFormID = i + 1;
      p.MoveSpeed = new Vec3(e.dirx, e.diry, e.dirz);
      p.AddToScene(scene);
    }
  }

  /** The stage's racers, one after another as the racers' prefab loads; then `AllLoadOver`. */
  CreatorActors(): void {
    const actors = new Node('Actors');
    actors.parent = this._Root();
    this._actorsNode = actors;
    const t = TaoTaiSaiControl.Ins();
    const entrants = t.ALivePlayers.slice();
    let n = t.GetAliveCount();
    if (n > entrants.length) {
      warn(`GameLoading: ${n} entrants are in but only ${entrants.length} are listed; ${entrants.length} racers are made`);
      n = entrants.length;
    }
    MainGame.Ins.theScene!.actorManager = new ActorManager();
    if (n <= 0) {
      this._host._Fail(`the tournament has no entrants in to race "${this._levelConfig?.GameScene}"`, null);
      return;
    }
    if (this._aitype && !getComponentClass(this._aitype)) {
      error(`GameLoading: no bot class "${this._aitype}"; the bots of "${this._levelConfig?.GameScene}" stand still`);
      this._aitype = '';
    }
    this._CreateActor(this._run, 0, n, entrants);
  }

  private _CreateActor(run: number, k: number, n: number, entrants: Player[]): void {
    engine.assets.load<Prefab>(ACTOR_PREFAB, 'prefab', (err, prefab) => {
      if (run !== this._run) {
        if (!err && prefab) engine.assets.release(ACTOR_PREFAB, 'prefab');
        return;
      }
      if (err || !prefab) {
        this._host._Fail(`cannot load the racers' prefab "${ACTOR_PREFAB}"`, err);
        return;
      }
      if (this._actorPrefabHeld) engine.assets.release(ACTOR_PREFAB, 'prefab');
      else this._actorPrefabHeld = true;
      try {
        this._PlaceActor(k, prefab, entrants[k]);
      } catch (e) {
        this._host._Fail(`cannot make racer ${k} of "${this._levelConfig?.GameScene}"`, e);
        return;
      }
      if (k + 1 < n) this._CreateActor(run, k + 1, n, entrants);
      else this._host.AllLoadOver();
    });
  }

  private _PlaceActor(k: number, prefab: Prefab, entrant: Player): void {
    const layout = this.sceneConfig!;
    const mg = MainGame.Ins;
    const scene = mg.theScene!;
    const p = SpawnPoint(layout, k, this._spawn);
    const node = instantiate(prefab);
    const actor = node.getComponent(Actor);
    const model = actor ? actor.actorRender : null;
    if (!actor || !model) {
      node.destroy();
      throw new Error(`"${ACTOR_PREFAB}" has no racer with a model on its root`);
    }
    const ground = scene.Terrain ? scene.Terrain.GetHeightByxz(p.x, p.z) : 0;
    model.WolrdPositionX = p.x;
    model.WolrdPositionZ = p.z;
    model.WolrdPositionY = ground + 0.1;
    node.parent = this._actorsNode;
    actor.Init();
    actor.ID = k;
    actor._currentSavePoint = scene._savePoints[0] ?? null;
    actor._currentSavePointIndex = 0;
    actor.BindPlayer(entrant);
    if (entrant && entrant.IsMainActor) {
      const cam = node.addComponent(ActorCamera)!;
      cam.Height = 6;
      cam.Distance = 8;
      cam.ExlerX = 30;
      cam.actor = model;
      cam.targetPos = new Vec3(layout.EyeTargetX, layout.EyeTargetY, layout.EyeTargetZ);
      const input = node.addComponent(ActorInput)!;
      input.thecator = actor;
      mg.MainActor = actor;
    } else if (this._aitype) {
      const bot = node.addComponent(this._aitype) as unknown as { theactor?: Actor } | null;
      if (bot) bot.theactor = actor;
    }
  }

  /** Releases what the last level loaded: each prefab load once, and its level file. */
  ClearLoadedPrefab(): void {
    const assets = engine.assets;
    for (const path of this._loadedPaths) assets.release(path, 'prefab');
    this._loadedPaths = [];
    this._loadPrefab.clear();
    if (this._levelFilePath) assets.release(this._levelFilePath, 'lav');
    this._levelFilePath = null;
    this.sceneConfig = null;
  }

  // ---- helpers ----

  private _prefabOf: PrefabOfID = (id) => this._PrefabOfID(id);

  /** The loaded prefab of a prefab id of the level file; null (logged) when there is none. */
  _PrefabOfID(id: number): Prefab | null {
    const name = this.sceneConfig?.prefablist[id];
    const prefab = name !== undefined ? this._loadPrefab.get(name) : undefined;
    if (!prefab) error(`GameLoading: no loaded prefab for prefab id ${id}${name !== undefined ? ` ("${name}")` : ''}`);
    return prefab ?? null;
  }

  private _Root(): Node {
    const c = MainGame.Ins.camera3D;
    if (!c || !isValid(c.node)) throw new Error('no 3D root "Camera3D"');
    return c.node;
  }

  /** The row's bot class; until a level's own bot exists, the stand-in bot drives its rivals. */
  private static _BotClass(row: LevelConfig): string {
    const name = typeof row.AIScript === 'string' ? row.AIScript : '';
    if (!name || getComponentClass(name)) return name;
    log(`GameLoading: no bot class "${name}" yet; the stand-in bot "${STAND_IN_BOT}" drives the rivals`);
    return getComponentClass(STAND_IN_BOT) ? STAND_IN_BOT : name;
  }

  /** The row's level script class; one that does not exist yet is left out. */
  private static _LevelScriptClass(row: LevelConfig): string {
    const name = typeof row.LevelScript === 'string' ? row.LevelScript : '';
    if (!name || getComponentClass(name)) return name;
    log(`GameLoading: no level script "${name}" yet; the level plays without it`);
    return '';
  }
}
