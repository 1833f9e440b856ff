// The bottom of the 3D math library: the tolerance, the coordinate shapes, and the 4×4 inverse by
// elimination. It imports nothing, so the vector and matrix classes and the free functions all
// build on it without importing one another in a circle.

/** The library's tolerance. */
export const EPSILON = 1 / 64;

export interface XYZ {
  x: number;
  y: number;
  z: number;
}

export interface XYZW extends XYZ {
  w: number;
}

export function square(a: number): number {
  return a * a;
}

export function almostEqual(a: number, b: number, tolerance: number = EPSILON): boolean {
  return Math.abs(a - b) <= tolerance;
}

// Scratch of the elimination, in doubles.
const _ga = new Float64Array(16);
const _gb = new Float64Array(16);

/**
 * Gauss–Jordan elimination of a against b (both column-major 4×4) with partial pivoting.
 * Leaves the inverse of a in b (b starts as the identity) and answers false when a is singular.
 */
function _gaussj(a: Float64Array, b: Float64Array): boolean {
  let scale = 0;
  for (let i = 0; i < 16; i++) scale = Math.max(scale, Math.abs(a[i]));
  if (!(scale > 0)) return false;
  const tiny = scale * 1e-14;
  for (let col = 0; col < 4; col++) {
    let pivot = col;
    let best = Math.abs(a[col + 4 * col]);
    for (let r = col + 1; r < 4; r++) {
      const v = Math.abs(a[r + 4 * col]);
      if (v > best) {
        best = v;
        pivot = r;
      }
    }
    if (!(best > tiny)) return false;
    if (pivot !== col) {
      for (let c = 0; c < 4; c++) {
        const i = col + 4 * c;
        const k = pivot + 4 * c;
        let t = a[i];
        a[i] = a[k];
        a[k] = t;
        t = b[i];
        b[i] = b[k];
        b[k] = t;
      }
    }
    const inv = 1 / a[col + 4 * col];
    for (let c = 0; c < 4; c++) {
      a[col + 4 * c] *= inv;
      b[col + 4 * c] *= inv;
    }
    for (let r = 0; r < 4; r++) {
      if (r === col) continue;
      const f = a[r + 4 * col];
      if (f === 0) continue;
      for (let c = 0; c < 4; c++) {
        a[r + 4 * c] -= f * a[col + 4 * c];
        b[r + 4 * c] -= f * b[col + 4 * c];
      }
    }
  }
  return true;
}

/** Inverse of m into the scratch _gb; false when m is singular. */
export function _invertToScratch(m: ArrayLike<number>): Float64Array | undefined {
  for (let i = 0; i < 16; i++) {
    _ga[i] = m[i];
    _gb[i] = i % 5 === 0 ? 1 : 0;
  }
  return _gaussj(_ga, _gb) ? _gb : undefined;
}
