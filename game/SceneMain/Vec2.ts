// 2-component vector. Operations change the receiver and return it.
import { almostEqual } from './MathFunctions';

export interface XY {
  x: number;
  y: number;
}

/**
 * Instance operations overwrite the receiver and return it for chaining; the static ones leave
 * their operands alone unless one is passed as `out`.
 */
export class Vec2 {
  x: number;
  y: number;

  /**
   * Null or undefined components become 0, and so does a null first argument, which the object
   * test excludes; NaN is kept.
   */
  constructor(v: XY);
  constructor(x: number, y: number);
  constructor(x: number | XY, y?: number) {
    if (typeof x === 'object' && x !== null) {
      this.x = x.x ?? 0;
      this.y = x.y ?? 0;
    } else {
      this.x = x ?? 0;
      this.y = y ?? 0;
    }
  }

  /**
   * Unlike the constructor, the object form copies x and y without defaults, and null throws.
   */
  fill(v: XY): this;
  fill(x: number, y: number): this;
  fill(x: number | XY, y?: number): this {
    if (typeof x === 'object') {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x;
      this.y = y ?? 0;
    }
    return this;
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  /**
   * Skips the square root, enough for comparing lengths: (3, 4) gives 25 where length gives 5.
   */
  lengthSq(): number {
    return this.x * this.x + this.y * this.y;
  }

  /** No guard: a zero vector becomes NaN. */
  normalize(): this {
    // Taken before either component changes; (3, 4) gives 0.2, then about (0.6, 0.8).
    const l = 1 / this.length();
    this.x *= l;
    this.y *= l;
    return this;
  }

  add(v: XY): this {
    this.x += v.x;
    this.y += v.y;
    return this;
  }

  subtract(v: XY): this {
    this.x -= v.x;
    this.y -= v.y;
    return this;
  }

  scale(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }

  dot(v: XY): number {
    return this.x * v.x + this.y * v.y;
  }

  /** Equal within the library's tolerance. */
  equals(v: XY): boolean {
    return almostEqual(this.x, v.x) && almostEqual(this.y, v.y);
  }

  /**
   * `out` may be a or b, since x and y are computed independently; without it a new vector is
   * allocated.
   */
  static add(a: XY, b: XY, out?: Vec2): Vec2 {
    const r = out ?? new Vec2(0, 0);
    r.x = a.x + b.x;
    r.y = a.y + b.y;
    return r;
  }

  static subtract(a: XY, b: XY, out?: Vec2): Vec2 {
    const r = out ?? new Vec2(0, 0);
    r.x = a.x - b.x;
    r.y = a.y - b.y;
    return r;
  }

  static scale(v: XY, s: number, out?: Vec2): Vec2 {
    const r = out ?? new Vec2(0, 0);
    r.x = v.x * s;
    r.y = v.y * s;
    return r;
  }
}
