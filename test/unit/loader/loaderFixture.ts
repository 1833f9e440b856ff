// A headless game scene for the loader tests: the built content (with small fixture levels written
// into a temporary content folder beside it), the real "Lobby" scene with its 3D root, light and
// loading screen, a tournament of plain entrants, and a record of the loader's bus events.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { captureLog, engine, find, now, type SceneNode } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import '../../../game/Loader/GameEntry';
import '../../../game/SceneMain/MeshRender';
import '../../../game/SceneMain/MeshAsset';
import '../../../game/SceneMain/MaterialAsset';
import '../../../game/SceneMain/DirectionLight';
import '../../../game/Game/MainGameComponent';
import '../../../game/Game/AvatarControl';
import '../../../engine/ui/Label';
import { GameLoading } from '../../../game/UI/GameLoading';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { SubPackageLoad } from '../../../game/PlatForm/SubPackageLoad';
import { TaoTaiSaiControl } from '../../../game/Game/TaoTaiSaiControl';
import { Player } from '../../../game/Game/Player';
import type { LevelConfig } from '../../../game/UI/LevelConfigInterface';
import { buildContentSet } from '../../../content/build';
import { ContentSet } from '../../../content/lib/ContentSet';
import { writeContent } from '../../../content/lib/writeContent';
import { writeLevelLayout } from '../../../content/level/LevelLayoutWriter';
import type { LevelDescription, Rect } from '../../../content/level/LevelDescription';
import { addLevelModels } from '../../../content/levels/LevelPrefabs';
import { GetPrefabPath, GetPrefabSubPackage } from '../../../game/UI/PrefabTable';

export const rect = (minX: number, maxX: number, minZ: number, maxZ: number): Rect => ({ minX, maxX, minZ, maxZ });

/** Start areas side by side along x; a level takes the first n. */
export const START_AREAS: Rect[] = [rect(-18, -11, 5, 15), rect(-9, -2, 5, 15), rect(2, 9, 5, 15), rect(11, 18, 5, 15)];
/** Height of the floor block that is the only ground of the far part. */
export const BLOCK_TOP = 0.5;

/**
 * A level 40 wide (x −20..20) and 60 deep (z −40..20): ground from a cube collider over z −20..20,
 * and beyond it only a floor block over x −10..10 at height 0.5, holes on both sides of it.
 * Three conveyors, two save points after the start, four border walls, one skewer pole.
 */
export function fixtureLevel(areas = 1): LevelDescription {
  return {
    light: { euler: { x: 40, y: -30, z: 0 }, color: { r: 1, g: 0.8, b: 0.6 }, intensity: 1.5 },
    bounds: rect(-20, 20, -40, 20),
    eyeTarget: { x: 0, y: 0, z: -1000 },
    startAreas: START_AREAS.slice(0, areas),
    targetAreas: [rect(-8, 8, -38, -34), rect(-3, 3, -26, -24)],
    savePoints: [
      { check: [rect(-20, 20, -22, -18)], revive: [rect(-4, 4, -21, -19)] },
      { check: [rect(-10, 10, -32, -28)], revive: [rect(-8, -6, -31, -29), rect(6, 8, -31, -29)] },
    ],
    deathY: -10,
    cubeColliders: [{ minX: -20, maxX: 20, minZ: -20, maxZ: 20, height: 0 }],
    prefabs: ['DorvoScene_Box01', 'Sence008', 'Object056'],
    walls: [
      { p0x: -20, p0z: 20, p1x: -20, p1z: -40 },
      { p0x: 20, p0z: 20, p1x: 20, p1z: -40 },
      { p0x: -20, p0z: 20, p1x: 20, p1z: 20 },
      { p0x: -20, p0z: -40, p1x: 20, p1z: -40 },
    ],
    statics: [{ prefab: 'DorvoScene_Box01', PX: 0, PY: BLOCK_TOP, PZ: -30, SX: 20, SY: 1, SZ: 20 }],
    NormalPlatFormList: [
      { prefab: 'Model004', centerx: 0, centery: 0, centerz: -5, Eulerx: 0, Eulery: 0, Eulerz: 0, dirx: 0, diry: 0, dirz: -2 },
      { prefab: 'Model004', centerx: -12, centery: 0, centerz: -5, Eulerx: 0, Eulery: 90, Eulerz: 0, dirx: 1, diry: 0, dirz: 0 },
      { prefab: 'Model004', centerx: 12, centery: 0, centerz: -5, Eulerx: 0, Eulery: 0, Eulerz: 0, dirx: -1, diry: 0, dirz: 0.5 },
    ],
    TangHuLuList: [{ prefab: 'HuLuChuan', spx: -8, spz: -10, epx: 8, epz: -10, moveTime: 2, r: 0.5 }],
  };
}

/** Level names of the fixture content. */
export const FIXTURES = {
  one: 'LoaderFixture1',
  two: 'LoaderFixture2',
  three: 'LoaderFixture3',
  four: 'LoaderFixture4',
  /** Prefab names "DorvoScene_Box01" twice in its list. */
  twice: 'LoaderFixtureTwice',
  /** Names a model that no content has. */
  missingPrefab: 'LoaderFixtureMissing',
} as const;
export const MISSING_MODEL = 'NoSuchModel0';

