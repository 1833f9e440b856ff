// The obstacle builders on levels of the built content: one group node per list under "Traps",
// an obstacle node per entry named as its list has it, one batch root per prefab, and the fields
// each builder sets: the pole's tint and height on the ground, the plank's texture quarter, a
// door's four parts, the tile template in the arena's middle.
import { beforeAll, describe, expect, it } from 'vitest';
import { find } from '../../../engine';
import { ALL_LEVEL } from '../../../content/tables/AllLevel';
import { LEVELS } from '../../../content/levels/Levels';
import { MainGame } from '../../../game/Game/MainGame';
import { DynamicBatchRoot } from '../../../game/RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { TRAP_LISTS } from '../../../game/UI/TrapBuilders';
import { DoorTrap } from '../../../game/Game/Trap/DoorTrap';
import { TangHuLuTrap } from '../../../game/Game/Trap/TangHuLuTrap';
import { QiaoQiaoBanTrap } from '../../../game/Game/Trap/QiaoQiaoBanTrap';
import { TrueFalseDoorTrap } from '../../../game/Game/Trap/TrueFalseDoorTrap';
import { BreakBlockTrap } from '../../../game/Game/Trap/BreakBlockTrap';
import { fixtureContent, makeHarness, setEntrants } from '../loader/loaderFixture';

beforeAll(() => {
  fixtureContent();
});

/** Loads the level without its bots and script, which come later. */
function load(name: string): void {
  const row = { ...ALL_LEVEL.find((r) => r.GameScene === name)!, AIScript: '', LevelScript: '' };
  const h = makeHarness(5);
  setEntrants(28, 0);
  h.start(row);
  expect(h.settle()).toBe(true);
  expect(h.log.lines.filter((l) => l.level === 'error')).toEqual([]);
}

const group = (name: string) => find('Camera3D/Traps/' + name)!;

describe('obstacle builders', () => {
  it('level 1: barriers and poles under their groups, one batch root each; poles tinted by their root\'s node, standing on the ground', () => {
    load('WuHuaBaMen');
    expect(find('Camera3D/Traps')!.children.map((n) => n.name)).toEqual(TRAP_LISTS.map((l) => l.group));
    const doors = group('UpDownDoors');
    expect(doors.getComponentsInChildren(DynamicBatchRoot).length).toBe(1);
    expect(doors.getComponentsInChildren(DoorTrap).map((d) => d.node.name)).toEqual(LEVELS.WuHuaBaMen.updownDoorList!.map(() => 'DoorTrap'));
    const poles = group('TangHuLuS');
    const [root] = poles.getComponentsInChildren(DynamicBatchRoot);
    const c = root.node.color;
    for (const p of poles.getComponentsInChildren(TangHuLuTrap)) {
      const m = p.render!;
      expect([m._r, m._g, m._b, m._a]).toEqual([c.r / 255, c.g / 255, c.b / 255, root.node.opacity / 255]);
      expect(m.PositionY).toBe(MainGame.Ins.theScene!.Terrain!.GetHeightByxz(p.startPosition.x, p.startPosition.y));
      expect(p.node.name).toBe('OneTangHuLu');
    }
    // registered in file order, barriers first
    expect(MainGame.Ins.theScene!._traps.map((t) => t.constructor.name)).toEqual([...Array(36).fill('DoorTrap'), ...Array(5).fill('TangHuLuTrap')]);
  });

  it('level 4: each plank shows one of the four quarters of its texture and its model is 0.85 deep', () => {
    load('QiaoQiaoBan');
    const planks = group('QiaoQiaoBans').getComponentsInChildren(QiaoQiaoBanTrap);
    expect(planks.length).toBe(LEVELS.QiaoQiaoBan.qiaoqianBanList!.length);
    const quarters = new Set(planks.map((p) => `${p.render!._u},${p.render!._v}`));
    expect([...quarters].every((q) => ['0,0', '0.5,0', '0,0.5', '0.5,0.5'].includes(q))).toBe(true);
    expect(quarters.size).toBeGreaterThan(1);
    expect(planks.every((p) => p.render!.ScaleZ === 0.85)).toBe(true);
  });

  it('level 5: every door takes its four parts from the roots of its four prefabs; level 7: the tile template starts in the arena\'s middle cell', () => {
    load('ChuanMenChongGuan');
    const doors = group('TrueFalseDoors').getComponentsInChildren(TrueFalseDoorTrap);
    const roots = group('TrueFalseDoors').getComponentsInChildren(DynamicBatchRoot);
    // the top, leaves and sill prefabs: three roots, the leaves sharing one
    expect(roots.map((r) => r.node.name).sort()).toEqual(['QingWaQiang001', 'QingWaQiang002', 'QingWaQiang004']);
    expect(roots.map((r) => r._activeObjects.length).sort((a, b) => a - b)).toEqual([doors.length, doors.length, 2 * doors.length]);
    expect(doors.map((d) => d.DoorID)).toEqual(LEVELS.ChuanMenChongGuan.TrueFalseList!.map((e) => e.ID));
    load('SiLiTaoSheng');
    const [tile] = group('BreakTraps').getComponentsInChildren(BreakBlockTrap);
    expect([tile._x, tile._z, tile.node.name, BreakBlockTrap.BreakBlocks[4][4] === tile]).toEqual([0, 0, 'OneBreakBlock', true]);
    expect(group('BreakTraps').getComponentsInChildren(DynamicBatchRoot).length).toBe(4);
  });
});
