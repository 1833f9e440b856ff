// Breakable floor tiles: blast damage by distance, the four looks and the holes they cut into the
// ground, the arena grid the tiles file themselves into, and the terrain a tile cuts when it goes.
import { afterEach, describe, expect, it } from 'vitest';
import { Node, engine } from '../../../engine';
import { Vec3 } from '../../../game/SceneMain/Vec3';
import { Scene } from '../../../game/Scene/Scene';
import { MainGame } from '../../../game/Game/MainGame';
import { BreakBlockTrap } from '../../../game/Game/Trap/BreakBlockTrap';
import { Terrain } from '../../../game/Scene/Terrain';
import { batchRoot, leaveTrapWorld, trapWorld, type TrapWorld } from './trapFixture';

afterEach(() => {
  leaveTrapWorld();
  // The grid is static on the class, so tiles filed by one test would still be there in the next.
  // Each column is emptied in place.
  for (const col of BreakBlockTrap.BreakBlocks) col.fill(null);
});

/** The template as the loader makes it: its node in the tree before the tile is added, set up at (0, 0). */
function template(w: TrapWorld): BreakBlockTrap {
  // One batch root for each of the four looks, in the order Init takes them. The box is 6 wide and
  // 6 deep around the origin, so a tile at (0, 0) covers −3 to 3 on both axes.
  const roots = [0, 1, 2, 3].map(() => batchRoot(w, [6, 0.5, 6], [0, 0.25, 0]));
  const n = new Node('OneBreakBlock');
  n.parent = w.traps;
  const t = n.addComponent(BreakBlockTrap)!;
  t.Init(roots[0], roots[1], roots[2], roots[3], 0, 0);
  return t;
}

/**
 * After the position come the inner radius, the outer radius and the full damage. Damage is full
 * up to 2.5 and falls in a straight line to nothing at 5: at 3.75, halfway, it is 25, which leaves
 * 75 of 100.
 */
const blast = (x: number, y: number, z: number) => engine.bus.emit('BomberBomb', new Vec3(x, y, z), 2.5, 5, 50);
/**
 * Asks whichever level the match controller holds at the time of the call, so once the level has
 * been swapped this no longer reads the old ground.
 */
const ground = (x: number, z: number) => MainGame.Ins.theScene!.Terrain!.GetHeightByxz(x, z);

