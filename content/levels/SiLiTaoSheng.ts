// Level 7, "SiLiTaoSheng" (narrow escape): survival on a square floor of 9 × 9 breakable tiles
// (x and z from −27 to 27) under a rain of bombs. The level file holds one tile, the template the
// level script clones over the grid; the ground is one cube collider at the tiles' top, 0.5 above
// zero (a bomb resting at height 0 or below would never go off), and the tiles cut holes into it
// as they break. Around the floor there is nothing to land on.

import type { LevelDescription } from '../level/LevelDescription';
import { groundCube, rect } from './LevelParts';
import { TILE_SIZE, TILE_TOP } from './models/FloorTiles';

const HALF = (9 * TILE_SIZE) / 2;

export const SiLiTaoSheng: LevelDescription = {
  light: { euler: { x: 60, y: 150, z: 0 }, color: { r: 1, g: 0.93, b: 0.86 }, intensity: 1.1 },
  bounds: rect(-28, 28, -28, 28),
  eyeTarget: { x: 0, y: 0, z: -1000 },
  startAreas: [rect(-16, 16, -12, 12)],
  deathY: -5,
  cubeColliders: [groundCube(rect(-HALF, HALF, -HALF, HALF), TILE_TOP)],
  statics: [{ prefab: 'Sence007', PX: 0, PY: 0, PZ: 0 }],
  breakBlocks: [{ fullPrefab: 'DB_SiSe', break0Prefab: 'DB_Lie01', break1Prefab: 'DB_Lie02', break2Prefab: 'DB_Lie03', size: TILE_SIZE }],
};
