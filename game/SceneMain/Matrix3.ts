// 3×3 matrix of 32-bit floats, column-major: row r, column c at index r + 3c.

export class Matrix3 {
  mat: Float32Array;

  /** All zeros, or a copy of another matrix. */
  constructor(m?: Matrix3) {
    this.mat = new Float32Array(9);
    if (m) this.mat.set(m.mat);
  }

  /** Copies 9 numbers in storage order. */
  fill(values: ArrayLike<number>): this {
    for (let i = 0; i < 9; i++) this.mat[i] = values[i];
    return this;
  }

  identity(): this {
    const a = this.mat;
    a.fill(0);
    a[0] = a[4] = a[8] = 1;
    return this;
  }

  get(row: number, col: number): number {
    return this.mat[row + 3 * col];
  }

  set(row: number, col: number, value: number): this {
    this.mat[row + 3 * col] = value;
    return this;
  }
}
