/*
 * Checks the sound content from clip descriptions to finished files. Most cases either run
 * addSounds into a fresh ContentSet and inspect the files it collected, or call renderSound on a
 * description and look at the raw samples. The cases share no state, since each build renders the
 * whole clip list again. The last group checks the note-to-frequency formula that the melodic
 * clips rely on.
 */
import { describe, it, expect } from 'vitest';
import { AudioClip } from '../../engine';
import { ContentSet } from '../lib/ContentSet';
import { addSounds, SOUND_CLIPS, MUSIC_CLIPS } from './Sounds';
import { renderSound, SAMPLE_RATE } from './Synth';
import { noteHz } from './Notes';

const GAME_KEYS = ['jump', 'Boom', 'hit', 'OpenDoor', 'doorfalse', 'GameWin', 'GameLose', 'firenormal', 'fireFast'];

function build(): ContentSet {
  const set = new ContentSet();
  addSounds(set);
  return set;
}

describe('sound content', () => {
  it('every key the game plays has a clip, named key or key_variant, and the music "Music" exists', () => {
    // The part before the first underscore is the key, so jump_1 and jump_2 both give "jump";
    // "Music" has no variant.
    const keys = new Set(SOUND_CLIPS.map((c) => c.name.split('_')[0]));
    for (const k of GAME_KEYS) expect(keys.has(k), k).toBe(true);
    // The name becomes the file path, so two clips of one name would claim the same path.
    expect(new Set(SOUND_CLIPS.map((c) => c.name)).size).toBe(SOUND_CLIPS.length);
    expect(MUSIC_CLIPS.map((c) => c.name)).toEqual(['Music']);
  });

  it('writes WAV files whose length matches their description, and the two clip-list prefabs', () => {
    const set = build();
    for (const d of [...SOUND_CLIPS, ...MUSIC_CLIPS]) {
      const f = set.files.find((x) => x.ext === 'wav' && x.path.endsWith(`/Audio/${d.name}`))!;
      // The `!` above checks nothing at run time; this line turns an absent file into a failure
      // that names the clip.
      expect(f, d.name).toBeDefined();
      // Rounding to whole samples shifts the length by at most half a sample, about 0.00002 s,
      // well inside the 0.0005 s tolerance.
      expect(AudioClip.wavDuration(f.data as Uint8Array)).toBeCloseTo(d.seconds, 3);
    }
    const sound = set.files.find((f) => f.pkg === 'Sound' && f.path === 'Sound/Clips' && f.ext === 'prefab')!;
    const music = set.files.find((f) => f.pkg === 'Music' && f.path === 'Music/Music' && f.ext === 'prefab')!;
    // Follows the shape clipListPrefab writes: the AudioClips component is the root's first, and
    // the order of its clips counts.
    const listed = (f: typeof sound) => JSON.parse(f.data as string).root.components[0].props.clips.map((c: { $asset: string }) => c.$asset);
    expect(listed(sound)).toEqual(SOUND_CLIPS.map((c) => `Sound/Audio/${c.name}`));
    expect(listed(music)).toEqual(['Music/Audio/Music']);
  });

  it('renders the same bytes every time, audible and below full scale', () => {
    const a = build().files.filter((f) => f.ext === 'wav');
    const b = build().files.filter((f) => f.ext === 'wav');
    // Pairs the two builds by position, so a change in file order fails as well as a change in
    // bytes.
    expect(a.map((f) => Buffer.from(f.data as Uint8Array).equals(Buffer.from(b[a.indexOf(f)].data as Uint8Array)))).not.toContain(false);
    for (const d of [...SOUND_CLIPS, ...MUSIC_CLIPS]) {
      const s = renderSound(d);
      let peak = 0;
      for (const v of s) peak = Math.max(peak, Math.abs(v));
      expect(peak, d.name).toBeGreaterThan(0.1);
      // The allowance covers Float32 rounding when a loud mix is scaled down to the 0.9 peak.
      expect(peak, d.name).toBeLessThanOrEqual(0.9 + 1e-6);
    }
  });

  it('the music loops without a click: it ends in silence and starts from it', () => {
    const s = renderSound(MUSIC_CLIPS[0]);
    // Each envelope starts at 0 / attack, so sample 0 is zero whatever the wave.
    expect(Math.abs(s[0])).toBeLessThan(1e-3);
    // About 220 samples. The last bass note stops at beat 15.9, or 7.95 s of 8, which leaves this
    // window silent.
    const tail = Math.round(0.01 * SAMPLE_RATE);
    for (let i = s.length - tail; i < s.length; i++) expect(Math.abs(s[i])).toBeLessThan(0.01);
  });

  it.each([
    ['A4', 440],
    ['A5', 880],
    ['C4', 261.6256],
    ['F#4', 369.9944],
    ['Bb3', 233.0819],
  ])('note %s is %d Hz', (n, hz) => {
    // Worked for Bb3: B is 2, the flat takes 1, the octave below takes 12, so 440 * 2^(-11/12) =
    // 233.0819.
    expect(noteHz(n)).toBeCloseTo(hz, 3);
  });
});
