// An obstacle strikes: a knock of bright noise and a dropping tone.
import type { SoundDescription } from '../Synth';

export const hit_1: SoundDescription = {
  name: 'hit_1',
  seconds: 0.25,
  seed: 21,
  voices: [
    { wave: 'noise', length: 0.12, freq: 3500, toFreq: 800, gain: 0.8, attack: 0.001 },
    { wave: 'sine', length: 0.2, freq: 220, toFreq: 90, gain: 0.7, attack: 0.002 },
  ],
};
