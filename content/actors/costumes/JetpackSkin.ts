// Costume 7 skin: a jetpack on the back: a grey pack between two red fuel tanks whose nozzles point
// down where the jet fire burns, held by two shoulder straps and topped by flight goggles.

import type { MeshSource } from '../../mesh/MeshSource';
import { compose, rotation, translation } from '../../models/Affine';
import type { RGB } from '../Palette';
import { B, boneSources } from '../PumblySkeleton';
import { ShapeBuilder, oneBone } from '../ShapeBuilder';

export const JETPACK_COLORS: readonly RGB[] = [
  [150, 155, 165], // 0 pack
  [210, 40, 35], // 1 tanks
  [60, 60, 70], // 2 nozzles and straps
  [120, 200, 240], // 3 goggle glass
];

export function jetpackSkinMesh(): MeshSource {
  const b = new ShapeBuilder(true);
  const back = oneBone(B.Spine1);
  b.box([0, 0.7, -0.33], [0.34, 0.36, 0.14], { swatch: 0, weights: back });
  for (const side of [1, -1]) {
    // the fire sits 0.58 behind and 0.282 beside the upper-spine joint, just under each nozzle
    b.cylinder(0.09, 0.34, { swatch: 1, weights: back, frame: translation(0.282 * side, 0.66, -0.5) });
    b.ellipsoid([0.282 * side, 1.0, -0.5], [0.09, 0.05, 0.09], { swatch: 1, weights: back });
    b.cylinder(0.065, 0.06, { swatch: 2, weights: back, frame: translation(0.282 * side, 0.6, -0.5) });
    b.box([0.16 * side, 0.76, 0.02], [0.05, 0.04, 0.64], { swatch: 2, weights: back });
  }
  const head = oneBone(B.Head);
  b.torus(0.3, 0.025, { swatch: 2, weights: head, frame: translation(0, 0.86, 0) }, 32, 6);
  for (const side of [1, -1]) {
    b.cylinder(0.07, 0.04, { swatch: 3, weights: head, frame: compose(translation(0.11 * side, 0.88, 0.28), rotation('x', 80)) });
  }
  return { version: 6, subMeshes: [{ ...b.subMesh(), bones: boneSources() }] };
}
