// RGBA colour, each channel 0..255.

export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /**
   * Leaving out a keeps the current alpha instead of making the colour opaque.
   */
  set(r: number, g: number, b: number, a = this.a): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  static fromArray(v: ArrayLike<number>): Color {
    // Missing channels become 255: [10, 20] gives 10, 20, 255, 255.
    return new Color(v[0] ?? 255, v[1] ?? 255, v[2] ?? 255, v[3] ?? 255);
  }

  /** "#rrggbb" or "#rrggbbaa"; null when the text is not a colour. */
  static fromHex(hex: string): Color | null {
    const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
    if (!m) return null;
    const v = parseInt(m[1], 16);
    // "#ff8000" splits into 255, 128, 0, and alpha is 255 when the last two digits are absent.
    return new Color((v >> 16) & 255, (v >> 8) & 255, v & 255, m[2] ? parseInt(m[2], 16) : 255);
  }

  /**
   * Shared and frozen, so calling set on it throws; clone it to get a colour that can be changed.
   */
  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
}
