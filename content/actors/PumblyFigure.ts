// The racer figure: a round bean of a body about 1 unit tall with big eyes, stubby arms and legs
// and flat feet, on the eighteen-bone skeleton, with every clip the racer plays.

import type { MeshSource, Vec3Tuple } from '../mesh/MeshSource';
import { compose, rotation, translation, type Mat4 } from '../models/Affine';
import type { RGB } from './Palette';
import { B, boneSources, sampleClip } from './PumblySkeleton';
import { PUMBLY_CLIPS } from './PumblyClips';
import { ShapeBuilder, bands, blendY, oneBone, type WeightFn } from './ShapeBuilder';

/** Swatches of the figure's texture. */
export const PUMBLY_COLORS: readonly RGB[] = [
  [255, 190, 60], // 0 body
  [250, 250, 250], // 1 eye white
  [35, 35, 45], // 2 pupil
  [170, 50, 60], // 3 mouth
  [235, 120, 40], // 4 feet and hands
  [255, 225, 150], // 5 belly
];

/** How the bean body bends: hips with the spine, the middle with the upper spine, the top with the head. */
export const BODY_WEIGHTS: WeightFn = bands(
  [
    [0.5, oneBone(B.Spine)],
    [0.68, blendY(B.Spine, B.Spine1, 0.5, 0.68)],
    [0.84, blendY(B.Spine1, B.Head, 0.68, 0.84)],
  ],
  oneBone(B.Head),
);

/** The frame of a shape at `at`, turned about z by `deg`. */
export const at = (p: Vec3Tuple, deg = 0): Mat4 => compose(translation(...p), rotation('z', deg));

/** Arms and legs of the figure with the given swatches; `grow` enlarges them (suits over them). */
export function addLimbs(b: ShapeBuilder, limb: number, end: number, grow = 0): void {
  const r = (x: number, y: number, z: number): Vec3Tuple => [x + grow, y + grow, z + grow];
  for (const side of [1, -1] as const) {
    const L = side > 0;
    b.ellipsoid([0.33 * side, 0.65, 0], r(0.07, 0.1, 0.07), { swatch: limb, weights: oneBone(L ? B.LUpperArm : B.RUpperArm), frame: at([0, 0, 0], 25 * side) });
    b.ellipsoid([0.42 * side, 0.52, 0.01], r(0.08, 0.08, 0.08), { swatch: end, weights: oneBone(L ? B.LForearm : B.RForearm) });
    b.ellipsoid([0.14 * side, 0.27, 0], r(0.09, 0.1, 0.09), { swatch: limb, weights: oneBone(L ? B.LThigh : B.RThigh) });
    b.ellipsoid([0.14 * side, 0.15, 0], r(0.08, 0.08, 0.08), { swatch: limb, weights: oneBone(L ? B.LCalf : B.RCalf) });
    b.ellipsoid([0.14 * side, 0.05, 0.05], r(0.1, 0.055, 0.15), { swatch: end, weights: oneBone(L ? B.LFoot : B.RFoot) });
  }
}

/** Two eyes looking forward from the top of the bean. */
export function addEyes(b: ShapeBuilder, white: number, pupil: number, z = 0.27): void {
  for (const side of [1, -1]) {
    b.ellipsoid([0.11 * side, 0.8, z], [0.075, 0.09, 0.045], { swatch: white, weights: oneBone(B.Head) });
    b.ellipsoid([0.11 * side, 0.79, z + 0.035], [0.035, 0.045, 0.02], { swatch: pupil, weights: oneBone(B.Head) });
  }
}

export function pumblyMesh(): MeshSource {
  const b = new ShapeBuilder(true);
  b.ellipsoid([0, 0.62, 0], [0.34, 0.4, 0.3], { swatch: 0, weights: BODY_WEIGHTS }, 24, 14);
  b.ellipsoid([0, 0.5, 0.2], [0.22, 0.2, 0.11], { swatch: 5, weights: BODY_WEIGHTS });
  addEyes(b, 1, 2);
  b.ellipsoid([0, 0.68, 0.285], [0.06, 0.022, 0.02], { swatch: 3, weights: oneBone(B.Head) });
  addLimbs(b, 0, 4);
  return {
    version: 6,
    // no collider: the scene's ray casts are for the level's ground and platforms
    subMeshes: [{ ...b.subMesh(), clips: PUMBLY_CLIPS.map(sampleClip), bones: boneSources() }],
  };
}
