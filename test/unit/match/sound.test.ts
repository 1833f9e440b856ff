/*
 * Runs SoundManager and its static helpers on a headless runtime, with a silent audio backend
 * whose records are what the tests inspect. Content folders are written to the temporary directory
 * once; before each test `start` builds a fresh runtime, recorder and manager, shared through
 * module variables. The recorder is installed before the manager is made and published as
 * `SoundManager.Ins`, and the clips become playable after `loadAll` has ticked the load through.
 * Time moves by explicit ticks, so fades and rate limits are checked at exact moments.
 */
import { describe, it, expect, beforeAll, beforeEach } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SilentAudio, captureLog, engine, type AudioClip } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { SoundManager } from '../../../game/SoundManager/SoundManager';
import { HitSound } from '../../../game/SoundManager/HitSound';
import { MoveSound } from '../../../game/SoundManager/MoveSound';
import { MechineGunSound } from '../../../game/SoundManager/MechineGunSound';
import { ContentSet } from '../../../content/lib/ContentSet';
import { writeContent } from '../../../content/lib/writeContent';
import { writeWav } from '../../../content/sound/WavWriter';
import { clipListPrefab } from '../../../content/sound/Sounds';

/** The engine's silent audio, also keeping every volume it was asked for before its own clamp. */
class RecordingAudio extends SilentAudio {
  /**
   * Raw volumes in call order, sounds and music mixed and without ids: fit for a check over a
   * whole run, not for asking about one sound.
   */
  asked: number[] = [];
  override play(clip: AudioClip, loop: boolean, volume: number): number {
    this.asked.push(volume);
    return super.play(clip, loop, volume);
  }
  override setVolume(id: number, volume: number): void {
    this.asked.push(volume);
    super.setVolume(id, volume);
  }
  override setMusicVolume(volume: number): void {
    this.asked.push(volume);
    super.setMusicVolume(volume);
  }
}

const SOUNDS = ['jump_1', 'jump_2', 'jump_3', 'Boom', 'firenormal_1', 'fireFast_1'];
const MUSIC = ['Music', 'Lobby_Theme'];

/** A content folder with the two packages; `drop` leaves a prefab out. */
function contentDir(drop: string | null): string {
  const dir = mkdtempSync(join(tmpdir(), 'sound-'));
  const set = new ContentSet();
  // 22050 samples at 22050 per second make one second of silence, used for every clip.
  const oneSecond = writeWav(new Float32Array(22050), 22050);
  const pkg = (name: string, prefab: string, clips: string[], withGap: boolean) => {
    const paths = clips.map((c) => `${name}/Audio/${c}`);
    for (const p of paths) set.add(name, p, 'wav', oneSecond);
    const data = clipListPrefab(prefab.split('/')[1], paths) as any;
    // Index 3 puts the empty entry after jump_3 and before Boom, so a loader that stopped at the
    // gap would lose Boom and both fire sounds.
    if (withGap) data.root.components[0].props.clips.splice(3, 0, null);
    // The wav files are already in the set here, so a dropped prefab leaves a package whose clips
    // exist but are not listed.
    if (drop !== prefab) set.json(name, prefab, data, 'prefab');
  };
  pkg('Sound', 'Sound/Clips', SOUNDS, true);
  pkg('Music', 'Music/Music', MUSIC, false);
  writeContent(set, dir);
  return dir;
}

let full: string;
let noSoundPrefab: string;
let noMusicPrefab: string;
beforeAll(() => {
  full = contentDir(null);
  noSoundPrefab = contentDir('Sound/Clips');
  noMusicPrefab = contentDir('Music/Music');
});

let rt: HeadlessRuntime;
let audio: RecordingAudio;
let sm: SoundManager;

/**
 * Tests that need another folder call this again; the second call replaces the runtime, recorder
 * and manager made by the shared `beforeEach`.
 */
function start(dir = full): void {
  rt = HeadlessRuntime.create({ contentDir: dir, seed: 5 });
  audio = new RecordingAudio();
  engine.audio = audio;
  sm = new SoundManager();
  // The helpers take no manager argument, so this one must be published for their sounds to land
  // in this test's recorder.
  SoundManager.Ins = sm;
}

/**
 * Waiting for the music flag is enough for both packages, because the music is indexed after the
 * sounds.
 */
function loadAll(): void {
  sm.LoadSoundMusicSubPackage();
  rt.tickUntil(() => sm._musicLoadOver, 60, 0.02);
}

