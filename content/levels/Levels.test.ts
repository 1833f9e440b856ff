// The eight level files: each reads back with the game's reader into what its description says,
// and holds what the level's scripts and bots rely on: rows, door ids, template sizes, patches and
// waypoints, with ground where racers start, finish, revive and are sent.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../engine/core/Log';
import type { LevelLayout, TrueFalseDoorConfig } from '../../game/Scene/LevelLayout';
import { SceneImporter } from '../../game/Scene/SceneImporter';
import { writeLevelLayout } from '../level/LevelLayoutWriter';
import { ALL_LEVEL } from '../tables/AllLevel';
import { LEVELS } from './Levels';
import { levelWorld, modelCollider, pointsIn, targetReachable, type LevelWorld } from './LevelWorldFixture';
import { BARRIER_SIZE } from './models/Barrier';
import { FLOOR_TILES, TILE_SIZE, TILE_TOP } from './models/FloorTiles';
import { HIGH_BAR } from './models/HighSweepBar';
import { ARENA_RADIUS, ARENA_RIDGE_TOP } from './models/JumpClubArena';
import { LOW_BAR } from './models/LowSweepBar';
import { PENDULUM } from './models/Pendulum';
import { ROUND_PLATFORM_RADIUS } from './models/RoundPlatform';
import { TURNTABLE_RADIUS } from './models/TurntableDisc';
import { SEESAW_SIZE } from './models/Seesaw';
import { TUNNEL_LENGTH } from './models/Tunnel';
import { PATCHES } from './QiaoQiaoBan';

/**
 * Replaced before each test, so a test sees just the lines logged while it runs, and stopped
 * afterwards so that one capture does not run on into the next test.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

const NAMES = Object.keys(LEVELS);
const rowOf = (name: string) => ALL_LEVEL.find((r) => r.GameScene === name)!;
/**
 * Worked out while the file loads, because `it.each` needs its names before any test runs. A level
 * without a row in the table would already throw here, at `rowOf(n).gametype`.
 */
const RACES = NAMES.filter((n) => rowOf(n).gametype === 'MoveTargetMode');

/** Any ground at all (holes and the outside answer huge negative heights). */
const isGround = (h: number): boolean => h > -1000;

type Rect4 = { minX: number; maxX: number; minZ: number; maxZ: number };
/**
 * The layout keeps areas as four parallel arrays; entry i of each makes up rectangle i. The length
 * is taken from `minX`.
 */
const rects = (minX: number[], maxX: number[], minZ: number[], maxZ: number[]): Rect4[] =>
  minX.map((_, i) => ({ minX: minX[i], maxX: maxX[i], minZ: minZ[i], maxZ: maxZ[i] }));
const starts = (l: LevelLayout) => rects(l.startMinX, l.startMaxX, l.startMinZ, l.startMaxZ);
const targets = (l: LevelLayout) => rects(l.targetMinX, l.targetMaxX, l.targetMinZ, l.targetMaxZ);
/**
 * The first save point is skipped: the list read back is one longer than the save points
 * described, as the first test checks. Each save point can hold several revive rectangles, hence
 * the flattening.
 */
const revives = (l: LevelLayout) =>
  l.savePointList.slice(1).flatMap((s) => rects(s.ReviveMinX, s.ReviveMaxX, s.ReviveMinZ, s.ReviveMaxZ));
const inset = (r: Rect4, d: number): Rect4 => ({ minX: r.minX + d, maxX: r.maxX - d, minZ: r.minZ + d, maxZ: r.maxZ - d });

/** Heights under every sample point of the rectangle that is not flat ground at `height`. */
function notGroundAt(w: LevelWorld, r: Rect4, height: number, step = 0.5): [number, number, number][] {
  // An empty result means the whole rectangle is flat. Offending points come back with their
  // measured height, so a failed `toEqual([])` prints where the ground is wrong and by how much.
  // The tolerance absorbs rounding only.
  return pointsIn(r, step)
    .map(([x, z]): [number, number, number] => [x, z, w.height(x, z)])
    .filter(([, , h]) => Math.abs(h - height) > 1e-6);
}

/** Groups by a key, in first-seen order. */
function groupBy<T>(list: readonly T[], key: (t: T) => number): Map<number, T[]> {
  // A Map iterates in insertion order, and callers rely on it: the row order tests for levels 1
  // and 5 compare neighbouring groups just as the file lists them.
  const m = new Map<number, T[]>();
  for (const t of list) {
    const k = key(t);
    m.set(k, [...(m.get(k) ?? []), t]);
  }
  return m;
}

