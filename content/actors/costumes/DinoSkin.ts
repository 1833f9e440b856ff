// Costume 8 skin, worn instead of the figure's own mesh: a little green dinosaur with a yellow
// belly, a row of orange spikes down its back and a long tail.

import type { MeshSource } from '../../mesh/MeshSource';
import { compose, rotation, translation } from '../../models/Affine';
import type { RGB } from '../Palette';
import { B, boneSources } from '../PumblySkeleton';
import { BODY_WEIGHTS, addEyes, addLimbs } from '../PumblyFigure';
import { ShapeBuilder, blendY, oneBone } from '../ShapeBuilder';

export const DINO_COLORS: readonly RGB[] = [
  [90, 190, 70], // 0 skin
  [245, 230, 120], // 1 belly
  [245, 140, 40], // 2 spikes
  [250, 250, 250], // 3 eye white
  [30, 30, 30], // 4 pupil
  [60, 140, 50], // 5 claws and feet
];

export function dinoSkinMesh(): MeshSource {
  const b = new ShapeBuilder(true);
  b.ellipsoid([0, 0.6, 0], [0.35, 0.42, 0.32], { swatch: 0, weights: BODY_WEIGHTS }, 24, 14);
  b.ellipsoid([0, 0.5, 0.2], [0.24, 0.24, 0.14], { swatch: 1, weights: BODY_WEIGHTS });
  addEyes(b, 3, 4, 0.28);
  // the spikes down the back, from the crown to the hips
  for (const [y, z, tilt] of [[0.98, -0.1, -40], [0.86, -0.24, -65], [0.7, -0.31, -85], [0.52, -0.31, -100]] as const) {
    b.cone(0.06, 0.12, { swatch: 2, weights: blendY(B.Spine, B.Head, 0.5, 0.95), frame: compose(translation(0, y, z), rotation('x', tilt)) });
  }
  b.cone(0.14, 0.5, { swatch: 0, weights: oneBone(B.Spine), frame: compose(translation(0, 0.34, -0.22), rotation('x', -115)) });
  addLimbs(b, 0, 5);
  return { version: 6, subMeshes: [{ ...b.subMesh(), bones: boneSources() }] };
}
