// Seedable uniform source in [0, 1) (sfc32 seeded through splitmix32).

export class Random {
  private a = 0;
  private b = 0;
  private c = 0;
  private d = 0;
  private _seed = 0;

  constructor(seed = 1) {
    this.seed(seed);
  }

  get currentSeed(): number {
    return this._seed;
  }

  seed(seed: number): void {
    this._seed = seed >>> 0;
    let s = this._seed;
    const next = () => {
      s = (s + 0x9e3779b9) | 0;
      let z = s;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.a = next();
    this.b = next();
    this.c = next();
    this.d = next();
    for (let i = 0; i < 12; i++) this.random();
  }

  /** Uniform in [0, 1). */
  random(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return (t >>> 0) / 4294967296;
  }

  /**
   * `n` draws into `out`[0..n): the values `n` calls of random() would answer, in order, written
   * straight into the array (a number answered by a call that is not inlined is boxed).
   */
  fill(out: Float64Array, n = out.length): void {
    let a = this.a, b = this.b, c = this.c, d = this.d;
    for (let i = 0; i < n; i++) {
      const t = (((a + b) | 0) + d) | 0;
      d = (d + 1) | 0;
      a = b ^ (b >>> 9);
      b = (c + (c << 3)) | 0;
      c = (c << 21) | (c >>> 11);
      c = (c + t) | 0;
      out[i] = (t >>> 0) / 4294967296;
    }
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
  }

  /** Integer in [min, max). */
  range(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min));
  }
}