describe('the level files', () => {
  it.each(NAMES)('%s reads back into every list of its description', (name) => {
    const d = LEVELS[name];
    // Parsed afresh instead of through `levelWorld`, whose cache could mean that the reader ran,
    // and logged, during an earlier test. The log check on the next line would then have nothing
    // to see.
    const l = SceneImporter.Parse(writeLevelLayout(d), name)!;
    // Anything logged at a level other than plain `log` fails the test. This comes before the null
    // check, so that the reader's own message is shown first.
    expect(log.lines.filter((e) => e.level !== 'log')).toEqual([]);
    expect(l).not.toBeNull();
    expect(l.startMinX).toHaveLength(d.startAreas.length);
    expect(l.targetMinX).toHaveLength(d.targetAreas?.length ?? 0);
    expect(l.savePointList).toHaveLength(1 + (d.savePoints?.length ?? 0));
    expect(l.CubeColliders).toHaveLength(d.cubeColliders?.length ?? 0);
    expect(l.walllist).toHaveLength(d.walls?.length ?? 0);
    // Render entries name their prefab by index into `prefablist`. Resolving the index checks the
    // names and their order, not just the count.
    expect(l.renderList.map((e) => l.prefablist[e.NameID])).toEqual((d.statics ?? []).map((s) => s.prefab));
    // These lists have the same key in the description and in the layout, so one loop can compare
    // their lengths; a list left out of the description must read back empty.
    const lists = [
      'updownDoorList', 'TangHuLuList', 'SaoTangGunList', 'NormalPlatFormList', 'MoveCubeList',
      'qiaoqianBanList', 'LianQiuList', 'TrueFalseList', 'breakBlocks',
    ] as const;
    for (const k of lists) expect(l[k], k).toHaveLength(d[k]?.length ?? 0);
    expect(l.deathY).toBeCloseTo(d.deathY, 6);
  });

  it('are the eight files of the level table; race rows have target areas and survival rows none', () => {
    // Both sides are sorted copies, so order does not matter, but a level missing from either
    // side, or listed twice in the table, fails.
    expect(ALL_LEVEL.map((r) => r.GameScene).sort()).toEqual([...NAMES].sort());
    for (const row of ALL_LEVEL) {
      const l = levelWorld(row.GameScene).layout;
      if (row.gametype === 'MoveTargetMode') expect(l.targetMinX.length, row.GameScene).toBeGreaterThan(0);
      else expect(l.targetMinX, row.GameScene).toEqual([]);
    }
  });

  it.each(NAMES)('%s has flat ground under its start areas, its revive areas and its target areas', (name) => {
    const w = levelWorld(name);
    // The middle of the first start area sets the floor height for the whole level: every start,
    // revive and target area must lie flat at that same height.
    const floorY = w.height((w.layout.startMinX[0] + w.layout.startMaxX[0]) / 2, (w.layout.startMinZ[0] + w.layout.startMaxZ[0]) / 2);
    expect(isGround(floorY)).toBe(true);
    for (const r of [...starts(w.layout), ...revives(w.layout), ...targets(w.layout)]) {
      expect(notGroundAt(w, r, floorY), `${name} ${JSON.stringify(r)}`).toEqual([]);
    }
  });

  it.each(NAMES)('%s leaves room for 36 racers: the rows beyond a start grid stand on ground too', (name) => {
    // with one start area, racers 32 to 35 stand on a fifth row at the area's far +z edge
    const w = levelWorld(name);
    const l = w.layout;
    const areas = starts(l);
    // Grid columns and rows by number of start areas; four or more areas use the last entry.
    const cols = [8, 6, 5, 3][Math.min(areas.length, 4) - 1];
    const rows = [4, 3, 3, 3][Math.min(areas.length, 4) - 1];
    for (let k = 0; k < 36; k++) {
      const a = areas[k % areas.length];
      const m = Math.floor(k / areas.length);
      // Racers are dealt to the areas in turn, then fill each grid row by row. With one area,
      // racer 35 has m = 35: column 35 % 8 = 3, so 4/9 across, and row floor(35 / 8) = 4, so 5/5
      // along z, exactly on `maxZ`. With two areas m is 17, which gives row 2 and 3/4 along, still
      // inside.
      const x = a.minX + ((a.maxX - a.minX) / (cols + 1)) * ((m % cols) + 1);
      const z = a.minZ + ((a.maxZ - a.minZ) / (rows + 1)) * (Math.floor(m / cols) + 1);
      expect(isGround(w.height(x, z)), `${name} racer ${k} at (${x}, ${z})`).toBe(true);
    }
  });

  it.each(NAMES)('%s kills racers that fall: its death height lies well below every ground', (name) => {
    const w = levelWorld(name);
    const H = w.terrain.heights!;
    let lowest = Infinity;
    // Hole heights are left out, or they would become the lowest value. It is a loop because
    // spreading a long array into `Math.min` can exceed the engine's argument limit.
    for (const h of H) if (isGround(h)) lowest = Math.min(lowest, h);
    expect(w.layout.deathY).toBeLessThanOrEqual(lowest - 4);
    // Together the two bounds keep the death height 4 to 12 below the lowest ground: with a lowest
    // floor at 0 it must lie between −12 and −4. A greater depth would let a fall go on for longer
    // before it counts.
    expect(w.layout.deathY).toBeGreaterThanOrEqual(lowest - 12);
  });

  it.each(NAMES)('%s looks down the course: the camera target lies far toward −z', (name) => {
    const l = levelWorld(name).layout;
    expect(l.EyeTargetZ).toBeLessThan(l.sceneMinZ - 500);
  });

  it.each(RACES)('%s: the target can be reached from the start over ground, planks and short jumps', (name) => {
    const w = levelWorld(name);
    // With the default cell of 0.25, a jump of 3.5 is 14 cells along an axis and floor(14 / √2) =
    // 9 cells along a diagonal.
    expect(targetReachable(w, 3.5)).toBe(true);
  });

  it('a level whose gap is wider than the jumps allowed has an unreachable target', () => {
    // the seesaw level without its planks: the patches lie 30 and more apart
    const w = levelWorld('QiaoQiaoBan');
    // Copies the layout onto the same prototype and replaces just the plank list, so the cached
    // world other tests use stays as it was. Heights still come from the same terrain; only the
    // plank test inside the search changes. This also proves that the search can answer false.
    const bare = { ...w, layout: Object.assign(Object.create(Object.getPrototypeOf(w.layout)), w.layout, { qiaoqianBanList: [] }) };
    expect(targetReachable(bare, 3.5)).toBe(false);
  });
});

