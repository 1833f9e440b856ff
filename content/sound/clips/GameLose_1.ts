// Out: a slow falling line with a sad wobble on the last note.
import type { SoundDescription } from '../Synth';
import { line, noteHz } from '../Notes';

export const GameLose_1: SoundDescription = {
  name: 'GameLose_1',
  seconds: 1.8,
  voices: [
    ...line('G4:1 F#4:1 F4:1', 160, { wave: 'saw', gain: 0.25, legato: 0.95, envelope: 'hold' }),
    { wave: 'saw', at: 1.125, length: 0.65, freq: noteHz('E4'), gain: 0.25, vibrato: { rate: 6, depth: 0.02 } },
    { wave: 'triangle', at: 1.125, length: 0.65, freq: noteHz('E3'), gain: 0.4 },
  ],
};
