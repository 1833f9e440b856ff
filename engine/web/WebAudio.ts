// Sound effects and music on WebAudio. A clip's bytes are decoded on its first play. Browsers keep
// audio locked until the first user gesture: music and looping sounds asked for before it start at
// that gesture; one-shot effects asked for before it are dropped (they would sound late).
import type { AudioEngine } from '../audio/AudioEngine';
import { clamp01 } from '../audio/AudioEngine';
import type { AudioClip } from '../audio/AudioClip';
import { error, warn } from '../core/Log';

/** The part of an AudioContext this engine uses. */
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  createGain(): GainNode;
  createBufferSource(): AudioBufferSourceNode;
  decodeAudioData(data: ArrayBuffer, ok?: (b: AudioBuffer) => void, fail?: (e: unknown) => void): Promise<AudioBuffer>;
}

/**
 * One requested sound, from the play call until it ends, is stopped or fails. While it waits for
 * decoding or for the unlock, its source is null.
 */
interface Voice {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  /**
   * Kept when seeking, while the source is replaced: a buffer source can be started only once.
   */
  gain: GainNode | null;
  source: AudioBufferSourceNode | null;
  buffer: AudioBuffer | null;
  /** Context time when the current source started. */
  startedAt: number;
  /** Clip time (seconds) the current source started from. */
  offset: number;
}

export class WebAudio implements AudioEngine {
  readonly context: AudioContextLike;
  private _voices = new Map<number, Voice>();
  /**
   * Lets plays of a clip that overlap share one decode. A failed decode stays here as null, so it
   * is not tried again; the weak keys do not keep clips alive.
   */
  private _decoding = new WeakMap<AudioClip, Promise<AudioBuffer | null>>();
  private _next = 1;
  /**
   * Id of the music voice, or -1 for none; real ids start at 1.
   */
  private _music = -1;
  private _musicVolume = 1;
  private _unlocked: boolean;

  constructor(context: AudioContextLike) {
    this.context = context;
    this._unlocked = context.state === 'running';
  }

  /** Whether audio may sound yet (a user gesture happened, or the page may autoplay). */
  get unlocked(): boolean {
    return this._unlocked;
  }

  /** Call from inside a user-gesture handler. */
  unlock(): void {
    if (this._unlocked) return;
    if (this.context.state === 'running') {
      this._onUnlocked();
      return;
    }
    try {
      this.context.resume().then(
        () => this._onUnlocked(),
        (e) => warn('audio: cannot resume the audio context:', String(e)),
      );
    } catch (e) {
      warn('audio: cannot resume the audio context:', String(e));
    }
  }

  private _onUnlocked(): void {
    // Both the resume promise and update can get here, so the second arrival must do nothing.
    if (this._unlocked) return;
    this._unlocked = true;
    // Starts the voices already decoded. Those still decoding start from the callback in _play,
    // which sees the flag set above.
    for (const v of this._voices.values()) if (!v.source && v.buffer) this._start(v);
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    return this._play(clip, !!loop, clamp01(volume), false);
  }

  private _play(clip: AudioClip, loop: boolean, volume: number, music: boolean): number {
    // An id is handed out even if nothing will sound; later calls with it find no voice and do
    // nothing.
    const id = this._next++;
    if (!clip) {
      error('audio: play without a clip');
      return id;
    }
    if (!this._unlocked && !loop && !music) return id;
    const v: Voice = { id, clip, loop, volume, gain: null, source: null, buffer: null, startedAt: 0, offset: 0 };
    this._voices.set(id, v);
    // Set by an earlier decode, so a clip played before can start within this call.
    const ready = clip.native as AudioBuffer | null;
    if (ready) {
      v.buffer = ready;
      if (this._unlocked) this._start(v);
      return id;
    }
    this._decode(clip).then((buf) => {
      // The voice may have been stopped while its clip was decoding; it must not start then.
      if (this._voices.get(id) !== v) return;
      if (!buf) {
        this._voices.delete(id);
        if (this._music === id) this._music = -1;
        return;
      }
      v.buffer = buf;
      if (this._unlocked) this._start(v);
    });
    return id;
  }

  private _decode(clip: AudioClip): Promise<AudioBuffer | null> {
    let p = this._decoding.get(clip);
    if (p) return p;
    const name = clip.path || clip.url || 'clip';
    const bytes = clip.bytes;
    if (!bytes || bytes.byteLength === 0) {
      error(`audio: "${name}" has no data`);
      p = Promise.resolve(null);
    } else {
      // decodeAudioData detaches the buffer it is given, so it gets a copy and clip.bytes stays
      // usable. The bounds matter because the bytes may be a view into a larger buffer.
      const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      p = new Promise<AudioBuffer>((resolve, reject) => {
        // older engines answer through callbacks only, newer ones through the promise as well
        const r = this.context.decodeAudioData(data, resolve, reject);
        // With both routes answering, the first one settles the promise and the other has no
        // effect.
        if (r && typeof r.then === 'function') r.then(resolve, reject);
      }).then(
        (buf) => {
          clip.native = buf;
          // A duration the clip already has is kept.
          if (!(clip.duration > 0)) clip.duration = buf.duration;
          return buf;
        },
        (e) => {
          error(`audio: cannot decode "${name}":`, e instanceof Error ? e.message : String(e));
          // Failure becomes null instead of a rejection, so _play handles it as a plain result.
          return null;
        },
      );
    }
    this._decoding.set(clip, p);
    return p;
  }

