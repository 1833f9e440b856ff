// The level scripts' schedules on the runtime's clock: the jumping club's bar speed, the wall
// level's steps, patterns and wall speed, the doors drawn true, the door level's near plane, and
// the bomb level's drops, intervals and blast effects.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, engine } from '../../../engine';
import { BengTiaoJuLeBuLevel, LowerBarSpeed } from '../../../game/Game/LevelScript/BengTiaoJuLeBuLevel';
import { QiangLaiLeLevel, WallClass } from '../../../game/Game/LevelScript/QiangLaiLeLevel';
import type { SafeRect } from '../../../game/Game/LevelScript/SafeRect';
import { ChuangMenChongGuanLevel } from '../../../game/Game/LevelScript/ChuangMenChongGuanLevel';
import { WeiXianQianXingLevel } from '../../../game/Game/LevelScript/WeiXianQianXingLevel';
import { SiLiTaoShengLevel } from '../../../game/Game/LevelScript/SiLiTaoShengLevel';
import { DelayDelete } from '../../../game/SceneMain/DelayDelete';
import { MainGame } from '../../../game/Game/MainGame';
import { MoveCubeTrap } from '../../../game/Game/Trap/MoveCubeTrap';
import type { Scene3D } from '../../../game/SceneMain/Scene3D';
import type { Actor } from '../../../game/Actor/Actor';
import { bar, batchRoot, errorsOf, leaveTrapWorld, trapNode, trapWorld, type TrapWorld } from '../trap/trapFixture';
import { FRAME, clock } from './botFixture';

/**
 * Rebuilt before each test. The helpers below read it when they are called, so they work on the
 * world of the running test.
 */
let w: TrapWorld;
beforeEach(() => {
  w = trapWorld({ size: 80 });
});
// MainGame.Ins outlives a test, so the running flag and the camera that single tests set are put
// back here. Otherwise a later test would start with a running match or with the camera of a world
// already left.
afterEach(() => {
  MainGame.Ins.IsRunning = false;
  MainGame.Ins.camera3D = null;
  leaveTrapWorld();
});

/** A level script on a node of its own under the scene root, as the match attaches it. */
function script<T>(cls: new () => T): T {
  // Adding the component does not yet run the script's update. Tests that need its first update
  // run the clock for at least one frame; those that call a method directly do not.
  const n = new Node('scriptNode');
  n.parent = w.traps.parent;
  return n.addComponent(cls as never) as T;
}

describe('level 2 script', () => {
  // The samples fit a flat 25 up to 10 s, then half a degree per second for each second up to 50
  // s, then one for each second up to a cap of 120. At 100 s that gives 45 + 50 = 95, and the cap
  // is reached at 125 s.
  it.each([
    [0, 25],
    [10, 25],
    [30, 35],
    [50, 45],
    [100, 95],
    [125, 120],
    [200, 120],
  ])('at %d s the lower bar turns at %d °/s', (t, speed) => {
    expect(LowerBarSpeed(t)).toBe(speed);
  });

  it('drives the lower bar by its own clock from its first update; the upper bar keeps its speed', () => {
    // The upper bar is created first, so a script that simply took the first bar it met as the
    // lower one would fail the check further down.
    const upper = bar(w, [0, 2.6, 0], 18, -35);
    const lower = bar(w, [0, 0.35, 0], 18, 25);
    lower.render!.PositionY = 0.35;
    upper.render!.PositionY = 2.6;
    const s = script(BengTiaoJuLeBuLevel);
    const c = clock(w);
    // The bars are looked up on the first update and not when the component is added, so the field
    // is still null here.
    expect(s.DownSaoTangGun).toBeNull();
    for (const [t, speed] of [[30, 35], [100, 95], [130, 120]]) {
      // The table holds absolute times, while run takes a duration. Only the remainder is run: 30
      // s, then 70 s, then 30 s.
      c.run(t - c.t);
      expect(s._time).toBe(t);
      expect(s.DownSaoTangGun).toBe(lower);
      expect(lower.currentAngleSpeed).toBe(speed);
      expect(upper.currentAngleSpeed).toBe(-35);
    }
  });

  it('with one bar it drives that one and logs the level as broken', () => {
    const only = bar(w, [0, 0.35, 0], 18, 25);
    const s = script(BengTiaoJuLeBuLevel);
    const errors = errorsOf(() => clock(w).run(20));
    expect(errors.some((e) => e.includes('1 sweeping bar'))).toBe(true);
    expect(s.UpSaoTangGun).toBeNull();
    // At 20 s the lower bar's schedule gives 25 + 0.5 × 10 = 30, so the single bar is treated as
    // the lower one although the level counts as broken.
    expect(only.currentAngleSpeed).toBe(30);
  });
});

