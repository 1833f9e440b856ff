// A bomb blast: a falling rumble of low noise over a deep thump.
import type { SoundDescription } from '../Synth';

export const Boom_1: SoundDescription = {
  name: 'Boom_1',
  seconds: 1.4,
  seed: 11,
  voices: [
    { wave: 'noise', length: 1.35, freq: 2400, toFreq: 90, gain: 1, attack: 0.003 },
    { wave: 'sine', length: 0.7, freq: 90, toFreq: 32, gain: 0.9, attack: 0.002 },
    { wave: 'noise', length: 0.08, freq: 6000, gain: 0.5, attack: 0.001 },
  ],
};
