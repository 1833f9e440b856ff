// Costume 9 skin, worn instead of the figure's own mesh: a boxy tin robot with a glowing visor, a
// chest panel, an antenna with a red light, and jointed arms and legs.

import type { MeshSource } from '../../mesh/MeshSource';
import { translation } from '../../models/Affine';
import type { RGB } from '../Palette';
import { B, boneSources } from '../PumblySkeleton';
import { ShapeBuilder, blendY, oneBone } from '../ShapeBuilder';

export const ROBOT_COLORS: readonly RGB[] = [
  [175, 185, 195], // 0 tin
  [90, 100, 115], // 1 dark joints
  [60, 220, 255], // 2 visor
  [230, 40, 40], // 3 light
  [90, 220, 120], // 4 chest panel
];

export function robotSkinMesh(): MeshSource {
  const b = new ShapeBuilder(true);
  b.box([0, 0.47, 0], [0.56, 0.3, 0.44], { swatch: 0, weights: oneBone(B.Spine) });
  b.box([0, 0.64, 0], [0.5, 0.1, 0.4], { swatch: 1, weights: blendY(B.Spine, B.Spine1, 0.6, 0.68) });
  b.box([0, 0.87, 0], [0.52, 0.34, 0.44], { swatch: 0, weights: oneBone(B.Head) });
  b.box([0, 0.88, 0.215], [0.4, 0.1, 0.03], { swatch: 2, weights: oneBone(B.Head) });
  b.box([0, 0.48, 0.225], [0.2, 0.12, 0.02], { swatch: 4, weights: oneBone(B.Spine) });
  b.cylinder(0.015, 0.14, { swatch: 1, weights: oneBone(B.Head), frame: translation(0, 1.04, 0) });
  b.ellipsoid([0, 1.2, 0], [0.045, 0.045, 0.045], { swatch: 3, weights: oneBone(B.Head) });
  for (const side of [1, -1]) {
    const L = side > 0;
    b.box([0.33 * side, 0.64, 0], [0.1, 0.16, 0.1], { swatch: 0, weights: oneBone(L ? B.LUpperArm : B.RUpperArm) });
    b.box([0.41 * side, 0.5, 0.01], [0.12, 0.12, 0.12], { swatch: 1, weights: oneBone(L ? B.LForearm : B.RForearm) });
    b.box([0.14 * side, 0.26, 0], [0.13, 0.14, 0.13], { swatch: 1, weights: oneBone(L ? B.LThigh : B.RThigh) });
    b.box([0.14 * side, 0.15, 0], [0.12, 0.1, 0.12], { swatch: 0, weights: oneBone(L ? B.LCalf : B.RCalf) });
    b.box([0.14 * side, 0.04, 0.04], [0.16, 0.08, 0.26], { swatch: 1, weights: oneBone(L ? B.LFoot : B.RFoot) });
  }
  return { version: 6, subMeshes: [{ ...b.subMesh(), bones: boneSources() }] };
}
