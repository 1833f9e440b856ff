import { describe, it, expect } from 'vitest';
import { captureLog } from '../../../engine';
import { Scene } from '../../../game/Scene/Scene';
import { NormalPlatForm } from '../../../game/Game/MovePlatForm/NormalPlatForm';
import type { MovePlatForm } from '../../../game/Game/MovePlatForm/MovePlatForm';
import type { LevelSavePoint } from '../../../game/Scene/LevelLayout';
import { Vec3 } from '../../../game/SceneMain/Vec3';
import { makeWorld, slab } from './levelFixture';

/** A save-point entry from rectangles [minx, maxx, minz, maxz] for checks and revives. */
function entry(check: number[][], revive: number[][]): LevelSavePoint {
  // Picks one bound out of each rectangle: [[0, 1, 0, 1], [2, 3, 2, 3]] with k = 1 gives [1, 3].
  // Entry i of the four lists together describes rectangle i, so the lists must stay equally long.
  const col = (l: number[][], k: number) => l.map((r) => r[k]);
  return {
    checkeMinX: col(check, 0), checkeMaxX: col(check, 1), checkeMinZ: col(check, 2), checkeMaxZ: col(check, 3),
    ReviveMinX: col(revive, 0), ReviveMaxX: col(revive, 1), ReviveMinZ: col(revive, 2), ReviveMaxZ: col(revive, 3),
  };
}

const START = [[-10, 10, -30, -20]];

/** A level 40 x 80 with flat ground at height 2 and the save points given. */
function level(points: LevelSavePoint[]) {
  const w = makeWorld(7);
  const s = new Scene();
  // Size and centre are flat pairs whose y is the world's z, so this level runs from -20 to 20 in
  // x and from -40 to 40 in z.
  s.Init({ x: 40, y: 80 }, { x: 0, y: 0 });
  s.AddSavePoint(points);
  s.BuildTerrain([{ minx: -20, maxx: 20, minz: -40, maxz: 40, height: 2 }], w.root);
  return { w, s };
}

/** The racer's rule: the last save point whose check areas hold it, else the one it had. */
function currentSavePoint(s: Scene, x: number, z: number, current: number): number {
  // There is no break on a hit, so the highest matching index wins, and it may be lower than the
  // one held before.
  for (let i = 0; i < s._savePoints.length; i++) if (s.CheckSavePoint(i, x, z)) current = i;
  return current;
}

describe('save points', () => {
  // Check areas 2 and 3 overlap from z = 18 to 20, which the case at z = 19 relies on. Save point
  // 3 has a second check area that lies apart from the first.
  const points = [
    entry(START, START),
    entry([[-10, 10, -5, 0]], [[-10, 10, -5, 0]]),
    entry([[-10, 10, 10, 20]], [[-10, 10, 10, 15]]),
    entry([[-10, 10, 18, 25], [30, 31, 30, 31]], [[-10, 10, 20, 25]]),
  ];

  it('builds check and revive rectangles from the file entries, in order', () => {
    const { s } = level(points);
    expect(s._savePoints.length).toBe(4);
    expect(s._savePoints[3].CheckRect).toEqual([{ x: -10, y: 18, width: 20, height: 7 }, { x: 30, y: 30, width: 1, height: 1 }]);
    expect(s._savePoints[2].ReviveRect).toEqual([{ x: -10, y: 10, width: 20, height: 5 }]);
  });

  // The numbers are x, z, the save point held and the one expected. (10, 0) is a corner of check
  // area 1, so the bounds count as inside; z = 5 falls in the gap between areas 1 and 2.
  it.each([
    ['in save points 2 and 3 at once takes 3', 0, 19, 1, 3],
    ['back in the start area after save point 2 takes 0', 0, -25, 2, 0],
    ['on the edge of a check area takes it', 10, 0, 0, 1],
    ['between areas keeps its own', 0, 5, 2, 2],
  ])('a racer %s', (_what, x, z, had, expected) => {
    const { s } = level(points);
    expect(currentSavePoint(s, x, z, had)).toBe(expected);
  });

  it('answers false for an index out of range', () => {
    const { s } = level(points);
    // The coordinates lie inside real check areas, so false can only come from the index. 4 is one
    // past the end, and NaN fails both i < 0 and i >= length, so a guard made of those two tests
    // alone would let it through.
    expect(s.CheckSavePoint(4, 0, 19)).toBe(false);
    expect(s.CheckSavePoint(-1, 0, -25)).toBe(false);
    expect(s.CheckSavePoint(NaN, 0, -25)).toBe(false);
  });

  it('revives 1 above the ground at an even draw of its rectangles, never outside them', () => {
    // The third rectangle covers 16 square units and the others 8 each. Draws weighted by area
    // would send half of the points to it, so equal thirds mean that a rectangle is picked first
    // and a point in it second.
    const rects = [[-10, -6, 0, 2], [0, 4, 0, 2], [10, 14, 5, 9]];
    const { s } = level([entry(START, START), entry(rects, rects)]);
    const counts = [0, 0, 0];
    for (let n = 0; n < 3000; n++) {
      const p = s._savePoints[1].GetRevivePoint();
      // Gives -1 for a point outside all three rectangles, which the next line turns into a
      // failure.
      const k = rects.findIndex((r) => r[0] <= p.x && p.x <= r[1] && r[2] <= p.z && p.z <= r[3]);
      expect(k).toBeGreaterThanOrEqual(0);
      expect(p.y).toBe(3);
      counts[k]++;
    }
    // Allows fewer than 120 draws either side of 1000, about four and a half standard deviations
    // for 3000 even draws.
    for (const c of counts) expect(Math.abs(c / 3000 - 1 / 3)).toBeLessThan(0.04);
  });

  it('revives over a hole at the hole height + 1', () => {
    const { s } = level([entry(START, [[1, 1.1, 1, 1.1]])]);
    // The cut reaches well past the small revive rectangle, so all grid points around the drawn
    // point are holes and no real ground mixes into its height.
    s.Terrain!.ClearToNone(-2, -2, 2, 2);
    expect(s._savePoints[0].GetRevivePoint().y).toBeLessThan(-1e9);
  });

  it('logs a save point without revive rectangles and revives in its check rectangle', () => {
    // Capturing spans both the building and the draw, since errors from either count toward the
    // two expected below.
    const cap = captureLog();
    const { s } = level([entry(START, [])]);
    const p = s._savePoints[0].GetRevivePoint();
    cap.stop();
    expect(cap.lines.filter((l) => l.level === 'error').length).toBeGreaterThanOrEqual(2);
    expect(p.x).toBeGreaterThanOrEqual(-10);
    expect(p.x).toBeLessThanOrEqual(10);
    expect(p.z).toBeGreaterThanOrEqual(-30);
    expect(p.z).toBeLessThanOrEqual(-20);
  });

  it('logs bound lists of unequal length and keeps the complete rectangles', () => {
    const e = entry([[0, 1, 0, 1], [2, 3, 2, 3]], START);
    // Leaves the second rectangle without its upper z bound, so only the first one is complete.
    e.checkeMaxZ.pop();
    const cap = captureLog();
    const { s } = level([e]);
    cap.stop();
    expect(s._savePoints[0].CheckRect).toEqual([{ x: 0, y: 0, width: 1, height: 1 }]);
    expect(cap.lines.some((l) => l.level === 'error')).toBe(true);
  });
});

