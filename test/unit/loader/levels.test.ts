// Each of the eight levels loaded from the built content as a group stage of 28 racers: the ground
// is where the level file puts it, walls and conveyors are where the racers meet them, and the
// racers stand on the ground once the match runs.
import { beforeAll, describe, expect, it } from 'vitest';
import { engine } from '../../../engine';
import { MainGame } from '../../../game/Game/MainGame';
import type { ActorManager } from '../../../game/Actor/ActorManager';
import type { Actor } from '../../../game/Actor/Actor';
import type { Wall } from '../../../game/Scene/Wall';
import type { LevelLayout } from '../../../game/Scene/LevelLayout';
import { ALL_LEVEL } from '../../../content/tables/AllLevel';
import { levelWorld, pointsIn } from '../../../content/levels/LevelWorldFixture';
import { fixtureContent, makeHarness, setEntrants } from './loaderFixture';

/**
 * Turns four parallel lists into rectangles; index i in each list belongs to the same area.
 */
const rects = (minX: number[], maxX: number[], minZ: number[], maxZ: number[]) =>
  minX.map((_, i) => ({ minX: minX[i], maxX: maxX[i], minZ: minZ[i], maxZ: maxZ[i] }));

beforeAll(() => {
  fixtureContent();
});

describe.each(ALL_LEVEL.map((r) => [r.GameScene, r] as const))('level "%s"', (name, row) => {
  let layout: LevelLayout;
  let racers: Actor[];

  // One load serves the three tests of a level, so they should only read the world.
  beforeAll(() => {
    const h = makeHarness(5);
    setEntrants(28, 13);
    // no bots: the racers stay where they were made
    h.start({ ...row, AIScript: '' });
    expect(h.settle()).toBe(true);
    expect(h.names()).toContain('GameLoadOver');
    layout = h.loading.sceneConfig!;
    // the platform grid is built the frame after loading
    h.rt.tick(1 / 60);
    // A copy taken before the match runs, so that the last test can tell whether racers were
    // added, dropped or reordered.
    racers = (MainGame.Ins.theScene!.actorManager as ActorManager)._actors.slice();
    engine.bus.emit('StartCountOver');
    h.rt.run(1);
  });

  it('has ground under every start and target area, and holes exactly where the file has no ground', () => {
    const t = MainGame.Ins.theScene!.Terrain!;
    const areas = [
      ...rects(layout.startMinX, layout.startMaxX, layout.startMinZ, layout.startMaxZ),
      ...rects(layout.targetMinX, layout.targetMaxX, layout.targetMinZ, layout.targetMaxZ),
    ];
    // Written as "not above" so that a height of NaN or undefined counts as bare too. A hole is
    // far below the death height and is caught the same way.
    const bare = areas.flatMap((r) => pointsIn(r)).filter(([x, z]) => !(t.GetHeightByxz(x, z) > layout.deathY));
    expect(bare).toEqual([]);
    // the file's ground, built from its cube colliders and its models' colliders at their placed transforms
    const want = levelWorld(name).terrain;
    // The grids must agree in size first, or the index k below would compare different places.
    expect([t._nx, t._nz, t._gridSize]).toEqual([want._nx, want._nz, want._gridSize]);
    const got = t.heights!, exp = want.heights!;
    const off: number[] = [];
    // A missing or NaN height fails both comparisons and is counted as off.
    for (let k = 0; k < exp.length; k++) if (!(got[k] === exp[k] || Math.abs(got[k] - exp[k]) < 1e-4)) off.push(k);
    expect(off.length).toBe(0);
    // Makes sure the expected grid has at least one hole; without one, the comparison would say
    // nothing about holes.
    expect(exp.some((h) => h === -99999999999)).toBe(true);
  });

  it('files every wall in the cell of its middle, and finds every conveyor under its centre', () => {
    const scene = MainGame.Ins.theScene!;
    // The centre and size are 2D, with y standing for world z.
    const left = scene._centerPosition.x - scene._size.x / 2, bottom = scene._centerPosition.y - scene._size.y / 2;
    const cw = scene._size.x / scene.SmallCountX, ch = scene._size.y / scene.SmallCountZ;
    const lost = layout.walllist.filter((w) => {
      // The clamp keeps a middle on or beyond the edge in an outer cell. With ten columns 10 wide
      // from x = -50, a middle at x = 50 gives index 10, which becomes 9.
      const i = Math.min(scene.SmallCountX - 1, Math.max(0, Math.floor(((w.p0x + w.p1x) / 2 - left) / cw)));
      const j = Math.min(scene.SmallCountZ - 1, Math.max(0, Math.floor(((w.p0z + w.p1z) / 2 - bottom) / ch)));
      // Cells are stored column by column: all z cells of column i, then those of column i + 1.
      const cell = scene._smallScenes[i * scene.SmallCountZ + j];
      return !cell._walls.some((x) => {
        const wall = x as Wall;
        return wall.p0.x === w.p0x && wall.p0.y === w.p0z && wall.p1.x === w.p1x && wall.p1.y === w.p1z;
      });
    });
    expect(lost).toEqual([]);
    // Platform ids start at 1 in file order, hence i + 1. Where no platform is found the id is
    // undefined, which differs from any expected id and lists the conveyor as missed.
    const missed = layout.NormalPlatFormList.map((p, i) => [i + 1, scene.Terrain!.GetPlatFormByxz(p.centerx, p.centerz)?.PlatFormID]).filter(([id, got]) => id !== got);
    expect(missed).toEqual([]);
  });

  it('stands its 28 racers on the ground of their start areas', () => {
    const t = MainGame.Ins.theScene!.Terrain!;
    const list = (MainGame.Ins.theScene!.actorManager as ActorManager)._actors;
    expect(list).toEqual(racers);
    expect(list).toHaveLength(28);
    const starts = rects(layout.startMinX, layout.startMaxX, layout.startMinZ, layout.startMaxZ);
    const astray = list.filter((a) => {
      // The death height is checked too, because a racer lying at the height of a hole would
      // otherwise pass as grounded.
      const onGround = !a._isInAir && Math.abs(a._p.y - t.GetHeightByxz(a._p.x, a._p.z)) < 0.05 && a._p.y > layout.deathY;
      // The small allowance accepts a racer that rounding puts just past the far z edge.
      const home = starts.some((r) => a._p.x >= r.minX && a._p.x <= r.maxX && a._p.z >= r.minZ && a._p.z <= r.maxZ + 1e-9);
      return !(onGround && home);
    });
    // Lists id and position of each stray racer, so that a failure shows where it stood.
    expect(astray.map((a) => [a.ID, a._p.x, a._p.y, a._p.z])).toEqual([]);
  });
});
