// An obstacle strikes, second variant: a duller, lower knock.
import type { SoundDescription } from '../Synth';

export const hit_2: SoundDescription = {
  name: 'hit_2',
  seconds: 0.25,
  seed: 22,
  voices: [
    { wave: 'noise', length: 0.1, freq: 2200, toFreq: 500, gain: 0.8, attack: 0.001 },
    { wave: 'triangle', length: 0.22, freq: 170, toFreq: 70, gain: 0.7, attack: 0.002 },
  ],
};