/**
 * An id without a record, such as the -1 of a refused PlaySound, makes this throw instead of
 * giving a path.
 */
const clipOf = (id: number) => audio.played.find((p) => p.id === id)!.clip.path;
/**
 * Tracks in the order they were started, including those stopped since.
 */
const musicPlayed = () => audio.played.filter((p) => p.music).map((p) => p.clip.path);

// The arrow matters: passing `start` itself would hand Vitest's test context to the `dir`
// parameter.
beforeEach(() => start());

describe('loading', () => {
  it('indexes the sounds first, then the music; a key holds its variants in list order, an empty entry skipped', () => {
    sm.LoadSoundMusicSubPackage();
    expect(sm.PlaySound('jump')).toBe(-1);
    // Stops on the first flag, which leaves the manager between the two packages: sounds answer
    // while the music is still pending.
    rt.tickUntil(() => sm._soundLoadOver, 60, 0.02);
    expect(sm._musicLoadOver).toBe(false);
    expect(sm.PlaySound('Boom')).toBeGreaterThan(0);
    rt.tickUntil(() => sm._musicLoadOver, 60, 0.02);
    // Sound keys lose their number, so jump_1 to jump_3 share 'jump'. Music keys below keep the
    // whole clip name, 'Lobby_Theme' included.
    expect([...sm._audioclips.keys()]).toEqual(['jump', 'Boom', 'firenormal', 'fireFast']);
    expect(sm._audioclips.get('jump')!.map((c) => c.path)).toEqual(['Sound/Audio/jump_1', 'Sound/Audio/jump_2', 'Sound/Audio/jump_3']);
    expect([...sm._musicAudioClips.keys()]).toEqual(MUSIC);
  });

  it('loads once per run', () => {
    loadAll();
    sm.LoadSoundMusicSubPackage();
    // Gives a second load time to finish if one had started; indexing twice by appending would
    // leave 6 variants instead of 3.
    rt.run(0.5, 0.02);
    expect(sm._audioclips.get('jump')).toHaveLength(3);
  });

  it('a sound before indexing is lost; music asked before indexing starts when it is indexed, only the last request', () => {
    sm.PlaySound('jump');
    sm.PlayMusic('Lobby_Theme');
    sm.PlayMusic('Music', 1, 0.5);
    loadAll();
    expect(audio.played.filter((p) => !p.music)).toEqual([]);
    expect(musicPlayed()).toEqual(['Music/Audio/Music']);
    expect(sm._currentMusic).toBe('Music');
  });

  // The rows hold functions because the folder paths are assigned in `beforeAll`, which runs after
  // this table has been built.
  it.each([
    ['the sound prefab', () => noSoundPrefab, false, false],
    ['only the music prefab', () => noMusicPrefab, true, false],
  ])('without %s: logged; sounds work %s, music %s', (_what, dir, soundsWork) => {
    start(dir());
    const cap = captureLog();
    sm.PlayMusic('Music');
    sm.LoadSoundMusicSubPackage();
    // Runs for a fixed time instead of waiting on a flag, since a load that fails need not set
    // one.
    rt.run(1, 0.02);
    cap.stop();
    expect(cap.lines.some((l) => l.level === 'error')).toBe(true);
    expect(sm.PlaySound('jump') > 0).toBe(soundsWork);
    expect(musicPlayed()).toEqual([]);
  });
});

