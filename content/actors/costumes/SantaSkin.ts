// Costume 1 skin: a red coat with a black belt over the lower body, a white beard and a red hat
// with a white brim and bobble, drawn on the racer's skeleton over its own mesh.

import type { MeshSource } from '../../mesh/MeshSource';
import { compose, rotation, translation } from '../../models/Affine';
import type { RGB } from '../Palette';
import { B, boneSources } from '../PumblySkeleton';
import { BODY_WEIGHTS } from '../PumblyFigure';
import { ShapeBuilder, oneBone } from '../ShapeBuilder';

export const SANTA_COLORS: readonly RGB[] = [
  [210, 30, 40], // 0 coat and hat
  [250, 250, 250], // 1 fur and beard
  [30, 30, 30], // 2 belt
  [230, 190, 60], // 3 buckle
];

export function santaSkinMesh(): MeshSource {
  const b = new ShapeBuilder(true);
  b.ellipsoid([0, 0.5, 0], [0.36, 0.3, 0.32], { swatch: 0, weights: BODY_WEIGHTS }, 24, 12);
  b.torus(0.335, 0.035, { swatch: 2, weights: BODY_WEIGHTS, frame: compose(translation(0, 0.5, 0), rotation('x', 0)) }, 32, 8);
  b.box([0, 0.5, 0.33], [0.09, 0.08, 0.04], { swatch: 3, weights: BODY_WEIGHTS });
  b.ellipsoid([0, 0.64, 0.23], [0.2, 0.13, 0.1], { swatch: 1, weights: oneBone(B.Head) });
  const head = oneBone(B.Head);
  b.torus(0.22, 0.05, { swatch: 1, weights: head, frame: translation(0, 0.93, -0.01) }, 28, 8);
  b.cone(0.22, 0.34, { swatch: 0, weights: head, frame: compose(translation(0, 0.94, -0.01), rotation('x', -18)) });
  b.ellipsoid([0, 1.27, -0.12], [0.06, 0.06, 0.06], { swatch: 1, weights: head });
  return { version: 6, subMeshes: [{ ...b.subMesh(), bones: boneSources() }] };
}
