// Cubic mover of one scalar: p(t) = a t³ + b t² + c t + d with p(0) = P0, p'(0) = V0,
// p(T) = P1, p'(T) = V1. Time is not clamped to [0, T].

export class PositionSpeedChange {
  private _a: number;
  private _b: number;
  private _c: number;
  private _d: number;

  constructor(P0: number, V0: number, P1: number, V1: number, T: number) {
    this._d = P0;
    this._c = V0;
    this._b = (3 * (P1 - P0 - V0 * T) - (V1 - V0) * T) / (T * T);
    this._a = ((V1 - V0) * T - 2 * T * T * this._b) / (3 * T * T * T);
  }

  GetCurrentPosition(t: number): number {
    return ((this._a * t + this._b) * t + this._c) * t + this._d;
  }

  GetCurrentSpeed(t: number): number {
    return (3 * this._a * t + 2 * this._b) * t + this._c;
  }
}
