// A looping sound shared by several users per key: the first starts it with a 5 s fade-in, the
// last to leave fades it out over 1 s.
import { SoundManager } from './SoundManager';

const FADE_IN = 5;
const FADE_OUT = 1;

export class MoveSound {
  static _counts = new Map<string, number>();
  static _ids = new Map<string, number>();

  static PlayMoveSound(key: string, volume = 1): void {
    const n = MoveSound._counts.get(key) ?? 0;
    if (n > 0) {
      MoveSound._counts.set(key, n + 1);
      return;
    }
    MoveSound._ids.set(key, SoundManager.Ins.PlaySound(key, volume, true, FADE_IN));
    MoveSound._counts.set(key, 1);
  }

  static StopMoveSound(key: string): void {
    const n = MoveSound._counts.get(key) ?? 0;
    if (n <= 0) return;
    MoveSound._counts.set(key, n - 1);
    if (n - 1 > 0) return;
    const id = MoveSound._ids.get(key) ?? -1;
    MoveSound._ids.delete(key);
    if (id >= 0) SoundManager.Ins.StopSound(id, FADE_OUT);
  }
}
