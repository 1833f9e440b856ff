// A door gives way: a rising swish and a bright two-note chime.
import type { SoundDescription } from '../Synth';
import { noteHz } from '../Notes';

export const OpenDoor_1: SoundDescription = {
  name: 'OpenDoor_1',
  seconds: 0.6,
  seed: 31,
  voices: [
    { wave: 'noise', length: 0.3, freq: 600, toFreq: 4000, gain: 0.5, attack: 0.05 },
    { wave: 'sine', at: 0.05, length: 0.35, freq: noteHz('E6'), gain: 0.35 },
    { wave: 'sine', at: 0.15, length: 0.4, freq: noteHz('B6'), gain: 0.3 },
  ],
};
