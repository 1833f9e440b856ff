// A fast machine gun, loopable: six shots 0.07 s apart.
import type { SoundDescription, Voice } from '../Synth';

const shot = (at: number): Voice[] => [
  { wave: 'noise', at, length: 0.05, freq: 3600, toFreq: 700, gain: 0.9, attack: 0.001 },
  { wave: 'sine', at, length: 0.04, freq: 180, toFreq: 70, gain: 0.5, attack: 0.001 },
];

export const fireFast_1: SoundDescription = {
  name: 'fireFast_1',
  seconds: 0.42,
  seed: 42,
  voices: [0, 0.07, 0.14, 0.21, 0.28, 0.35].flatMap(shot),
};