describe('sound effects', () => {
  beforeEach(() => loadAll());

  it('picks the variant floor(random x count); a key without clips plays nothing and is logged once', () => {
    // With 3 variants the draws give 0, 1.02, 2.01 and 2.999997, so the floors are 0, 1, 2 and 2:
    // a draw just under 1 still stays inside the list.
    const draws = [0, 0.34, 0.67, 0.999999];
    engine.random = { random: () => draws.shift()! } as typeof engine.random;
    const picks = [0, 1, 2, 3].map(() => clipOf(sm.PlaySound('jump')).split('/').pop());
    expect(picks).toEqual(['jump_1', 'jump_2', 'jump_3', 'jump_3']);
    const cap = captureLog();
    expect(sm.PlaySound('nothing')).toBe(-1);
    expect(sm.PlaySound('nothing')).toBe(-1);
    cap.stop();
    expect(cap.lines).toHaveLength(1);
  });

  it('each variant comes up about equally often under the seeded source', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      const c = clipOf(sm.PlaySound('jump'));
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    expect(counts.size).toBe(3);
    // 1000 of each are expected with a standard deviation near 26, so 120 leaves more than four
    // deviations, yet a skewed pick would still show.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(120);
  });

  it('plays with the loop flag and volume, from a start position; a fade-in starts at 0 from the beginning', () => {
    // The last two arguments are the fade-in time, with -1 for none, and the start position in
    // seconds.
    const a = sm.PlaySound('firenormal', 0.3, true, -1, 0.15);
    expect(audio.played.at(-1)).toMatchObject({ loop: true, volume: 0.3 });
    expect(audio.getCurrentTime(a)).toBeCloseTo(0.15, 9);
    // A fade of 2 s is asked for together with a start at 0.5 s; the fade wins and the position is
    // dropped.
    const b = sm.PlaySound('Boom', 0.8, false, 2, 0.5);
    expect(audio.getVolume(b)).toBe(0);
    expect(audio.getCurrentTime(b)).toBe(0);
  });

  it('clamps every volume to [0, 1]', () => {
    const d2 = 10000; // a blast 100 units away
    // (9100 - 10000) / 9000 is -0.1, so a distant blast asks for a negative volume and has to end
    // at 0.
    const far = sm.PlaySound('Boom', (9100 - d2) / 9000);
    const loud = sm.PlaySound('Boom', 1.5);
    const bad = sm.PlaySound('Boom', NaN);
    expect([far, loud, bad].map((id) => audio.getVolume(id))).toEqual([0, 1, 0]);
    sm.SetSoundVolume(loud, 7);
    sm.SetSoundVolume(far, -3);
    sm.targetVolume = 2;
    expect(sm.targetVolume).toBe(1);
    // The target 1.7 is cut to 1 before the fade runs: half way it reads 0.5, where an uncut
    // target would give 0.85.
    const up = sm.PlaySound('firenormal', 1.7, true, 1);
    rt.run(0.5, 0.1);
    expect(audio.getVolume(up)).toBeCloseTo(0.5, 6);
    rt.run(1, 0.1);
    expect(audio.getVolume(up)).toBe(1);
    // Keeps the loop below from passing on an almost empty record.
    expect(audio.asked.length).toBeGreaterThan(8);
    for (const v of audio.asked) {
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(1);
    }
  });
});

describe('fades', () => {
  beforeEach(() => loadAll());

  it('a fade-in advances with every frame, with nothing calling Update, and ends at its volume', () => {
    // 0.8 over 1 s in steps of 0.25 s rises by 0.2 per tick; the fifth tick finds the fade
    // finished and the volume unchanged.
    const id = sm.PlaySound('firenormal', 0.8, true, 1);
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      rt.tick(0.25);
      seen.push(Number(audio.getVolume(id).toFixed(4)));
    }
    expect(seen).toEqual([0.2, 0.4, 0.6, 0.8, 0.8]);
    expect(sm._FadeList).toEqual([]);
    expect(audio.isPlaying(id)).toBe(true);
  });

  it('a fade-out lowers the volume frame by frame and stops the sound when it reaches its end', () => {
    const id = sm.PlaySound('firenormal', 0.8, true);
    sm.StopSound(id, 0.5);
    rt.tick(0.25);
    expect(audio.getVolume(id)).toBeCloseTo(0.4, 9);
    rt.tick(0.25);
    expect(audio.isPlaying(id)).toBe(false);
    expect(sm._FadeList).toEqual([]);
  });

  it('stopping during a fade-in fades out from where the volume is', () => {
    const id = sm.PlaySound('firenormal', 1, true, 1);
    rt.tick(0.5);
    // The fade-in has reached 0.5 here. Fading that to 0 over 1 s gives 0.25 after half a second;
    // starting from the target volume would give 0.5.
    sm.StopSound(id, 1);
    // The fade-out takes the place of the fade-in, so two fades do not pull at one sound.
    expect(sm._FadeList).toHaveLength(1);
    rt.tick(0.5);
    expect(audio.getVolume(id)).toBeCloseTo(0.25, 9);
    rt.tick(0.6);
    expect(audio.isPlaying(id)).toBe(false);
  });

  it.each([
    ['no fade', -1],
    ['a fade of zero length', 0],
  ])('stopping with %s stops at once and drops its fade', (_what, fade) => {
    const id = sm.PlaySound('firenormal', 1, true, 2);
    sm.StopSound(id, fade);
    expect(audio.isPlaying(id)).toBe(false);
    expect(sm._FadeList).toEqual([]);
    // A zero frame time and a zero fade length together are where a ratio of the two would become
    // NaN.
    rt.tick(0);
    rt.tick(0.1);
    expect(audio.asked.every((v) => Number.isFinite(v))).toBe(true);
  });

  it('a zero frame time moves no fade and gives no bad volume', () => {
    const id = sm.PlaySound('firenormal', 1, true);
    sm.StopSound(id, 1);
    rt.tick(0);
    rt.tick(0);
    expect(audio.getVolume(id)).toBe(1);
    expect(audio.asked.every((v) => Number.isFinite(v))).toBe(true);
  });
});

