// The engine's 3-component vector. The game extends its prototype with helpers of its own.

export class Vector3 {
  [extra: string]: any;

  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  set(x: number, y: number, z: number): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }

  clone(): Vector3 {
    return new Vector3(this.x, this.y, this.z);
  }
}
