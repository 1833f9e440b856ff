// The racer figure in Chromium: three figures of the racer prefab on a lit ground, running in the
// Santa costume, jumping in the robot costume (its own mesh hidden) and diving in none. Each is
// drawn, moves with its clip, and shows its costume's colours; no GL error, nothing logged.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, openSourcePage, Picture, screenshot, startSession, type Session } from './harness';
import type { FigurePlace } from './figureStagePage';

/**
 * Stands three costumed figures on a stage page and judges them by counting pixels in screenshots.
 * The tests share one page, its paused loop and the places returned by build; frames advance only
 * through step and show, so a picture and the state read beside it belong to the same frame. boxOf
 * turns a figure's world point into a picture rectangle, and count and changedIn look inside it
 * for a costume's colours or for change between two pictures.
 */
function openFigureStage(s: Session, problems: string[]): Promise<Page> {
  return openSourcePage(s, 'test/browser/figureStagePage.ts', '__figureStage', { width: 360, height: 640 }, problems);
}

describeBrowser('racer figure in Chromium', () => {
  let s: Session;
  let page: Page;
  let places: FigurePlace[];
  const problems: string[] = [];

  beforeAll(async () => {
    s = await startSession();
    page = await openFigureStage(s, problems);
    const info = await page.evaluate(() => (window as any).__figureStage.build());
    expect(info.errors).toEqual([]);
    places = info.places;
  });

  afterAll(async () => {
    await s?.close();
  });

  /** The picture box around a figure, through the scene root's camera and the canvas box. */
  function boxOf(p: FigurePlace): Promise<[number, number, number, number]> {
    return page.evaluate((at) => {
      const d = (window as any).__debug;
      const cam = d.findNode('Camera3D').getComponent('Scene3D').camera;
      const c = d.node('Canvas').css;
      const px = (x: number, y: number, z: number) => {
        const out = { x: 0, y: 0 };
        cam.ConvertTo2DO(x, y, z, out);
        // The projection lands in 720 x 1280 units with y upward, while the picture counts y
        // downward: (360, 160) on a 360 x 640 canvas box at the origin becomes (180, 560).
        return [c.x + (out.x / 720) * c.width, c.y + (1 - out.y / 1280) * c.height];
      };
      // The corners lie 0.6 to each side and 0.75 above and below the figure's middle; Runner's
      // middle at y 0.5 gives a box from -0.25 to 1.25.
      const [x0, y0] = px(at[0] - 0.6, at[1] + 0.75, at[2]);
      const [x1, y1] = px(at[0] + 0.6, at[1] - 0.75, at[2]);
      // Sorted because world x may run right to left on the screen; with swapped edges the pixel
      // loops would not run and would count 0.
      return [Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1)];
    }, p.at) as Promise<[number, number, number, number]>;
  }

  function count(pic: Picture, box: number[], test: (c: [number, number, number]) => boolean): number {
    let n = 0;
    for (let y = Math.floor(box[1]); y < box[3]; y++) for (let x = Math.floor(box[0]); x < box[2]; x++) if (test(pic.at(x, y))) n++;
    return n;
  }

  /** Pixels of the box that differ between two pictures. */
  function changedIn(a: Picture, b: Picture, box: number[], tolerance: number): number {
    let n = 0;
    for (let y = Math.floor(box[1]); y < box[3]; y++) for (let x = Math.floor(box[0]); x < box[2]; x++) if (!a.near(x, y, b.at(x, y), tolerance)) n++;
    return n;
  }

  const place = (name: string) => places.find((p) => p.name === name)!;
  // The three colour tests exclude one another: yellow wants g over 110 and red wants it under 70,
  // while yellow's gap of over 110 between r and b is beyond grey's, which stays under 36. (230,
  // 170, 40) passes as yellow alone.
  const yellow = ([r, g, b]: number[]) => r > 170 && g > 110 && b < 90 && r - b > 110;
  const red = ([r, g, b]: number[]) => r > 140 && g < 70 && b < 70;
  const grey = ([r, g, b]: number[]) => Math.abs(r - g) < 16 && Math.abs(g - b) < 20 && r > 110 && r < 235;

  it('plays each figure its clip, dressed: the skin drawn on the skeleton, the robot without its own mesh', async () => {
    const state = await page.evaluate(() => (window as any).__figureStage.step(1));
    expect(state).toMatchObject({
      Runner: { clip: 'Run', skins: 1, hidesOwn: false },
      Jumper: { clip: 'JumpLoop', skins: 1, hidesOwn: true },
      Diver: { clip: 'PuLoop', skins: 0, hidesOwn: false },
    });
    const shot = await screenshot(page, 'figure-stage');
    const pic = new Picture(shot.png);
    const runner = await boxOf(place('Runner'));
    const jumper = await boxOf(place('Jumper'));
    const diver = await boxOf(place('Diver'));
    expect(count(pic, runner, red), `Santa's red coat in ${shot.path}`).toBeGreaterThan(150);
    expect(count(pic, runner, yellow), `the body under the coat in ${shot.path}`).toBeGreaterThan(150);
    expect(count(pic, jumper, grey), `the robot in ${shot.path}`).toBeGreaterThan(400);
    // The robot costume hides the figure's own mesh, so its yellow should be gone; a limit of 20
    // rather than 0 leaves room for stray pixels.
    expect(count(pic, jumper, yellow), `no body under the robot in ${shot.path}`).toBeLessThan(20);
    expect(count(pic, diver, yellow), `the plain figure in ${shot.path}`).toBeGreaterThan(400);
    const gl = await page.evaluate(() => ({ errors: (window as any).__debug.glErrors(), logged: (window as any).__debug.errors }));
    expect(gl).toEqual({ errors: [], logged: [] });
  });

  it('moves every figure with its clip from frame to frame', async () => {
    const before = new Picture(await page.screenshot());
    const state = await page.evaluate(() => (window as any).__figureStage.step(7));
    const after = new Picture(await page.screenshot());
    for (const p of places) {
      // Checked box by box, so a figure frozen in its pose fails under its own name.
      expect(changedIn(after, before, await boxOf(p), 24), `${p.name} (${p.clip}) moved`).toBeGreaterThan(120);
      expect(state[p.name].clip).toBe(p.clip);
    }
  });

  it('draws each figure where it stands: the picture changes there when it is hidden', async () => {
    const full = new Picture(await page.screenshot());
    for (const p of places) {
      // Each show call steps a frame, so the clips run on between pictures: when Diver is hidden,
      // five frames have passed since the full picture. The bar of 600 pixels is five times the
      // 120 asked for movement alone.
      await page.evaluate((n) => (window as any).__figureStage.show(n, false), p.name);
      const without = new Picture(await page.screenshot());
      // Shown again before the next figure's turn, or the next picture would lack two figures.
      await page.evaluate((n) => (window as any).__figureStage.show(n, true), p.name);
      expect(changedIn(without, full, await boxOf(p), 12), p.name).toBeGreaterThan(600);
    }
    expect(await page.evaluate(() => (window as any).__debug.glErrors())).toEqual([]);
    expect(problems).toEqual([]);
  });
});