/** The members of a racer that the conveyor platform meets, with the racer's platform rule. */
class StandInRacer {
  _p: Vec3;
  _isInAir = false;
  _rawMoveSpeed = new Vec3();
  _movePlatFormSpeed = new Vec3();
  _currentMovePlatForm: MovePlatForm | null = null;

  constructor(x: number, z: number, private s: Scene) {
    this._p = new Vec3(x, 0, z);
  }

  step(dt: number): void {
    // A racer in the air counts as having no platform below it, so a jump lets go of the belt as
    // well.
    const under = this._isInAir ? null : this.s.Terrain!.GetPlatFormByxz(this._p.x, this._p.z);
    // A platform already held stays held even when a different one comes underfoot; only a step
    // with none below releases it.
    if (under && !this._currentMovePlatForm) this._currentMovePlatForm = under;
    if (this._currentMovePlatForm && !under) {
      this._currentMovePlatForm = null;
      // GetSpeed is not called once the platform is gone, so without this the last belt speed
      // would go on moving the racer.
      this._movePlatFormSpeed.zero();
    }
    this._currentMovePlatForm?.GetSpeed(this._p.x, this._p.z, this._movePlatFormSpeed);
    this._p.x += (this._rawMoveSpeed.x + this._movePlatFormSpeed.x) * dt;
    this._p.z += (this._rawMoveSpeed.z + this._movePlatFormSpeed.z) * dt;
  }
}

describe('conveyor platforms', () => {
  function beltLevel() {
    const w = makeWorld();
    const s = new Scene();
    s.Init({ x: 20, y: 20 }, { x: 0, y: 0 });
    w.place([slab(30, 30)], { y: -1 }, 'Floor');
    // The belt's top is at y = 0, one above the floor, over x ±2.05 and z ±3.05. These edges fall
    // between grid points 0.2 apart, so no point sits exactly on an edge.
    const model = w.place([slab(4.1, 6.1)], { x: 0, z: 0 }, 'Belt');
    const belt = model.node.addComponent(NormalPlatForm)!;
    s.BuildTerrain([], w.root);
    return { w, s, model, belt };
  }

  it('puts its id on its model from its load hook on, and again when it joins the level', () => {
    const { s, model, belt } = beltLevel();
    expect(model.platFormID).toBe(1);
    belt.PlatFormID = 3;
    belt.AddToScene();
    expect(model.platFormID).toBe(3);
    expect(s.GetPlatForm(3)).toBe(belt);
  });

  it('carries a racer standing still on it at its speed, and lets it go where it ends', () => {
    const { w, s, belt } = beltLevel();
    belt.MoveSpeed = new Vec3(0, 0, -2);
    belt.AddToScene();
    // Fills the grid that GetPlatFormByxz reads; before this the racer would find no platform and
    // stand still.
    s.BuildPlatForm(w.root);
    const racer = new StandInRacer(0.3, 2, s);
    for (let n = 0; n < 10; n++) racer.step(0.05);
    // Ten steps of 0.05 at speed -2 move it by -1, from z = 2 to z = 1.
    expect(racer._p.z).toBeCloseTo(1, 9);
    expect(racer._p.x).toBe(0.3);
    for (let n = 0; n < 60; n++) racer.step(0.05);
    expect(racer._currentMovePlatForm).toBeNull();
    // Sixty more steps could carry it to z = -5. It stops soon after the belt's edge at -3.05, and
    // the margin leaves room for grid rounding and one step of 0.1.
    expect(racer._p.z).toBeGreaterThan(-3.3);
    expect(racer._p.z).toBeLessThan(-3);
  });

  it('answers the same speed everywhere on it', () => {
    const { belt } = beltLevel();
    belt.MoveSpeed = new Vec3(1, 0, -2);
    // Starts with nines in a to show that GetSpeed overwrites all three parts, y included, rather
    // than adding to them.
    const a = new Vec3(9, 9, 9), b = new Vec3();
    belt.GetSpeed(-1, 2, a);
    belt.GetSpeed(1.5, -2, b);
    expect(a).toEqual(new Vec3(1, 0, -2));
    expect(b).toEqual(a);
  });
});
