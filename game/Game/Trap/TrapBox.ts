// The swept-box test of the box-shaped obstacles (moving walls, doors and sills): the racer as the
// box [x − r, x + r] × [y, y + 2r] × [z − r, z + r] moving by a displacement, against a fixed box.
import type { XYZ } from '../../SceneMain/MathFunctions';
import { TRAP_NO_CONTACT, type TrapActor } from './Trap';

/** The fraction at which one axis of the racer's box starts to overlap the obstacle's; 0 when it does already or moves away. */
function entry(aMin: number, aMax: number, bMin: number, bMax: number, d: number): number {
  if (aMin > bMax && d < 0) return (aMin - bMax) / -d;
  if (aMax < bMin && d > 0) return (bMin - aMax) / d;
  return 0;
}

/** Whether [aMin, aMax] moved by d sweeps over [bMin, bMax] (edges included). */
function sweeps(aMin: number, aMax: number, bMin: number, bMax: number, d: number): boolean {
  const lo = d < 0 ? aMin + d : aMin, hi = d > 0 ? aMax + d : aMax;
  return lo <= bMax && hi >= bMin;
}

export class TrapBox {
  /**
   * 0 when the racer's box overlaps [min, max] already (edges included); 999 when the box it
   * sweeps over misses it; otherwise the largest of the three axes' entry fractions.
   */
  static SweptBox(actor: TrapActor, dx: number, dy: number, dz: number, min: XYZ, max: XYZ): number {
    const p = actor._p, r = actor._r;
    const x0 = p.x - r, x1 = p.x + r, y0 = p.y, y1 = p.y + 2 * r, z0 = p.z - r, z1 = p.z + r;
    if (!sweeps(x0, x1, min.x, max.x, dx) || !sweeps(y0, y1, min.y, max.y, dy) || !sweeps(z0, z1, min.z, max.z, dz)) {
      return TRAP_NO_CONTACT;
    }
    const ex = entry(x0, x1, min.x, max.x, dx);
    const ey = entry(y0, y1, min.y, max.y, dy);
    const ez = entry(z0, z1, min.z, max.z, dz);
    return ex > ey ? (ex > ez ? ex : ez) : ey > ez ? ey : ez;
  }
}
