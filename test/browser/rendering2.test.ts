// Static merging, ground shadows, the sky and the lobby backdrop with rings in Chromium: a merged
// group looks as it did unmerged in fewer draw calls; blob, rectangle and turned-rectangle
// shadows darken the ground where the light puts them; the sky shows its gradient by height; the
// backdrop swaps its texture's values for its colours and fades low down, and the rings draw
// around the screen centre in their colours. No GL error, nothing logged.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, Picture, screenshot, startSession, type Session } from './harness';
import { openStage2 } from './rendering2Stage';

const W = 360;
const H = 640;

describeBrowser('rendering: merging, shadows, sky, lobby backdrop', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  async function stage(kind: string, problems: string[]): Promise<Page> {
    const page = await openStage2(s, { width: W, height: H }, problems);
    const info = await page.evaluate((k) => (window as any).__stage2.build(k), kind);
    expect(info.errors).toEqual([]);
    return page;
  }

  async function clean(page: Page, problems: string[]): Promise<void> {
    expect(await page.evaluate(() => (window as any).__stage2.glErrors())).toEqual([]);
    expect(await page.evaluate(() => (window as any).__stage2.errors())).toEqual([]);
    expect(problems).toEqual([]);
    await page.close();
  }

  const lum = (p: number[]) => (p[0] + p[1] + p[2]) / 3;

  describe('static merging', () => {
    it('draws the merged group as it drew unmerged, in fewer draw calls', async () => {
      const problems: string[] = [];
      const page = await stage('static', problems);
      const callsBefore = await page.evaluate(() => (window as any).__stage2.step(1));
      const before = new Picture((await screenshot(page, 'rendering2-static-unmerged')).png);
      const merged = await page.evaluate(() => (window as any).__stage2.batch());
      expect(merged).toEqual({ drawables: 1, modelsOn: 0 });
      const callsAfter = await page.evaluate(() => (window as any).__stage2.step(1));
      const shot = await screenshot(page, 'rendering2-static-merged');
      const after = new Picture(shot.png);
      expect(callsBefore - callsAfter, `${callsBefore} -> ${callsAfter}`).toBe(11);
      let differ = 0;
      let drawn = 0;
      for (let y = 0; y < H; y++)
        for (let x = 0; x < W; x++) {
          if (!after.near(x, y, before.at(x, y), 6)) differ++;
          if (lum(after.at(x, y)) > 20) drawn++;
        }
      expect(drawn, shot.path).toBeGreaterThan(W * H * 0.3);
      expect(differ / (W * H), `${differ} pixels differ in ${shot.path}`).toBeLessThan(0.002);
      await clean(page, problems);
    });
  });

  describe('ground shadows', () => {
    it('darkens the ground under each object where the light puts its blob, rectangle or turned rectangle', async () => {
      const problems: string[] = [];
      const page = await stage('shadows', problems);
      const shot = await screenshot(page, 'rendering2-shadows');
      const lit = new Picture(shot.png);
      await page.evaluate(() => (window as any).__stage2.shadows(false));
      const bare = new Picture(await page.screenshot());
      await page.evaluate(() => (window as any).__stage2.shadows(true));
      // light (0, -sin 60, cos 60): a point h above the ground casts tan 30 · h further along +z
      const k = Math.tan(Math.PI / 6);
      const ball = [-1.5, 0, k * 1];
      const doorStart = 0.6 * k;
      const doorLength = 1 * k;
      const bar = [0, 0.2, 2.5 + 0.5 * k];
      // the bar's rectangle turned by 0.4: its length runs along (cos, -sin), its width along (sin, cos)
      const along = (d: number) => [bar[0] + d * Math.cos(0.4), 0.2, bar[2] - d * Math.sin(0.4)];
      const across = (d: number) => [bar[0] + d * Math.sin(0.4), 0.2, bar[2] + d * Math.cos(0.4)];
      const inside: [string, number[]][] = [
        ['blob centre', ball],
        ['rectangle middle', [1.2, 0, doorStart + doorLength / 2]],
        ['rectangle near its left end', [0.55, 0, doorStart + doorLength / 2]],
        ['turned rectangle along its length', along(-1.2)],
      ];
      const outside: [string, number[]][] = [
        ['in front of the rectangle (it grows towards +z only)', [1.2, 0, doorStart - 0.25]],
        ['beside the blob', [-2.5, 0, ball[2]]],
        ['across the turned rectangle', across(0.5)],
        ['past the turned rectangle\'s end', along(-1.9)],
      ];
      const px = await page.evaluate((pts) => (window as any).__stage2.toPicture(pts), [...inside, ...outside].map(([, p]) => p));
      inside.forEach(([what], i) => {
        const [x, y] = px[i];
        const drop = lum(bare.at(x, y)) - lum(lit.at(x, y));
        expect(drop, `${what} at ${x.toFixed(0)},${y.toFixed(0)} in ${shot.path}`).toBeGreaterThan(25);
      });
      outside.forEach(([what], j) => {
        const [x, y] = px[inside.length + j];
        const drop = lum(bare.at(x, y)) - lum(lit.at(x, y));
        expect(Math.abs(drop), `${what} at ${x.toFixed(0)},${y.toFixed(0)} in ${shot.path}`).toBeLessThan(4);
      });
      await clean(page, problems);
    });
  });

  describe('sky', () => {
    it('colours the sky by world height and clears the screen with the top colour', async () => {
      const problems: string[] = [];
      const page = await stage('sky', problems);
      const shot = await screenshot(page, 'rendering2-sky');
      const pic = new Picture(shot.png);
      // points on the cylinder straight ahead (radius 75 after scaling), eye at height 100
      const heights = [70, 90, 100, 110, 130];
      const px = await page.evaluate((hs) => (window as any).__stage2.toPicture(hs.map((y: number) => [0, y, 75])), heights);
      for (let i = 0; i < heights.length; i++) {
        const expected = await page.evaluate((y) => (window as any).__stage2.skyColor(y), heights[i]);
        const [x, y] = px[i];
        expect(pic.near(x, y, expected, 3), `height ${heights[i]} at ${y.toFixed(0)}: ${pic.at(x, y)} vs ${expected} in ${shot.path}`).toBe(true);
      }
      // the gradient passes the middle colour at height 100 (local 2000)
      expect(await page.evaluate(() => (window as any).__stage2.skyColor(100))).toEqual([120, 180, 255, 255]);
      expect(await page.evaluate(() => (window as any).__stage2.clearColor())).toEqual([40, 60, 200]);
      await clean(page, problems);
    });
  });

  describe('lobby backdrop and rings', () => {
    it('swaps the texture for the two colours, fades to the bottom colour low down, and draws the rings over it', async () => {
      const problems: string[] = [];
      const page = await stage('lobby', problems);
      const shot = await screenshot(page, 'rendering2-lobby');
      const withRings = new Picture(shot.png);
      await page.evaluate(() => (window as any).__stage2.show('Rings', false));
      const bg = new Picture((await screenshot(page, 'rendering2-lobby-backdrop')).png);
      const white = [40, 90, 200];
      const black = [90, 160, 255];
      const bottom = [250, 200, 80];
      // design point (x, y) sits at the centre plus (x, -y) · k / 2 picture pixels, k = 0.5
      const toPx = (x: number, y: number): [number, number] => [W / 2 + x / 4, H / 2 - y / 4];
      // the upper half holds only the two colours and their mixes
      const both = [0, 0];
      for (let y = 10; y < H / 2 - 10; y += 3)
        for (let x = 0; x < W; x += 3) {
          const p = bg.at(x, y);
          const t = (p[2] - white[2]) / (black[2] - white[2]);
          const mixed = white.map((w, i) => w + (black[i] - w) * t);
          expect(bg.near(x, y, mixed, 6), `${x},${y}: ${p} in ${shot.path}`).toBe(true);
          if (t < 0.1) both[0]++;
          if (t > 0.9) both[1]++;
        }
      expect(Math.min(...both), `${both} in ${shot.path}`).toBeGreaterThan(100);
      // at design y = -800 the backdrop is the bottom colour
      const [bx, by] = toPx(0, -800);
      expect(bg.near(bx, by, bottom, 6), `${bg.at(bx, by)} in ${shot.path}`).toBe(true);
      // the rings changed the picture only where they run, each pixel in the ring colour there
      const { radii, k } = await page.evaluate(() => (window as any).__stage2.rings());
      expect(k).toBe(0.5);
      let ringPixels = 0;
      for (let y = 0; y < H; y += 2)
        for (let x = 0; x < W; x += 2) {
          if (withRings.near(x, y, bg.at(x, y), 3)) continue;
          const dx = (x + 0.5 - W / 2) * 4;
          const dy = (H / 2 - y - 0.5) * 4;
          const r = Math.hypot(dx, dy);
          if (radii.some(([a, b]: number[]) => r > a + 8 && r < b - 8)) {
            // top colour at +500 above the centre, bottom colour at -500
            const t = Math.max(0, Math.min(1, (dy + 500) / 1000));
            expect(withRings.near(x, y, [255, 255 * t, 255 * t], 12), `${x},${y}: ${withRings.at(x, y)} in ${shot.path}`).toBe(true);
          }
          ringPixels++;
          expect(radii.some(([a, b]: number[]) => r > a - 8 && r < b + 8), `${x},${y} at radius ${r.toFixed(0)} in ${shot.path}`).toBe(true);
        }
      expect(ringPixels).toBeGreaterThan(200);
      await clean(page, problems);
    });
  });
});
