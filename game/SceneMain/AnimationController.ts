// A standalone clip clock over a clip list, with no drawable of its own: it plays one clip by
// name, always looping, shows frames without interpolation, and calls a one-shot callback at the
// clip's first wrap.
import { error } from '../../engine';
import { AnimationClock } from './AnimationClock';
import type { AnimationClipData } from './AnimationClipData';

export class AnimationController {
  /** The playable clips, in list order. */
  readonly clips: AnimationClipData[];
  currentAnimationIndex = 0;
  /** Seconds into the playing clip. */
  currentTime = 0;
  /** The frame shown. */
  currentIndex = 0;
  private _callback: (() => void) | null = null;

  constructor(clips: readonly AnimationClipData[] | null | undefined) {
    this.clips = AnimationClock.Playable(clips, 'AnimationController');
  }

  /** Plays the first clip of that name from its start; `callback` runs once, when it first wraps. */
  ChangeAnimation(name: string, callback?: (() => void) | null): boolean {
    const i = this.clips.findIndex((c) => c.animationName === name);
    if (i < 0) {
      error('没有找到动作 ' + name);
      return false;
    }
    this.currentAnimationIndex = i;
    this.currentTime = 0;
    this.currentIndex = 0;
    this._callback = callback ?? null;
    return true;
  }

  /** Advances the clock; a negative time counts as 0.001 s. A clip loses at most one duration per update. */
  Update(dt: number): void {
    const clip = this.clips[this.currentAnimationIndex];
    if (!clip) return;
    if (dt < 0) dt = 0.001;
    if (Number.isFinite(dt)) this.currentTime += dt;
    const duration = clip.frameCount / clip.fps;
    if (this.currentTime > duration) {
      this.currentTime -= duration;
      const cb = this._callback;
      this._callback = null;
      if (cb) {
        try {
          cb();
        } catch (e) {
          error(`clip "${clip.animationName}": wrap callback failed:`, e);
        }
      }
    }
    this.currentIndex = Math.min(clip.frameCount - 1, Math.floor(this.currentTime * clip.fps));
  }

  /** The bone matrices of the frame shown (12 floats per bone), or null without a playable clip. */
  GetAnimationMatrix(): Float32Array | null {
    const clip = this.clips[this.currentAnimationIndex];
    return clip ? clip.datas[this.currentIndex] : null;
  }
}
