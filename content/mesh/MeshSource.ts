// Input records of the mesh writer: what one mesh file holds, in the terms content code
// thinks in (decoded floats, named shapes), before any quantisation.

export type Vec3Tuple = readonly [number, number, number];

/** Vertex attribute ids as mesh files store them. */
export const VertexAttribute = {
  Position: 1,
  UV1: 2,
  UV2: 3,
  Normal: 4,
  Tangent: 5,
  BoneInfo: 6,
  Color: 7,
  PointOffset: 8,
} as const;

/** One skeletal clip. Each frame holds 12 floats per bone: four (x, y, z) columns of a 3x4 matrix. */
export interface MeshClipSource {
  name: string;
  fps: number;
  boneCount: number;
  frames: readonly ArrayLike<number>[];
}

/** One bone: its "/"-joined path from the skeleton root and its 16-float column-major pose matrix. */
export interface MeshBoneSource {
  name: string;
  pose: ArrayLike<number>;
}

export interface SubMeshSource {
  /** Flag word (`MeshCompressionFlags`), version 3 on; 0 or absent writes raw floats. */
  flags?: number;
  pointDefines: readonly number[];
  pointSizes: readonly number[];
  /** Equal index ranges; 1 when absent. */
  PatchCount?: number;
  /** Interleaved floats in the listed layout. */
  vertices: ArrayLike<number>;
  indexs: ArrayLike<number>;
  /** Absent: no clips. A list, even an empty one, marks the submesh as having clips. */
  clips?: readonly MeshClipSource[];
  /** Version 2 on. */
  bones?: readonly MeshBoneSource[];
  /** Quantisation scales; by default the largest magnitude of the values they scale. */
  positionScale?: number;
  uv1Scale?: number;
  uv2Scale?: number;
}

export type ColliderShapeSource =
  | { type: 'sphere'; center: Vec3Tuple; radius: number }
  | { type: 'cube'; center: Vec3Tuple; size: Vec3Tuple }
  /** Axis 1 X, 2 Y, 3 Z. */
  | { type: 'cylinder'; bottomCenter: Vec3Tuple; radius: number; height: number; axis: 1 | 2 | 3 }
  | { type: 'triangles'; points: readonly Vec3Tuple[]; triangles: readonly (readonly [number, number, number])[] };

export interface MeshSource {
  version: 1 | 2 | 3 | 4 | 5 | 6;
  /** Version 1 only: the old one-byte header (the submesh count) instead of "qop". */
  legacy?: boolean;
  subMeshes: readonly SubMeshSource[];
  /** Absent: no collider block. */
  colliders?: readonly ColliderShapeSource[];
}
