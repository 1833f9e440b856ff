// Costume 2 skin: a big snowball round the lower body, a carrot nose, coal buttons, a red scarf and
// a black top hat.

import type { MeshSource } from '../../mesh/MeshSource';
import { compose, rotation, translation } from '../../models/Affine';
import type { RGB } from '../Palette';
import { B, boneSources } from '../PumblySkeleton';
import { BODY_WEIGHTS } from '../PumblyFigure';
import { ShapeBuilder, oneBone } from '../ShapeBuilder';

export const SNOWMAN_COLORS: readonly RGB[] = [
  [245, 250, 255], // 0 snow
  [240, 120, 20], // 1 carrot
  [25, 25, 30], // 2 coal and hat
  [200, 30, 40], // 3 scarf
];

export function snowmanSkinMesh(): MeshSource {
  const b = new ShapeBuilder(true);
  b.ellipsoid([0, 0.44, 0], [0.4, 0.27, 0.36], { swatch: 0, weights: BODY_WEIGHTS }, 24, 12);
  for (const y of [0.42, 0.55]) b.ellipsoid([0, y, 0.36], [0.035, 0.035, 0.02], { swatch: 2, weights: BODY_WEIGHTS });
  b.torus(0.3, 0.045, { swatch: 3, weights: oneBone(B.Spine1), frame: translation(0, 0.72, 0) }, 28, 8);
  const head = oneBone(B.Head);
  b.cone(0.04, 0.16, { swatch: 1, weights: head, frame: compose(translation(0, 0.72, 0.28), rotation('x', 90)) });
  b.cylinder(0.25, 0.03, { swatch: 2, weights: head, frame: translation(0, 0.96, 0) });
  b.cylinder(0.16, 0.24, { swatch: 2, weights: head, frame: translation(0, 0.98, 0) });
  return { version: 6, subMeshes: [{ ...b.subMesh(), bones: boneSources() }] };
}
