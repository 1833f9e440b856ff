// A locked door: two low buzzes, the second lower.
import type { SoundDescription } from '../Synth';

export const doorfalse_1: SoundDescription = {
  name: 'doorfalse_1',
  seconds: 0.45,
  voices: [
    { wave: 'square', length: 0.14, freq: 190, gain: 0.3, envelope: 'hold' },
    { wave: 'square', at: 0.18, length: 0.22, freq: 140, gain: 0.3, envelope: 'hold' },
    { wave: 'saw', at: 0.18, length: 0.22, freq: 70, gain: 0.2, envelope: 'hold' },
  ],
};
