// The timed bomb: a round black bomb standing on its foot point, with a brass cap, a fuse and a
// spark. Radius 0.5 at scale 1; the big bomb is the same model scaled up.

import type { MeshSource } from '../mesh/MeshSource';
import { compose, rotation, translation } from '../models/Affine';
import type { RGB } from './Palette';
import { ShapeBuilder } from './ShapeBuilder';

export const BOMB_COLORS: readonly RGB[] = [
  [40, 40, 48], // 0 shell
  [200, 160, 60], // 1 cap
  [120, 90, 60], // 2 fuse
  [255, 220, 60], // 3 spark
  [235, 235, 245], // 4 shine
];

export const BOMB_RADIUS = 0.5;

export function bombMesh(): MeshSource {
  const b = new ShapeBuilder(false);
  const r = BOMB_RADIUS;
  b.ellipsoid([0, r, 0], [r, r, r], { swatch: 0 }, 24, 14);
  b.ellipsoid([-0.17, r + 0.22, 0.42], [0.08, 0.06, 0.03], { swatch: 4, frame: compose(rotation('y', -22), rotation('x', -30)) });
  b.cylinder(0.14, 0.1, { swatch: 1, frame: translation(0, 2 * r - 0.04, 0) });
  b.cylinder(0.025, 0.18, { swatch: 2, frame: compose(translation(0, 2 * r + 0.05, 0), rotation('z', -20)) });
  b.ellipsoid([0.075, 2 * r + 0.22, 0], [0.05, 0.05, 0.05], { swatch: 3 });
  // no collider: the scene's ray casts are for the level's ground and platforms
  return { version: 6, subMeshes: [b.subMesh()] };
}
