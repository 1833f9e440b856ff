// The steps of the common contact response that obstacles share: the skip mark and the advance to
// just short of the contact, the velocity mirror on the obstacle's moving contact point, the
// strike, and the displacement left for the next sub-step. Each obstacle runs the steps its kind
// takes, in order. The numbers come from the racer (its displacement, frame time left and contact
// fraction) and from the records below, which an obstacle fills before a step: nothing is passed
// as a number, nothing is allocated.
import { MathHelpper, NewContactQuery } from '../../MathHelper/MathHelpper';
import { SoundManager } from '../../SoundManager/SoundManager';
import { MainGame } from '../MainGame';
import type { TrapActor, TrapContact } from './Trap';

const _mirrored = { x: 0.5, y: 0.5, z: 0.5 };
/** The racer's vertical velocity before the last mirror. */
const _before = { vy: 0.5 };

export class TrapResponse {
  /** The contact point (q) and its velocity (w) for Mirror; Mirror answers the size of the change into t. */
  static readonly Contact = NewContactQuery();
  /** The direction Strike pushes the racer in (y ignored). */
  static readonly Push = { x: 0.5, y: 0, z: 0.5 };

  /** Steps 1 and 2: the obstacle is left out for the rest of the frame; a contact further than 0.01 of the step is approached. */
  static SkipAndAdvance(trap: TrapContact, a: TrapActor): void {
    a._skipTrap = trap;
    TrapResponse.Advance(a);
  }

  /** Step 2 alone: moves the racer by its displacement × its contact fraction × 0.999 when that is over 0.01. */
  static Advance(a: TrapActor): void {
    const t = a._contactT;
    if (t > 0.01) {
      const p = a._p, k = t * 0.999;
      p.x += a._vx * k;
      p.y += a._vy * k;
      p.z += a._vz * k;
    }
  }

  /**
   * Step 3: the velocity mirror of the racer's sphere on the contact point of `Contact` (its q,
   * moving at its w). The result replaces the racer's velocity; the size of the change (0 when
   * they separate) goes to `Contact.t`.
   */
  static Mirror(a: TrapActor): void {
    const p = a._p, v = a._v, c = TrapResponse.Contact, out = _mirrored;
    c.px = p.x;
    c.py = p.y + a._r;
    c.pz = p.z;
    c.dx = v.x;
    c.dy = v.y;
    c.dz = v.z;
    MathHelpper.MirrorQ(c, out);
    _before.vy = v.y;
    v.x = out.x;
    v.y = out.y;
    v.z = out.z;
  }

  /** Step 4: the strike after a mirror, impulse |Δv| × M, pushing the racer along `Push`. */
  static Strike(a: TrapActor): void {
    a.BeStrick(TrapResponse.Contact.t * a.M, TrapResponse.Push);
  }

  /** Step 5: what is left of the step in x and z follows the new velocity; `_vy` keeps its value. */
  static Remaining(a: TrapActor): void {
    const k = a._tau * (1 - a._contactT), v = a._v;
    a._vx = v.x * k;
    a._vz = v.z * k;
  }

  /**
   * Step 5 after a mirror: as Remaining, and when the mirror turned the vertical velocity (a
   * contact above or below the racer's centre) `_vy` follows it too, so that the racer does not go
   * on into what it bounced off.
   */
  static RemainingAfterMirror(a: TrapActor): void {
    TrapResponse.Remaining(a);
    const v = a._v;
    if (v.y !== _before.vy) a._vy = v.y * a._tau * (1 - a._contactT);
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
