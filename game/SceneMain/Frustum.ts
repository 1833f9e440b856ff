// The six planes of a camera's view volume, taken from its view-projection matrix (column-major,
// clip space x, y, z within ±w), each normalised so a point's plane value is its distance. A
// sphere is outside when it lies wholly on the outer side of some plane; touching counts as in.
import type { Matrix4 } from './Matrix4';

/** The sphere of ContainsSphere's numbers. */
const _sphere = new Float64Array(4);

export class Frustum {
  /** Per plane (left, right, bottom, top, near, far): a, b, c, d with a x + b y + c z + d ≥ 0 inside. */
  readonly planes = new Float64Array(24);

  /** The planes of the view volume of `vp`; a plane of zero normal (degenerate lens) keeps everything in. */
  setFromMatrix(vp: Matrix4): this {
    const m = vp.mat;
    const p = this.planes;
    for (let i = 0; i < 6; i++) {
      // row 4 plus or minus row 1, 2, 3
      const row = i >> 1;
      const s = i & 1 ? -1 : 1;
      const a = m[3] + s * m[row];
      const b = m[7] + s * m[4 + row];
      const c = m[11] + s * m[8 + row];
      const d = m[15] + s * m[12 + row];
      const l = Math.sqrt(a * a + b * b + c * c);
      const o = 4 * i;
      if (l > 0 && Number.isFinite(l)) {
        p[o] = a / l;
        p[o + 1] = b / l;
        p[o + 2] = c / l;
        p[o + 3] = d / l;
      } else {
        p[o] = p[o + 1] = p[o + 2] = 0;
        p[o + 3] = 1;
      }
    }
    return this;
  }

  /** False when the sphere of centre (x, y, z) and radius r lies wholly outside one plane. */
  ContainsSphere(x: number, y: number, z: number, r: number): boolean {
    const b = _sphere;
    b[0] = x;
    b[1] = y;
    b[2] = z;
    b[3] = r;
    return this.ContainsSphereOf(b);
  }

  /** ContainsSphere of (x, y, z, r) held in `b`, for per-frame callers: no number is passed (it would be boxed). */
  ContainsSphereOf(b: Float64Array): boolean {
    const x = b[0], y = b[1], z = b[2], r = b[3];
    const p = this.planes;
    for (let o = 0; o < 24; o += 4) {
      if (p[o] * x + p[o + 1] * y + p[o + 2] * z + p[o + 3] < -r) return false;
    }
    return true;
  }
}
