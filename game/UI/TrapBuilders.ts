// The obstacle builders of the level loader: one per obstacle list of the level file, each building
// its list's obstacles under the list's group node below "Traps", in file order. Every entry takes
// a drawing instance from the batch root of its prefab id, made on first use; each builder keeps
// its own map of roots. The loader runs the builders in the order of TRAP_LISTS.
import { Node, error, instantiate, random, warn, type Prefab } from '../../engine';
import type {
  BreakBlockConfig, LevelLayout, LianQiuConfig, MoveCubeConfig, QiaoQianBanConfig, SaoTangGunConfig, TangHuLuConfig,
  TrueFalseDoorConfig, UpDownDoorConfig,
} from '../Scene/LevelLayout';
import type { DynamicBatchRoot } from '../RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { MainGame } from '../Game/MainGame';
import { DoorTrap } from '../Game/Trap/DoorTrap';
import { TangHuLuTrap } from '../Game/Trap/TangHuLuTrap';
import { SaoTangGunTrap } from '../Game/Trap/SaoTangGunTrap';
import { MoveCubeTrap } from '../Game/Trap/MoveCubeTrap';
import { QiaoQiaoBanTrap } from '../Game/Trap/QiaoQiaoBanTrap';
import { LianQiuTrap } from '../Game/Trap/LianQiuTrap';
import { TrueFalseDoorTrap } from '../Game/Trap/TrueFalseDoorTrap';
import { BreakBlockTrap } from '../Game/Trap/BreakBlockTrap';

export type TrapListName =
  | 'updownDoorList'
  | 'TangHuLuList'
  | 'SaoTangGunList'
  | 'MoveCubeList'
  | 'qiaoqianBanList'
  | 'LianQiuList'
  | 'TrueFalseList'
  | 'breakBlocks';

/** The loaded prefab of a prefab id of the level file, or null. */
export type PrefabOfID = (id: number) => Prefab | null;

/** Builds the entries of one list, in file order, under the list's group node. */
export type TrapBuilder = (entries: readonly unknown[], group: Node, prefabOf: PrefabOfID, layout: LevelLayout) => void;

/** The obstacle lists with their group nodes, in the order the builders run. */
export const TRAP_LISTS: readonly { list: TrapListName; group: string }[] = [
  { list: 'updownDoorList', group: 'UpDownDoors' },
  { list: 'TangHuLuList', group: 'TangHuLuS' },
  { list: 'SaoTangGunList', group: 'SaoTangGuns' },
  { list: 'MoveCubeList', group: 'MoveCubeTraps' },
  { list: 'qiaoqianBanList', group: 'QiaoQiaoBans' },
  { list: 'LianQiuList', group: 'LiangQius' },
  { list: 'TrueFalseList', group: 'TrueFalseDoors' },
  { list: 'breakBlocks', group: 'BreakTraps' },
];

const builders = new Map<TrapListName, TrapBuilder>();

export function RegisterTrapBuilder(list: TrapListName, builder: TrapBuilder): void {
  if (!TRAP_LISTS.some((t) => t.list === list) || typeof builder !== 'function') {
    error(`RegisterTrapBuilder: "${String(list)}" is not an obstacle list, or the builder is not a function`);
    return;
  }
  builders.set(list, builder);
}

export function GetTrapBuilder(list: TrapListName): TrapBuilder | null {
  return builders.get(list) ?? null;
}

/** What an obstacle takes its drawing instances from. */
export interface BatchRootLike {
  CreateObject(): unknown;
}

/**
 * The batch root of a prefab id in one builder's map. The first use instantiates the loaded prefab
 * under the group node and takes the batch root on its root; a prefab that cannot give one is
 * logged once and answers null from then on.
 */
export function TakeBatchRoot<T extends BatchRootLike = BatchRootLike>(
  roots: Map<number, T | null>,
  id: number,
  group: Node,
  prefabOf: PrefabOfID,
): T | null {
  if (roots.has(id)) return roots.get(id)!;
  let root: T | null = null;
  const prefab = prefabOf(id);
  if (!prefab) {
    error(`TakeBatchRoot: no loaded prefab for prefab id ${id} (group "${group.name}")`);
  } else {
    const node = instantiate(prefab);
    node.parent = group;
    root = node.getComponent('DynamicBatchRoot') as unknown as T | null;
    if (!root) error(`TakeBatchRoot: prefab "${prefab.fileName}" has no DynamicBatchRoot on its root`);
  }
  roots.set(id, root);
  return root;
}