describe('level 1: rows of rising barriers', () => {
  // A function, not a value, so that the level is built when a test first asks for it and not
  // while the tests are being collected. Later calls get the cached world.
  const w = () => levelWorld('WuHuaBaMen');

  it('holds six rows of six barriers, each row at one z, 15 apart, standing on the floor', () => {
    const l = w().layout;
    // Rounding to tenths makes a stable key: z values of −15.02 and −14.98 both give −150 and land
    // in one row. The check below then holds each row to within 0.1 of its first barrier.
    const rows = [...groupBy(l.updownDoorList, (b) => Math.round(b.PZ * 10)).values()];
    expect(rows.map((r) => r.length)).toEqual([6, 6, 6, 6, 6, 6]);
    const zs = rows.map((r) => r[0].PZ);
    for (const r of rows) for (const b of r) expect(Math.abs(b.PZ - r[0].PZ)).toBeLessThan(0.1);
    // The rows are in file order, so this also requires the file to list them going down the
    // course, toward −z.
    for (let i = 1; i < zs.length; i++) expect(zs[i - 1] - zs[i]).toBeGreaterThanOrEqual(10);
    // The floor is sampled one unit to the +z side of the barrier, not on its own line.
    for (const b of l.updownDoorList) expect(b.PY).toBeCloseTo(w().height(b.PX, b.PZ + 1), 6);
  });

  it('tiles the track wall to wall with each row, by the size the barriers read from their collider', () => {
    const l = w().layout;
    // The size comes from the collider parsed out of the written mesh file, not from the model's
    // constant, so the next line catches a mesh whose box differs from `BARRIER_SIZE`.
    const size = modelCollider('ShangXiaQiang')!.geometryList[0] as unknown as { size: { x: number; y: number; z: number } };
    expect([size.size.x, size.size.y, size.size.z]).toEqual([BARRIER_SIZE.x, BARRIER_SIZE.y, BARRIER_SIZE.z]);
    // Only walls that run straight along z have equal x at both ends. Sorted, the first and last
    // are the outer sides of the track.
    const wallXs = l.walllist.filter((s) => s.p0x === s.p1x).map((s) => s.p0x).sort((a, b) => a - b);
    for (const row of groupBy(l.updownDoorList, (b) => Math.round(b.PZ * 10)).values()) {
      // Each barrier covers its centre plus and minus half its scaled width: at x = 5 with width 4
      // and scale 1.5 that is 2 to 8.
      const spans = row.map((b) => [b.PX - (size.size.x * b.SX) / 2, b.PX + (size.size.x * b.SX) / 2]).sort((a, b) => a[0] - b[0]);
      expect(spans[0][0]).toBeCloseTo(wallXs[0], 4);
      expect(spans[spans.length - 1][1]).toBeCloseTo(wallXs[wallXs.length - 1], 4);
      // Each span must begin where the one before it ends, which rules out both gaps and overlaps.
      for (let i = 1; i < spans.length; i++) expect(spans[i][0]).toBeCloseTo(spans[i - 1][1], 4);
    }
  });

  it('puts the finish 3 to 12 past the last row, across the whole track, and the poles on the floor', () => {
    const l = w().layout;
    // Racers run toward −z, so a barrier's far face is its centre minus half its scaled depth, and
    // the smallest of these belongs to the last row.
    const lastFace = Math.min(...l.updownDoorList.map((b) => b.PZ - (BARRIER_SIZE.z * b.SZ) / 2));
    const t = targets(l)[0];
    expect(lastFace - t.maxZ).toBeGreaterThanOrEqual(3);
    expect(lastFace - t.maxZ).toBeLessThanOrEqual(12);
    for (const p of l.TangHuLuList) {
      // Both ends of each pole's line must be over floor at exactly 0.
      expect(w().height(p.spx, p.spz)).toBe(0);
      expect(w().height(p.epx, p.epz)).toBe(0);
    }
  });
});