  private _start(v: Voice): void {
    const ctx = this.context;
    const buf = v.buffer!;
    try {
      if (!v.gain) {
        v.gain = ctx.createGain();
        v.gain.gain.value = v.volume;
        v.gain.connect(ctx.destination);
      }
      const src = ctx.createBufferSource();
      src.buffer = buf;
      src.loop = v.loop;
      src.connect(v.gain);
      src.onended = () => {
        // A looping voice ends only through a stop or a failed start.
        if (v.source === src && !v.loop) this._drop(v);
      };
      const d = buf.duration;
      let at = v.offset;
      // Brings the offset into the clip: for 10 seconds of audio, 23 becomes 3 when looping and 10
      // otherwise.
      if (d > 0) at = v.loop ? at % d : Math.min(at, d);
      v.offset = at;
      src.start(0, at);
      v.source = src;
      // Pairs with offset: getCurrentTime adds the context time passed since this moment.
      v.startedAt = ctx.currentTime;
    } catch (e) {
      error(`audio: cannot play "${v.clip.path}":`, e instanceof Error ? e.message : String(e));
      this._drop(v);
    }
  }

  private _halt(v: Voice): void {
    const src = v.source;
    v.source = null;
    if (!src) return;
    // Stopping makes the source fire "ended" later; with the handler gone it cannot touch a voice
    // that has since moved on.
    src.onended = null;
    try {
      src.stop();
    } catch {
      // already stopped
    }
    src.disconnect();
  }

  private _drop(v: Voice): void {
    this._halt(v);
    v.gain?.disconnect();
    v.gain = null;
    // Forgets the voice, and the music id if it was the music, so isPlaying turns false.
    if (this._voices.get(v.id) === v) this._voices.delete(v.id);
    if (this._music === v.id) this._music = -1;
  }

  stop(id: number): void {
    const v = this._voices.get(id);
    if (v) this._drop(v);
  }

  stopAll(): void {
    for (const v of [...this._voices.values()]) this._drop(v);
    this._music = -1;
  }

  setVolume(id: number, volume: number): void {
    const v = this._voices.get(id);
    if (!v) return;
    // Stored even without a gain node, since _start reads it when it makes one.
    v.volume = clamp01(volume);
    if (v.gain) v.gain.gain.value = v.volume;
  }

  getVolume(id: number): number {
    return this._voices.get(id)?.volume ?? 0;
  }

  setCurrentTime(id: number, seconds: number): void {
    const v = this._voices.get(id);
    if (!v) return;
    // Negative values and NaN go to the start. A voice still waiting just keeps the offset for its
    // later start.
    v.offset = seconds > 0 ? seconds : 0;
    if (v.source) {
      // A running source cannot be moved, so it is replaced by a new one started at the offset.
      this._halt(v);
      this._start(v);
    }
  }

  getCurrentTime(id: number): number {
    const v = this._voices.get(id);
    if (!v) return 0;
    if (!v.source) return v.offset;
    // With offset 3, started at context time 20 and now 29, this is 12; a 10-second clip then
    // reports 2 when looping, 10 when not.
    const t = v.offset + (this.context.currentTime - v.startedAt);
    const d = v.buffer?.duration ?? 0;
    if (d > 0) return v.loop ? t % d : Math.min(t, d);
    return t;
  }

  isPlaying(id: number): boolean {
    // Also true for a voice still waiting for decoding or the unlock.
    return this._voices.has(id);
  }

  playMusic(clip: AudioClip, loop: boolean): number {
    this.stopMusic();
    this._music = this._play(clip, !!loop, this._musicVolume, true);
    // _play returns an id even for a missing clip; music then counts as none and the caller gets
    // -1.
    if (!this._voices.has(this._music)) this._music = -1;
    return this._music;
  }

  stopMusic(): void {
    if (this._music >= 0) this.stop(this._music);
    this._music = -1;
  }

  setMusicVolume(volume: number): void {
    // Remembered for the next music as well, and applied at once to the one playing.
    this._musicVolume = clamp01(volume);
    if (this._music >= 0) this.setVolume(this._music, this._musicVolume);
  }

  getMusicVolume(): number {
    return this._musicVolume;
  }

  update(_dt: number): void {
    // a page allowed to autoplay unlocks without a gesture
    if (!this._unlocked && this.context.state === 'running') this._onUnlocked();
  }
}
