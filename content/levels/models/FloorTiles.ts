// The bomb level's breakable floor tile in its four looks: "DB_SiSe" whole, "DB_Lie01" and
// "DB_Lie02" cracked, and "DB_Lie03" broken through by seven holes, the same holes the tile cuts
// into the ground at that look. A tile is 6 × 6 with its origin at the middle of its underside
// and its top 0.5 above; its faces take one quarter of a 2 × 2 atlas, which the tile shifts.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { ATLAS_QUARTER, addQuad, cubeShape, meshOf } from './MeshParts';
import { atlas, type RGB } from './ModelPictures';

export const TILE_SIZE = 6;
export const TILE_TOP = 0.5;

/** The holes of the last look: centre (x, z) and size (x, z) in the tile's own frame. */
export const TILE_HOLES: readonly { cx: number; cz: number; sx: number; sz: number }[] = [
  { cx: 1.9, cz: 1.25, sx: 2.2, sz: 3.5 },
  { cx: -0.9, cz: 2.4, sx: 4.2, sz: 1.2 },
  { cx: -2.6, cz: -0.5, sx: 0.8, sz: 5 },
  { cx: 0.4, cz: -2.7, sx: 5.2, sz: 0.6 },
  { cx: 2.5, cz: -1.45, sx: 1, sz: 1.9 },
  { cx: -1.9, cz: 1.9, sx: 2.2, sz: 2.2 },
  { cx: -2.03, cz: -0.74, sx: 0.8, sz: 1.3 },
];

const H = TILE_SIZE / 2;

/** Texture coordinates of a tile point in the atlas quarter. */
function st(x: number, z: number): [number, number] {
  const q = ATLAS_QUARTER;
  return [q.u0 + ((x + H) / TILE_SIZE) * (q.u1 - q.u0), q.v0 + ((H - z) / TILE_SIZE) * (q.v1 - q.v0)];
}

function inHole(x: number, z: number, holes: typeof TILE_HOLES): boolean {
  return holes.some((h) => Math.abs(x - h.cx) < h.sx / 2 && Math.abs(z - h.cz) < h.sz / 2);
}

/**
 * The tile with the given holes: the square cut along every hole edge into cells, each solid cell
 * with its top and underside, and a side wall wherever a solid cell meets a hole or the rim.
 */
export function tileMesh(holes: typeof TILE_HOLES = []) {
  const clip = (v: number): number => Math.min(H, Math.max(-H, v));
  const cuts = (lo: (h: (typeof holes)[number]) => number, hi: (h: (typeof holes)[number]) => number): number[] =>
    [...new Set([-H, H, ...holes.flatMap((h) => [clip(lo(h)), clip(hi(h))])])].sort((a, b) => a - b);
  const xs = cuts((h) => h.cx - h.sx / 2, (h) => h.cx + h.sx / 2);
  const zs = cuts((h) => h.cz - h.sz / 2, (h) => h.cz + h.sz / 2);
  const solid = (i: number, j: number): boolean =>
    i >= 0 && j >= 0 && i < xs.length - 1 && j < zs.length - 1 && !inHole((xs[i] + xs[i + 1]) / 2, (zs[j] + zs[j + 1]) / 2, holes);
  const b = new MeshBuilder();
  const put = (corners: [number, number, number][], n: [number, number, number]): void => {
    const ids = corners.map((p) => b.vertex(p, st(p[0], p[2]), n));
    b.quad(ids[0], ids[1], ids[2], ids[3]);
  };
  for (let i = 0; i < xs.length - 1; i++) {
    for (let j = 0; j < zs.length - 1; j++) {
      if (!solid(i, j)) continue;
      const [x0, x1, z0, z1] = [xs[i], xs[i + 1], zs[j], zs[j + 1]];
      put([[x0, TILE_TOP, z1], [x1, TILE_TOP, z1], [x1, TILE_TOP, z0], [x0, TILE_TOP, z0]], [0, 1, 0]);
      put([[x0, 0, z0], [x1, 0, z0], [x1, 0, z1], [x0, 0, z1]], [0, -1, 0]);
      const side = { u0: ATLAS_QUARTER.u0, v0: ATLAS_QUARTER.v0, u1: ATLAS_QUARTER.u1, v1: ATLAS_QUARTER.v0 + 0.05 };
      if (!solid(i + 1, j)) addQuad(b, [[x1, 0, z1], [x1, 0, z0], [x1, TILE_TOP, z0], [x1, TILE_TOP, z1]], [1, 0, 0], side);
      if (!solid(i - 1, j)) addQuad(b, [[x0, 0, z0], [x0, 0, z1], [x0, TILE_TOP, z1], [x0, TILE_TOP, z0]], [-1, 0, 0], side);
      if (!solid(i, j + 1)) addQuad(b, [[x0, 0, z1], [x1, 0, z1], [x1, TILE_TOP, z1], [x0, TILE_TOP, z1]], [0, 0, 1], side);
      if (!solid(i, j - 1)) addQuad(b, [[x1, 0, z0], [x0, 0, z0], [x0, TILE_TOP, z0], [x1, TILE_TOP, z0]], [0, 0, -1], side);
    }
  }
  return meshOf(b, [cubeShape([-H, 0, -H], [H, TILE_TOP, H])]);
}

/** The four quarters: rings of diamonds around the middle tile take them in turn. */
const QUARTERS: [RGB, RGB, RGB, RGB] = [[236, 226, 200], [120, 190, 230], [240, 170, 90], [150, 210, 140]];

const look = (name: string, cracks: number, holes: typeof TILE_HOLES = []): LevelModel => ({
  name,
  kind: 'batch',
  meshName: name,
  mesh: () => tileMesh(holes),
  pictureName: name,
  picture: atlas(QUARTERS, 64, cracks),
  material: 'BatchUV',
});

export const FLOOR_TILE_WHOLE = look('DB_SiSe', 0);
export const FLOOR_TILE_CRACKED = look('DB_Lie01', 2);
export const FLOOR_TILE_BROKEN = look('DB_Lie02', 5);
export const FLOOR_TILE_HOLED = look('DB_Lie03', 7, TILE_HOLES);

export const FLOOR_TILES: readonly LevelModel[] = [FLOOR_TILE_WHOLE, FLOOR_TILE_CRACKED, FLOOR_TILE_BROKEN, FLOOR_TILE_HOLED];
