// The looping music: four bars at 120 beats a minute over C, A minor, F and G, a bright square
// melody, a triangle bass, a kick on beats one and three and a hat on every off-beat. Every note
// ends inside the 8 s, so the clip loops without a seam.
import type { SoundDescription, Voice } from '../Synth';
import { line } from '../Notes';

const BPM = 120;
const BEAT = 60 / BPM;
const BARS = 4;

const melody = line(
  'E5:0.5 G5:0.5 C6:0.5 G5:0.5 E5:0.5 G5:0.5 A5:0.5 G5:0.5 ' +
    'A5:0.5 C6:0.5 E6:0.5 C6:0.5 A5:1 G5:1 ' +
    'F5:0.5 A5:0.5 C6:0.5 A5:0.5 F5:0.5 A5:0.5 C6:0.5 D6:0.5 ' +
    'D6:0.5 B5:0.5 G5:0.5 B5:0.5 D6:1 -:1',
  BPM,
  { wave: 'square', gain: 0.12, legato: 0.8 },
);

const bass = line(
  'C3 C3 G2 C3 A2 A2 E2 A2 F2 F2 C3 F2 G2 G2 D3 G2',
  BPM,
  { wave: 'triangle', gain: 0.45, legato: 0.9 },
);

const drums: Voice[] = [];
for (let b = 0; b < BARS * 4; b++) {
  if (b % 2 === 0) drums.push({ wave: 'sine', at: b * BEAT, length: 0.18, freq: 120, toFreq: 40, gain: 0.6, attack: 0.002 });
  drums.push({ wave: 'noise', at: (b + 0.5) * BEAT, length: 0.05, freq: 7000, gain: 0.12, attack: 0.001 });
}

export const Music: SoundDescription = {
  name: 'Music',
  seconds: BARS * 4 * BEAT,
  seed: 51,
  voices: [...melody, ...bass, ...drums],
};