describe('level 2: two bars over a split floor', () => {
  const w = () => levelWorld('BengTiao');

  it('holds exactly two bars on the origin at different heights, long enough to sweep the whole floor', () => {
    const bars = w().layout.SaoTangGunList;
    expect(bars).toHaveLength(2);
    for (const b of bars) {
      expect([b.centerx, b.centerz]).toEqual([0, 0]);
      expect(b.L).toBeGreaterThanOrEqual(ARENA_RADIUS);
    }
    expect(bars[0].centery).not.toBeCloseTo(bars[1].centery, 3);
    // Compared in file order: the bar with the low model's length comes first, the high one
    // second. Lengths may differ by rounding, under 0.005.
    expect([bars[0].L, bars[1].L]).toEqual([LOW_BAR.length, HIGH_BAR.length].map((v) => expect.closeTo(v, 2)));
    // the low bar meets standing racers, the high one only jumping ones
    const [low, high] = [...bars].sort((a, b) => a.centery - b.centery);
    // Centre minus radius is a bar's underside. Sorting a copy keeps the layout's own order.
    expect(low.centery - low.R).toBeLessThan(0.5);
    expect(high.centery - high.R).toBeGreaterThan(1.2);
  });

  it('has floor at every spot the bots run to, and a low ridge along |z| < 1', () => {
    const ww = w();
    for (let r = 8; r <= 13; r += 0.5) {
      // Angles from 30° to 150°, mirrored by the sign of z, stay off the ridge: the smallest |z|
      // sampled is 8 × sin 30° = 4.
      for (let a = 30; a <= 150; a += 5) {
        const x = r * Math.cos((a * Math.PI) / 180), z = r * Math.sin((a * Math.PI) / 180);
        for (const s of [1, -1]) expect(ww.height(x, s * z), `ring (${x}, ${s * z})`).toBe(0);
      }
    }
    for (let x = 6; x <= 12; x += 0.5) {
      for (let z = 5; z <= 11; z += 0.5) {
        // The signs repeat the same square of spots in all four quadrants.
        for (const [sx, sz] of [[1, 1], [1, -1], [-1, 1], [-1, -1]]) expect(ww.height(sx * x, sz * z), `cross (${sx * x}, ${sz * z})`).toBe(0);
      }
    }
    for (let x = -14; x <= 14; x += 0.5) {
      expect(ww.height(x, 0)).toBeCloseTo(ARENA_RIDGE_TOP, 6);
      // A point off the middle but still inside |z| < 1, so the ridge has to be a flat strip, not
      // just a line at z = 0.
      expect(ww.height(x, 0.7)).toBeCloseTo(ARENA_RIDGE_TOP, 6);
    }
  });
});

describe('level 3: wall templates', () => {
  const w = () => levelWorld('QiangLaile');

  it('holds a template of every wall class the patterns use, exactly the class lengths long', () => {
    const t = w().layout.MoveCubeList;
    const of = (pred: (c: (typeof t)[number]) => boolean) => t.filter(pred);
    // Each filter picks a class by a band of lengths, and by height where full and low walls share
    // a band. Comparing with a one-element list checks the exact length and also that there is
    // just one template of that class.
    expect(of((c) => c.sizex > 25).map((c) => c.sizex)).toEqual([26]);
    expect(of((c) => c.sizex > 10 && c.sizex < 15 && c.sizey >= 1).map((c) => c.sizex)).toEqual([expect.closeTo(11.6, 2)]);
    expect(of((c) => c.sizex > 10 && c.sizex < 15 && c.sizey < 1).map((c) => c.sizex)).toEqual([expect.closeTo(14.4, 2)]);
    expect(of((c) => c.sizex > 4 && c.sizex < 6 && c.sizey >= 1).map((c) => c.sizex)).toEqual([5]);
    expect(of((c) => c.sizex > 4 && c.sizex < 6 && c.sizey < 1).map((c) => c.sizex)).toEqual([5]);
    // full walls placed at y = 2 stand on the floor; low walls placed at y = 0.8 can be jumped
    for (const c of t) {
      // A full wall centred at 2 reaches the floor only if it is 4 high. For a low wall, a top of
      // at most 1.15 from a centre at 0.8 allows a height of up to 0.7.
      if (c.sizey >= 1) expect(2 - c.sizey / 2).toBeCloseTo(0, 6);
      else expect(0.8 + c.sizey / 2).toBeLessThanOrEqual(1.15);
    }
  });

  it('has a floor 33 wide between low rails from where the walls appear to an open edge before they end', () => {
    const ww = w();
    expect(notGroundAt(ww, { minX: -16.5, maxX: 16.5, minZ: -30, maxZ: 19 }, 0)).toEqual([]);
    // Points 0.4 beyond either end of the floor checked above must already be holes.
    for (const [x, z] of [[0, 19.4], [0, -30.4]]) expect(isGround(ww.height(x, z)), `(${x}, ${z})`).toBe(false);
    // The rails begin outside x = ±16.5, so points 0.3 further out must be 0.6 high.
    for (const [x, z] of [[-16.8, 0], [16.8, 0], [-16.8, 18], [16.8, -29]]) expect(ww.height(x, z), `rail (${x}, ${z})`).toBeCloseTo(0.6, 6);
  });
});

