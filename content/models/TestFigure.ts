// A small skinned figure for tests and tools: six bones named by their paths, box limbs that
// each follow one bone, the clips "Idle" and "Run", and a box collider around the body.
// Vertices, bone info and frames are quantised. The feet stand on y = 0, facing +Z.

import { MeshCompressionFlags as F } from '../../game/SceneMain/MeshCompressionFlags';
import type { MeshClipSource, MeshSource, Vec3Tuple } from '../mesh/MeshSource';
import { affine12, compose, type Mat4, rotation, translation } from './Affine';
import { MeshBuilder } from './MeshBuilder';

interface Bone {
  name: string;
  parent: number;
  /** Offset from the parent joint in the rest pose. */
  offset: Vec3Tuple;
}

const BONES: Bone[] = [
  { name: 'Root', parent: -1, offset: [0, 0, 0] },
  { name: 'Hips', parent: 0, offset: [0, 0.55, 0] },
  { name: 'Spine', parent: 1, offset: [0, 0.15, 0] },
  { name: 'Head', parent: 2, offset: [0, 0.35, 0] },
  { name: 'LegL', parent: 1, offset: [0.12, 0, 0] },
  { name: 'LegR', parent: 1, offset: [-0.12, 0, 0] },
];

const HIPS = 1;
const SPINE = 2;
const HEAD = 3;
const LEG_L = 4;
const LEG_R = 5;

/** The "/"-joined path of a bone from the skeleton root. */
function pathOf(b: number): string {
  const names: string[] = [];
  for (let i = b; i >= 0; i = BONES[i].parent) names.unshift(BONES[i].name);
  return names.join('/');
}

/** Model-space joint matrices, each bone turned by its local rotation and the hips lifted. */
function poseOf(local: (Mat4 | undefined)[], lift = 0): Mat4[] {
  const world: Mat4[] = [];
  BONES.forEach((bone, i) => {
    const parent = bone.parent < 0 ? translation(0, 0, 0) : world[bone.parent];
    const [x, y, z] = bone.offset;
    const own = compose(translation(x, y + (i === HIPS ? lift : 0), z), local[i] ?? translation(0, 0, 0));
    world.push(compose(parent, own));
  });
  return world;
}

const REST = poseOf([]);

function restInverse(b: number): Mat4 {
  const m = REST[b];
  return translation(-m[12], -m[13], -m[14]);
}

/** A clip sampled at fps: each frame holds, per bone, pose x rest-pose inverse. */
function clip(name: string, fps: number, frames: number, at: (phase: number) => Mat4[]): MeshClipSource {
  const list: number[][] = [];
  for (let f = 0; f < frames; f++) {
    const pose = at((2 * Math.PI * f) / frames);
    list.push(pose.flatMap((m, b) => affine12(compose(m, restInverse(b)))));
  }
  return { name, fps, boneCount: BONES.length, frames: list };
}

const idle = clip('Idle', 10, 20, (t) =>
  poseOf(
    [undefined, undefined, rotation('z', 3 * Math.sin(t)), rotation('x', 4 * Math.sin(2 * t))],
    0.01 * Math.sin(2 * t),
  ),
);

const run = clip('Run', 15, 12, (t) =>
  poseOf(
    [
      undefined,
      undefined,
      compose(rotation('x', 10), rotation('y', 8 * Math.sin(t))),
      rotation('x', -6),
      rotation('x', 35 * Math.sin(t)),
      rotation('x', -35 * Math.sin(t)),
    ],
    0.03 * Math.abs(Math.sin(t)),
  ),
);

export function testFigureMesh(): MeshSource {
  const b = new MeshBuilder(true);
  b.box([0, 0.6, 0], [0.36, 0.12, 0.22], HIPS);
  b.box([0, 0.85, 0], [0.4, 0.3, 0.25], SPINE);
  b.box([0, 1.175, 0], [0.25, 0.25, 0.25], HEAD);
  b.box([0.12, 0.275, 0], [0.14, 0.55, 0.14], LEG_L);
  b.box([-0.12, 0.275, 0], [0.14, 0.55, 0.14], LEG_R);
  const sub = b.subMesh(F.PositionInt16 | F.UV1Int16 | F.NormalPacked | F.BoneInfoPacked | F.ClipInt16);
  return {
    version: 6,
    subMeshes: [
      {
        ...sub,
        clips: [idle, run],
        bones: BONES.map((_, i) => ({ name: pathOf(i), pose: REST[i] })),
      },
    ],
    colliders: [{ type: 'cube', center: [0, 0.65, 0], size: [0.5, 1.3, 0.4] }],
  };
}
