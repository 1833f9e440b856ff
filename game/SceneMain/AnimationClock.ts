// The clip clock of a skinned drawable: which clip plays, how far into it, the frame shown, looping,
// speed, and the end callback of a clip played once. Clip changes are immediate (no blending) and
// frames are not interpolated.
import { error } from '../../engine';
import type { AnimationClipData } from './AnimationClipData';

/**
 * Called at the end of a clip played once, at every update while the clip stays at its end. A
 * falsy answer drops it (unless it installed another callback meanwhile); a truthy one keeps it.
 */
export type AnimationEndCallback = () => unknown;

export class AnimationClock {
  /** The playable clips, in list order. */
  AnimationData: AnimationClipData[] = [];
  animationNames: string[] = [];
  animationFrameCount: number[] = [];
  animationFps: number[] = [];
  /** Durations in seconds, per clip. */
  private _durations: number[] = [];

  currentAnimationIndex = 0;
  /** Seconds into the playing clip. */
  currentTime = 0;
  /** The frame shown. */
  currentIndex = 0;
  _isloop = true;
  _callback: AnimationEndCallback | null = null;
  _animationSpeed = 1;

  /** Clips without frames or with an fps below 1 cannot play: they are left out, with an error. */
  constructor(clips: readonly AnimationClipData[] | null | undefined, owner = 'skinned mesh') {
    for (const c of AnimationClock.Playable(clips, owner)) {
      this.AnimationData.push(c);
      this.animationNames.push(c.animationName);
      this.animationFrameCount.push(c.frameCount);
      this.animationFps.push(c.fps);
      this._durations.push(c.frameCount / c.fps);
    }
  }

  /** The clips that can play (at least one frame, an fps of at least 1); each other one is logged. */
  static Playable(clips: readonly AnimationClipData[] | null | undefined, owner: string): AnimationClipData[] {
    const out: AnimationClipData[] = [];
    for (const c of clips ?? []) {
      const frames = c?.frameCount ?? 0;
      if (!c || !(c.fps >= 1) || !(frames >= 1) || !c.datas || c.datas.length < frames) {
        error(`${owner}: clip "${c?.animationName}" has no playable frames (fps ${c?.fps}, ${frames} frames); left out`);
        continue;
      }
      out.push(c);
    }
    return out;
  }

  get AnimationSpeed(): number {
    return this._animationSpeed;
  }
  set AnimationSpeed(v: number) {
    if (Number.isFinite(v)) this._animationSpeed = v;
  }

  /** The playing clip's bone matrices of the frame shown, or null when no clip can play. */
  get currentFrame(): Float32Array | null {
    const clip = this.AnimationData[this.currentAnimationIndex];
    return clip ? clip.datas[this.currentIndex] : null;
  }

  /** Plays the first clip of that name from startTime; an unknown name changes nothing. */
  ChangeAnimaTionByName(name: string, loop = false, callback?: AnimationEndCallback | null, startTime = 0): boolean {
    const i = this.animationNames.indexOf(name);
    if (i < 0) {
      error('没有找到动作 ' + name);
      return false;
    }
    this.currentAnimationIndex = i;
    this.currentTime = 0;
    this.currentIndex = 0;
    this._isloop = !!loop;
    this._callback = callback ?? null;
    this.setSkinAnimationTime(startTime || 0);
    return true;
  }

  /** Sets the clock of the playing clip; a clip played once may end (and call back) at once. */
  setSkinAnimationTime(t: number): void {
    this.currentTime = Number.isFinite(t) ? t : 0;
    this._end();
  }

  /** The duration of the first clip of that name, or -1 when there is none. */
  GetAnimationTime(name: string): number {
    const i = this.animationNames.indexOf(name);
    return i < 0 ? -1 : this._durations[i];
  }

  update(dt: number): void {
    if (dt < 0) dt = 0.001;
    const step = dt * this._animationSpeed;
    if (Number.isFinite(step)) this.currentTime += step;
    this._end();
  }

  private _end(): void {
    const n = this.AnimationData.length;
    if (n === 0) return;
    let i = this.currentAnimationIndex;
    let d = this._durations[i];
    if (this.currentTime > d) {
      if (this._isloop) this.currentTime -= d;
      else {
        this.currentTime = d;
        const cb = this._callback;
        if (cb) {
          let keep: unknown = false;
          try {
            keep = cb();
          } catch (e) {
            error(`clip "${this.animationNames[i]}": end callback failed:`, e);
          }
          // a callback that installed another one leaves that one armed
          if (!keep && this._callback === cb) this._callback = null;
          i = this.currentAnimationIndex;
          d = this._durations[i];
        }
      }
    }
    if (this.currentTime < 0) {
      // a negative speed runs back: wrap once when looping, else stop at the start
      if (this._isloop) this.currentTime += d;
      if (this.currentTime < 0) this.currentTime = 0;
    }
    const f = Math.floor(this.currentTime * this.animationFps[i]);
    const last = this.animationFrameCount[i] - 1;
    this.currentIndex = f > last ? last : f < 0 ? 0 : f;
  }
}
