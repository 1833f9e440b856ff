// The level loader headless, on fixture levels beside the built content: its order of steps, the
// 2 s floor on the runtime's clock, the spawn grids, save points, platforms, and the ways a load
// ends early or is refused.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Component, PLATFORM, engine, find, registerComponent, setPlatform, type Node } from '../../../engine';
import { ACTOR_PREFAB, LOAD_FAILED_TIP } from '../../../game/UI/GameLoading';
import { RegisterTrapBuilder, TRAP_LISTS, type PrefabOfID } from '../../../game/UI/TrapBuilders';
import { GetPrefabPath } from '../../../game/UI/PrefabTable';
import { MainGame } from '../../../game/Game/MainGame';
import { Actor } from '../../../game/Actor/Actor';
import { ActorCamera } from '../../../game/Actor/ActorCamera';
import { ActorInput } from '../../../game/Actor/ActorInput';
import type { ActorManager } from '../../../game/Actor/ActorManager';
import { DirectionLight } from '../../../game/SceneMain/DirectionLight';
import { NormalPlatForm } from '../../../game/Game/MovePlatForm/NormalPlatForm';
import type { Wall } from '../../../game/Scene/Wall';
import type { ManifestFile } from '../../../engine';
import {
  BLOCK_TOP, FIXTURES, START_AREAS, fixtureContent, fixtureLevel, levelRow, makeHarness, setEntrants, type Harness,
} from './loaderFixture';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// ---- stand-ins for the classes a level names ----

/** Notes what stood when the static batch was added. */
class ProbeBatch extends Component {
  /**
   * Static, because the loader makes the instances itself; the tests read the notes from the
   * class.
   */
  static seen: { terrain: boolean; models: number }[] = [];
  onLoad(): void {
    ProbeBatch.seen.push({ terrain: !!MainGame.Ins.theScene?.Terrain, models: this.node.children.length });
  }
}
// The loader finds the component by this name, so onLoad runs at the very moment the loader adds
// it.
registerComponent('StaticBatch', ProbeBatch);

/** Notes what stood when the level script loaded. */
class ProbeScript extends Component {
  /**
   * One entry per load of the script; the test expects a single one, so a script attached twice
   * would show.
   */
  static seen: { racers: number; traps: boolean; platforms: boolean }[] = [];
  onLoad(): void {
    const s = MainGame.Ins.theScene!;
    ProbeScript.seen.push({
      racers: (s.actorManager as ActorManager)._actors.length,
      traps: !!find('Camera3D/Traps'),
      platforms: !!find('Camera3D/PlatForm/NormalPlatForm'),
    });
  }
}
registerComponent('LoaderProbeScript', ProbeScript);

/** A bot that notes its racer at load and at start. */
class ProbeBot extends Component {
  theactor: Actor | null = null;
  /**
   * "unset" tells a hook that never ran from one that ran and found null, which is the value
   * expected at load.
   */
  atLoad: Actor | null | 'unset' = 'unset';
  atStart: Actor | null | 'unset' = 'unset';
  onLoad(): void {
    this.atLoad = this.theactor;
  }
  start(): void {
    this.atStart = this.theactor;
  }
}
registerComponent('LoaderProbeBot', ProbeBot);

/**
 * Filled by the builder below. The terrain flag records whether the terrain already stood when the
 * builder ran.
 */
const built: { entries: number; group: string; parent: string | undefined; prefab: string | undefined; terrain: boolean }[] = [];
// Registered for the whole run, so other loads add notes as well; the step-by-step block empties
// the list before its own load.
RegisterTrapBuilder('TangHuLuList', (entries, group: Node, prefabOf: PrefabOfID) => {
  built.push({
    entries: entries.length,
    group: group.name,
    parent: group.parent?.name,
    prefab: prefabOf((entries[0] as { NameID: number }).NameID)?.fileName,
    terrain: !!MainGame.Ins.theScene?.Terrain,
  });
});

/**
 * Reads the list of the current world, so it throws while there is no scene. Call it only once
 * theScene is set.
 */
const racers = (): Actor[] => (MainGame.Ins.theScene!.actorManager as ActorManager)._actors;
/**
 * Counts by resolved path, so two names that lead to one path share a count.
 */
