// Costume 6 skin: a brown bear suit over the lower body and the limbs, round ears, a tan muzzle
// with a black nose and a tan belly.

import type { MeshSource } from '../../mesh/MeshSource';
import type { RGB } from '../Palette';
import { B, boneSources } from '../PumblySkeleton';
import { BODY_WEIGHTS, addLimbs } from '../PumblyFigure';
import { ShapeBuilder, oneBone } from '../ShapeBuilder';

export const BEAR_COLORS: readonly RGB[] = [
  [130, 80, 45], // 0 fur
  [220, 180, 130], // 1 muzzle and belly
  [25, 20, 20], // 2 nose
  [90, 55, 30], // 3 paws
];

export function bearSkinMesh(): MeshSource {
  const b = new ShapeBuilder(true);
  b.ellipsoid([0, 0.5, 0], [0.36, 0.31, 0.32], { swatch: 0, weights: BODY_WEIGHTS }, 24, 12);
  b.ellipsoid([0, 0.5, 0.22], [0.23, 0.2, 0.12], { swatch: 1, weights: BODY_WEIGHTS });
  const head = oneBone(B.Head);
  for (const side of [1, -1]) {
    b.ellipsoid([0.22 * side, 0.98, 0], [0.1, 0.1, 0.06], { swatch: 0, weights: head });
    b.ellipsoid([0.22 * side, 0.98, 0.045], [0.055, 0.055, 0.03], { swatch: 1, weights: head });
  }
  b.ellipsoid([0, 0.68, 0.27], [0.12, 0.08, 0.07], { swatch: 1, weights: head });
  b.ellipsoid([0, 0.7, 0.335], [0.04, 0.03, 0.02], { swatch: 2, weights: head });
  // the suit's sleeves and legs, a little larger than the figure's own
  addLimbs(b, 0, 3, 0.015);
  return { version: 6, subMeshes: [{ ...b.subMesh(), bones: boneSources() }] };
}
