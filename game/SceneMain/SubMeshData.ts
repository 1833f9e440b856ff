// One submesh: an interleaved float vertex block, 16-bit triangle indices, its attribute
// layout, and for skinned meshes its clips, bone names and bone pose matrices.

import type { AnimationClipData } from './AnimationClipData';
import type { Matrix4 } from './Matrix4';

export class SubMeshData {
  /** Key of the GPU mesh pool: the file's name + "_" + the submesh index. */
  meshName?: string;
  /** Vertex attribute ids, in the order their floats lie in a vertex. */
  pointDefines: number[] = [];
  /** Floats of each attribute, same order. */
  pointSizes: number[] = [];
  /** How many equal index ranges the index list splits into; at least 1. */
  PatchCount = 1;
  /** totallength floats per vertex, interleaved. */
  vertices: Float32Array = new Float32Array(0);
  /** Three vertex indices per triangle. */
  indexs: Uint16Array = new Uint16Array(0);
  /** Floats per vertex: the sum of pointSizes. */
  totallength = 0;
  /** Present only when the file marks the submesh as having clips; empty without bone info. */
  animationData?: AnimationClipData[];
  /** Bone paths from the skeleton root, joined by "/"; the bone order of frames and vertices. */
  bonenames: string[] = [];
  /** One pose matrix per bone, same order: frame matrix x pose = the bone's model-space transform. */
  bonePoseInvers: Matrix4[] = [];
  /** Keeps the CPU record beside its GPU copy. */
  ReadWrite?: boolean;
}