describe('level 4: seesaws between patches', () => {
  const w = () => levelWorld('QiaoQiaoBan');
  // Rows are sorted by falling z, which is the order racers meet them. The key is the exact centre
  // z, so planks of one row must agree to the last digit.
  const rowsOf = (l: LevelLayout) => [...groupBy(l.qiaoqianBanList, (q) => q.centerz).entries()].sort((a, b) => b[0] - a[0]);

  it('has flat ground on every patch the bot knows, holes between them off the planks', () => {
    const ww = w();
    for (const r of PATCHES.flat()) expect(notGroundAt(ww, r, 0), JSON.stringify(r)).toEqual([]);
    // the middle of each gap between patch groups, beside the planks
    for (const z of [-40, -90, -150, -240]) expect(isGround(ww.height(29, z))).toBe(false);
    // Every start area must lie wholly inside the first rectangle of the first patch area.
    expect(starts(ww.layout).every((s) => s.minX >= PATCHES[0][0].minX && s.maxX <= PATCHES[0][0].maxX && s.minZ >= PATCHES[0][0].minZ && s.maxZ <= PATCHES[0][0].maxZ)).toBe(true);
  });

  it('lays planks of the model size in rows of one z, 7 apart, never overlapping within a row', () => {
    const l = w().layout;
    for (const q of l.qiaoqianBanList) {
      expect([q.sizex, q.sizey, q.sizez]).toEqual([SEESAW_SIZE.x, SEESAW_SIZE.y, SEESAW_SIZE.z]);
      expect(q.centery).toBe(0);
    }
    const rows = rowsOf(l);
    for (const [, row] of rows) {
      const spans = row.map((q) => [q.centerx - q.sizex / 2, q.centerx + q.sizex / 2]).sort((a, b) => a[0] - b[0]);
      // Strictly greater, so neighbouring planks may not even touch.
      for (let i = 1; i < spans.length; i++) expect(spans[i][0]).toBeGreaterThan(spans[i - 1][1]);
    }
    // `slice(1)` shifts the index by one, so `rows[i]` is the row before the one being mapped:
    // rows at z = −20 and −27 give a gap of 7.
    const gaps = rows.slice(1).map(([z], i) => rows[i][0] - z);
    // within a group 7 apart; between groups more than 20
    expect(gaps.filter((g) => g <= 20).every((g) => Math.abs(g - 7) < 1e-6)).toBe(true);
    // Three wide gaps split the rows into four groups, the number the next test expects.
    expect(gaps.filter((g) => g > 20)).toHaveLength(3);
  });

  it('starts each group within 3 of the patch before it and ends it within 3.1 of the patch after it, overlapping them in x', () => {
    const l = w().layout;
    const rows = rowsOf(l);
    const groups: [number, (typeof l.qiaoqianBanList)[number][]][][] = [];
    rows.forEach((r, i) => {
      // Opens a new group at the first row and after each gap above 20, the same limit the
      // previous test uses to tell groups apart.
      if (i === 0 || rows[i - 1][0] - r[0] > 20) groups.push([]);
      groups[groups.length - 1].push(r);
    });
    // group g runs from patch area `from[g]` to area `to[g]`; areas 3 and 4 touch
    const from = [0, 1, 2, 4], to = [1, 2, 3, 5];
    expect(groups).toHaveLength(4);
    groups.forEach((g, i) => {
      const before = PATCHES[from[i]], after = PATCHES[to[i]];
      const [firstZ, first] = g[0];
      const [lastZ, last] = g[g.length - 1];
      // The edge of the first row that faces the patch before it. The factor 0.98 matches the
      // plank length used by the fixture's reachability search.
      const nearEdge = firstZ + SEESAW_SIZE.z * 0.98 / 2;
      expect(before[0].minZ - nearEdge, `group ${i} first row`).toBeLessThanOrEqual(3);
      // The distance must be positive: planks may come close to a patch but not reach over it.
      expect(before[0].minZ - nearEdge).toBeGreaterThan(0);
      const farEdge = lastZ - SEESAW_SIZE.z * 0.98 / 2;
      expect(farEdge - after[0].maxZ, `group ${i} last row`).toBeLessThanOrEqual(3.1);
      expect(farEdge - after[0].maxZ).toBeGreaterThan(0);
      // a plank of the first row over every rect of the patch before, and of the last row over the patch after
      for (const r of before) expect(first.some((q) => q.centerx + 6 > r.minX && q.centerx - 6 < r.maxX), `${i} from ${JSON.stringify(r)}`).toBe(true);
      // A plank counts if the strip 6 to either side of its centre overlaps the rectangle in x;
      // just touching is not enough.
      for (const r of after) expect(last.some((q) => q.centerx + 6 > r.minX && q.centerx - 6 < r.maxX), `${i} to ${JSON.stringify(r)}`).toBe(true);
    });
  });

  it('lets the bot run from the last patch straight on to z = −300 and finish there', () => {
    const ww = w();
    for (const r of PATCHES[5]) {
      for (let x = r.minX; x <= r.maxX; x += 0.5) {
        // Starts at the patch's far edge and goes on to −300 in half steps, so a hole or step
        // anywhere on the straight run out fails with its position.
        for (let z = r.minZ; z >= -300; z -= 0.5) expect(ww.height(x, z), `(${x}, ${z})`).toBe(0);
        expect(targets(ww.layout).some((t) => x >= t.minX && x <= t.maxX && -300 >= t.minZ && -300 <= t.maxZ)).toBe(true);
      }
    }
  });

  it('revives racers inside the patches of their group', () => {
    const l = w().layout;
    // A revive area must fit inside one single rectangle; lying across two that touch does not
    // count.
    const inPatch = (r: Rect4) => PATCHES.flat().some((p) => r.minX >= p.minX && r.maxX <= p.maxX && r.minZ >= p.minZ && r.maxZ <= p.maxZ);
    for (const r of revives(l)) expect(inPatch(r), JSON.stringify(r)).toBe(true);
  });
});

