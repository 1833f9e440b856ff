// Hit and bomb sounds at most once per 150 ms of the clock each.
import { now } from '../../engine';
import { SoundManager } from './SoundManager';

const MIN_GAP_MS = 150;

export class HitSound {
  static _lastHitTime = -Infinity;
  static _lastBombTime = -Infinity;

  static PlayHitSound(key: string, volume = 1): void {
    const t = now();
    if (t - HitSound._lastHitTime <= MIN_GAP_MS) return;
    HitSound._lastHitTime = t;
    SoundManager.Ins.PlaySound(key, volume);
  }

  static PlayBombSound(key: string, volume = 1): void {
    const t = now();
    if (t - HitSound._lastBombTime <= MIN_GAP_MS) return;
    HitSound._lastBombTime = t;
    SoundManager.Ins.PlaySound(key, volume);
  }
}
