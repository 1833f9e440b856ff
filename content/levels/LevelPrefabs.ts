// Every model the level files name, and where its files go: the prefab at the path and in the
// package the prefab tables give, its mesh and picture beside it in the same package, and the
// material from the standard set.

import { GetPrefabPath, GetPrefabSubPackage } from '../../game/UI/PrefabTable';
import type { ContentSet } from '../lib/ContentSet';
import { materialPath } from '../materials/StandardMaterials';
import { MeshWriter } from '../mesh/MeshWriter';
import { writePng } from '../textures/PngWriter';
import { ARROW_SIGN } from './models/ArrowSign';
import { BARRIER } from './models/Barrier';
import { BOMB_ARENA_FRAME } from './models/BombArenaFrame';
import { CONVEYOR } from './models/Conveyor';
import { DOOR_FRAME } from './models/DoorFrame';
import { DOOR_LEAF } from './models/DoorLeaf';
import { DOOR_LINTEL } from './models/DoorLintel';
import { FINISH_ARCH } from './models/FinishArch';
import { FLAG } from './models/Flag';
import { FLOOR_BOXES } from './models/FloorBox';
import { FLOOR_TILES } from './models/FloorTiles';
import { GANTRY } from './models/Gantry';
import { HIGH_SWEEP_BAR } from './models/HighSweepBar';
import { JUMP_CLUB_ARENA } from './models/JumpClubArena';
import type { LevelModel } from './models/LevelModel';
import { LOW_SWEEP_BAR } from './models/LowSweepBar';
import { PENDULUM_MODEL } from './models/Pendulum';
import { ROUND_PLATFORM } from './models/RoundPlatform';
import { SEESAW } from './models/Seesaw';
import { SKEWER } from './models/Skewer';
import { TUNNEL } from './models/Tunnel';
import { TURNTABLE_ARM_MODEL } from './models/TurntableArm';
import { TURNTABLE_DISC } from './models/TurntableDisc';
import { WALL_TEMPLATE_MODELS } from './models/WallTemplates';
import { batchRootPrefab, modelPrefab, type ModelAssets } from './PrefabFiles';

/**
 * The order here is the order in which files are added to the content set, and for models that
 * share a mesh or picture file it decides whose version is written.
 */
export const LEVEL_MODELS: readonly LevelModel[] = [
  ...FLOOR_BOXES,
  ARROW_SIGN,
  FLAG,
  FINISH_ARCH,
  TUNNEL,
  ROUND_PLATFORM,
  CONVEYOR,
  GANTRY,
  TURNTABLE_DISC,
  JUMP_CLUB_ARENA,
  BOMB_ARENA_FRAME,
  BARRIER,
  SKEWER,
  LOW_SWEEP_BAR,
  HIGH_SWEEP_BAR,
  TURNTABLE_ARM_MODEL,
  ...WALL_TEMPLATE_MODELS,
  SEESAW,
  PENDULUM_MODEL,
  DOOR_LINTEL,
  DOOR_LEAF,
  DOOR_FRAME,
  ...FLOOR_TILES,
];

/** The model of a prefab name, or undefined. */
export function levelModel(name: string): LevelModel | undefined {
  // A linear search in list order, so if two entries had the same name the earlier one would be
  // returned.
  return LEVEL_MODELS.find((m) => m.name === name);
}

/** Package and load paths of a model's files. */
export function modelFiles(m: LevelModel): { pkg: string; prefab: string } & ModelAssets {
  // The folder is whatever stands before the last slash, so a table path needs one: `a/b/c` gives
  // folder `a/b`, and the mesh goes to `a/b/` plus its mesh name and `_Mesh`.
  const prefab = GetPrefabPath(m.name);
  const folder = prefab.slice(0, prefab.lastIndexOf('/'));
  return {
    pkg: GetPrefabSubPackage(m.name),
    prefab,
    mesh: `${folder}/${m.meshName}_Mesh`,
    texture: `${folder}/${m.pictureName}_Tex`,
    material: materialPath(m.material),
  };
}

export function addLevelModels(set: ContentSet): void {
  // Meshes and pictures share this one set of keys; their `_Mesh` and `_Tex` endings keep them
  // apart.
  const written = new Set<string>();
  const once = (key: string, write: () => void): void => {
    if (written.has(key)) return;
    written.add(key);
    write();
  };
  for (const m of LEVEL_MODELS) {
    const f = modelFiles(m);
    // Models with the same mesh name, folder and package share one file. Only the first has its
    // mesh built, because the build sits inside the callback, so sharers must describe the same
    // mesh.
    once(`${f.pkg}/${f.mesh}`, () => set.add(f.pkg, f.mesh, 'mesh', MeshWriter.write(m.mesh())));
    once(`${f.pkg}/${f.texture}`, () => set.add(f.pkg, f.texture, 'png', writePng(m.picture.size, m.picture.size, m.picture.pixel)));
    // Models of any kind but `static` get a batch root, which also carries the colour; UV offsets
    // are switched on just for the `BatchUV` material.
    const prefab =
      m.kind === 'static'
        ? modelPrefab(m.name, f)
        : batchRootPrefab(m.name, f, { color: m.color, uvOffsets: m.material === 'BatchUV' });
    // Written for each model, outside `once`: sharing applies to meshes and pictures, not prefabs.
    set.json(f.pkg, f.prefab, prefab, 'prefab');
  }
}
