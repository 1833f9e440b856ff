// A machine gun, loopable: four shots 0.12 s apart.
import type { SoundDescription, Voice } from '../Synth';

/**
 * Both voices end before the next shot starts 0.12 s later.
 */
const shot = (at: number): Voice[] => [
  { wave: 'noise', at, length: 0.07, freq: 3000, toFreq: 600, gain: 0.9, attack: 0.001 },
  { wave: 'sine', at, length: 0.06, freq: 160, toFreq: 60, gain: 0.6, attack: 0.001 },
];

/**
 * 4 * 0.12 = 0.48, so the gap across the loop point equals the others.
 */
export const firenormal_1: SoundDescription = {
  name: 'firenormal_1',
  seconds: 0.48,
  seed: 41,
  voices: [0, 0.12, 0.24, 0.36].flatMap(shot),
};