/** Doors by row number (id / 10), and checks every row fills the track between its walls. */
function doorRows(l: LevelLayout): Map<number, TrueFalseDoorConfig[]> {
  return groupBy(l.TrueFalseList, (d) => Math.floor(d.ID / 10));
}

function expectRowsFillTrack(w: LevelWorld): void {
  for (const [row, doors] of doorRows(w.layout)) {
    // The first door gives the row's z, and the others must match it exactly, since the wall
    // crossings below are worked out for that one z.
    const z = doors[0].BottomPZ;
    for (const d of doors) expect(d.BottomPZ, `row ${row}`).toBe(z);
    // A door's middle is halfway between its left and right positions, shifted by `DoorCX`: with
    // −1 and 1, no shift and a width of 4, it covers −2 to 2.
    const spans = doors
      .map((d) => [(d.LeftPX + d.RightPX) / 2 + d.DoorCX - d.DoorSX / 2, (d.LeftPX + d.RightPX) / 2 + d.DoorCX + d.DoorSX / 2])
      .sort((a, b) => a[0] - b[0]);
    // the walls beside the row: the crossing of z with the wall lines, left and right of the middle
    const xs = w.layout.walllist
      .filter((s) => (s.p0z - z) * (s.p1z - z) <= 0 && s.p0z !== s.p1z)
      .map((s) => s.p0x + ((z - s.p0z) / (s.p1z - s.p0z)) * (s.p1x - s.p0x));
    // A slanted wall is interpolated at the row's z: from (−20, 0) to (−10, −100) it crosses z =
    // −50 at x = −15. The nearest crossing on each side of the middle counts. If a side has no
    // wall, the result is infinite and the gap checks below fail.
    const left = Math.max(...xs.filter((x) => x < 0)), right = Math.min(...xs.filter((x) => x > 0));
    // gaps narrower than the smallest racer (0.8 across) let nobody by
    expect(spans[0][0] - left, `row ${row} left`).toBeLessThan(0.8);
    expect(right - spans[spans.length - 1][1], `row ${row} right`).toBeLessThan(0.8);
    for (let i = 1; i < spans.length; i++) expect(spans[i][0] - spans[i - 1][1]).toBeLessThan(0.8);
    // doors stand on the floor, their boxes on their sills
    for (const d of doors) {
      // The floor is read 2 units to the +z side of the door, clear of the door's own line.
      expect(d.BottomPY).toBe(w.height(d.BottomPX, d.BottomPZ + 2));
      // The left side is the lower face of the door box, the right side the top of the sill.
      expect(d.LeftPY + d.DoorCY - d.DoorSY / 2).toBeCloseTo(d.BottomPY + d.BottomCenterY + d.BottomSizeY / 2, 6);
    }
  }
}

describe('level 5: seven rows of doors', () => {
  const w = () => levelWorld('ChuanMenChongGuan');

  it('numbers its doors row × 10 + place: rows 1 to 7, at least three doors in rows 1 to 5 and two in 6 and 7', () => {
    const rows = doorRows(w().layout);
    // The default sort compares keys as text, which is also numeric order for single digits.
    expect([...rows.keys()].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const [r, doors] of rows) expect(doors.length, `row ${r}`).toBeGreaterThanOrEqual(r <= 5 ? 3 : 2);
    const ids = w().layout.TrueFalseList.map((d) => d.ID);
    expect(new Set(ids).size).toBe(ids.length);
    // rows follow one another down the course, with room to line up before each
    const zs = [...rows.values()].map((d) => d[0].BottomPZ);
    // Rows come in the order the file first names them, so the file must list them down the course
    // for these differences to be positive.
    for (let i = 1; i < zs.length; i++) expect(zs[i - 1] - zs[i]).toBeGreaterThanOrEqual(20);
  });

  it('fills the track with every row', () => expectRowsFillTrack(w()));

  it('runs through the tunnel from z = −210 to −190 on ground', () => {
    const ww = w();
    const tunnel = ww.layout.renderList.find((e) => ww.layout.prefablist[e.NameID] === 'Model001')!;
    // The tunnel's middle plus and minus half its length must cover −210 to −190; centred on −200
    // it would need a length of at least 20.
    expect(tunnel.PZ + TUNNEL_LENGTH / 2).toBeGreaterThanOrEqual(-190);
    expect(tunnel.PZ - TUNNEL_LENGTH / 2).toBeLessThanOrEqual(-210);
    // Samples 2 units past both ends of that stretch, so the way in and the way out are flat as
    // well.
    expect(notGroundAt(ww, { minX: -7.5, maxX: 7.5, minZ: -212, maxZ: -188 }, 0)).toEqual([]);
  });
});