const prefabRefs = (name: string) => engine.assets.refCountOf(GetPrefabPath(name), 'prefab');

beforeAll(() => {
  fixtureContent();
});

// Undoes the spies and the platform chosen by a test, so that neither reaches the next load.
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform();
});

describe('a level load, step by step', () => {
  let h: Harness;
  let report: ReturnType<typeof vi.spyOn>;
  // Names the two probes as bot and level script. The object itself is kept because "StartCount"
  // must hand on this very row.
  const row = levelRow(FIXTURES.one, { AIScript: 'LoaderProbeBot', LevelScript: 'LoaderProbeScript' });
  let screenAtStart: { active: boolean; name: string; type: string; tip: string };

  // A single load is shared by the tests of this block. Each probe's notes are emptied first, so
  // that they describe this load only.
  beforeAll(() => {
    ProbeBatch.seen = [];
    ProbeScript.seen = [];
    built.length = 0;
    h = makeHarness();
    setEntrants(10, 3);
    // The hook after each test takes this spy off again, so only the first test of the block can
    // rely on it.
    report = vi.spyOn(globalThis.myself, 'reportEvent');
    h.start(row);
    const l = h.loading;
    // Read before any tick, which proves that the screen is filled in by the start call itself.
    // The values are copied because the screen is hidden again by the time the tests run.
    screenAtStart = { active: l.node.active, name: l.SceneName!.string, type: l.SceneType!.string, tip: l.tip!.string };
    expect(h.settle()).toBe(true);
    // Loading is over here, but the platform grid is built a frame later, and the conveyor test
    // needs it.
    h.rt.tick(1 / 60);
    h.rt.tick(1 / 60);
  });

  it('shows the screen at once, and hides it, armed, no sooner than 2 s after the start', () => {
    expect(screenAtStart).toEqual({ active: true, name: '测试关', type: '竞速', tip: '测试说明' });
    expect(report).toHaveBeenCalledWith(' enter level:1');
    // An exact list, so an extra, repeated or reordered event fails as well.
    expect(h.names()).toEqual(['ResetDirLight', 'SetGameType', 'GameLoadOver', 'StartCount', 'ArriveCountChange']);
    const over = h.events.find((e) => e.name === 'GameLoadOver')!;
    expect(over.t - h.started).toBeGreaterThanOrEqual(2000);
    // The clock moves in frames of 1000 / 60 = 16.67 ms, so the first frame at or past 2000 ms
    // comes no later than 2016.67 ms. The last term allows for rounding.
    expect(over.t - h.started).toBeLessThanOrEqual(2000 + 1000 / 60 + 1e-6);
    expect(h.events.find((e) => e.name === 'SetGameType')!.args).toEqual(['MoveTargetMode', '冲向终点!']);
    expect(h.events.find((e) => e.name === 'StartCount')!.args[0]).toBe(row);
    expect(h.events.find((e) => e.name === 'ArriveCountChange')!.args).toEqual([0, 20]);
    expect(h.loading.node.active).toBe(false);
    expect(h.loading.IsLoading).toBe(false);
    // The match does not run on "GameLoadOver" alone; the end of the countdown sets it going.
    engine.bus.emit('StartCountOver');
    expect(MainGame.Ins.IsRunning).toBe(true);
  });

  it('sets the light, the target areas and the death height from the file', () => {
    const light = find('Camera3D/DonotClear/DLight')!.getComponent(DirectionLight)!;
    expect({ ...light.LightEuler }).toEqual({ x: 40, y: -30, z: 0 });
    const c = light.LightDirColor;
    // The channels are on a 0 to 255 scale: 204 is 0.8 and 153 is 0.6 of full.
    expect([c.r, c.g, c.b]).toEqual([255, 204, 153]);
    expect(light.LightDirPower).toBeCloseTo(1.5, 9);
    // Rectangles lie in the ground plane: y is the smallest z and height the extent along z. The
    // first one covers x -8..8 and z -38..-34.
    expect(MainGame.Ins.TargetRect).toEqual([
      { x: -8, y: -38, width: 16, height: 4 },
      { x: -3, y: -26, width: 6, height: 2 },
    ]);
    expect(MainGame.Ins.DeadY).toBe(-10);
  });

  it('places the static models, then builds the terrain against them, then adds the static batch', () => {
    // The batch was added once, when the terrain and the one model node already stood. Added
    // earlier, it would have noted no terrain or no model.
    expect(ProbeBatch.seen).toEqual([{ terrain: true, models: 1 }]);
    const t = MainGame.Ins.theScene!.Terrain!;
    expect(t.GetHeightByxz(0, 5)).toBe(0);
    // The model's top counts as ground, which is only possible if the model was placed before the
    // terrain was built.
    expect(t.GetHeightByxz(0, -30)).toBeCloseTo(BLOCK_TOP, 6);
    expect(t.GetHeightByxz(-9.5, -39.5)).toBeCloseTo(BLOCK_TOP, 6);
    // At the same z but x = 15 there is no ground, and the height is the value that marks a hole.
    expect(t.GetHeightByxz(15, -30)).toBe(-99999999999);
  });

  it('makes the level nodes under the 3D root in order, the obstacle groups in theirs, and runs the builders', () => {
    const level = ['DonotClear', 'StaticMesh', 'Traps', 'PlatForm', 'Actors', 'scriptNode'];
    // Other children of the root are filtered out and the rest keep their order, so this checks
    // presence and order together.
    expect(find('Camera3D')!.children.map((n) => n.name).filter((n) => level.includes(n))).toEqual(level);
    expect(find('Camera3D/Traps')!.children.map((n) => n.name)).toEqual(TRAP_LISTS.map((t) => t.group));
    expect(built).toEqual([{ entries: 1, group: 'TangHuLuS', parent: 'Traps', prefab: 'Trap/Model/HuLuChuan/HuLuChuan.prefab', terrain: true }]);
  });

  it('files the walls in the cells of the level world', () => {
    // A set of wall objects, so a wall filed in several cells counts once and the length below is
    // the number of distinct walls.
    const walls = new Set<Wall>();
    for (const cell of MainGame.Ins.theScene!._smallScenes) for (const w of cell._walls) walls.add(w as Wall);
    const ends = [...walls].map((w) => [w.p0.x, w.p0.y, w.p1.x, w.p1.y]);
    expect(ends).toHaveLength(4);
    for (const w of fixtureLevel().walls!) expect(ends).toContainEqual([w.p0x, w.p0z, w.p1x, w.p1z]);
  });

  it('gives the conveyors the ids 1, 2, 3 in file order, and the platform grid finds them a frame after loading', () => {
    const nodes = find('Camera3D/PlatForm/NormalPlatForm')!.children;
    const plats = nodes.map((n) => n.getComponent(NormalPlatForm)!);
    expect(plats.map((p) => p.PlatFormID)).toEqual([1, 2, 3]);
    expect(plats.map((p) => [p.MoveSpeed.x, p.MoveSpeed.y, p.MoveSpeed.z])).toEqual([[0, 0, -2], [1, 0, 0], [-1, 0, 0.5]]);
    const scene = MainGame.Ins.theScene!;
    // The lookup by id must return the same components that hang on the nodes, in the same order.
    expect([1, 2, 3].map((id) => scene.GetPlatForm(id))).toEqual(plats);
    const t = scene.Terrain!;
    // One point on each of the three conveyors, and a fourth beside them that must answer null.
    expect([t.GetPlatFormByxz(0, -5), t.GetPlatFormByxz(-12, -5), t.GetPlatFormByxz(12, -5), t.GetPlatFormByxz(0, 10)]).toEqual([
      plats[0], plats[1], plats[2], null,
    ]);
  });

  it('attaches the level script before any racer exists', () => {
    // "Actors" comes before "scriptNode" in the child order above, yet the racer list is still
    // empty when the script loads. A level script therefore cannot look for racers in onLoad.
    expect(ProbeScript.seen).toEqual([{ racers: 0, traps: true, platforms: true }]);
  });

  it('makes every racer with its id and start save point; the user gets camera and controls, the bots their bot', () => {
    const list = racers();
    expect(list.map((a) => a.ID)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const sp0 = MainGame.Ins.theScene!._savePoints[0];
    // Compared by identity: the racers share the one start save point and do not hold copies.
    expect(list.every((a) => a._currentSavePoint === sp0 && a._currentSavePointIndex === 0)).toBe(true);
    const me = list[3];
    // The second argument of setEntrants, 3 here, picks which entrant is the user.
    expect(MainGame.Ins.MainActor).toBe(me);
    const cam = me.node.getComponent(ActorCamera)!;
    expect({ h: cam.Height, d: cam.Distance, x: cam.ExlerX, actor: cam.actor, target: [cam.targetPos.x, cam.targetPos.y, cam.targetPos.z] }).toEqual({
      h: 6, d: 8, x: 30, actor: me.actorRender, target: [0, 0, -1000],
    });
    expect(me.node.getComponent(ActorInput)!.thecator).toBe(me);
    // The row names a bot script, but the user's racer must not get one.
    expect(me.node.getComponent(ProbeBot)).toBeNull();
    for (const a of list.filter((x) => x !== me)) {
      const bot = a.node.getComponent(ProbeBot)!;
      // The racer is handed over after the bot is added: onLoad still sees null, and start is the
      // first hook that can use it.
      expect([bot.atLoad, bot.atStart === a, a.node.getComponent(ActorCamera)]).toEqual([null, true, null]);
    }
  });
});

describe('the loading screen', () => {
  it('shows "加载中" with one more dot every 0.1 s, none again each second', () => {
    const h = makeHarness();
    setEntrants(2);
    h.start(levelRow(FIXTURES.one, { gametype: 'SurvivalMode' }));
    expect(h.loading.SceneType!.string).toBe('生存');
    const seen: string[] = [];
    // The ticks add up to 0.04, 0.36 and 0.96 s. The expected 0, 4 and 0 dots fit tenths rounded
    // to the nearest, 0, 4 and 10, with ten starting again at none.
    for (const dt of [0.04, 0.32, 0.6]) {
      h.rt.tick(dt);
      seen.push(h.loading.progrsss!.string);
    }
    expect(seen).toEqual(['加载中', '加载中····', '加载中']);
    expect(h.settle()).toBe(true);
  });

  it('a load that takes longer than 2 s arms the match in the frame its last racer is made', () => {
    const h = makeHarness();
    setEntrants(8);
    h.start(levelRow(FIXTURES.one));
    let lastRacerAt = -1;
    // Half-second frames stretch the load past the 2 s floor. The bound of 60 frames ends the loop
    // if the load never finishes.
    for (let i = 0; i < 60 && !h.names().includes('GameLoadOver'); i++) {
      h.rt.tick(0.5);
      // Notes the clock only the first time all eight racers exist. The scene is tested first
      // because racers() needs one.
      if (lastRacerAt < 0 && MainGame.Ins.theScene && racers().length === 8) lastRacerAt = engine.clock.now();
    }
    const over = h.events.find((e) => e.name === 'GameLoadOver')!;
    // Without this the next check could pass just because the 2 s floor happened to end in the
    // same frame.
    expect(over.t - h.started).toBeGreaterThan(2000);
    // The clock stands still within a frame, so equal times mean the same frame.
    expect(over.t).toBe(lastRacerAt);
  });
});

describe('spawn grids', () => {
  // columns and rows of one start area, by the number of start areas
  const grids: Record<number, [number, number]> = { 1: [8, 4], 2: [6, 3], 3: [5, 3], 4: [3, 3] };

  // With three areas, racer 7 belongs to area 7 % 3 = 1 and is third there after 1 and 4. In a 5
  // by 3 grid that is column 3, row 1: x = minX + 3w / 6 and z = minZ + d / 4.
  it.each([1, 2, 3, 4])('%i start area(s), 36 racers: dealt over the areas in turn, row by row within one', (a) => {
    const h = makeHarness();
    setEntrants(36, 35);
    h.start(levelRow([FIXTURES.one, FIXTURES.two, FIXTURES.three, FIXTURES.four][a - 1]));
    expect(h.settle()).toBe(true);
    const list = racers();
    expect(list).toHaveLength(36);
    const [cols, rows] = grids[a];
    for (let area = 0; area < a; area++) {
      const r = START_AREAS[area];
      const w = r.maxX - r.minX, d = r.maxZ - r.minZ;
      // The filter keeps the order of the list, so j is the racer's turn within its area.
      const mine = list.filter((x) => x.ID % a === area);
      // 36 divides evenly by 1, 2, 3 and 4, so the areas hold equally many racers.
      expect(mine).toHaveLength(36 / a);
      mine.forEach((x, j) => {
        // Dividing by cols + 1 leaves a gap at both edges, so no full column stands on the border
        // of the area.
        expect(x._p.x).toBeCloseTo(r.minX + (w / (cols + 1)) * ((j % cols) + 1), 6);
        expect(x._p.z).toBeCloseTo(r.minZ + (d / (rows + 1)) * (Math.floor(j / cols) + 1), 6);
        expect(x._p.y).toBe(0);
      });
    }
    expect(MainGame.Ins.MainActor).toBe(list[35]);
  });

  it('one area: racers past the 8 × 4 grid go on in a fifth row at the same spacing', () => {
    const h = makeHarness();
    setEntrants(36);
    h.start(levelRow(FIXTURES.one));
    expect(h.settle()).toBe(true);
    const r = START_AREAS[0];
    // Rounded to six decimals, so that tiny differences within a row do not count as separate rows
    // in the set.
    const zs = [...new Set(racers().map((x) => Math.round(x._p.z * 1e6) / 1e6))];
    // Four rows are spaced a fifth of the depth apart, so the fifth row falls exactly on the far
    // edge, maxZ.
    expect(zs).toEqual([1, 2, 3, 4, 5].map((k) => r.minZ + k * ((r.maxZ - r.minZ) / 5)));
    // The grid holds 8 * 4 = 32 racers, which leaves the last four for the extra row.
    expect(racers().slice(32).map((x) => x._p.z)).toEqual([r.maxZ, r.maxZ, r.maxZ, r.maxZ]);
  });
});

describe('save points after loading', () => {
  let h: Harness;
  // Loaded once for both tests. The second one moves a racer but leaves the save points as they
  // are.
  beforeAll(() => {
    h = makeHarness(11);
    setEntrants(4);
    h.start(levelRow(FIXTURES.two));
    expect(h.settle()).toBe(true);
  });

  it('the start save point is the start areas, the file\'s save points follow in order', () => {
    const sps = MainGame.Ins.theScene!._savePoints;
    // Maps the file's z range to y and height, as the save point rectangles keep it.
    const asRect = (r: { minX: number; maxX: number; minZ: number; maxZ: number }) => ({ x: r.minX, y: r.minZ, width: r.maxX - r.minX, height: r.maxZ - r.minZ });
    const d = fixtureLevel(2);
    // Entry 0 uses the start areas for checking and for reviving, so the file's save points begin
    // at index 1.
    expect(sps.map((s) => [s.CheckRect, s.ReviveRect])).toEqual([
      [d.startAreas.map(asRect), d.startAreas.map(asRect)],
      ...d.savePoints!.map((s) => [s.check.map(asRect), s.revive.map(asRect)]),
    ]);
  });

  it('a racer takes the last save point it stands in, and revives in one of its revive areas on the ground', () => {
    const a = racers()[1];
    const sps = MainGame.Ins.theScene!._savePoints;
    // Places the racer by hand and calls the check directly, so no movement or frame is involved.
    a._p.x = 0;
    a._p.z = -30;
    a.CheckSavePoint();
    expect([a._currentSavePointIndex, a._currentSavePoint]).toEqual([2, sps[2]]);
    const areas = new Set<number>();
    // One call can show only one revive area; repeating it lets the set below prove that both are
    // used.
    for (let i = 0; i < 40; i++) {
      const p = sps[2].GetRevivePoint();
      const k = sps[2].ReviveRect.findIndex((r) => p.x >= r.x && p.x <= r.x + r.width && p.z >= r.y && p.z <= r.y + r.height);
      expect(k).toBeGreaterThanOrEqual(0);
      // Revive points lie one unit above the ground, here above the top of the block.
      expect(p.y).toBeCloseTo(BLOCK_TOP + 1, 6);
      areas.add(k);
    }
    expect(areas).toEqual(new Set([0, 1]));
    a._p.x = START_AREAS[1].minX + 1;
    a._p.z = START_AREAS[1].minZ + 1;
    // Back in a start area the index drops from 2 to 0: the save point follows where the racer
    // stands, not the furthest one reached.
    a.CheckSavePoint();
    expect(a._currentSavePointIndex).toBe(0);
  });
});

describe('a load that cannot finish', () => {
  // Parsed anew on each call, so a test may cut entries from its copy without changing what the
  // next call returns.
  const contentManifest = (): ManifestFile => JSON.parse(readFileSync(join(fixtureContent(), 'manifest.json'), 'utf8'));

  // Each case holds a title, the level to load, a step that breaks something just before the load,
  // and a pattern the logged error must match.
  const cases: [string, string, () => void, RegExp][] = [
    ['a missing level file', 'NoSuchLevel', () => {}, /GameScene\/NoSuchLevel/],
    ['a missing prefab', FIXTURES.missingPrefab, () => {}, /Model\/NoSuchModel0\/NoSuchModel0/],
    [
      'a missing racers\' prefab',
      FIXTURES.one,
      () => {
        const m = contentManifest();
        // Drops the entry from each package, so the path cannot be found even though the prefab's
        // file is still on disk.
        for (const pkg of Object.keys(m.packages)) m.packages[pkg] = m.packages[pkg].filter((e) => e.path !== ACTOR_PREFAB);
        engine.assets.setManifest(m);
      },
      /Actors\/Pumbly1\/Pumbly/,
    ],
    ['a content package that fails past its retries', FIXTURES.missingPrefab, () => setPlatform(PLATFORM.OPPO_GAME), /子包加载失败 : BaseScene,NoSuchModel0,Trap/],
  ];

  it.each(cases)('%s: logs the path, tells the user, returns to the lobby and releases what it loaded', (_what, level, arrange, logged) => {
    const h = makeHarness();
    setEntrants(6);
    arrange();
    h.start(levelRow(level));
    expect(h.settle(1 / 30, 30)).toBe(true);
    // Runs on for three more seconds, so that a late answer or a second failure message would
    // still show in the checks below.
    h.rt.run(3, 0.1);
    expect(h.log.lines.some((l) => l.level === 'error' && logged.test(l.text))).toBe(true);
    // The two filtered events belong to the early part of a load and may or may not have gone out
    // before it failed. The tip must come before the return to the lobby, and each only once.
    expect(h.names().filter((n) => n !== 'ResetDirLight' && n !== 'SetGameType')).toEqual(['GlobalTip', 'BackToMain']);
    expect(h.events.find((e) => e.name === 'GlobalTip')!.args).toEqual([LOAD_FAILED_TIP]);
    // The level's prefabs must be given back in full: nothing left in the map and no reference on
    // a prefab that may already have been loaded.
    expect([h.loading.IsLoading, h.loading.node.active, h.loading._loadPrefab.size, prefabRefs('DorvoScene_Box01')]).toEqual([false, false, 0, 0]);

    // nothing is left waiting: the next load goes through
    setPlatform();
    // Puts back the entries the racers' prefab case removed; without them the second load would
    // fail too.
    engine.assets.setManifest(contentManifest());
    // Cleared so that "GameLoadOver" can only come from the second load.
    h.events.length = 0;
    h.start(levelRow(FIXTURES.one));
    expect(h.settle()).toBe(true);
    expect(h.names()).toContain('GameLoadOver');
  });

  it('a second "StartLoading" while a level loads is ignored: one world, one set of racers, one arming', () => {
    const h = makeHarness();
    setEntrants(5);
    const first = levelRow(FIXTURES.one);
    h.start(first);
    // Well inside the 2 s floor, so the first level is certainly still loading when the second
    // start arrives.
    h.rt.run(0.3);
    h.start(levelRow(FIXTURES.four));
    h.rt.run(4);
    expect(h.log.lines.some((l) => l.level === 'warn' && /"StartLoading" \(LoaderFixture4\) while "LoaderFixture1" loads; ignored/.test(l.text))).toBe(true);
    expect(h.names().filter((n) => n === 'GameLoadOver' || n === 'StartCount')).toEqual(['GameLoadOver', 'StartCount']);
    // Checked by identity: the countdown belongs to the first row, not to the ignored one.
    expect(h.events.find((e) => e.name === 'StartCount')!.args[0]).toBe(first);
    expect(find('Camera3D')!.children.filter((n) => n.name === 'Actors')).toHaveLength(1);
    expect(racers()).toHaveLength(5);
  });

  it('"BackToMain" during a load abandons it; later answers build nothing', () => {
    const h = makeHarness();
    setEntrants(5);
    h.start(levelRow(FIXTURES.one));
    // Short enough that the load is still under way when it is abandoned.
    h.rt.run(0.15);
    engine.bus.emit('BackToMain');
    // Runs far past the 2 s floor, so a load that only seemed to stop would have finished by now.
    h.rt.run(4);
    expect(h.names()).not.toContain('GameLoadOver');
    expect([h.loading.IsLoading, h.loading.node.active, prefabRefs('DorvoScene_Box01')]).toEqual([false, false, 0]);
  });
});

describe('releases', () => {
  it('every prefab load is released once, also for a name listed twice and two names on one path', () => {
    const h = makeHarness();
    setEntrants(6);
    const refs = () => [prefabRefs('DorvoScene_Box01'), prefabRefs('Sence008'), engine.assets.refCountOf(ACTOR_PREFAB, 'prefab')];
    // A precondition of the test: if the two names led to different paths, the count of 2 below
    // would have no meaning.
    expect(GetPrefabPath('Object056')).toBe(GetPrefabPath('Sence008'));
    h.start(levelRow(FIXTURES.twice));
    expect(h.settle()).toBe(true);
    // References are counted per listed name: the box is listed twice, and two names share the
    // second path, hence 2 and 2. The racers' prefab is held once, whatever the number of racers.
    expect(refs()).toEqual([2, 2, 1]);
    expect(h.loading._loadPrefab.get('DorvoScene_Box01')).toBeTruthy();

    // the next stage without "BackToMain": the last level's prefabs go at the start of loading
    engine.bus.emit('ClearMainGameScene');
    h.events.length = 0;
    h.start(levelRow(FIXTURES.twice));
    expect(h.settle()).toBe(true);
    // Still 2 and not 4, so the references of the previous load were given back before the new
    // ones counted.
    expect(refs()).toEqual([2, 2, 1]);

    // Sent twice on purpose: the second one must find nothing left to release.
    engine.bus.emit('BackToMain');
    engine.bus.emit('BackToMain');
    // The level's prefabs fall to zero, while the racers' prefab keeps its one reference for later
    // levels.
    expect(refs()).toEqual([0, 0, 1]);
    // With no references left the prefab is also gone from the loaded assets.
    expect(engine.assets.getLoaded(GetPrefabPath('Sence008'), 'prefab')).toBeNull();
    expect(h.loading._loadPrefab.size).toBe(0);
  });

  it('the screen hears "StartLoading" and "BackToMain" from its load until it is destroyed; a load cut off by that ends and gives back its prefabs', () => {
    const h = makeHarness();
    setEntrants(6);
    const l = h.loading;
    // Asks for the exact method and target, so listeners of other objects on the same events do
    // not count.
    const hears = () => [engine.bus.hasListener('StartLoading', l.StartLoading, l), engine.bus.hasListener('BackToMain', l.BackToMain, l)];
    expect(hears()).toEqual([true, true]);
    h.start(levelRow(FIXTURES.one));
    // Stops in the middle of the load, as soon as the first racer node exists. Until the "Actors"
    // node is there, find gives nothing and the count is taken as 0.
    expect(h.rt.tickUntil(() => (find('Camera3D/Actors')?.children.length ?? 0) > 0)).toBe(true);
    // Shows that the load holds the prefab at this point, so the zero at the end proves a release.
    expect(prefabRefs('DorvoScene_Box01')).toBe(1);
    l.node.destroy();
    // Gives the interrupted load time to go on, which it must not do: no "GameLoadOver" may
    // follow.
    h.rt.run(4);
    expect(hears()).toEqual([false, false]);
    expect(h.names()).not.toContain('GameLoadOver');
    expect(prefabRefs('DorvoScene_Box01')).toBe(0);
  });
});
