// A small synthesiser: a sound is a list of voices (an oscillator or filtered noise with a
// pitch glide and an envelope) mixed into one mono buffer. Deterministic: noise comes from a
// seeded generator, so the same description always gives the same samples.

export type Wave = 'sine' | 'square' | 'triangle' | 'saw' | 'noise';

/** "pluck": attack, then an exponential fall to silence at the end; "hold": attack, level, short release. */
export type Envelope = 'pluck' | 'hold';

export interface Voice {
  wave: Wave;
  /** Start, seconds. */
  at?: number;
  /** Seconds. */
  length: number;
  /** Pitch at the start, Hz; for noise the cut-off of its low-pass filter. */
  freq: number;
  /** Pitch (or cut-off) at the end, Hz, reached along an exponential glide. */
  toFreq?: number;
  /** Peak level, 0..1. */
  gain: number;
  /** Attack, seconds (default 5 ms). */
  attack?: number;
  envelope?: Envelope;
  /** Pitch wobble: rate in Hz, depth as a fraction of the pitch. */
  vibrato?: { rate: number; depth: number };
}

export interface SoundDescription {
  /** Clip name: the sound key, then "_" and the variant. */
  name: string;
  /** Length of the clip, seconds. */
  seconds: number;
  voices: Voice[];
  /** Seed of the noise voices. */
  seed?: number;
}

export const SAMPLE_RATE = 22050;
const PEAK = 0.9;
const RELEASE = 0.02;

/** The mixed samples of a sound, its peak kept at or below 0.9. */
export function renderSound(d: SoundDescription, sampleRate = SAMPLE_RATE): Float32Array {
  const n = Math.max(1, Math.round(d.seconds * sampleRate));
  const out = new Float32Array(n);
  d.voices.forEach((v, i) => addVoice(out, v, sampleRate, (d.seed ?? 1) * 7919 + i * 104729));
  let peak = 0;
  for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(out[i]));
  if (peak > PEAK) for (let i = 0; i < n; i++) out[i] *= PEAK / peak;
  return out;
}

function addVoice(out: Float32Array, v: Voice, rate: number, seed: number): void {
  const start = Math.round((v.at ?? 0) * rate);
  const len = Math.round(v.length * rate);
  const attack = Math.max(1, Math.round((v.attack ?? 0.005) * rate));
  const release = Math.max(1, Math.round(RELEASE * rate));
  const f0 = v.freq;
  const f1 = v.toFreq ?? v.freq;
  let phase = 0;
  let lp = 0;
  let state = seed >>> 0 || 1;
  for (let k = 0; k < len; k++) {
    const i = start + k;
    if (i < 0 || i >= out.length) continue;
    const t = k / len;
    let f = f0 * Math.pow(f1 / f0, t);
    if (v.vibrato) f *= 1 + v.vibrato.depth * Math.sin((2 * Math.PI * v.vibrato.rate * k) / rate);
    let s: number;
    if (v.wave === 'noise') {
      // xorshift32 white noise through a one-pole low-pass at f
      state ^= state << 13;
      state >>>= 0;
      state ^= state >>> 17;
      state ^= state << 5;
      state >>>= 0;
      const white = state / 0xffffffff * 2 - 1;
      const a = 1 - Math.exp((-2 * Math.PI * f) / rate);
      lp += a * (white - lp);
      s = lp * 2;
    } else {
      phase += f / rate;
      phase -= Math.floor(phase);
      s = oscillator(v.wave, phase);
    }
    let env: number;
    if (k < attack) env = k / attack;
    else if (v.envelope === 'hold') env = len - k < release ? (len - k) / release : 1;
    else env = Math.exp((-5 * (k - attack)) / Math.max(1, len - attack)) * (1 - (k - attack) / Math.max(1, len - attack));
    out[i] += s * env * v.gain;
  }
}

function oscillator(w: Wave, p: number): number {
  switch (w) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'triangle':
      return p < 0.5 ? 4 * p - 1 : 3 - 4 * p;
    case 'saw':
      return 2 * p - 1;
    default:
      return 0;
  }
}
