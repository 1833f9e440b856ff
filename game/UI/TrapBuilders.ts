// The obstacle builders of the level loader: one per obstacle list of the level file, each building
// its list's obstacles under the list's group node below "Traps". An obstacle kind puts its builder
// here when its module loads; the loader runs them in the order of TRAP_LISTS.
import { error, instantiate, type Node, type Prefab } from '../../engine';
import type { LevelLayout } from '../Scene/LevelLayout';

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
