// Two machine-gun loops, one at a time.
import { SoundManager } from './SoundManager';

/**
 * Both starts call Stop first, so at most one id is 0 or more; -1 means there is nothing to stop.
 */
export class MechineGunSound {
  static _normalID = -1;
  static _fastID = -1;

  static Play(): void {
    MechineGunSound.Stop();
    // With fadeIn at -1 there is no fade, and only then does PlaySound apply the 0.15 start
    // position.
    MechineGunSound._normalID = SoundManager.Ins.PlaySound('firenormal', 0.3, true, -1, 0.15);
  }

  static PlayFast(): void {
    MechineGunSound.Stop();
    MechineGunSound._fastID = SoundManager.Ins.PlaySound('fireFast', 0.25, true);
  }

  static Stop(): void {
    if (MechineGunSound._normalID >= 0) SoundManager.Ins.StopSound(MechineGunSound._normalID);
    if (MechineGunSound._fastID >= 0) SoundManager.Ins.StopSound(MechineGunSound._fastID);
    MechineGunSound._normalID = -1;
    MechineGunSound._fastID = -1;
  }
}