// ---- the eight obstacle builders ----

/** Where a pole's start point finds no ground, it stands at this height. */
const NO_GROUND_BELOW = -1000;

function buildUpDownDoors(entries: readonly unknown[], group: Node, prefabOf: PrefabOfID): void {
  const roots = new Map<number, DynamicBatchRoot | null>();
  for (const e of entries as readonly UpDownDoorConfig[]) {
    const root = TakeBatchRoot(roots, e.NameID, group, prefabOf);
    if (!root) continue;
    const node = new Node('DoorTrap');
    const door = node.addComponent(DoorTrap)!;
    const m = (door.render = root.CreateObject());
    m.SetPosXYZ(e.PX, e.PY, e.PZ);
    m.ScaleX = e.SX;
    m.ScaleY = e.SY;
    m.ScaleZ = e.SZ;
    door.MoveTime = e.MoveTime;
    door.DownMinTime = e.DownMinTime;
    door.DownMaxTime = e.DownMaxTime;
    door.UpMinTime = e.UpMinTime;
    door.UpMaxTime = e.UpMaxTime;
    door.StartTime = e.StartTime;
    node.parent = group;
    door.AddToScene();
  }
}

function buildTangHuLus(entries: readonly unknown[], group: Node, prefabOf: PrefabOfID): void {
  const roots = new Map<number, DynamicBatchRoot | null>();
  const terrain = MainGame.Ins.theScene?.Terrain ?? null;
  for (const e of entries as readonly TangHuLuConfig[]) {
    const root = TakeBatchRoot(roots, e.NameID, group, prefabOf);
    if (!root) continue;
    const node = new Node('OneTangHuLu');
    const pole = node.addComponent(TangHuLuTrap)!;
    const m = (pole.render = root.CreateObject());
    let y = terrain ? terrain.GetHeightByxz(e.spx, e.spz) : 0;
    if (!(y > NO_GROUND_BELOW)) {
      warn(`TrapBuilders: skewer pole at (${e.spx}, ${e.spz}) starts over no ground; it stands at height 0`);
      y = 0;
    }
    m.SetPosXYZ(e.spx, y, e.spz);
    const tint = root.node.color;
    m.SetColor(tint.r / 255, tint.g / 255, tint.b / 255, root.node.opacity / 255);
    pole.startPosition.fill(e.spx, e.spz);
    pole.endPosition.fill(e.epx, e.epz);
    pole.r = e.r;
    pole.moveTime = e.moveTime;
    node.parent = group;
    pole.AddToScene();
  }
}

function buildSaoTangGuns(entries: readonly unknown[], group: Node, prefabOf: PrefabOfID): void {
  const roots = new Map<number, DynamicBatchRoot | null>();
  for (const e of entries as readonly SaoTangGunConfig[]) {
    const root = TakeBatchRoot(roots, e.NameID, group, prefabOf);
    if (!root) continue;
    const node = new Node('OneSaoTangGun');
    const bar = node.addComponent(SaoTangGunTrap)!;
    const m = (bar.render = root.CreateObject());
    node.parent = group;
    m.SetPosXYZ(e.centerx, e.centery, e.centerz);
    bar.r = e.R;
    bar.length = e.L;
    bar.currentAngleSpeed = e.rotationSpeed;
    m.EulerY = e.startEulerY;
    bar.CenterPosition.fill(e.centerx, e.centerz);
    bar.AddToScene();
  }
}

function buildMoveCubes(entries: readonly unknown[], group: Node, prefabOf: PrefabOfID): void {
  const roots = new Map<number, DynamicBatchRoot | null>();
  for (const e of entries as readonly MoveCubeConfig[]) {
    const root = TakeBatchRoot(roots, e.NameID, group, prefabOf);
    if (!root) continue;
    const node = new Node('OneMoveCube');
    const box = node.addComponent(MoveCubeTrap)!;
    const m = (box.render = root.CreateObject());
    node.parent = group;
    m.SetPosXYZ(e.centerx, e.centery, e.centerz);
    box.renderRoot = root;
    box._size.fill(e.sizex, e.sizey, e.sizez);
    box.AddToScene();
  }
}

