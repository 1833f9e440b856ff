// Encoders for the quantised mesh-file values, the exact inverses of the game's decoders
// up to rounding. Sign-magnitude words cannot reach the full scale: magnitudes clamp to
// 0x7fff / 0x7fffff, so a default scale is widened a hair to keep the largest value exact.

/** Sign-magnitude 16-bit word of v / scale (15 bits of magnitude, bit 15 the sign). */
export function encodeSignMagnitude16(v: number, scale: number): number {
  const m = Math.min(0x7fff, Math.round((Math.abs(v) / scale) * 32768));
  return v < 0 && m !== 0 ? 0x8000 | m : m;
}

/** Sign-magnitude 24-bit word of v / scale (23 bits of magnitude, bit 23 the sign). */
export function encodeSignMagnitude24(v: number, scale: number): number {
  const m = Math.min(0x7fffff, Math.round((Math.abs(v) / scale) * 8388608));
  return v < 0 && m !== 0 ? 0x800000 | m : m;
}

/** 14 bits of magnitude, sign in bit 15. */
function encode14(v: number): number {
  const m = Math.min(0x3fff, Math.round(Math.abs(v) * 16384));
  return v < 0 && m !== 0 ? 0x8000 | m : m;
}

/** Words A, B of a unit normal (normalised here; a zero vector packs as +Z). */
export function encodePackedNormal(x: number, y: number, z: number): [number, number] {
  const len = Math.hypot(x, y, z);
  if (len === 0) return [0, 0];
  x /= len;
  y /= len;
  z /= len;
  return [encodeSignMagnitude16(x, 1), encode14(y) | (z < 0 ? 0x4000 : 0)];
}

/**
 * Words A, B of a tangent. The format keeps one bit for both the sign of z and the
 * handedness w, so a tangent whose z sign differs from w cannot be packed.
 */
export function encodePackedTangent(x: number, y: number, z: number, w: number): [number, number] {
  const len = Math.hypot(x, y, z);
  if (len > 0) {
    x /= len;
    y /= len;
    z /= len;
  }
  const flip = w < 0;
  if (z !== 0 && z < 0 !== flip) {
    throw new RangeError(`tangent (${x}, ${y}, ${z}, ${w}): the sign of z must match the handedness to be packed`);
  }
  return [encode14(x) | (flip ? 0x4000 : 0), encode14(y)];
}

/** The f32 scale that maps the largest magnitude of values onto the largest 16-bit word. */
export function defaultScale16(values: Iterable<number>): number {
  return defaultScale(values, 32768 / 32767);
}

/** The f32 scale that maps the largest magnitude of values onto the largest 24-bit word. */
export function defaultScale24(values: Iterable<number>): number {
  return defaultScale(values, 8388608 / 8388607);
}

function defaultScale(values: Iterable<number>, widen: number): number {
  let max = 0;
  for (const v of values) max = Math.max(max, Math.abs(v));
  return max === 0 ? 1 : Math.fround(max * widen);
}
