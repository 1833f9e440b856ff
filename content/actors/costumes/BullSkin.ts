// Costume 5 skin: a bull's head dress: curved ivory horns, floppy brown ears, a tan snout with dark
// nostrils and a golden nose ring.

import type { MeshSource } from '../../mesh/MeshSource';
import { compose, rotation, translation } from '../../models/Affine';
import type { RGB } from '../Palette';
import { B, boneSources } from '../PumblySkeleton';
import { ShapeBuilder, oneBone } from '../ShapeBuilder';

export const BULL_COLORS: readonly RGB[] = [
  [240, 230, 200], // 0 horn
  [120, 70, 40], // 1 ear and hide
  [215, 170, 130], // 2 snout
  [40, 25, 20], // 3 nostril
  [230, 190, 50], // 4 ring
];

export function bullSkinMesh(): MeshSource {
  const b = new ShapeBuilder(true);
  const head = oneBone(B.Head);
  for (const side of [1, -1]) {
    b.cone(0.06, 0.16, { swatch: 0, weights: head, frame: compose(translation(0.2 * side, 0.93, 0), rotation('z', -55 * side)) });
    b.cone(0.04, 0.14, { swatch: 0, weights: head, frame: compose(translation(0.32 * side, 1.0, 0), rotation('z', -10 * side)) });
    b.ellipsoid([0.34 * side, 0.84, -0.02], [0.1, 0.04, 0.06], { swatch: 1, weights: head, frame: compose(translation(0, 0, 0), rotation('z', -20 * side)) });
    b.ellipsoid([0.05 * side, 0.67, 0.35], [0.02, 0.025, 0.012], { swatch: 3, weights: head });
  }
  b.ellipsoid([0, 0.67, 0.27], [0.15, 0.09, 0.08], { swatch: 2, weights: head });
  b.torus(0.045, 0.012, { swatch: 4, weights: head, frame: compose(translation(0, 0.61, 0.35), rotation('x', 90)) }, 16, 6);
  b.ellipsoid([0, 0.5, -0.24], [0.18, 0.12, 0.09], { swatch: 1, weights: oneBone(B.Spine) });
  return { version: 6, subMeshes: [{ ...b.subMesh(), bones: boneSources() }] };
}
