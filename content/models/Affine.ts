// Column-major 4x4 matrices as plain arrays (row r, column c at r + 4c), for posing skeletons.

export type Mat4 = number[];

export function identity(): Mat4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

export function translation(x: number, y: number, z: number): Mat4 {
  const m = identity();
  m[12] = x;
  m[13] = y;
  m[14] = z;
  return m;
}

/** Rotation about X, Y or Z by degrees, right-handed. */
export function rotation(axis: 'x' | 'y' | 'z', degrees: number): Mat4 {
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const m = identity();
  const [i, j] = axis === 'x' ? [1, 2] : axis === 'y' ? [2, 0] : [0, 1];
  m[i + 4 * i] = c;
  m[j + 4 * i] = s;
  m[i + 4 * j] = -s;
  m[j + 4 * j] = c;
  return m;
}

/** a x b: b acts first. */
export function multiply(a: Mat4, b: Mat4): Mat4 {
  const out = new Array<number>(16).fill(0);
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[r + 4 * k] * b[k + 4 * c];
      out[r + 4 * c] = sum;
    }
  }
  return out;
}

/** Product of the matrices in order: the last acts first. */
export function compose(...ms: Mat4[]): Mat4 {
  return ms.reduce((acc, m) => multiply(acc, m), identity());
}

/** The 12 floats of a clip frame entry: the three axis columns and the translation. */
export function affine12(m: Mat4): number[] {
  return [m[0], m[1], m[2], m[4], m[5], m[6], m[8], m[9], m[10], m[12], m[13], m[14]];
}
