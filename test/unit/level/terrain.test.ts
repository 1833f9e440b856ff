/*
 * Tests the ground of a level, sampled once into a grid of heights and then answered from that
 * grid. Each grid point takes its height from the cube colliders if one covers it, otherwise from
 * a ray onto the placed models, and becomes a hole if neither is there. Queries blend the points
 * around a position, and normals follow from the heights. A second grid, built by a separate call,
 * records which platform lies at each point. Models must be placed before the grid that should see
 * them is built.
 */
import { describe, it, expect } from 'vitest';
import { captureLog } from '../../../engine';
import { Scene } from '../../../game/Scene/Scene';
import { Terrain } from '../../../game/Scene/Terrain';
import { makeWorld, slab, ramp } from './levelFixture';
import type { LevelCubeCollider } from '../../../game/Scene/LevelLayout';

/**
 * Stored at grid points with nothing below them. It is far lower than OUTSIDE, so the bound -1e9
 * used in the tests tells a hole's pull from the answer off the grid.
 */
const HOLE = -99999999999;
const OUTSIDE = -9999999;

/** A level 8 wide (x −4..4) and 6 deep (z −3..3): whole numbers of 0.2 steps on both axes. */
function level(cubes: LevelCubeCollider[] = [], build?: (w: ReturnType<typeof makeWorld>) => void) {
  const w = makeWorld();
  // Runs before BuildTerrain, because the heights are taken then and a model added later would not
  // be in them.
  build?.(w);
  const s = new Scene();
  s.Init({ x: 8, y: 6 }, { x: 0, y: 0 });
  s.BuildTerrain(cubes, w.root);
  return { w, s, t: s.Terrain! };
}

/** Ground at height 1 over x −4.05..2.05, nothing beyond. */
const withSlab = (w: ReturnType<typeof makeWorld>) => {
  w.place([slab(6.1, 20)], { x: -1, y: 1 });
};

