// Vertex attribute ids, shared by mesh files, material definitions and GPU meshes. The floats
// an attribute takes always come from the mesh's own size list, never from its id.

export const PointDefine = {
  Position: 1,
  UV1: 2,
  UV2: 3,
  Normal: 4,
  Tangent: 5,
  BoneInfo: 6,
  Color: 7,
  PointOffset: 8,
  TrailTimeOffset: 9,
} as const;

export type PointDefineId = (typeof PointDefine)[keyof typeof PointDefine];

/** The shader attribute each id binds to. */
export const PointDefineAttribute: Readonly<Record<PointDefineId, string>> = {
  1: 'a_position',
  2: 'a_texCoord',
  3: 'a_texCoord2',
  4: 'a_normal',
  5: 'a_tangent',
  6: 'a_boneinfo',
  7: 'a_pointColor',
  8: 'a_offset',
  9: 'a_trailTime',
};
