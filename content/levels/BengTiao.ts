// Level 2, "BengTiao" (the jumping club): survival on a round-ish floor around the origin, split
// by a low ridge 2 wide along x (|z| < 1) that racers jump across. Two bars turn about the
// origin: a thin one at knee height, which the level script speeds up, and a high one just over
// head height, which catches racers that jump at the wrong moment. Both reach every point of the
// floor, and the floor holds every spot the bots run to (rings of radius 8 to 13 on either side,
// and crossing points up to (±12, ∓11)) with a margin of 3 or more. The floor edge is open.

import type { LevelDescription } from '../level/LevelDescription';
import { groundCube, rect } from './LevelParts';
import { HIGH_BAR } from './models/HighSweepBar';
import { ARENA_RIDGE, ARENA_RIDGE_TOP, ARENA_SLABS } from './models/JumpClubArena';
import { LOW_BAR } from './models/LowSweepBar';

export const BengTiao: LevelDescription = {
  light: { euler: { x: 55, y: 140, z: 0 }, color: { r: 1, g: 0.95, b: 0.92 }, intensity: 1.1 },
  bounds: rect(-20, 20, -20, 20),
  eyeTarget: { x: 0, y: 0, z: -1000 },
  // one area on each side of the gap
  startAreas: [rect(-8, 8, 5, 11), rect(-8, 8, -11, -5)],
  deathY: -5,
  cubeColliders: [...ARENA_SLABS.map((r) => groundCube(r, 0)), groundCube(ARENA_RIDGE, ARENA_RIDGE_TOP, 0)],
  statics: [{ prefab: 'Sence008', PX: 0, PY: 0, PZ: 0 }],
  SaoTangGunList: [
    // the low bar: its speed is the level script's
    { prefab: 'SaoTangGun000', centerx: 0, centery: 0.35, centerz: 0, R: LOW_BAR.radius, L: LOW_BAR.length, rotationSpeed: 25, startEulerY: 0 },
    // the high bar turns the other way at a steady speed
    { prefab: 'SaoTangGun', centerx: 0, centery: 2.6, centerz: 0, R: HIGH_BAR.radius, L: HIGH_BAR.length, rotationSpeed: -35, startEulerY: 180 },
  ],
};
