// "Sence008": the floor of the jumping-club arena, a round-ish platform around the origin made
// of five tiers on each side of a low ridge 2 wide along x (|z| < 1), its top at the model's
// origin and 1 deep. The sweeping bars turn about the origin and reach every point of it.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { Rect } from '../../level/LevelDescription';
import type { LevelModel } from './LevelModel';
import { addBox, cubeShape, meshOf } from './MeshParts';
import { tile } from './ModelPictures';

const HALF: readonly Rect[] = [
  { minX: -16.5, maxX: 16.5, minZ: 1, maxZ: 6 },
  { minX: -15.5, maxX: 15.5, minZ: 6, maxZ: 9 },
  { minX: -13.5, maxX: 13.5, minZ: 9, maxZ: 12 },
  { minX: -10.5, maxX: 10.5, minZ: 12, maxZ: 14.5 },
  { minX: -6.5, maxX: 6.5, minZ: 14.5, maxZ: 16 },
];

/** The floor's tiers in the ground plane: the +z side, then the −z side. */
export const ARENA_SLABS: readonly Rect[] = [
  ...HALF,
  ...HALF.map((r) => ({ minX: r.minX, maxX: r.maxX, minZ: -r.maxZ, maxZ: -r.minZ })),
];

/** The divide between the halves: a low ridge along x over |z| < 1, its top this high. */
export const ARENA_RIDGE: Rect = { minX: -16.5, maxX: 16.5, minZ: -1, maxZ: 1 };
export const ARENA_RIDGE_TOP = 0.3;

/** Farthest floor point from the origin: the sweeping bars must be at least this long. */
export const ARENA_RADIUS = Math.max(...ARENA_SLABS.map((r) => Math.hypot(Math.max(-r.minX, r.maxX), Math.max(-r.minZ, r.maxZ))));

function arenaMesh() {
  const b = new MeshBuilder();
  const shapes = [];
  for (const r of ARENA_SLABS) {
    const min: [number, number, number] = [r.minX, -1, r.minZ];
    const max: [number, number, number] = [r.maxX, 0, r.maxZ];
    addBox(b, min, max);
    shapes.push(cubeShape(min, max));
  }
  const r = ARENA_RIDGE;
  const min: [number, number, number] = [r.minX, -1, r.minZ];
  const max: [number, number, number] = [r.maxX, ARENA_RIDGE_TOP, r.maxZ];
  addBox(b, min, max);
  shapes.push(cubeShape(min, max));
  return meshOf(b, shapes);
}

export const JUMP_CLUB_ARENA: LevelModel = {
  name: 'Sence008',
  kind: 'static',
  meshName: 'Sence008',
  mesh: arenaMesh,
  pictureName: 'Sence008',
  picture: tile([244, 160, 190], 16, 1),
  material: 'Lit',
};
