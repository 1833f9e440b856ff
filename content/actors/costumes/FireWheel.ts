// Costume 4 piece: a wheel of fire under a foot: a red rim standing upright along the foot, with
// golden spokes and hub, rolling forward.

import type { MeshSource } from '../../mesh/MeshSource';
import type { RGB } from '../Palette';
import { ShapeBuilder } from '../ShapeBuilder';
import { compose, rotation, translation } from '../../models/Affine';

export const FIRE_WHEEL_COLORS: readonly RGB[] = [
  [230, 40, 30], // 0 rim
  [250, 200, 40], // 1 spokes and hub
];

/** The wheel's centre below the foot joint. */
export const WHEEL_CENTRE = -0.05;

export function fireWheelMesh(): MeshSource {
  const b = new ShapeBuilder(false);
  // the wheel's axle runs along x, so the rim stands in the y-z plane
  const axle = compose(translation(0, WHEEL_CENTRE, 0.03), rotation('z', 90));
  b.torus(0.12, 0.03, { swatch: 0, frame: axle }, 24, 8);
  b.cylinder(0.035, 0.08, { swatch: 1, frame: compose(axle, translation(0, -0.04, 0)) });
  for (const deg of [0, 60, 120]) {
    b.box([0, 0, 0], [0.02, 0.22, 0.02], { swatch: 1, frame: compose(axle, rotation('y', deg), rotation('z', 90)) });
  }
  return { version: 6, subMeshes: [b.subMesh()] };
}
