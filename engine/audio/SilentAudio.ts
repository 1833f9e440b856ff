// Audio that plays nothing but keeps every voice's state and clock (headless runs, tests).
import type { AudioEngine } from './AudioEngine';
import { clamp01 } from './AudioEngine';
import type { AudioClip } from './AudioClip';

interface Voice {
  clip: AudioClip;
  loop: boolean;
  volume: number;
  time: number;
}

export class SilentAudio implements AudioEngine {
  private _voices = new Map<number, Voice>();
  /**
   * Ids count up from 1 and are not used again, so an old id cannot reach a newer voice, and -1
   * can stand for "no music".
   */
  private _next = 1;
  private _music = -1;
  /** Every play call, for tests. */
  readonly played: { id: number; clip: AudioClip; loop: boolean; volume: number; music: boolean }[] = [];

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const id = this._next++;
    this._voices.set(id, { clip, loop, volume: clamp01(volume), time: 0 });
    this.played.push({ id, clip, loop, volume: clamp01(volume), music: false });
    return id;
  }
  stop(id: number): void {
    this._voices.delete(id);
    // Also forgets the music id, so stopping music through its voice id leaves the same state as
    // stopMusic.
    if (id === this._music) this._music = -1;
  }
  stopAll(): void {
    this._voices.clear();
    this._music = -1;
  }
  setVolume(id: number, volume: number): void {
    const v = this._voices.get(id);
    if (v) v.volume = clamp01(volume);
  }
  getVolume(id: number): number {
    return this._voices.get(id)?.volume ?? 0;
  }
  setCurrentTime(id: number, s: number): void {
    const v = this._voices.get(id);
    if (v) v.time = Math.max(0, s);
  }
  getCurrentTime(id: number): number {
    return this._voices.get(id)?.time ?? 0;
  }
  isPlaying(id: number): boolean {
    return this._voices.has(id);
  }
  playMusic(clip: AudioClip, loop: boolean): number {
    if (this._music >= 0) this.stop(this._music);
    const id = this._next++;
    // Music takes the stored music volume, so a level set while nothing was playing applies to the
    // next track.
    const volume = this._musicVolume;
    this._voices.set(id, { clip, loop, volume, time: 0 });
    this.played.push({ id, clip, loop, volume, music: true });
    this._music = id;
    return id;
  }
  stopMusic(): void {
    if (this._music >= 0) this.stop(this._music);
  }
  private _musicVolume = 1;
  setMusicVolume(volume: number): void {
    this._musicVolume = clamp01(volume);
    // With no music the id is -1, which matches no voice, so only the stored volume changes.
    const v = this._voices.get(this._music);
    if (v) v.volume = this._musicVolume;
  }
  getMusicVolume(): number {
    return this._musicVolume;
  }
  update(dt: number): void {
    if (this._voices.size === 0) return;
    // Passed through a field so the one _advance function can be used every frame without creating
    // a closure.
    this._step = dt;
    this._voices.forEach(this._advance);
  }
  private _step = 0;
  /** Moves a voice's clock on by the frame time; a finished one stops (forEach allows the delete). */
  private readonly _advance = (v: Voice, id: number): void => {
    v.time += this._step;
    const d = v.clip.duration;
    // A clip with duration 0, meaning unknown, never ends by itself and counts as playing until it
    // is stopped.
    if (d > 0 && v.time >= d) {
      // Keeps the overshoot so loops do not drift: a 2 s clip at 1.9 s with a step of 0.3 reaches
      // 2.2 and goes on from about 0.2.
      if (v.loop) v.time %= d;
      else this.stop(id);
    }
  };
}