describe('level 6: three rows of doors narrowing', () => {
  const w = () => levelWorld('WeiXianQianXing');

  it('holds exactly the door ids of its door groups', () => {
    const ids = w().layout.TrueFalseList.map((d) => d.ID).sort((a, b) => a - b);
    // Six doors in the first row, then four, then three. The list is exact: a missing, extra or
    // repeated id fails.
    expect(ids).toEqual([10, 11, 12, 13, 14, 15, 20, 21, 22, 23, 30, 31, 32]);
  });

  it('fills the track with every row', () => expectRowsFillTrack(w()));

  it('hangs its pendulums with the ball at racer height, swinging clear of the walls', () => {
    const ww = w();
    for (const p of ww.layout.LianQiuList) {
      expect([p.Length, p.R]).toEqual([PENDULUM.length, PENDULUM.radius]);
      // Below the pivot come the rod and then the whole ball, so the lowest point is `Length` plus
      // two radii down. Hanging straight, it must just touch the floor.
      const bottom = p.centery - p.Length - 2 * p.R;
      expect(bottom).toBeCloseTo(ww.height(p.centerx, p.centerz), 6);
      // The ball's centre hangs `Length + R` from the pivot, and one more radius reaches its outer
      // side. With length 4, radius 1 and 30° that is 0.5 × 5 + 1 = 3.5, and there must be ground
      // that far out on both sides.
      const reach = Math.sin((p.MaxAngle * Math.PI) / 180) * (p.Length + p.R) + p.R;
      expect(isGround(ww.height(p.centerx + reach, p.centerz)) && isGround(ww.height(p.centerx - reach, p.centerz))).toBe(true);
    }
  });
});

describe('level 7: the tile floor', () => {
  const w = () => levelWorld('SiLiTaoSheng');

  it('holds a template tile with its four looks', () => {
    const l = w().layout;
    expect(l.breakBlocks.length).toBeGreaterThanOrEqual(1);
    const b = l.breakBlocks[0];
    // The indexes are resolved to names in the order full, break0, break1, break2, which must be
    // the order of `FLOOR_TILES`.
    expect([b.FullPrefabID, b.break0PrefabID, b.break1PrefabID, b.break2PrefabID].map((i) => l.prefablist[i])).toEqual(FLOOR_TILES.map((t) => t.name));
  });

  it('has ground at the tiles\' top, above zero, over the 9 × 9 tiles and nothing around them', () => {
    const ww = w();
    // Half the side of the 9 × 9 field, which is centred on the origin.
    const h = (9 * TILE_SIZE) / 2;
    expect(TILE_TOP).toBeGreaterThan(0);
    expect(notGroundAt(ww, { minX: -h, maxX: h, minZ: -h, maxZ: h }, TILE_TOP)).toEqual([]);
    // Points 0.3 outside each side, and one off a corner, must be holes.
    for (const [x, z] of [[-h - 0.3, 0], [h + 0.3, 5], [0, h + 0.3], [10, -h - 0.3], [h + 0.9, h + 0.9]]) expect(isGround(ww.height(x, z))).toBe(false);
    // The largest distance of a start area's edges from the centre, along either axis, is at most
    // 20.
    for (const s of starts(ww.layout)) expect(Math.max(-s.minX, s.maxX, -s.minZ, s.maxZ)).toBeLessThanOrEqual(20);
  });

  it('lets a tile cut itself out of the ground', () => {
    const ww = levelWorld('SiLiTaoSheng');
    // a fresh copy of the terrain, so the shared one stays whole
    const t = Object.assign(Object.create(Object.getPrototypeOf(ww.terrain)), ww.terrain, {
      heights: new Float64Array(ww.terrain.heights!),
      normals: ww.terrain.normals.slice(),
    });
    t.ClearToNone(3, 3, 9, 9);
    // (6, 6) is the middle of the cleared 3 to 9 square; (0, 0) lies outside it and must keep the
    // tile height.
    expect(isGround(t.GetHeightByxz(6, 6))).toBe(false);
    expect(t.GetHeightByxz(0, 0)).toBe(TILE_TOP);
  });
});