describe('music', () => {
  beforeEach(() => loadAll());

  it('switches tracks, one playing at a time; a name without a clip changes nothing', () => {
    sm.PlayMusic('Music', 1, 0.5);
    const first = audio.played.at(-1)!.id;
    sm.PlayMusic('Lobby_Theme');
    expect(audio.isPlaying(first)).toBe(false);
    const cap = captureLog();
    // The failed request logs one line, leaves Lobby_Theme as the current track and adds no third
    // start.
    sm.PlayMusic('Nope');
    cap.stop();
    expect(cap.lines).toHaveLength(1);
    expect(musicPlayed()).toEqual(['Music/Audio/Music', 'Music/Audio/Lobby_Theme']);
    expect(audio.played.filter((p) => p.music).every((p) => p.loop)).toBe(true);
    expect(sm._currentMusic).toBe('Lobby_Theme');
  });

  it('alternative names: one of the stored names by floor(random x count x 0.99999), else the key', () => {
    sm.AddConfig('bgm', ['a', 'b', 'c']);
    // Times 3 × 0.99999 these give 0, about 1.49999 and about 2.99997, hence indexes 0, 1 and 2.
    // The factor would keep even a draw of exactly 1 below the count.
    const draws = [0, 0.5, 0.9999999];
    engine.random = { random: () => draws.shift()! } as typeof engine.random;
    expect([sm.GetSoundName('bgm'), sm.GetSoundName('bgm'), sm.GetSoundName('bgm'), sm.GetSoundName('other')]).toEqual(['a', 'b', 'c', 'other']);
  });
});

describe('sound helpers', () => {
  beforeEach(() => loadAll());

  it('hit and bomb sounds at most once per 150 ms each', () => {
    // Counts starts, so a sound that has ended still counts.
    const n = () => audio.played.length;
    const before = n();
    HitSound.PlayHitSound('Boom', 1);
    HitSound.PlayBombSound('Boom', 1);
    rt.tick(0.1);
    HitSound.PlayHitSound('Boom', 1);
    rt.tick(0.1);
    HitSound.PlayHitSound('Boom', 1);
    // Hit and bomb both play at 0 ms, the hit at 100 ms is refused and the one at 200 ms plays. A
    // limit shared by both kinds, or one restarted by the refused call, would give 2.
    expect(n() - before).toBe(3);
  });

  it('a shared loop starts with the first user and fades out after the last leaves', () => {
    MoveSound.PlayMoveSound('firenormal', 1);
    MoveSound.PlayMoveSound('firenormal', 1);
    const loops = audio.played.filter((p) => p.loop);
    expect(loops).toHaveLength(1);
    rt.run(5, 0.1);
    // One of two users leaves, so the loop has to keep playing through the next 2 s; the second
    // stop starts the fade.
    MoveSound.StopMoveSound('firenormal');
    rt.run(2, 0.1);
    expect(audio.isPlaying(loops[0].id)).toBe(true);
    MoveSound.StopMoveSound('firenormal');
    rt.run(1.2, 0.1);
    expect(audio.isPlaying(loops[0].id)).toBe(false);
  });

  it('the machine-gun loops replace each other, and a repeated start leaves one loop', () => {
    MechineGunSound.Play();
    expect(audio.getCurrentTime(audio.played.at(-1)!.id)).toBeCloseTo(0.15, 9);
    expect(audio.played.at(-1)!.volume).toBe(0.3);
    MechineGunSound.Play();
    MechineGunSound.PlayFast();
    const loops = audio.played.filter((p) => p.loop);
    // Records of replaced loops stay in `played`, which is why three are listed while one is still
    // sounding.
    expect(loops.map((p) => [p.clip.path.split('/').pop(), audio.isPlaying(p.id)])).toEqual([
      ['firenormal_1', false],
      ['firenormal_1', false],
      ['fireFast_1', true],
    ]);
    MechineGunSound.Stop();
    expect(audio.isPlaying(loops[2].id)).toBe(false);
  });
});