function buildQiaoQiaoBans(entries: readonly unknown[], group: Node, prefabOf: PrefabOfID): void {
  const roots = new Map<number, DynamicBatchRoot | null>();
  for (const e of entries as readonly QiaoQianBanConfig[]) {
    const root = TakeBatchRoot(roots, e.NameID, group, prefabOf);
    if (!root) continue;
    const node = new Node('OneQiaoQiaoBan');
    const plank = node.addComponent(QiaoQiaoBanTrap)!;
    const m = (plank.render = root.CreateObject());
    node.parent = group;
    m.SetPosXYZ(e.centerx, e.centery, e.centerz);
    // one of the four quarters of the texture
    m.SetUVOffset(random() < 0.5 ? 0 : 0.5, random() < 0.5 ? 0 : 0.5);
    plank.size.fill(e.sizex, e.sizey, e.sizez);
    plank.AddToScene();
  }
}

function buildLianQius(entries: readonly unknown[], group: Node, prefabOf: PrefabOfID): void {
  const roots = new Map<number, DynamicBatchRoot | null>();
  for (const e of entries as readonly LianQiuConfig[]) {
    const root = TakeBatchRoot(roots, e.NameID, group, prefabOf);
    if (!root) continue;
    const node = new Node('OneLianQiu');
    const ball = node.addComponent(LianQiuTrap)!;
    const m = (ball.render = root.CreateObject());
    node.parent = group;
    m.SetPosXYZ(e.centerx, e.centery, e.centerz);
    ball.LoopTime = e.LoopTime;
    ball.MaxAngle = e.MaxAngle;
    ball.length = e.Length;
    ball.R = e.R;
    ball.Zhou.fill(e.ZhouX, e.ZhouY, e.ZhouZ);
    ball.StartTime = e.StartTime;
    ball.AddToScene();
  }
}

function buildTrueFalseDoors(entries: readonly unknown[], group: Node, prefabOf: PrefabOfID): void {
  // one map across the four parts
  const roots = new Map<number, DynamicBatchRoot | null>();
  for (const e of entries as readonly TrueFalseDoorConfig[]) {
    const parts = [e.topPrefabID, e.leftPrefabID, e.rightPrefabID, e.bottomPrefabID].map((id) => TakeBatchRoot(roots, id, group, prefabOf));
    if (parts.some((r) => !r)) continue;
    const node = new Node('OneTrueFalseDoor');
    const door = node.addComponent(TrueFalseDoorTrap)!;
    node.parent = group;
    const [top, left, right, bottom] = parts.map((r) => r!.CreateObject());
    door.Init(top, left, right, bottom, e);
  }
}

function buildBreakBlocks(entries: readonly unknown[], group: Node, prefabOf: PrefabOfID): void {
  // one map across the four looks
  const roots = new Map<number, DynamicBatchRoot | null>();
  for (const e of entries as readonly BreakBlockConfig[]) {
    const looks = [e.FullPrefabID, e.break0PrefabID, e.break1PrefabID, e.break2PrefabID].map((id) => TakeBatchRoot(roots, id, group, prefabOf));
    if (!looks[0]) continue;
    const node = new Node('OneBreakBlock');
    // in the tree before the tile is added: it files itself into the arena's middle cell at once
    node.parent = group;
    const tile = node.addComponent(BreakBlockTrap)!;
    tile.Init(looks[0], looks[1], looks[2], looks[3], 0, 0);
  }
}

RegisterTrapBuilder('updownDoorList', buildUpDownDoors);
RegisterTrapBuilder('TangHuLuList', buildTangHuLus);
RegisterTrapBuilder('SaoTangGunList', buildSaoTangGuns);
RegisterTrapBuilder('MoveCubeList', buildMoveCubes);
RegisterTrapBuilder('qiaoqianBanList', buildQiaoQiaoBans);
RegisterTrapBuilder('LianQiuList', buildLianQius);
RegisterTrapBuilder('TrueFalseList', buildTrueFalseDoors);
RegisterTrapBuilder('breakBlocks', buildBreakBlocks);
