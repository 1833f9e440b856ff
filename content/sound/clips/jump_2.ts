// Take-off, second variant: a rounder triangle blip, a little higher.
import type { SoundDescription } from '../Synth';

export const jump_2: SoundDescription = {
  name: 'jump_2',
  seconds: 0.2,
  voices: [
    { wave: 'triangle', length: 0.17, freq: 380, toFreq: 960, gain: 0.6, attack: 0.004 },
    { wave: 'square', length: 0.08, freq: 760, toFreq: 1100, gain: 0.12, attack: 0.002 },
  ],
};