describe('level 3 script', () => {
  /** A wall template of the given size under the level's obstacles, as the loader leaves it. */
  function template(size: [number, number, number]): MoveCubeTrap {
    // The render object and the size are set by hand, because the script under test sorts
    // templates by size and no loader runs here to fill them in.
    const root = batchRoot(w, size, [0, 0, 0]);
    const t = trapNode(w, MoveCubeTrap, 'OneMoveCube');
    t.render = root.CreateObject();
    t.renderRoot = root;
    t._size.fill(size[0], size[1], size[2]);
    return t;
  }

  // One template for each of the five wall classes, in the order long, middle, middle bottom,
  // short, short bottom. The low walls are 0.6 high and the others 3, so 5 × 3 and 5 × 0.6 differ
  // only in height.
  function withTemplates(): void {
    template([26, 3, 1]);
    template([11.6, 3, 1]);
    template([14.4, 0.6, 1]);
    template([5, 3, 1]);
    template([5, 0.6, 1]);
  }

  // A SafeRect keeps its spans in parallel arrays. Zipping them gives one [from, to, must jump]
  // triple for each span, which can be compared as a unit.
  const spans = (r: SafeRect) => r.minx.map((a, i) => [a, r.maxx[i], r.NeedJump[i]]);

  /** The script, started, with every wall it places recorded as (class, x, y). */
  function recordingWalls(): { s: QiangLaiLeLevel; walls: [number, number, number][] } {
    withTemplates();
    const s = script(QiangLaiLeLevel);
    // One frame lets the script file its templates before any pattern is called by hand. A pattern
    // run earlier would find no wall to place.
    clock(w).run(FRAME);
    const walls: [number, number, number][] = [];
    // The original method is bound before it is replaced, so the recorder still places the wall
    // and hands back its result. Patterns therefore behave as they would without the recording.
    const place = s.PlaceWall.bind(s);
    s.PlaceWall = (cls, x, y) => (walls.push([cls, x, y]), place(cls, x, y));
    return { s, walls };
  }

  it('files the templates by size and hides them', () => {
    // A size that matches no class. It is hidden like the others but enters none of the five
    // lists, which is why each count below stays at one.
    const odd = template([8, 3, 1]);
    withTemplates();
    const s = script(QiangLaiLeLevel);
    clock(w).run(FRAME);
    expect([s.LongWall.length, s.MiddleWall.length, s.Middle_BottomWall.length, s.ShortWall.length, s.Short_BottomWall.length]).toEqual([1, 1, 1, 1, 1]);
    expect(odd.node.active).toBe(false);
  });

  // A span is what the walls leave free between the floor's ends, kept only if it is wider than
  // the threshold. In layout A the middle wall covers -14.75 to -3.15, so the 1.75 on its left
  // passes the limit of 1.5. The short wall ends at 16.25, and the 0.25 on its right is dropped.
  // The low wall's own extent is sent as a span to jump.
  it.each([
    // walls (class, x), threshold, floor from..to, spans sent
    ['0_0 at -3.5', [[WallClass.Long, -3.5]], 1, -16.5, 16.5, [[9.5, 16.5, false]]],
    ['0_0 at 0', [[WallClass.Long, 0]], 1, -16.5, 16.5, [[-16.5, -13, false], [13, 16.5, false]]],
    ['0_1 at ±11', [[WallClass.Middle, -11], [WallClass.Middle, 11]], 1.5, -16.5, 16.5, [[-5.2, 5.2, false]]],
    ['1_1 layout A, s = 0.75', [[WallClass.Middle, -8.95], [WallClass.MiddleBottom, 4.05], [WallClass.Short, 13.75]], 1.5, -16.5, 16.5,
      [[-16.5, -14.75, false], [-3.15, 11.25, true]]],
    ['final stage main wall at -8', [[WallClass.Short, -8]], 1.5, -11.5, 11.5, [[-5.5, 11.5, false]]],
    ['0_0 at 3.5', [[WallClass.Long, 3.5]], 1, -16.5, 16.5, [[-16.5, -9.5, false]]],
    ['0_1 at ±8', [[WallClass.Middle, -8], [WallClass.Middle, 8]], 1.5, -16.5, 16.5,
      [[-16.5, -13.8, false], [-2.2, 2.2, false], [13.8, 16.5, false]]],
    // the left span is exactly 1 wide: left out
    ['0_2 at s = -3', [[WallClass.Short, -13], [WallClass.Short, -3], [WallClass.Short, 7]], 1, -16.5, 16.5,
      [[-10.5, -5.5, false], [-0.5, 4.5, false], [9.5, 16.5, false]]],
    ['1_1 layout B, s = -0.75', [[WallClass.Short, -13.75], [WallClass.MiddleBottom, -4.05], [WallClass.Middle, 8.95]], 1.5, -16.5, 16.5,
      [[-11.25, 3.15, true], [14.75, 16.5, false]]],
  ] as const)('pattern %s sends its free spans', (_name, walls, threshold, lo, hi, expected) => {
    const s = script(QiangLaiLeLevel);
    // Every wall gets the same y of 2, the low ones too, so the jump flag expected below has to
    // come from the wall class and not from the height.
    const r = s.BuildSafeRect(walls.map(([cls, x]) => ({ cls, x, y: 2 })), threshold, lo, hi);
    expect(r.startZ).toBe(-30);
    const got = spans(r);
    expect(got.length).toBe(expected.length);
    got.forEach((g, i) => {
      expect(g[0]).toBeCloseTo(expected[i][0], 12);
      expect(g[1]).toBeCloseTo(expected[i][1], 12);
      expect(g[2]).toBe(expected[i][2]);
    });
  });

  it('each pattern lays its walls where the table puts them and sends their spans', () => {
    const { s, walls } = recordingWalls();
    const sent: SafeRect[] = [];
    const on = (r: SafeRect) => sent.push(r);
    const L = WallClass.Long, M = WallClass.Middle, MB = WallClass.MiddleBottom, S = WallClass.Short;
    const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;
    const seen = new Set<string>();
    engine.bus.on('setNextSafe', on);
    try {
      // The patterns draw their layout and shift at random. 200 rounds make it practically certain
      // that each layout turns up, which the set of seen layouts checks at the end.
      for (let i = 0; i < 200; i++) {
        for (const p of ['0_0', '0_1', '0_2', '1_1'] as const) {
          // Both arrays are emptied in place, because the recorder and the listener hold
          // references to these very arrays. Assigning new ones would leave them writing to the
          // old.
          walls.length = 0;
          sent.length = 0;
          ({ '0_0': () => s.Pattern0_0(), '0_1': () => s.Pattern0_1(), '0_2': () => s.Pattern0_2(), '1_1': () => s.Pattern1_1() })[p]();
          expect(sent.length).toBe(1);
          const got = spans(sent[0]);
          let want: [number, number, boolean][] = [];
          if (p === '0_0') {
            expect(walls.length).toBe(1);
            const [cls, x, y] = walls[0];
            expect([cls, y]).toEqual([L, 2]);
            // The long wall is 26 wide, so at 3.5 it covers -9.5 to 16.5 and leaves only the left
            // 7 units free. The keys are strings because the position is looked up as text.
            want = ({ '-3.5': [[9.5, 16.5, false]], 0: [[-16.5, -13, false], [13, 16.5, false]], 3.5: [[-16.5, -9.5, false]] } as Record<string, [number, number, boolean][]>)[String(x)];
            seen.add(`${p} ${x}`);
          } else if (p === '0_1') {
            const x = walls[1][1];
            expect(walls).toEqual([[M, -x, 2], [M, x, 2]]);
            want = x === 11 ? [[-5.2, 5.2, false]] : [[-16.5, -13.8, false], [-2.2, 2.2, false], [13.8, 16.5, false]];
            seen.add(`${p} ${x}`);
          } else if (p === '0_2') {
            // The middle one of the three walls rests at 0, so its position is the random shift
            // itself. The other two must lie 10 to either side of it.
            const sh = walls[1][1];
            expect(sh >= -3 && sh < 3).toBe(true);
            expect(walls.map(([c, x, y]) => [c, x - sh, y]).every(([c, x, y], k) => c === S && near(x, 10 * k - 10) && y === 2)).toBe(true);
            // The left wall's outer edge is at -10 - 2.5 + sh, which leaves 4 + sh free next to
            // the floor's end. At a shift of exactly -3 that is 1, not more than the threshold,
            // and the span is left out.
            if (-12.5 + sh + 16.5 > 1) want.push([-16.5, -12.5 + sh, false]);
            want.push([-7.5 + sh, -2.5 + sh, false], [2.5 + sh, 7.5 + sh, false]);
            if (16.5 - 12.5 - sh > 1) want.push([12.5 + sh, 16.5, false]);
          } else {
            // The two layouts mirror each other, and the class of the first wall tells them apart.
            // The low wall rests at 3.3 in one and at -3.3 in the other, so the shift is read from
            // it.
            const a = walls[0][0] === M;
            const sh = walls[1][1] - (a ? 3.3 : -3.3);
            expect(sh >= -1 && sh < 1).toBe(true);
            const layout = a ? [[M, -9.7, 2], [MB, 3.3, 0.8], [S, 13, 2]] : [[S, -13, 2], [MB, -3.3, 0.8], [M, 9.7, 2]];
            walls.forEach(([c, x, y], k) => expect(c === layout[k][0] && near(x - sh, layout[k][1]) && y === layout[k][2]).toBe(true));
            // Both layouts end at -15.5 and 15.5 before the shift, 1 unit short of the floor's
            // ends. With a threshold of 1.5 an end span appears only if the shift widens it by
            // more than 0.5, so at most one of the two end spans is sent.
            if (sh > 0.5) want.push([-16.5, -15.5 + sh, false]);
            want.push(a ? [-3.9 + sh, 10.5 + sh, true] : [-10.5 + sh, 3.9 + sh, true]);
            if (sh < -0.5) want.push([15.5 + sh, 16.5, false]);
            seen.add(`${p} ${a ? 'A' : 'B'}`);
          }
          expect(got.length).toBe(want.length);
          got.forEach((g, k) => expect(near(g[0] as number, want[k][0]) && near(g[1] as number, want[k][1]) && g[2] === want[k][2]).toBe(true));
        }
      }
    } finally {
      // The bus is shared by all tests in the file, so the listener must go even when an
      // expectation throws. Otherwise it would go on collecting from later tests.
      engine.bus.off('setNextSafe', on);
    }
    // Pattern 0_2 is not in this list because it has a single layout and varies only by its shift.
    expect([...seen].sort()).toEqual(['0_0 -3.5', '0_0 0', '0_0 3.5', '0_1 11', '0_1 8', '1_1 A', '1_1 B']);
  });

  it('the two patterns nothing runs lay their walls and send no spans', () => {
    const { s, walls } = recordingWalls();
    const sent: SafeRect[] = [];
    const on = (r: SafeRect) => sent.push(r);
    const M = WallClass.Middle, S = WallClass.Short, SB = WallClass.ShortBottom;
    const orders = new Set<string>();
    // The listener is there to prove silence: the array it fills must still be empty after all
    // rounds.
    engine.bus.on('setNextSafe', on);
    try {
      for (let i = 0; i < 200; i++) {
        walls.length = 0;
        s.Pattern1_0();
        const classes = walls.map(([c]) => c);
        // Sorting both sides compares the walls as a collection, two middle, one short and one low
        // short wall, whatever order the pattern drew.
        expect(classes.slice().sort()).toEqual([M, M, S, SB].sort());
        expect(classes[1] === SB || classes[2] === SB).toBe(true);
        // edge to edge from -16.5: 11.6 for a middle wall, 5 for a short one
        let from = -16.5;
        for (const [c, x, y] of walls) {
          const len = c === M ? 11.6 : 5;
          expect(x).toBeCloseTo(from + len / 2, 9);
          expect(y).toBe(c === SB ? 0.8 : 2);
          from += len;
        }
        // Two places for the low wall times three remaining places for the short one give the six
        // orders expected at the end; the two middle walls are interchangeable.
        orders.add(classes.join());
        walls.length = 0;
        s.Pattern1_2();
        // The first wall rests at -12, so adding 12 to its position yields the shift. The other
        // three are then checked against that same shift.
        const sh = walls[0][1] + 12;
        expect(sh >= -3 && sh < 3).toBe(true);
        walls.forEach(([c, x, y], k) => {
          expect([c, y]).toEqual([S, 2]);
          expect(x).toBeCloseTo([-12, -4, 4, 12][k] + sh, 9);
        });
      }
    } finally {
      engine.bus.off('setNextSafe', on);
    }
    expect(sent).toEqual([]);
    // the low wall second or third, the short wall in any of the other places
    expect(orders.size).toBe(6);
  });

  it('steps at 1 s, then every 6, 5 and 4 s, the final stage from the first step past 45 s; walls speed up after 30 s', () => {
    withTemplates();
    const s = script(QiangLaiLeLevel);
    const c = clock(w);
    MainGame.Ins.IsRunning = true;
    const sent: [number, SafeRect][] = [];
    const on = (r: SafeRect) => sent.push([c.t, r]);
    engine.bus.on('setNextSafe', on);
    try {
      c.run(52);
    } finally {
      engine.bus.off('setNextSafe', on);
    }
    // rows of stages 0 and 1, then main walls every 1.5 s; a timer fires on the first frame past
    // its time, so the step due at 35 runs at a clock past 35 and arms the next after 4 s, and the
    // one due at 47 begins the final stage
    const times = sent.map(([t]) => t);
    // The gap is chosen from the clock at each step. The step at 19 still arms 6 s and leads to
    // 25; that one arms 5 s and leads to 30, then 35; from there 4 s lead to 39, 43 and 47. The
    // step at 47 sends no spans itself, so the next entry is 48.5, the first main wall.
    const expected = [1, 7, 13, 19, 25, 30, 35, 39, 43, 48.5, 50, 51.5];
    expect(times.length).toBe(expected.length);
    // One decimal means within 0.05 s, which leaves room for timers that fire on a frame slightly
    // after their due time.
    times.forEach((t, i) => expect(t).toBeCloseTo(expected[i], 1));
    expect(s._indifficult3).toBe(true);
    for (const [t, r] of sent) {
      expect(r.startZ).toBe(-30);
      // Up to 30 s the speed is a flat 5, after that it grows by 0.1 each second: about 6.3 for
      // the row at 43 s and 7.15 for the wall at 51.5 s.
      expect(r.speed).toBeCloseTo(t > 30 ? 5 + 0.1 * (t - 30) : 5, 1);
    }
    // stage 1 rows (30 to 44 s) leave one low wall to jump, 14.4 wide
    for (const [, r] of sent.slice(5, 9)) {
      const low = spans(r).filter((x) => x[2]);
      expect(low.length).toBe(1);
      expect((low[0][1] as number) - (low[0][0] as number)).toBeCloseTo(14.4, 9);
    }
    // the final stage's spans lie between the side walls
    for (const [, r] of sent.slice(9)) for (let i = 0; i < r.count; i++) expect(r.minx[i] >= -11.5 && r.maxx[i] <= 11.5).toBe(true);
  });

  // The limits themselves belong to the slower pace: exactly 20 still gives 6 and exactly 35 still
  // gives 5. Only a clock beyond them shortens the gap.
  it.each([
    [21, 5],
    [36, 4],
    [20, 6],
    [35, 5],
  ])('a step at clock %d arms the next after %d s', (t, gap) => {
    expect(QiangLaiLeLevel.NextStepAfter(t)).toBe(gap);
  });

  it('a missing wall class leaves its walls out with one error; the rows go on', () => {
    template([26, 3, 1]);
    template([5, 3, 1]);
    const s = script(QiangLaiLeLevel);
    const c = clock(w);
    MainGame.Ins.IsRunning = true;
    // In 40 s eight steps come due. The missing class must be reported once over all of them and
    // not once for each row that wants such a wall.
    const errors = errorsOf(() => c.run(40));
    expect(s.wallsMade).toBeGreaterThan(0);
    expect(errors.filter((e) => e.includes('middle wall template')).length).toBe(1);
  });
});