describe('terrain heights', () => {
  it('sees models placed in the same step at their placed transform, and holes where nothing is', () => {
    const { t } = level([], withSlab);
    expect(t.GetHeightByxz(0, 0.5)).toBeCloseTo(1, 9);
    expect(t.GetHeightByxz(-3.9, -2.9)).toBeCloseTo(1, 9);
    expect(t.GetHeightByxz(3, 0)).toBe(HOLE);
  });

  it('takes the first listed of two overlapping cube colliders before any ray', () => {
    const cubes = [
      { minx: -3, maxx: -2, minz: -1, maxz: 1, height: 5 },
      { minx: -2.5, maxx: 0, minz: -1, maxz: 1, height: 7 },
    ];
    const { t } = level(cubes, withSlab);
    // Both cubes cover x from -2.5 to -2, and the first in the list wins even though the second is
    // higher.
    expect(t.GetHeightByxz(-2.2, 0)).toBe(5);
    expect(t.GetHeightByxz(-2.8, 0.4)).toBe(5);
    expect(t.GetHeightByxz(-1, 0)).toBe(7);
    expect(t.GetHeightByxz(1, 0)).toBeCloseTo(1, 9);
  });

  it('interpolates between grid columns', () => {
    // The cubes meet at x = 0.1, midway between the grid columns 0 and 0.2, so those columns hold
    // 0 and 1. A quarter of the way across, at 0.05, the height is 0.25.
    const cubes = [
      { minx: -4, maxx: 0.1, minz: -3, maxz: 3, height: 0 },
      { minx: 0.1, maxx: 4, minz: -3, maxz: 3, height: 1 },
    ];
    const { t } = level(cubes);
    expect(t.GetHeightByxz(0.1, 0.3)).toBeCloseTo(0.5, 12);
    expect(t.GetHeightByxz(0.05, 0)).toBeCloseTo(0.25, 12);
  });

  it.each([
    ['below the smallest x', -4.01, 0],
    ['below the smallest z', 0, -3.01],
    ['beyond the largest x', 4.01, 0],
    ['beyond the largest z', 0, 3.2],
    ['not a number', NaN, 0],
  ])('answers the outside value %s', (_what, x, z) => {
    // The cube reaches past the grid on all sides, so the outside value comes from the grid's
    // bounds and not from missing ground.
    const { t } = level([{ minx: -9, maxx: 9, minz: -9, maxz: 9, height: 2 }]);
    expect(t.GetHeightByxz(x, z)).toBe(OUTSIDE);
  });

  it('answers on the exact far edges of a grid of whole steps, like the normal there', () => {
    const { t } = level([{ minx: -9, maxx: 9, minz: -9, maxz: 9, height: 2 }]);
    // x = 4 is the last of 41 columns and has no cell beyond it, so the lookup has to stay inside
    // the array here.
    expect(t.GetHeightByxz(4, 0)).toBeCloseTo(2, 9);
    expect(t.GetHeightByxz(0, 3)).toBeCloseTo(2, 9);
    expect(t.GetHeightByxz(4, 3)).toBeCloseTo(2, 9);
    expect(t.GetNoramlByxz(4, 3)).toMatchObject({ x: 0, y: 1, z: 0 });
  });

  it('keeps the hole value exactly and lets a hole corner pull its whole cell down', () => {
    const { t } = level([], withSlab);
    // x = 2.0 is the last grid column on the slab, 2.2 the first hole column
    const k = t.heights!;
    // 32-bit floats would round the hole value to -99999997952, and the exact comparison on the
    // next line would fail.
    expect(k).toBeInstanceOf(Float64Array);
    expect(t.GetHeightByxz(2.2, 0)).toBe(HOLE);
    expect(t.GetHeightByxz(2, 0)).toBeCloseTo(1, 9);
    expect(t.GetHeightByxz(2.1, 0)).toBeLessThan(-1e9);
    // 0.0001 is only 0.0005 of a cell, yet that share of the hole value is still about -5e7.
    expect(t.GetHeightByxz(2.0001, 0.1)).toBeLessThan(-1e6);
  });

  it('uses the coarse step on both axes for a level deeper than 100', () => {
    const w = makeWorld();
    const deep = new Terrain();
    deep.Build(-10, -60, 10, 60, w.root);
    expect(deep._gridSize).toBe(0.333333333333333);
    // The width of 20 gives 60 steps of a third and the depth of 120 gives 360; there is one more
    // column than steps.
    expect([deep._nx, deep._nz]).toEqual([61, 361]);
    const exact = new Terrain();
    // Exactly 100 deep still gets the fine step.
    exact.Build(-10, -50, 10, 50, w.root);
    expect(exact._gridSize).toBe(0.2);
  });

  it('refuses broken bounds with a logged error and answers as outside', () => {
    const w = makeWorld();
    const t = new Terrain();
    const cap = captureLog();
    // The first call has its x bounds reversed; the second has them in order but spans 1000 by
    // 1000.
    t.Build(5, 0, -5, 10, w.root);
    t.Build(0, 0, 1000, 1000, w.root);
    cap.stop();
    expect(cap.lines.filter((l) => l.level === 'error').length).toBe(2);
    expect(t.GetHeightByxz(0, 0)).toBe(OUTSIDE);
    expect(t.GetNoramlByxz(0, 0)).toMatchObject({ x: 0, y: 1, z: 0 });
    // Cutting a hole into a terrain that was never built must not throw; a throw would fail the
    // test by itself.
    t.ClearToNone(0, 0, 1, 1);
  });
});

describe('terrain normals', () => {
  it('is exactly (0, 1, 0) on flat ground and outside the grid', () => {
    const { t } = level([], withSlab);
    for (const [x, z] of [[0, 0], [-3.9, 2.9], [-4.5, 0], [0, 9]]) expect(t.GetNoramlByxz(x, z)).toMatchObject({ x: 0, y: 1, z: 0 });
  });

  it('leans toward −x on ground rising along +x by one step per step', () => {
    const { t } = level([], (w) => w.place([ramp(-5, 5, -5, 5)]));
    expect(t.GetHeightByxz(0.5, 0)).toBeCloseTo(0.5, 6);
    const n = t.GetNoramlByxz(0.5, 0.5);
    // These are the terrain's own figures; the geometric normal of this plane would be (-0.7071,
    // 0.7071, 0), so a different way of deriving normals would change them.
    expect(n.x).toBeCloseTo(-0.63795, 4);
    expect(n.y).toBeCloseTo(0.77007, 4);
    expect(n.z).toBe(0);
  });
});

