// Qualified: a rising major arpeggio ending on a held chord.
import type { SoundDescription } from '../Synth';
import { line, noteHz } from '../Notes';

/**
 * At 200 bpm half a beat is 0.15 s, so the four notes end at 0.6 s, just as the chord enters; it
 * fades out at 1.6 s, the clip's end.
 */
export const GameWin_1: SoundDescription = {
  name: 'GameWin_1',
  seconds: 1.6,
  voices: [
    ...line('C5:0.5 E5:0.5 G5:0.5 C6:0.5', 200, { wave: 'triangle', gain: 0.5, legato: 1 }),
    { wave: 'triangle', at: 0.6, length: 1, freq: noteHz('C6'), gain: 0.35 },
    { wave: 'sine', at: 0.6, length: 1, freq: noteHz('E5'), gain: 0.3 },
    { wave: 'sine', at: 0.6, length: 1, freq: noteHz('G5'), gain: 0.3 },
  ],
};