describe('level 8: the waypoint route', () => {
  const w = () => levelWorld('yongwangzhiqian');
  const WAYPOINTS: [string, [number, number][]][] = [
    ['FirstPoint', [[-14, -10], [0, -10], [14, -10]]],
    ['SecondPoint', [[-14.5, -28], [0, -28], [14.5, -28]]],
    ['FirstYuanTai', [[-14.5, -38], [0, -38], [14.5, -38]]],
    ['SecondYuanTai', [[-6.8, -49.5], [6.8, -49.5]]],
    ['ThirdYuanTai', [[-14.5, -60.5], [0, -60.5], [14.5, -60.5]]],
    ['ForthYuanTai', [[-6.8, -71.5], [6.8, -71.5]]],
    ['ThirdPoint', [[-7, -81.5], [7, -81.5]]],
    ['ForthPoint', [[-6.5, -89], [6.5, -89]]],
    ['FifthPoint', [[-5, -93], [5, -93]]],
    ['FirstZhuanPan', [[-4, -102], [4, -102]]],
    ['SecondZhuanPan', [[-7, -110], [7, -110]]],
    ['ThirdZhuanPan', [[-1.5, -116], [1.5, -116]]],
    ['FirstTangHuLu', [[0, -125]]],
    ['SecondTangHuLu', [[0, -157]]],
    ['FirstLianQiu', [[0, -169]]],
    ['SecondLianQiu', [[0, -182]]],
    ['ThirdLianQiu', [[0, -194]]],
    ['EndPoint', [[0, -220]]],
  ];

  it('has ground within 1.5 of every waypoint', () => {
    const ww = w();
    for (const [stage, points] of WAYPOINTS) {
      for (const [x, z] of points) {
        // Tests the waypoint itself and the four points 1.5 away along the axes.
        for (const [dx, dz] of [[0, 0], [1.5, 0], [-1.5, 0], [0, 1.5], [0, -1.5]]) {
          expect(isGround(ww.height(x + dx, z + dz)), `${stage} (${x + dx}, ${z + dz})`).toBe(true);
        }
      }
    }
    // The last waypoint, (0, −220), must also lie in a target area, or the route would end without
    // finishing.
    expect(targets(ww.layout).some((t) => 0 >= t.minX && 0 <= t.maxX && -220 >= t.minZ && -220 <= t.maxZ)).toBe(true);
  });

  it('leaves a gap where the route jumps and ground where it runs', () => {
    const ww = w();
    const along = (x: number, z0: number, z1: number) => {
      const out: boolean[] = [];
      // Walks toward −z, so `z0` must be the larger value: −30.2 to −30.8 samples −30.2, −30.45
      // and −30.7.
      for (let z = z0; z >= z1; z -= 0.25) out.push(isGround(ww.height(x, z)));
      return out;
    };
    // gaps jumped: after the start, after the bridges, after the turntable, after the skewer
    // strip, between the pendulum platforms and before the finish
    for (const [x, z0, z1] of [[0, -30.2, -30.8], [5, -96, -96.5], [0, -120, -121], [0, -160.6, -161.6], [0, -174.6, -175.6], [0, -189, -190], [0, -202.2, -202.8]] as const) {
      // No sample may be ground; a single solid one would mean the gap is narrower than the route
      // expects.
      expect(along(x, z0, z1).some((g) => g), `gap at x ${x}, z ${z0}..${z1}`).toBe(false);
    }
    // ground run without a jump: from the first to the second point, the bridges, the skewer strip
    for (const [x, z0, z1] of [[-14, -10, -28], [0, -10, -28], [14.5, -10, -28], [7, -81.5, -93], [-5, -81.5, -93], [0, -125, -157]] as const) {
      expect(along(x, z0, z1).every((g) => g), `run at x ${x}, z ${z0}..${z1}`).toBe(true);
    }
  });

  it('has round platforms and the turntable solid to their rims, the rim found by rays on the models', () => {
    const ww = w();
    const l = ww.layout;
    const discs = l.renderList.filter((e) => ['Model003', 'XiaZhuanPan'].includes(l.prefablist[e.NameID]));
    // Fixing the count also keeps the loop below from passing with no discs at all, for instance
    // after a prefab is renamed.
    expect(discs).toHaveLength(11);
    for (const e of discs) {
      const r = l.prefablist[e.NameID] === 'Model003' ? ROUND_PLATFORM_RADIUS : TURNTABLE_RADIUS;
      for (let a = 0; a < 360; a += 10) {
        // Unit direction for this angle; scaled by the radius less 0.5, it gives a point just
        // inside the rim.
        const [c, s] = [Math.cos((a * Math.PI) / 180), Math.sin((a * Math.PI) / 180)];
        // just inside the rim: outside the square cubes for most angles, so only the ray finds it
        expect(ww.height(e.PX + c * (r - 0.5), e.PZ + s * (r - 0.5)), `${l.prefablist[e.NameID]} at ${a}°`).toBe(0);
      }
    }
    // between the cubes and the rim the ground is the models' alone
    const cubesOnly = (x: number, z: number) => l.CubeColliders.some((c) => x >= c.minx && x <= c.maxx && z >= c.minz && z <= c.maxz);
    // The point 5.9 from (0, −38) at 30°, about (5.11, −35.05), lies in no cube collider, so
    // ground found near the rim there has to come from the platform model.
    expect(cubesOnly(0 + Math.cos(Math.PI / 6) * 5.9, -38 + Math.sin(Math.PI / 6) * 5.9)).toBe(false);
  });

  it('revives racers where the bot\'s revive rules pick up the route', () => {
    const l = w().layout;
    // Reordered with z first, since the rules below mostly work on z. The edge comparisons are
    // strict: an area from −35 to −25 straddles −31 and fails, while one that ends exactly on −31
    // passes.
    const bands = revives(l).map((r) => [r.minZ, r.maxZ, r.minX, r.maxX]);
    expect(bands.length).toBeGreaterThanOrEqual(4);
    for (const [minZ, maxZ, minX, maxX] of bands) {
      // never past z −159, where a revive keeps the stage
      expect(minZ).toBeGreaterThan(-159);
      // a revive between z −85 and −31 must tell left from right: |x| > 3
      if (maxZ <= -31 && minZ > -85) expect(minX > 3 || maxX < -3).toBe(true);
      // no revive area straddles a band edge of the revive rules
      for (const edge of [-12, -31, -85, -128, -159]) expect(minZ < edge && maxZ > edge, `straddles ${edge}`).toBe(false);
    }
  });

  it('carries racers on its conveyor belts, whose models stand on ground', () => {
    const l = w().layout;
    expect(l.NormalPlatFormList.length).toBeGreaterThan(0);
    for (const p of l.NormalPlatFormList) {
      // The ground under a belt's middle must equal the belt's own height exactly.
      expect(w().height(p.centerx, p.centerz)).toBe(p.centery);
      // A negative z direction carries racers down the course, toward the target.
      expect(p.dirz).toBeLessThan(0);
    }
  });
});
