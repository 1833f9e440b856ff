// Costume 3 piece: a bamboo propeller on a stick above the head. The stick and the blades are two
// static meshes; the blades spin about the stick.

import type { MeshSource } from '../../mesh/MeshSource';
import type { RGB } from '../Palette';
import { ShapeBuilder } from '../ShapeBuilder';
import { translation } from '../../models/Affine';

export const PROPELLER_COLORS: readonly RGB[] = [
  [200, 160, 90], // 0 bamboo stick
  [250, 210, 40], // 1 blades
  [220, 60, 40], // 2 hub
];

/** Height of the blades above the head joint (the top of the head is about 0.2 above it). */
export const BLADE_HEIGHT = 0.34;

export function propellerStickMesh(): MeshSource {
  const b = new ShapeBuilder(false);
  b.cylinder(0.02, BLADE_HEIGHT - 0.16, { swatch: 0, frame: translation(0, 0.16, 0) });
  return { version: 6, subMeshes: [b.subMesh()] };
}

/** The blades, centred on their hub at the origin. */
export function propellerBladesMesh(): MeshSource {
  const b = new ShapeBuilder(false);
  b.ellipsoid([0, 0, 0], [0.04, 0.03, 0.04], { swatch: 2 });
  b.ellipsoid([0.17, 0, 0], [0.15, 0.012, 0.05], { swatch: 1 });
  b.ellipsoid([-0.17, 0, 0], [0.15, 0.012, 0.05], { swatch: 1 });
  return { version: 6, subMeshes: [b.subMesh()] };
}
