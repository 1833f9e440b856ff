// Bits of the per-submesh flag word of a mesh file. 0 means raw float vertices; any other
// value selects the per-attribute decoding, even when only the clip bits are set.

export const MeshCompressionFlags = {
  /** Positions as three 24-bit sign-magnitude values times the position scale. */
  PositionInt24: 1,
  /** Positions as three 16-bit sign-magnitude values times the position scale (when bit 1 is clear). */
  PositionInt16: 2,
  /** UV1 as two 16-bit sign-magnitude values times the UV1 scale. */
  UV1Int16: 4,
  /** UV2 as two 16-bit sign-magnitude values times the UV2 scale. */
  UV2Int16: 8,
  /** Normal packed in two 16-bit words. */
  NormalPacked: 16,
  /** Bone info as byte, 16-bit weight, byte, 16-bit weight. */
  BoneInfoPacked: 32,
  /** Colour as four bytes. */
  ColorBytes: 64,
  /** Tangent packed in two 16-bit words. */
  TangentPacked: 128,
  /** Clip frames as 24-bit sign-magnitude values times a per-frame scale (version 5 on). */
  ClipInt24: 256,
  /** Clip frames as 16-bit sign-magnitude values times a per-frame scale (version 5 on; wins over 24-bit). */
  ClipInt16: 512,
} as const;

export type MeshCompressionFlag = (typeof MeshCompressionFlags)[keyof typeof MeshCompressionFlags];
