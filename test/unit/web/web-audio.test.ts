/*
 * Checks WebAudio's voices against a fake audio context: waiting for the first gesture, decoding,
 * volume, seeking and ending. The fake moves time only when a test sets currentTime, and sources
 * that start are collected in ctx.started in order. Decoding is a promise, so a test flushes after
 * play before it looks at sources. unlock stands for the user's gesture and has to come first
 * where sounds should start at once.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { AudioClip, captureLog } from '../../../engine';
import { WebAudio, type AudioContextLike } from '../../../engine/web/WebAudio';

class FakeGain {
  gain = { value: 1 };
  connected = false;
  connect() {
    this.connected = true;
  }
  disconnect() {
    this.connected = false;
  }
}

class FakeSource {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started: [number, number] | null = null;
  stopped = false;
  constructor(private ctx: FakeContext) {}
  connect() {}
  disconnect() {}
  start(when: number, offset: number) {
    this.started = [when, offset];
    // A source enters the list when it starts, not when it is created, so the list's length counts
    // sounds actually begun.
    this.ctx.started.push(this);
  }
  stop() {
    // Does not call onended; tests fire that by hand to choose when the end arrives.
    this.stopped = true;
  }
}

class FakeContext {
  /**
   * Begins suspended, as browsers hold a context back until the user acts; resume switches it to
   * running.
   */
  state = 'suspended';
  currentTime = 0;
  destination = {};
  started: FakeSource[] = [];
  decodes = 0;
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  createGain() {
    return new FakeGain();
  }
  createBufferSource() {
    return new FakeSource(this);
  }
  decodeAudioData(data: ArrayBuffer) {
    this.decodes++;
    // A first byte of 0xff marks a clip that fails to decode; others become a buffer of 2 seconds.
    const bad = new Uint8Array(data)[0] === 0xff;
    return bad ? Promise.reject(new Error('not audio')) : Promise.resolve({ duration: 2 });
  }
}

/**
 * setImmediate runs after the pending promise callbacks, so decoding and the start that follows it
 * are done when this resolves.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

function clip(name: string, first = 1): AudioClip {
  const c = new AudioClip();
  c.path = name;
  c.bytes = new Uint8Array([first, 2, 3, 4]);
  return c;
}

let ctx: FakeContext;
let audio: WebAudio;
beforeEach(() => {
  ctx = new FakeContext();
  audio = new WebAudio(ctx as unknown as AudioContextLike);
});

/**
 * A function, since the newest source changes as a test goes on.
 */
const last = () => ctx.started[ctx.started.length - 1];