describe('levels 5 and 6 scripts: doors drawn true', () => {
  // isTrue starts as null, so a door the script never decided can be told from one that was set to
  // false.
  const fakeDoors = (n: number, id0 = 10) =>
    Array.from({ length: n }, (_, k) => ({ DoorID: id0 + k, isTrue: null as boolean | null, SetTrueOrFalse(v: boolean) { this.isTrue = v; } }));

  it('draws exactly the wanted number of true doors in a row, every door drawn over many rows', () => {
    const s = script(ChuangMenChongGuanLevel);
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < 200; i++) {
      const row = fakeDoors(4);
      s.doors = new Map([[1, row as never]]);
      s.SetTrueDoor(1, 3);
      expect(row.filter((d) => d.isTrue).length).toBe(3);
      expect(row.every((d) => d.isTrue !== null)).toBe(true);
      row.forEach((d, k) => d.isTrue && counts[k]++);
    }
    // With three true doors out of four, each place should be true in about 150 of 200 rows. The
    // bound of 100 is far enough below that for chance not to fail it, yet a place that is rarely
    // drawn would.
    for (const c of counts) expect(c).toBeGreaterThan(100);
  });

  it('a row with fewer doors than true ones wanted makes them all true and logs it; a missing row logs', () => {
    const s = script(ChuangMenChongGuanLevel);
    const row = fakeDoors(2);
    s.doors = new Map([[6, row as never]]);
    // Two separate faults, one log line each: row 6 has two doors where three are wanted, and row
    // 7 is not in the map.
    const errors = errorsOf(() => {
      s.SetTrueDoor(6, 3);
      s.SetTrueDoor(7, 2);
    });
    expect(row.map((d) => d.isTrue)).toEqual([true, true]);
    expect(errors.length).toBe(2);
  });

  it('level 6 makes one door of each group true; a missing id leaves the draw to the others', () => {
    const s = script(WeiXianQianXingLevel);
    const doors = fakeDoors(3, 30);
    s.doorsgroup = new Map(doors.map((d) => [d.DoorID, d as never]));
    s.SetDoorGroup([30, 31, 32]);
    expect(doors.filter((d) => d.isTrue).length).toBe(1);
    s.doorsgroup.delete(31);
    const errors = errorsOf(() => s.SetDoorGroup([30, 31, 32]));
    expect(errors.length).toBe(1);
    // Door 31 is left out of the count because it may still be true from the first draw. Exactly
    // one true door among the other two also shows that the second draw clears an earlier choice.
    expect([doors[0], doors[2]].filter((d) => d.isTrue).length).toBe(1);
  });

  it('level 5 pulls the near plane in strictly between z -210 and -190 and restores it anywhere else, a respawn too', () => {
    const cam = { Near: 0.5 };
    const user = { _p: { x: 0, y: 0, z: 0 } };
    MainGame.Ins.camera3D = cam as unknown as Scene3D;
    MainGame.Ins.MainActor = user as unknown as Actor;
    const s = script(ChuangMenChongGuanLevel);
    const c = clock(w);
    const near: number[] = [];
    // Both limits, -190 and -210, count as outside. Two places inside in a row, -195 and -209,
    // show that the 5 units are not added again each frame. The jump from -209 to -150 stands for
    // a respawn that skips the limit.
    for (const z of [-180, -190, -195, -209, -150, -200, -210, -220]) {
      user._p.z = z;
      c.run(FRAME);
      near.push(cam.Near);
    }
    expect(near).toEqual([0.5, 0.5, 5.5, 5.5, 0.5, 5.5, 0.5, 0.5]);
    user._p.z = -200;
    c.run(FRAME);
    // The script is destroyed while the player is still inside the stretch. The camera outlives
    // the script, so the near plane has to be put back at that point too.
    s.node.destroy();
    c.run(FRAME);
    expect(cam.Near).toBe(0.5);
  });
});

