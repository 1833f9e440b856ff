// The values a program's uniform got last, so a draw that would send the same ones again sends
// nothing: a program keeps its uniforms between draws and frames.

export class UniformMemo {
  /** False: every value counts as changed (benchmarks compare the draw path with and without). */
  static Enabled = true;

  private readonly _v: Float32Array;
  /** Values held; -1 when nothing is known. */
  private _n = -1;

  /** Holds up to `capacity` floats; longer values are always sent. */
  constructor(capacity: number) {
    this._v = new Float32Array(capacity);
  }

  /** True when `v` differs from the values sent last (which it then becomes); false when the same. */
  changed(v: ArrayLike<number>): boolean {
    const n = v.length;
    const m = this._v;
    if (n > m.length || !UniformMemo.Enabled) {
      this._n = -1;
      return true;
    }
    let i = 0;
    if (n === this._n) {
      while (i < n && m[i] === v[i]) i++;
      if (i === n) return false;
    }
    for (; i < n; i++) m[i] = v[i];
    this._n = n;
    return true;
  }

  /** Nothing known: the next value is sent. */
  forget(): void {
    this._n = -1;
  }
}
