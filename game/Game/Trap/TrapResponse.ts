// The steps of the common contact response that obstacles share: the skip mark and the advance to
// just short of the contact, the velocity mirror on the obstacle's moving contact point, the
// strike, and the displacement left for the next sub-step. Each obstacle runs the steps its kind
// takes, in order. Nothing here allocates.
import { MathHelpper } from '../../MathHelper/MathHelpper';
import { SoundManager } from '../../SoundManager/SoundManager';
import { MainGame } from '../MainGame';
import type { TrapActor, TrapContact } from './Trap';

const _mirrored = { x: 0, y: 0, z: 0 };
const _direction = { x: 0, y: 0, z: 0 };

export class TrapResponse {
  /** Steps 1 and 2: the obstacle is left out for the rest of the frame; a contact further than 0.01 of the step is approached. */
  static SkipAndAdvance(trap: TrapContact, a: TrapActor, t: number, dx: number, dy: number, dz: number): void {
    a._skipTrap = trap;
    TrapResponse.Advance(a, t, dx, dy, dz);
  }

  /** Step 2 alone: moves the racer by the displacement × t × 0.999 when t > 0.01. */
  static Advance(a: TrapActor, t: number, dx: number, dy: number, dz: number): void {
    if (t > 0.01) {
      const p = a._p, k = t * 0.999;
      p.x += dx * k;
      p.y += dy * k;
      p.z += dz * k;
    }
  }

  /**
   * Step 3: the velocity mirror of the racer's sphere on the contact point q moving at w. The
   * result replaces the racer's velocity; answers the size of the change (0 when they separate).
   */
  static Mirror(a: TrapActor, qx: number, qy: number, qz: number, wx: number, wy: number, wz: number): number {
    const p = a._p, v = a._v, out = _mirrored;
    const dv = MathHelpper.DynamicSphereCollisionStaticSphere(p.x, p.y + a._r, p.z, v.x, v.y, v.z, qx, qy, qz, wx, wy, wz, out);
    v.x = out.x;
    v.y = out.y;
    v.z = out.z;
    return dv;
  }


  /** Step 4: the strike, impulse |Δv| × M, pushing the racer along (dirx, 0, dirz). */
  static Strike(a: TrapActor, dv: number, dirx: number, dirz: number): void {
    const d = _direction;
    d.x = dirx;
    d.y = 0;
    d.z = dirz;
    a.BeStrick(dv * a.M, d);
  }

  /**
   * Step 5: what is left of the step in x and z follows the new velocity. `_vy` keeps its value,
   * unless the response turned the vertical velocity away from `vyBefore` (a contact above or
   * below the racer's centre): then it follows too, so that the racer does not go on into what it
   * bounced off.
   */
  static Remaining(a: TrapActor, dt: number, t: number, vyBefore: number = a._v.y): void {
    const k = dt * (1 - t), v = a._v;
    a._vx = v.x * k;
    a._vz = v.z * k;
    if (v.y !== vyBefore) a._vy = v.y * k;
  }

  /** Whether the racer is the user's. */
  static IsMainActor(a: TrapActor): boolean {
    return (MainGame.Ins.MainActor as unknown) === a;
  }

  /** The sound "hit", for the user's racer only. */
  static HitSound(a: TrapActor): void {
    if (TrapResponse.IsMainActor(a)) SoundManager.Ins.PlaySound('hit');
  }
}