describe('WebAudio', () => {
  it('holds music and looping sounds until the first gesture, drops one-shot effects asked for before it', async () => {
    const music = audio.playMusic(clip('Music/Lobby'), true);
    const loop = audio.play(clip('Sound/Wind'), true, 0.5);
    const shot = audio.play(clip('Sound/Click'), false, 1);
    await flush();
    expect(ctx.started).toEqual([]);
    expect(audio.isPlaying(shot)).toBe(false);
    // Held music already counts as playing although no source exists yet.
    expect(audio.isPlaying(music)).toBe(true);
    // The context's time moves on before the gesture, so the position of 0 checked below shows
    // that held music starts from its beginning, not 7 seconds in.
    ctx.currentTime = 7;
    audio.unlock();
    await flush();
    expect(ctx.started.map((s) => [s.loop, s.started])).toEqual([
      [true, [0, 0]],
      [true, [0, 0]],
    ]);
    expect(audio.getCurrentTime(music)).toBe(0);
    expect(audio.isPlaying(loop)).toBe(true);
    // after the gesture effects play at once
    audio.play(clip('Sound/Click'), false, 1);
    await flush();
    expect(ctx.started).toHaveLength(3);
  });

  it('decodes a clip once, on its first play, and plays it again from the decoded buffer', async () => {
    audio.unlock();
    await flush();
    const c = clip('Sound/Hit');
    audio.play(c, false, 1);
    // The second play comes while the first is still decoding and must share that decode; the
    // third uses the finished buffer.
    audio.play(c, false, 1);
    await flush();
    audio.play(c, false, 1);
    await flush();
    expect(ctx.decodes).toBe(1);
    // Known only after decoding, from the buffer's 2 seconds.
    expect(c.duration).toBe(2);
    expect(ctx.started).toHaveLength(3);
  });

  it('replaces music with music; the music volume applies to it and is clamped', async () => {
    audio.unlock();
    await flush();
    audio.setMusicVolume(3);
    expect(audio.getMusicVolume()).toBe(1);
    const a = audio.playMusic(clip('Music/A'), true);
    await flush();
    const first = last();
    audio.setMusicVolume(0.25);
    const b = audio.playMusic(clip('Music/B'), true);
    await flush();
    expect(first.stopped).toBe(true);
    expect(audio.isPlaying(a)).toBe(false);
    expect(audio.isPlaying(b)).toBe(true);
    // The volume was set before B began, so it belongs to the music in general and not to the
    // voice of A.
    expect(audio.getVolume(b)).toBe(0.25);
    audio.stopMusic();
    expect(audio.isPlaying(b)).toBe(false);
  });

  it.each([
    [2, 1],
    [-1, 0],
    [0.4, 0.4],
    [Number.NaN, 0],
  ])('clamps a volume of %s to %s', async (asked, want) => {
    audio.unlock();
    await flush();
    const id = audio.play(clip('Sound/X'), false, asked);
    // Read before any decoding has finished, so the volume belongs to the voice and not to its
    // source.
    expect(audio.getVolume(id)).toBe(want);
    audio.setVolume(id, asked);
    expect(audio.getVolume(id)).toBe(want);
  });

  it('tells the current time, wraps it for loops, and seeks by restarting at the offset', async () => {
    audio.unlock();
    await flush();
    const id = audio.play(clip('Sound/Loop'), true, 1);
    await flush();
    ctx.currentTime = 3.5;
    // 3.5 seconds into a 2 second loop: 3.5 - 2 = 1.5.
    expect(audio.getCurrentTime(id)).toBeCloseTo(1.5, 9);
    const old = last();
    audio.setCurrentTime(id, 0.75);
    expect(old.stopped).toBe(true);
    expect(last().started).toEqual([0, 0.75]);
    ctx.currentTime = 4;
    // Half a second after seeking to 0.75 at time 3.5: 0.75 + 0.5 = 1.25.
    expect(audio.getCurrentTime(id)).toBeCloseTo(1.25, 9);
    // an old source ending late does not end the voice
    old.onended?.();
    expect(audio.isPlaying(id)).toBe(true);
  });

  it('ends a one-shot voice when its source ends; a voice stopped while decoding never starts', async () => {
    audio.unlock();
    await flush();
    const id = audio.play(clip('Sound/A'), false, 1);
    await flush();
    last().onended!();
    expect(audio.isPlaying(id)).toBe(false);
    const early = audio.play(clip('Sound/B'), false, 1);
    // Stopped before the flush, while its clip is still decoding; the finished decode must not
    // start it, so the count stays at the one source of the first clip.
    audio.stop(early);
    await flush();
    expect(ctx.started).toHaveLength(1);
  });

  it('logs a clip that does not decode, once, and plays nothing', async () => {
    audio.unlock();
    await flush();
    const bad = clip('Sound/Broken', 0xff);
    const cap = captureLog();
    const id = audio.play(bad, false, 1);
    await flush();
    // A second play of the same clip must neither decode nor log again, even as a loop; the
    // failure is remembered.
    audio.play(bad, true, 1);
    await flush();
    cap.stop();
    expect(audio.isPlaying(id)).toBe(false);
    expect(ctx.started).toEqual([]);
    expect(ctx.decodes).toBe(1);
    expect(cap.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual(['audio: cannot decode "Sound/Broken": not audio']);
  });
});
