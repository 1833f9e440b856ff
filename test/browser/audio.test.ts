// WebAudio in real Chromium: a WAV clip from the content loads and decodes; music asked for before
// the first user gesture waits for it and then plays; an effect asked for before it is dropped.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, startSession, type Session } from './harness';

describeBrowser('audio in Chromium', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });

  afterAll(async () => {
    await s?.close();
  });

  it('starts music asked for before the first gesture at that gesture', async () => {
    const { page, problems } = await s.open('scene=FixtureStage');
    const before = await page.evaluate(
      () =>
        new Promise<Record<string, unknown>>((ok) => {
          const w = window as any;
          const e = w.__debug.engine;
          e.assets.load('Sounds/Beep', 'audio', (err: Error | null, clip: any) => {
            if (err) return ok({ err: err.message });
            w.__music = e.audio.playMusic(clip, true);
            const effect = e.audio.play(clip, false, 1);
            ok({
              duration: clip.duration,
              unlocked: e.audio.unlocked,
              musicPlaying: e.audio.isPlaying(w.__music),
              effectPlaying: e.audio.isPlaying(effect),
              musicTime: e.audio.getCurrentTime(w.__music),
            });
          });
        }),
    );
    expect(before).toEqual({ duration: expect.closeTo(0.25, 3), unlocked: false, musicPlaying: true, effectPlaying: false, musicTime: 0 });
    await page.mouse.click(5, 5);
    await page.waitForFunction(() => {
      const w = window as any;
      const a = w.__debug.engine.audio;
      return a.unlocked && a.getCurrentTime(w.__music) > 0;
    });
    expect(await page.evaluate(() => (window as any).__debug.engine.audio.context.state)).toBe('running');
    expect(problems).toEqual([]);
  });
});
