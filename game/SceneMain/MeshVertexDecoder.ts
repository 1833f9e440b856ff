// Decoding of quantised mesh-file vertices: sign-magnitude words, packed normals and
// tangents, packed bone info and byte colours, in the fixed attribute order of the format.

import type { FileReader } from './FileReader';
import { MeshCompressionFlags as F } from './MeshCompressionFlags';
import { PointDefine } from './PointDefine';

const POSITION = PointDefine.Position;
const UV1 = PointDefine.UV1;
const UV2 = PointDefine.UV2;
const NORMAL = PointDefine.Normal;
const TANGENT = PointDefine.Tangent;
const BONE_INFO = PointDefine.BoneInfo;
const COLOR = PointDefine.Color;
const POINT_OFFSET = PointDefine.PointOffset;

/** Floats per decoded attribute, in decoding order. Position is always decoded. */
const DECODED_LAYOUT: readonly (readonly [id: number, floats: number])[] = [
  [POSITION, 3],
  [UV1, 2],
  [UV2, 2],
  [NORMAL, 3],
  [TANGENT, 4],
  [BONE_INFO, 4],
  [COLOR, 4],
  [POINT_OFFSET, 1],
];

// The sign bit negates whatever the magnitude gives, zero included: a set sign with zero
// magnitude is -0 (times the scale), as the format defines it.

/** (w & 0x7fff) / 32768 * scale, negated when bit 15 is set; w is an unsigned 16-bit word. */
export function decodeSignMagnitude16(w: number, scale: number): number {
  const v = ((w & 0x7fff) / 32768) * scale;
  return (w & 0x8000) !== 0 ? -v : v;
}

/** (w & 0x7fffff) / 8388608 * scale, negated when bit 23 is set; w is an unsigned 24-bit word. */
export function decodeSignMagnitude24(w: number, scale: number): number {
  const v = ((w & 0x7fffff) / 8388608) * scale;
  return (w & 0x800000) !== 0 ? -v : v;
}

/** 14-bit magnitude in bits 0..13, sign in bit 15. */
function decode14(w: number): number {
  const v = (w & 0x3fff) / 16384;
  return (w & 0x8000) !== 0 ? -v : v;
}

/** Unit normal from words A, B: x from A (15 bits), y from B (14 bits), z rebuilt, its sign in bit 14 of B. */
export function decodePackedNormal(a: number, b: number, out: Float32Array, at: number): void {
  const x = decodeSignMagnitude16(a, 1);
  const y = decode14(b);
  const r = 1 - x * x - y * y;
  const z = r > 0 ? Math.sqrt(r) : 0;
  out[at] = x;
  out[at + 1] = y;
  out[at + 2] = (b & 0x4000) !== 0 ? -z : z;
}

/** Tangent from words A, B: x and y 14 bits each, z rebuilt; bit 14 of A is both the sign of z and w = -1. */
export function decodePackedTangent(a: number, b: number, out: Float32Array, at: number): void {
  const x = decode14(a);
  const y = decode14(b);
  const z = Math.sqrt(Math.max(0, 1 - x * x - y * y));
  const flip = (a & 0x4000) !== 0;
  out[at] = x;
  out[at + 1] = y;
  out[at + 2] = flip ? -z : z;
  out[at + 3] = flip ? -1 : 1;
}

/**
 * The attribute layout that quantised decoding produces for these attribute ids: Position
 * first (always), then every other encodable attribute present, in ascending id order.
 */
export function decodedLayout(pointDefines: readonly number[]): { defines: number[]; sizes: number[] } {
  const defines: number[] = [];
  const sizes: number[] = [];
  for (const [id, floats] of DECODED_LAYOUT) {
    if (id === POSITION || pointDefines.includes(id)) {
      defines.push(id);
      sizes.push(floats);
    }
  }
  return { defines, sizes };
}

