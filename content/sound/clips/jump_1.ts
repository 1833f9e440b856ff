// Take-off: a short square blip sliding up.
import type { SoundDescription } from '../Synth';

export const jump_1: SoundDescription = {
  name: 'jump_1',
  seconds: 0.2,
  voices: [
    { wave: 'square', length: 0.18, freq: 320, toFreq: 820, gain: 0.35, attack: 0.004 },
    { wave: 'sine', length: 0.18, freq: 640, toFreq: 1640, gain: 0.2, attack: 0.004 },
  ],
};