describe('breakable tiles', () => {
  it.each([
    [2, 0, 50, 1],
    [3.75, 0, 75, 0],
    [5.5, 0, 100, 0],
    // a blast high above the floor is farther in space
    [3, 4, 100, 0],
  ])('a blast %f away along x, %f up, takes a tile to %f hit points, look %i', (dx, dy, hp, look) => {
    const w = trapWorld({ size: 60 });
    const t = template(w);
    blast(dx, dy, 0);
    expect([t.HP, t._currentShowLevel]).toEqual([hp, look]);
  });

  it('a blast whose inner and outer radii are one deals its full damage out to it, and nothing beyond', () => {
    const w = trapWorld({ size: 60 });
    const t = template(w);
    // With equal radii the falloff band has no width, so a plain division by it would fail.
    // Distance 3 still counts as inside and costs the full 30; distance 3.5 costs nothing.
    engine.bus.emit('BomberBomb', new Vec3(3, 0, 0), 3, 3, 30);
    expect(t.HP).toBe(70);
    engine.bus.emit('BomberBomb', new Vec3(3.5, 0, 0), 3, 3, 30);
    expect(t.HP).toBe(70);
  });

  it('shows look 1 at 74, cuts its seven holes at look 3 (19), and at 0 goes and cuts out its whole square', () => {
    const w = trapWorld({ size: 60 });
    const t = template(w);
    t.DoDamage(25);
    expect(t._currentShowLevel).toBe(0);
    t.DoDamage(1);
    expect(t._currentShowLevel).toBe(1);
    t.DoDamage(55);
    expect(t._currentShowLevel).toBe(3);
    const [hx, hz] = [t._HoleCenter[0].x, t._HoleCenter[0].y];
    expect(ground(hx, hz)).toBe(Terrain.HOLE);
    // the middle of a tile lies in none of its holes, whichever way it is turned
    expect(ground(0, 0)).toBe(0);
    t.DoDamage(19);
    // Reaching 0 only schedules the node's destruction. It stays valid until the tick, so the
    // ground is read after that.
    expect(t.node.isValid).toBe(true);
    w.rt.tick(1 / 60);
    // The cut square reaches 3 from the centre: 2.9 falls inside it, while 3.3 is still floor at
    // height 0.
    expect([ground(0, 0), ground(2.9, -2.9), ground(3.3, 0)]).toEqual([Terrain.HOLE, Terrain.HOLE, 0]);
  });

  it('one blast that takes a whole tile to 10 hit points shows look 3 at once and cuts its holes', () => {
    const w = trapWorld({ size: 60 });
    const t = template(w);
    // Distance 1 is within the inner radius, so all 90 lands in one hit and the looks between 0
    // and 3 are skipped.
    engine.bus.emit('BomberBomb', new Vec3(1, 0, 0), 2.5, 5, 90);
    expect([t.HP, t._currentShowLevel]).toEqual([10, 3]);
    expect(t._currentRender!._root).toBe(t._break2Root);
    expect(ground(t._HoleCenter[3].x, t._HoleCenter[3].y)).toBe(Terrain.HOLE);
  });

  it('turned by 90° it cuts hole 1 at (1.25, −1.9) with size 3.5 along x and 2.2 along z', () => {
    const w = trapWorld({ size: 60, seed: 3 });
    let t = template(w);
    // A clone draws its own turn, so cloning repeats until one comes out at 90°. The check that
    // follows makes running out of tries a failure instead of testing a tile turned another way.
    for (let i = 0; i < 20 && t._randomEulerY !== 90; i++) t = t.Clone(0, 0);
    expect(t._randomEulerY).toBe(90);
    expect([t._HoleCenter[0].x, t._HoleCenter[0].y, t._HoleSize[0].x, t._HoleSize[0].y]).toEqual([1.25, -1.9, 3.5, 2.2]);
  });

  it('each tile files itself into the grid cell of its own centre; a tile leaving its cell leaves a newer one there alone', () => {
    const w = trapWorld({ size: 60 });
    const t = template(w);
    expect(BreakBlockTrap.BreakBlocks[4][4]).toBe(t);
    const far = t.Clone(-24, 18);
    const here = t.Clone(0, 0);
    // The first index follows x and the second z, one cell per 6 units with the origin in cell 4:
    // −24 / 6 + 4 = 0 and 18 / 6 + 4 = 7.
    expect(BreakBlockTrap.BreakBlocks[0][7]).toBe(far);
    expect(BreakBlockTrap.BreakBlocks[4][4]).toBe(here);
    // The clone at (0, 0) has already taken the template's cell. Disabling the template may clear
    // that cell only if it still holds the template itself.
    t.enabled = false;
    expect(BreakBlockTrap.BreakBlocks[4][4]).toBe(here);
    // a disabled tile hears no blasts
    blast(0, 0, 0);
    expect([t.HP, here.HP]).toEqual([100, 50]);
  });

  it('a tile destroyed after the next level has loaded cuts only the ground of its own level', () => {
    const w = trapWorld({ size: 60 });
    const t = template(w);
    const next = new Scene();
    next.Init({ x: 60, y: 60 }, { x: 0, y: 0 });
    next.BuildTerrain([{ minx: -30, maxx: 30, minz: -30, maxz: 30, height: 0 }], null);
    // The swap has to come before the tick that carries out the destruction, since the tile must
    // cut the level it was made in and not the one current at that moment.
    MainGame.Ins.theScene = next;
    t.node.destroy();
    w.rt.tick(1 / 60);
    expect(next.Terrain!.GetHeightByxz(0, 0)).toBe(0);
    expect(w.scene.Terrain!.GetHeightByxz(0, 0)).toBe(Terrain.HOLE);
  });
});
