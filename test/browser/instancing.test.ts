// Instanced batching in Chromium: 300 obstacles of one mesh drawn through one batch root in
// ceil(300 / N) draw calls, with the device's own vertex uniform budget and with a forced budget
// of 128 (WebGL's minimum), looking the same as 300 separately drawn models, without a GL error.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, Picture, screenshot, startSession, type Session } from './harness';
import { openInstancingStage } from './instancingStage';
import type { BuildInfo, BuildOptions } from './instancingStagePage';

const COUNT = 300;

describeBrowser('instanced batching in Chromium', () => {
  let s: Session;
  let page: Page;
  // Handed to the page opener, which pushes into this same array; it is not emptied between tests,
  // so a late check also sees earlier problems.
  const problems: string[] = [];
  let separate: Picture;

  // `o` is spread last and overrides the defaults; `forcedVectors: 0` leaves the budget to the
  // device.
  const build = (o: Partial<BuildOptions>) =>
    page.evaluate((opts) => (window as any).__instancingStage.build(opts), { mode: 'batch', count: COUNT, forcedVectors: 0, spin: false, ...o }) as Promise<BuildInfo>;
  const step = (n: number) => page.evaluate((k) => (window as any).__instancingStage.step(k), n) as Promise<{ draws3D: number; counts: number[] }>;
  const glErrors = () => page.evaluate(() => (window as any).__debug.glErrors()) as Promise<string[]>;

  /** Share of pixels within `tol` per channel of the other picture. */
  function alike(a: Picture, b: Picture, tol = 24): number {
    let same = 0;
    // `b` is read at the coordinates of `a`, so both pictures must have the same size.
    for (let y = 0; y < a.height; y++) for (let x = 0; x < a.width; x++) if (a.near(x, y, b.at(x, y), tol)) same++;
    return same / (a.width * a.height);
  }

  beforeAll(async () => {
    s = await startSession();
    page = await openInstancingStage(s, { width: 360, height: 640 }, problems);
    // The reference for both tests: one model per obstacle, hence 300 draws in a frame. Its
    // picture is taken once here, and each test then builds its own field in place of this one.
    const info = await build({ mode: 'models' });
    expect([info.drawables, info.errors]).toEqual([COUNT, []]);
    expect((await step(1)).draws3D).toBe(COUNT);
    separate = new Picture((await screenshot(page, 'instancing-separate-models')).png);
  });

  afterAll(async () => {
    await s?.close();
  });

  it('draws 300 instances in ceil(300 / N) calls with the device\'s own budget, as 300 models look', async () => {
    const info = await build({});
    // Works out the expected batch size from the device's budget, capped at 40. With 256 vectors,
    // (256 - 10) / 5 gives 49, so 40 holds and 300 instances need 8 draws.
    const n = Math.min(40, Math.floor((info.deviceVectors - 10) / 5));
    expect(info.perDraw, `device offers ${info.deviceVectors} vectors`).toBe(n);
    expect(info.programVectors).toBeLessThanOrEqual(info.deviceVectors);
    const frame = await step(1);
    expect(frame.draws3D).toBe(Math.ceil(COUNT / n));
    // The draw count alone would miss instances dropped or drawn twice; the sum of the counts does
    // not.
    expect(frame.counts.reduce((a, b) => a + b, 0)).toBe(COUNT);
    const shot = await screenshot(page, 'instancing-device-budget');
    const pic = new Picture(shot.png);
    // the field of obstacles covers a good part of the picture, and matches the separate models
    expect(pic.countUnlike(0, 0, pic.width, pic.height, pic.at(2, 2), 30), shot.path).toBeGreaterThan(0.15 * pic.width * pic.height);
    // At 360 by 640 this lets fewer than 2304 of the 230400 pixels differ.
    expect(alike(pic, separate), shot.path).toBeGreaterThan(0.99);
    expect([await glErrors(), info.errors, problems]).toEqual([[], [], []]);
  });

  it('fits WebGL\'s minimum of 128 vectors: 23 per draw, 14 calls, the same picture; and repacks after deletions', async () => {
    const info = await build({ forcedVectors: 128 });
    // (128 - 10) / 5 is 23.6, rounded down.
    expect(info.perDraw).toBe(23);
    // The lower bound matters as well: the page answers -1 when it has no program to measure,
    // which would pass the upper bound alone.
    expect(info.programVectors).toBeGreaterThan(100);
    expect(info.programVectors).toBeLessThanOrEqual(128);
    const frame = await step(1);
    expect(frame.draws3D).toBe(14);
    // 13 full draws carry 299 instances, and the last carries the one left over.
    expect(frame.counts).toEqual([...Array(13).fill(23), 1]);
    const shot = await screenshot(page, 'instancing-128-vectors');
    expect(alike(new Picture(shot.png), separate), shot.path).toBeGreaterThan(0.99);
    // Deletes indices 0, 7, up to 294, which is 43 instances. The 257 that remain must fit in 12
    // draws; gaps left unfilled in the old 14 would fail the check below.
    const gone = await page.evaluate(() => (window as any).__instancingStage.deleteEvery(7));
    const after = await step(1);
    expect(after.counts.reduce((a, b) => a + b, 0)).toBe(COUNT - gone);
    expect(after.draws3D).toBe(Math.ceil((COUNT - gone) / 23));
    await page.evaluate(() => (window as any).__instancingStage.build({ mode: 'batch', count: 300, forcedVectors: 128, spin: true }));
    // The obstacles have turned away from the reference pose by now, so this picture is kept but
    // not compared.
    await step(10);
    await screenshot(page, 'instancing-128-vectors-spinning');
    expect([await glErrors(), info.errors, problems]).toEqual([[], [], []]);
  });
});
