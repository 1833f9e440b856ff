// The racer figure's skeleton: eighteen bones named by their full paths, the figure standing on
// y = 0 and facing +Z (its left is +X). Every bone's frame is aligned with the model, except the
// upper spine, whose frame runs x up the spine, y forward and z to the figure's left (the frame in
// which the jet fire is placed on it).
//
// A pose gives each bone a rotation (Euler degrees, applied Y then X then Z like every 3D object
// here) about its joint, and the whole figure an offset. Rotations propagate to the children.

import type { MeshBoneSource, MeshClipSource, Vec3Tuple } from '../mesh/MeshSource';
import { affine12, compose, identity, multiply, type Mat4, rotation, translation } from '../models/Affine';

interface BoneDef {
  name: string;
  parent: number;
  /** The joint in the rest pose, model space. */
  joint: Vec3Tuple;
}

export const BONE_DEFS: readonly BoneDef[] = [
  { name: 'Bip001', parent: -1, joint: [0, 0, 0] },
  { name: 'Bip001 Pelvis', parent: 0, joint: [0, 0.4, 0] },
  { name: 'Bip001 Spine', parent: 1, joint: [0, 0.46, 0] },
  { name: 'Bip001 Spine1', parent: 2, joint: [0, 0.62, 0] },
  { name: 'Bip001 Neck', parent: 3, joint: [0, 0.78, 0] },
  { name: 'Bip001 Head', parent: 4, joint: [0, 0.82, 0] },
  { name: 'Bip001 L Clavicle', parent: 4, joint: [0.06, 0.76, 0] },
  { name: 'Bip001 L UpperArm', parent: 6, joint: [0.3, 0.7, 0] },
  { name: 'Bip001 L Forearm', parent: 7, joint: [0.38, 0.58, 0] },
  { name: 'Bip001 R Clavicle', parent: 4, joint: [-0.06, 0.76, 0] },
  { name: 'Bip001 R UpperArm', parent: 9, joint: [-0.3, 0.7, 0] },
  { name: 'Bip001 R Forearm', parent: 10, joint: [-0.38, 0.58, 0] },
  { name: 'Bip001 L Thigh', parent: 2, joint: [0.14, 0.34, 0] },
  { name: 'Bip001 L Calf', parent: 12, joint: [0.14, 0.2, 0] },
  { name: 'Bip001 L Foot', parent: 13, joint: [0.14, 0.08, 0] },
  { name: 'Bip001 R Thigh', parent: 2, joint: [-0.14, 0.34, 0] },
  { name: 'Bip001 R Calf', parent: 15, joint: [-0.14, 0.2, 0] },
  { name: 'Bip001 R Foot', parent: 16, joint: [-0.14, 0.08, 0] },
];

/** Bone short names (without "Bip001 ") to indices, for poses and skin weights. */
export const B = {
  Root: 0,
  Pelvis: 1,
  Spine: 2,
  Spine1: 3,
  Neck: 4,
  Head: 5,
  LClavicle: 6,
  LUpperArm: 7,
  LForearm: 8,
  RClavicle: 9,
  RUpperArm: 10,
  RForearm: 11,
  LThigh: 12,
  LCalf: 13,
  LFoot: 14,
  RThigh: 15,
  RCalf: 16,
  RFoot: 17,
} as const;

export type BoneKey = keyof typeof B;

export const BONE_COUNT = BONE_DEFS.length;

/** The "/"-joined path of a bone from the skeleton root. */
export function bonePath(b: number): string {
  const names: string[] = [];
  for (let i = b; i >= 0; i = BONE_DEFS[i].parent) names.unshift(BONE_DEFS[i].name);
  return names.join('/');
}

/** The extra rotation of a bone's own frame (columns: its x, y and z axes in model space). */
function frameRotation(b: number): Mat4 {
  if (b !== B.Spine1) return identity();
  // x up, y forward, z to the left
  return [0, 1, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 0, 1];
}

/** Rest-pose bone matrices (joint and frame), model space: the pose matrices of the mesh file. */
export const REST_POSE: readonly Mat4[] = BONE_DEFS.map((d, b) => multiply(translation(...d.joint), frameRotation(b)));