describe('holes cut into the terrain', () => {
  it('turns a floor tile into holes and makes the ring of cells around it lean into the hole', () => {
    const { t } = level([], (w) => w.place([slab(20, 20)], { y: 1 }));
    t.ClearToNone(-1, -1, 1, 1);
    // The corners at ±1 are grid points and belong to the cut, while the next point out, at -1.2,
    // keeps its height.
    for (const [x, z] of [[-1, -1], [0, 0], [1, 1], [0.6, -0.4]]) expect(t.GetHeightByxz(x, z)).toBe(HOLE);
    expect(t.GetHeightByxz(-1.2, 0)).toBeCloseTo(1, 9);
    // x = -1.1 lies in a cell with intact points on one side and holes on the other. The normal
    // tilts toward the low side, so its sign flips on the opposite edge.
    expect(t.GetNoramlByxz(-1.1, 0.1).x).toBeGreaterThan(0);
    expect(t.GetNoramlByxz(1.1, 0.1).x).toBeLessThan(0);
    expect(t.GetNoramlByxz(0.1, -1.1).z).toBeGreaterThan(0);
    expect(t.GetNoramlByxz(0.1, 1.1).z).toBeLessThan(0);
    expect(t.GetNoramlByxz(-2.1, 0.1)).toMatchObject({ x: 0, y: 1, z: 0 });
  });

  it('skips the part of a rectangle that lies beyond the grid', () => {
    const { t } = level([], (w) => w.place([slab(20, 20)], { y: 1 }));
    t.ClearToNone(3.5, 2.5, 9, 9);
    expect(t.GetHeightByxz(3.8, 2.8)).toBe(HOLE);
    expect(t.GetHeightByxz(3.2, 2.2)).toBeCloseTo(1, 9);
  });
});

describe('platform grid', () => {
  it('answers none before it is built, then the platform under the nearest grid point', () => {
    const platform = { PlatFormID: 2, GetSpeed() {}, GetSpeedQ() {}, Update() {}, AddToScene() {} };
    // The floor lies at -1 below the belt's top at 0, so a ray from above meets the belt first
    // where there is one and the plain floor elsewhere.
    const { w, s, t } = level([{ minx: -4, maxx: 4, minz: -3, maxz: 3, height: 0 }], (w) => {
      w.place([slab(20, 20)], { y: -1 });
    });
    const belt = w.place([slab(2.1, 2.1)], { x: 2, z: 0, y: 0 });
    belt.platFormID = 2;
    s.AddPlatform(platform);
    // The platform is already registered here, so null comes from the grid not having been built.
    expect(t.GetPlatFormByxz(2, 0)).toBeNull();
    s.BuildPlatForm(w.root);
    expect(t.GetPlatFormByxz(2, 0)).toBe(platform);
    // 3.09 rounds to the grid point 3.0 on the belt, 3.11 to 3.2 on the plain floor
    expect(t.GetPlatFormByxz(3.09, 0)).toBe(platform);
    expect(t.GetPlatFormByxz(3.11, 0)).toBeNull();
    expect(t.GetPlatFormByxz(-2, 0)).toBeNull();
    expect(t.GetPlatFormByxz(9, 0)).toBeNull();
  });

  it('answers none where the ray met nothing and for ids no platform has', () => {
    const { w, s, t } = level([], (w) => {
      const m = w.place([slab(2.1, 2.1)], { x: -2 });
      // No platform is registered under 7, so the grid finds an id at x = -2 but the lookup still
      // ends in null.
      m.platFormID = 7;
    });
    s.BuildPlatForm(w.root);
    expect(t.GetPlatFormByxz(-2, 0)).toBeNull();
    expect(t.GetPlatFormByxz(2, 0)).toBeNull();
    // Entry 0 is a corner of the level, where the ray meets nothing.
    expect(t.platFormID![0]).toBe(-1);
  });
});
