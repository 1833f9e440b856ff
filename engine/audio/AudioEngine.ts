// Sound effects and music. play answers an id used by the other calls; a bad id is ignored.
import type { AudioClip } from './AudioClip';

export interface AudioEngine {
  play(clip: AudioClip, loop: boolean, volume: number): number;
  stop(id: number): void;
  stopAll(): void;
  setVolume(id: number, volume: number): void;
  getVolume(id: number): number;
  setCurrentTime(id: number, seconds: number): void;
  getCurrentTime(id: number): number;
  isPlaying(id: number): boolean;
  /** Replaces any current music. */
  playMusic(clip: AudioClip, loop: boolean): number;
  stopMusic(): void;
  setMusicVolume(volume: number): void;
  getMusicVolume(): number;
  /** The runtime ticks it once a frame with the frame time. */
  update(dt: number): void;
}

export const clamp01 = (v: number): number => (v > 1 ? 1 : v > 0 ? v : 0);