/** A pose: per bone Euler degrees [x, y, z]; `offset` moves the whole figure. */
export interface Pose {
  rot?: Partial<Record<BoneKey, Vec3Tuple>>;
  offset?: Vec3Tuple;
}

function euler([x, y, z]: Vec3Tuple): Mat4 {
  return compose(rotation('y', y), rotation('x', x), rotation('z', z));
}

/** Model-space matrices of each bone's joint-aligned frame for a pose (frame rotations left out). */
function alignedFrames(pose: Pose): Mat4[] {
  const out: Mat4[] = [];
  const keys = Object.keys(B) as BoneKey[];
  BONE_DEFS.forEach((d, b) => {
    const p = d.parent < 0 ? null : BONE_DEFS[d.parent].joint;
    const [x, y, z] = d.joint;
    const rel = p ? translation(x - p[0], y - p[1], z - p[2]) : translation(x, y, z);
    const r = pose.rot?.[keys[b]];
    const own = r ? compose(rel, euler(r)) : rel;
    out.push(d.parent < 0 ? compose(translation(...(pose.offset ?? [0, 0, 0])), own) : compose(out[d.parent], own));
  });
  return out;
}

/** The 12 floats per bone of one clip frame: the skinning matrix that takes rest to pose. */
export function frameOf(pose: Pose): number[] {
  return alignedFrames(pose).flatMap((m, b) => {
    const [x, y, z] = BONE_DEFS[b].joint;
    return affine12(compose(m, translation(-x, -y, -z)));
  });
}

/** The skeleton as the mesh file lists it. */
export function boneSources(): MeshBoneSource[] {
  return BONE_DEFS.map((_, b) => ({ name: bonePath(b), pose: REST_POSE[b] }));
}

/** A keyframe of a clip: a pose at a time in seconds. */
export interface Key extends Pose {
  t: number;
}

/** A clip described by keyframes, eased between them. */
export interface ClipDef {
  name: string;
  /** Seconds. */
  duration: number;
  loop: boolean;
  keys: readonly Key[];
}

export const CLIP_FPS = 30;

const ease = (s: number): number => s * s * (3 - 2 * s);

/** The pose of a clip at time t: each value eased between the keys around t. */
export function poseAt(clip: ClipDef, t: number): Pose {
  const keys = clip.keys;
  let i = 0;
  while (i < keys.length - 1 && keys[i + 1].t <= t) i++;
  const a = keys[i];
  const b = keys[Math.min(i + 1, keys.length - 1)];
  const s = b.t > a.t ? ease(Math.min(1, Math.max(0, (t - a.t) / (b.t - a.t)))) : 0;
  const mix = (u: Vec3Tuple | undefined, v: Vec3Tuple | undefined): Vec3Tuple => {
    const p = u ?? [0, 0, 0];
    const q = v ?? [0, 0, 0];
    return [p[0] + (q[0] - p[0]) * s, p[1] + (q[1] - p[1]) * s, p[2] + (q[2] - p[2]) * s];
  };
  const rot: Partial<Record<BoneKey, Vec3Tuple>> = {};
  for (const k of new Set([...Object.keys(a.rot ?? {}), ...Object.keys(b.rot ?? {})]) as Set<BoneKey>) {
    rot[k] = mix(a.rot?.[k], b.rot?.[k]);
  }
  return { rot, offset: mix(a.offset, b.offset) };
}

/**
 * Samples a clip at CLIP_FPS. A looping clip has duration x fps frames and wraps onto its first;
 * a clip played once ends on its last key.
 */
export function sampleClip(clip: ClipDef): MeshClipSource {
  const n = Math.max(2, Math.round(clip.duration * CLIP_FPS));
  const frames: number[][] = [];
  for (let f = 0; f < n; f++) {
    const t = clip.loop ? (f / n) * clip.duration : (f / (n - 1)) * clip.duration;
    frames.push(frameOf(poseAt(clip, t)));
  }
  return { name: clip.name, fps: CLIP_FPS, boneCount: BONE_COUNT, frames };
}
