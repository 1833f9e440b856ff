// The swept-box test of the box-shaped obstacles (moving walls, doors and sills, and the seesaw's
// underside and ends): a box moving by a displacement against a fixed box. The racer is the box
// [x − r, x + r] × [y, y + 2r] × [z − r, z + r]. The operands go in a record of numbers, axis by
// axis, and the answer comes back in it: no number is passed or returned.
import type { XYZ } from '../../SceneMain/MathFunctions';
import type { TrapActor } from './Trap';

/** Per axis k (x, y, z) at 5k: the moving box's low and high end, its move, and the fixed box's low and high end. */
const A0 = 0, A1 = 1, D = 2, B0 = 3, B1 = 4;
const AXIS = 5;
/** After the three axes: the answer, and the axis whose entry it is (the contact's face). */
export const BOX_T = 15;
export const BOX_AXIS = 16;

// a module-local copy: code reading an exported constant boxes the numbers it meets
const NONE = 999;

export class TrapBox {
  /** The record of the last sweep. */
  static readonly Box = new Float64Array(17);

  /**
   * The sweep of the record: 999 when the moving box misses the fixed one (edges included);
   * otherwise the largest of the three axes' entry fractions (0 on an axis that overlaps already,
   * or whose move does not close in), into `Box[BOX_T]`, its axis into `Box[BOX_AXIS]`.
   */
  static Sweep(): void {
    const q = TrapBox.Box;
    let best = 0, axis = 0;
    for (let k = 0; k < 3; k++) {
      const o = k * AXIS;
      const a0 = q[o + A0], a1 = q[o + A1], d = q[o + D], b0 = q[o + B0], b1 = q[o + B1];
      const lo = d < 0 ? a0 + d : a0, hi = d > 0 ? a1 + d : a1;
      if (lo > b1 || hi < b0) {
        q[BOX_T] = NONE;
        q[BOX_AXIS] = k;
        return;
      }
      let e = 0;
      if (a0 > b1 && d < 0) e = (a0 - b1) / -d;
      else if (a1 < b0 && d > 0) e = (b0 - a1) / d;
      if (e > best || k === 0) {
        best = e;
        axis = k;
      }
    }
    q[BOX_T] = best;
    q[BOX_AXIS] = axis;
  }

  /**
   * For the racer moving by its displacement: 0 when its box overlaps [min, max] already (edges
   * included); 999 when the box it sweeps over misses it; otherwise the largest of the three
   * axes' entry fractions. Answered into `Box[BOX_T]`.
   */
  static SweptBox(actor: TrapActor, min: XYZ, max: XYZ): void {
    const p = actor._p, r = actor._r, q = TrapBox.Box;
    q[A0] = p.x - r;
    q[A1] = p.x + r;
    q[D] = actor._vx;
    q[B0] = min.x;
    q[B1] = max.x;
    q[AXIS + A0] = p.y;
    q[AXIS + A1] = p.y + 2 * r;
    q[AXIS + D] = actor._vy;
    q[AXIS + B0] = min.y;
    q[AXIS + B1] = max.y;
    q[2 * AXIS + A0] = p.z - r;
    q[2 * AXIS + A1] = p.z + r;
    q[2 * AXIS + D] = actor._vz;
    q[2 * AXIS + B0] = min.z;
    q[2 * AXIS + B1] = max.z;
    TrapBox.Sweep();
  }
}
