// An obstacle's footprint on the ground plane: x the smallest x, y the smallest z, a width along x
// and a height along z, edges included.
import type { TrapFootprint } from './Trap';

export class TrapRect implements TrapFootprint {
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  /** The rectangle over [x0, x1] × [z0, z1], whichever way round the bounds come. */
  SetBounds(x0: number, z0: number, x1: number, z1: number): this {
    this.x = x0 < x1 ? x0 : x1;
    this.y = z0 < z1 ? z0 : z1;
    this.width = Math.abs(x1 - x0);
    this.height = Math.abs(z1 - z0);
    return this;
  }

  get xMin(): number {
    return this.x;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMin(): number {
    return this.y;
  }
  get yMax(): number {
    return this.y + this.height;
  }
}