/** The level file with the second of two same-length prefab names overwritten by the first. */
function withNameTwice(d: LevelDescription, first: string, second: string): Uint8Array {
  const bytes = writeLevelLayout({ ...d, prefabs: [first, second, ...(d.prefabs ?? []).filter((n) => n !== first && n !== second)] });
  const pattern = Uint8Array.from([second.length, ...[...second].map((c) => c.charCodeAt(0))]);
  for (let i = 0; i + pattern.length <= bytes.length; i++) {
    if (pattern.every((b, k) => bytes[i + k] === b)) {
      for (let k = 0; k < first.length; k++) bytes[i + 1 + k] = first.charCodeAt(k);
      return bytes;
    }
  }
  throw new Error('prefab name not found in the level file');
}

let contentDir: string | null = null;

/** The built content and the fixture levels, written once per test file into a temporary folder. */
export function fixtureContent(): string {
  if (contentDir) return contentDir;
  const set: ContentSet = buildContentSet();
  const has = (pkg: string, path: string) => set.files.some((f) => f.pkg === pkg && f.path === path);
  if (!has(GetPrefabSubPackage('DorvoScene_Box01'), GetPrefabPath('DorvoScene_Box01'))) addLevelModels(set);
  const put = (name: string, bytes: Uint8Array) => set.add('Main', 'GameScene/' + name, 'lav', bytes);
  put(FIXTURES.one, writeLevelLayout(fixtureLevel(1)));
  put(FIXTURES.two, writeLevelLayout(fixtureLevel(2)));
  put(FIXTURES.three, writeLevelLayout(fixtureLevel(3)));
  put(FIXTURES.four, writeLevelLayout(fixtureLevel(4)));
  put(FIXTURES.twice, withNameTwice(fixtureLevel(1), 'DorvoScene_Box01', 'DorvoScene_Box02'));
  put(FIXTURES.missingPrefab, writeLevelLayout({ ...fixtureLevel(1), prefabs: ['DorvoScene_Box01', MISSING_MODEL] }));
  contentDir = mkdtempSync(join(tmpdir(), 'loader-content-'));
  writeContent(set, contentDir);
  return contentDir;
}

export function levelRow(gameScene: string, extra: Partial<LevelConfig> = {}): LevelConfig {
  return {
    ID: 99,
    ShowName: '测试关',
    DescMain: '测试说明',
    DescSmall: '冲向终点!',
    SnapShot: 'none',
    GameScene: gameScene,
    gametype: 'MoveTargetMode',
    AIScript: '',
    LevelScript: '',
    minActorCount: 1,
    maxActorCount: 36,
    ...extra,
  };
}

/** A tournament of n plain entrants with the user's at index `main`, at the group stage. */
export function setEntrants(n: number, main = 0): Player[] {
  const list: Player[] = [];
  for (let i = 0; i < n; i++) {
    const p = new Player();
    p.Fat = 20;
    p.Muscle = 15;
    p.AvaterID = -1;
    p.IsMainActor = i === main;
    list.push(p);
  }
  const t = TaoTaiSaiControl.Ins();
  t.players = list;
  t.ALivePlayers = list.slice();
  t.SceneCount = 0;
  t.IsOneLevelPlaye = false;
  return list;
}

export interface Recorded {
  name: string;
  t: number;
  args: unknown[];
}

/** Bus events the loader sends or causes. */
export const WATCHED = ['ResetDirLight', 'SetGameType', 'GameLoadOver', 'StartCount', 'ArriveCountChange', 'DeathCountChange', 'GlobalTip', 'BackToMain'];

export interface Harness {
  rt: HeadlessRuntime;
  scene: SceneNode;
  loading: GameLoading;
  events: Recorded[];
  log: ReturnType<typeof captureLog>;
  /** Clock (ms) at the last start. */
  started: number;
  start(row: LevelConfig): void;
  /** Ticks until the match is armed or the load ended; false when neither happened in time. */
  settle(step?: number, seconds?: number): boolean;
  names(): string[];
}

/** A fresh engine on the fixture content with the "Lobby" scene open. */
export function makeHarness(seed = 7, dir = fixtureContent()): Harness {
  const rt = HeadlessRuntime.create({ seed, contentDir: dir });
  GlobalCache.Reset();
  SubPackageLoad.LoadName = [];
  const log = captureLog();
  let scene: SceneNode | null = null;
  engine.director.loadScene('Lobby', (err, s) => {
    if (err) throw err;
    scene = s;
  });
  rt.tickUntil(() => scene !== null && engine.director.getScene() === scene, 60);
  if (!scene) throw new Error('the lobby scene did not open');
  const loading = find('Canvas/GameLoading')?.getComponent(GameLoading);
  if (!loading) throw new Error('no loading screen in the lobby scene');
  const events: Recorded[] = [];
  for (const name of WATCHED) {
    engine.bus.on(name, (...args: unknown[]) => {
      // the bus passes a fixed number of arguments; the unused ones are dropped here
      while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
      events.push({ name, t: now(), args });
    });
  }
  const h: Harness = {
    rt,
    scene,
    loading,
    events,
    log,
    started: 0,
    start(row) {
      h.started = now();
      engine.bus.emit('StartLoading', row);
    },
    settle(step = 1 / 60, seconds = 20) {
      return rt.tickUntil(() => events.some((e) => e.name === 'StartCount' || e.name === 'BackToMain'), Math.ceil(seconds / step), step);
    },
    names: () => events.map((e) => e.name),
  };
  return h;
}
