// Note names and score lines for the music and the jingles.
import type { Voice, Wave } from './Synth';

const STEPS: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** "A4" = 440 Hz; sharps as "F#4", flats as "Bb3". */
export function noteHz(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note "${name}"`);
  const semis = STEPS[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * Math.pow(2, semis / 12);
}

export interface LineStyle {
  wave: Wave;
  gain: number;
  envelope?: 'pluck' | 'hold';
  /** Fraction of each step the note sounds (default 0.9). */
  legato?: number;
  attack?: number;
}

/**
 * A line of notes, "C5:1 E5:0.5 -:0.5 G5:2": note and length in beats ("-" is a rest), from
 * `startBeat`, at `bpm`.
 */
export function line(score: string, bpm: number, style: LineStyle, startBeat = 0): Voice[] {
  const beat = 60 / bpm;
  const out: Voice[] = [];
  let at = startBeat;
  for (const token of score.trim().split(/\s+/)) {
    const [name, beats] = token.split(':');
    const len = Number(beats ?? '1');
    if (!(len > 0)) throw new Error(`bad note length in "${token}"`);
    if (name !== '-') {
      out.push({
        wave: style.wave,
        at: at * beat,
        length: len * beat * (style.legato ?? 0.9),
        freq: noteHz(name),
        gain: style.gain,
        envelope: style.envelope ?? 'pluck',
        attack: style.attack,
      });
    }
    at += len;
  }
  return out;
}