/** Bytes one encoded vertex takes under these flags and attributes. */
export function encodedVertexBytes(flags: number, pointDefines: readonly number[]): number {
  const has = (id: number): boolean => pointDefines.includes(id);
  let n = flags & F.PositionInt24 ? 9 : flags & F.PositionInt16 ? 6 : 12;
  if (has(UV1)) n += flags & F.UV1Int16 ? 4 : 8;
  if (has(UV2)) n += flags & F.UV2Int16 ? 4 : 8;
  if (has(NORMAL)) n += flags & F.NormalPacked ? 4 : 12;
  if (has(TANGENT)) n += flags & F.TangentPacked ? 4 : 16;
  if (has(BONE_INFO)) n += flags & F.BoneInfoPacked ? 6 : 16;
  if (has(COLOR)) n += flags & F.ColorBytes ? 4 : 16;
  if (has(POINT_OFFSET)) n += 4;
  return n;
}

/**
 * Reads vertexCount quantised vertices. Each vertex decodes into the layout of
 * `decodedLayout(pointDefines)`; the caller checks that the submesh lists that layout.
 */
export function decodeCompressedVertices(
  reader: FileReader,
  flags: number,
  pointDefines: readonly number[],
  vertexCount: number,
  positionScale: number,
  uv1Scale: number,
  uv2Scale: number,
): Float32Array {
  const has = (id: number): boolean => pointDefines.includes(id);
  const hasUV1 = has(UV1);
  const hasUV2 = has(UV2);
  const hasNormal = has(NORMAL);
  const hasTangent = has(TANGENT);
  const hasBone = has(BONE_INFO);
  const hasColor = has(COLOR);
  const hasOffset = has(POINT_OFFSET);
  let stride = 0;
  for (const s of decodedLayout(pointDefines).sizes) stride += s;

  reader.Need(vertexCount * encodedVertexBytes(flags, pointDefines));
  const out = new Float32Array(vertexCount * stride);
  let o = 0;
  for (let v = 0; v < vertexCount; v++) {
    if (flags & F.PositionInt24) {
      for (let k = 0; k < 3; k++) out[o++] = decodeSignMagnitude24(reader.ReadUInt24(), positionScale);
    } else if (flags & F.PositionInt16) {
      for (let k = 0; k < 3; k++) out[o++] = decodeSignMagnitude16(reader.ReadUint16(), positionScale);
    } else {
      for (let k = 0; k < 3; k++) out[o++] = reader.ReadFloat();
    }
    if (hasUV1) {
      if (flags & F.UV1Int16) {
        out[o++] = decodeSignMagnitude16(reader.ReadUint16(), uv1Scale);
        out[o++] = decodeSignMagnitude16(reader.ReadUint16(), uv1Scale);
      } else {
        out[o++] = reader.ReadFloat();
        out[o++] = reader.ReadFloat();
      }
    }
    if (hasUV2) {
      if (flags & F.UV2Int16) {
        out[o++] = decodeSignMagnitude16(reader.ReadUint16(), uv2Scale);
        out[o++] = decodeSignMagnitude16(reader.ReadUint16(), uv2Scale);
      } else {
        out[o++] = reader.ReadFloat();
        out[o++] = reader.ReadFloat();
      }
    }
    if (hasNormal) {
      if (flags & F.NormalPacked) {
        const a = reader.ReadUint16();
        decodePackedNormal(a, reader.ReadUint16(), out, o);
        o += 3;
      } else {
        for (let k = 0; k < 3; k++) out[o++] = reader.ReadFloat();
      }
    }
    if (hasTangent) {
      if (flags & F.TangentPacked) {
        const a = reader.ReadUint16();
        decodePackedTangent(a, reader.ReadUint16(), out, o);
        o += 4;
      } else {
        for (let k = 0; k < 4; k++) out[o++] = reader.ReadFloat();
      }
    }
    if (hasBone) {
      if (flags & F.BoneInfoPacked) {
        out[o++] = reader.ReadByte();
        out[o++] = decodeSignMagnitude16(reader.ReadUint16(), 1);
        out[o++] = reader.ReadByte();
        out[o++] = decodeSignMagnitude16(reader.ReadUint16(), 1);
      } else {
        for (let k = 0; k < 4; k++) out[o++] = reader.ReadFloat();
      }
    }
    if (hasColor) {
      if (flags & F.ColorBytes) {
        for (let k = 0; k < 4; k++) out[o++] = reader.ReadByte() / 255;
      } else {
        for (let k = 0; k < 4; k++) out[o++] = reader.ReadFloat();
      }
    }
    if (hasOffset) out[o++] = reader.ReadFloat();
  }
  return out;
}
