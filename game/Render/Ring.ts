// One ring of the ring drawable: inner and outer radius growing at one speed, its slot in the
// drawable's uniform arrays, its colours and the centre vector of its ring component (both held by
// reference, so a moved centre moves the ring at its next update).
import type { Color } from '../../engine';

export interface RingCenter {
  x: number;
  y: number;
}

export class Ring {
  minr: number;
  maxr: number;
  /** Growth of both radii, in design units per second. */
  Speed = 10;
  Index = 0;
  TopColor: Color;
  BottomColor: Color;
  center: RingCenter;
  /** The drawable's (inner, outer, centre x, centre y) slots and its two-colour slots. */
  _rc: Float32Array;
  _colors: Float32Array;

  constructor(minr: number, maxr: number, center: RingCenter, top: Color, bottom: Color, rc: Float32Array, colors: Float32Array) {
    this.minr = minr;
    this.maxr = maxr;
    this.center = center;
    this.TopColor = top;
    this.BottomColor = bottom;
    this._rc = rc;
    this._colors = colors;
  }

  SetSizeSpeed(speed: number): void {
    this.Speed = speed;
  }

  Update(dt: number): void {
    this.minr += this.Speed * dt;
    this.maxr += this.Speed * dt;
    this._writeShape();
  }

  /** Moves the ring to slot i and writes radii, centre and both colours there. */
  ResetIndex(i: number): void {
    this.Index = i;
    this._writeShape();
    this._writeColors();
  }

  SetColor(top: Color, bottom: Color): void {
    this.TopColor = top;
    this.BottomColor = bottom;
    this._writeColors();
  }

  private _writeShape(): void {
    const o = 4 * this.Index;
    const v = this._rc;
    v[o] = this.minr;
    v[o + 1] = this.maxr;
    v[o + 2] = this.center ? this.center.x : 0;
    v[o + 3] = this.center ? this.center.y : 0;
  }

  private _writeColors(): void {
    const o = 8 * this.Index;
    const v = this._colors;
    const t = this.TopColor;
    const b = this.BottomColor;
    v[o] = t.r / 255;
    v[o + 1] = t.g / 255;
    v[o + 2] = t.b / 255;
    v[o + 3] = t.a / 255;
    v[o + 4] = b.r / 255;
    v[o + 5] = b.g / 255;
    v[o + 6] = b.b / 255;
    v[o + 7] = b.a / 255;
  }
}