describe('level 7 script', () => {
  it('intervals fall to 1.2 s and 2 s and no lower', () => {
    const s = script(SiLiTaoShengLevel);
    const c = clock(w);
    // Both drop methods are emptied so that only the interval arithmetic runs, without prefabs,
    // terrain or log lines.
    vi.spyOn(s, 'CreaterBomb').mockImplementation(() => {});
    vi.spyOn(s, 'CreatBigBomb').mockImplementation(() => {});
    c.run(20);
    expect(s._currentSmallInterval).toBeCloseTo(3 - 0.05 * 20, 9);
    expect(s._currentBigInterval).toBeCloseTo(5 - 0.03 * 20, 9);
    // This brings the clock to 120 s. Unbounded, the small interval would be 3 - 6 = -3 and the
    // big one 5 - 3.6 = 1.4, so both lower limits are at work.
    c.run(100);
    expect(s._currentSmallInterval).toBe(1.2);
    expect(s._currentBigInterval).toBe(2);
  });

  it('drops the first bombs 3.5 s and 8.5 s after its start, and re-arms each step while a bomb prefab is late', () => {
    const s = script(SiLiTaoShengLevel);
    const c = clock(w);
    const small: number[] = [];
    const big: number[] = [];
    const createSmall = s.CreaterBomb.bind(s);
    const createBig = s.CreatBigBomb.bind(s);
    // The wrapper notes the time and then calls the original, which has to run because it is what
    // arms the next step.
    s.CreaterBomb = () => (small.push(c.t), createSmall());
    s.CreatBigBomb = () => (big.push(c.t), createBig());
    // the prefabs are never stored: every step finds them late
    errorsOf(() => c.run(20));
    expect(s.smallBombs + s.bigBombs).toBe(0);
    expect(small[0]).toBeCloseTo(3.5, 1);
    expect(big[0]).toBeCloseTo(8.5, 1);
    // each step is armed after the small interval of its moment
    for (let i = 1; i < small.length; i++) expect(small[i] - small[i - 1]).toBeCloseTo(3 - 0.05 * small[i - 1], 1);
    // Starting at 3.5 s, the shrinking intervals put the steps at roughly 6.3, 9.0, 11.6, 14.0,
    // 16.3 and 18.5 s, about seven within the 20 s.
    expect(small.length).toBeGreaterThanOrEqual(6);
    expect(big.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    // ground heights of the successive draws (the last repeats), draws made
    [[-200, -200, 0], 3],
    [[-200], 101],
  ])('a drop point over a hole is drawn again, at most 100 times: heights %j take %d draws', (heights, draws) => {
    const s = script(SiLiTaoShengLevel);
    const root = w.traps.parent!;
    MainGame.Ins.camera3D = root.getComponent('Scene3D' as never) as unknown as Scene3D;
    let n = 0;
    // Each height query counts as one draw. The index stops at the last entry, so a list holding
    // only -200 describes ground that is a hole everywhere. There the count ends at 101: the first
    // draw and 100 repeats.
    const terrain = { GetHeightByxz: () => heights[Math.min(n++, heights.length - 1)] };
    const scene = MainGame.Ins.theScene;
    MainGame.Ins.theScene = { Terrain: terrain } as never;
    try {
      s._bombTemplete1 = new Node('zd1') as never;
      errorsOf(() => s.CreaterBomb());
      expect(n).toBe(draws);
    } finally {
      // The shared afterEach does not restore the scene, so it is put back here even if the
      // expectation fails.
      MainGame.Ins.theScene = scene;
    }
  });

  it('a bomb that blasts before the effect prefabs have loaded shows no effect', () => {
    const s = script(SiLiTaoShengLevel);
    const root = w.traps.parent!;
    MainGame.Ins.camera3D = root.getComponent('Scene3D' as never) as unknown as Scene3D;
    clock(w).run(FRAME);
    // Counted after the first frame, so that anything the start itself adds under the root is not
    // mistaken for an effect.
    const before = root.children.length;
    s.PlayBombEffect(1, 0.5, 2, false);
    s.PlayBombEffect(1, 0.5, 2, true);
    expect(root.children.length).toBe(before);
  });

  it('a blast effect without a remover of its own goes after 3 s', () => {
    const s = script(SiLiTaoShengLevel);
    const root = w.traps.parent!;
    MainGame.Ins.camera3D = root.getComponent('Scene3D' as never) as unknown as Scene3D;
    const effect = new Node('BombEffect2');
    // The effect is stored directly in place of a loaded prefab. Its node carries no DelayDelete,
    // so the one found below must have been added when the effect was shown.
    s._bombEffectR2 = effect as never;
    const c = clock(w);
    c.run(FRAME);
    s.PlayBombEffect(1, 0.5, 2, false);
    const shown = root.children.find((n) => n.name === 'BombEffect2')!;
    expect(shown).toBeDefined();
    expect(shown.getComponent(DelayDelete)!.DelayTime).toBe(3);
    // The two checks bracket the 3 s: still there after 2.9 s, gone from the root after 3.1 s.
    c.run(2.9);
    expect(shown.isValid).toBe(true);
    c.run(0.2);
    expect(root.children.includes(shown)).toBe(false);
  });
});
