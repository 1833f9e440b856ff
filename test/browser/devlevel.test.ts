// The development entry in Chromium: a group stage on level 1 from the "Lobby" scene. The joystick
// held forward and the W key run the user's racer toward the level's eye target, Space makes it
// leave the ground, and the level is drawn in 3D without a GL error.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, Picture, screenshot, startSession, type Session } from './harness';

interface RacerState {
  x: number;
  y: number;
  z: number;
  inAir: boolean;
  running: boolean;
}

const racer = (page: Page): Promise<RacerState> =>
  page.evaluate(() => {
    const m = (window as any).__devLevel.MainGame.Ins;
    const a = m.MainActor;
    return { x: a._p.x, y: a._p.y, z: a._p.z, inAir: a._isInAir, running: m.IsRunning };
  });

/** Waits until the user's racer is `d` away on the ground plane from (x, z). */
const movedFrom = (page: Page, x: number, z: number, d: number): Promise<unknown> =>
  page.waitForFunction(
    ([x0, z0, dd]) => {
      const a = (window as any).__devLevel.MainGame.Ins.MainActor;
      return Math.hypot(a._p.x - x0, a._p.z - z0) > dd;
    },
    [x, z, d],
    { timeout: 15_000 },
  );

/** The picture box around the user's racer, through the scene root's camera and the canvas box. */
const userBox = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const d = (window as any).__debug;
    const a = (window as any).__devLevel.MainGame.Ins.MainActor;
    const cam = d.findNode('Camera3D').getComponent('Scene3D').camera;
    const c = d.node('Canvas').css;
    const px = (x: number, y: number, z: number): number[] => {
      const out = { x: 0, y: 0 };
      cam.ConvertTo2DO(x, y, z, out);
      return [c.x + (out.x / 720) * c.width, c.y + (1 - out.y / 1280) * c.height];
    };
    const [x0, y0] = px(a._p.x - 0.7, a._p.y + 1.5, a._p.z);
    const [x1, y1] = px(a._p.x + 0.7, a._p.y, a._p.z);
    return [Math.min(x0, x1), Math.min(y0, y1), Math.max(x0, x1), Math.max(y0, y1)];
  });

function count(pic: Picture, box: number[], test: (c: [number, number, number]) => boolean): number {
  let n = 0;
  for (let y = Math.max(0, Math.floor(box[1])); y < Math.min(pic.height, box[3]); y++)
    for (let x = Math.max(0, Math.floor(box[0])); x < Math.min(pic.width, box[2]); x++) if (test(pic.at(x, y))) n++;
  return n;
}

const yellow = ([r, g, b]: number[]): boolean => r > 170 && g > 110 && b < 90 && r - b > 110;

describeBrowser('development entry: a stage on a level', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });

  afterAll(async () => {
    await s?.close();
  });

  it('the joystick, W and Space drive the user\'s racer, and the level is drawn', async () => {
    const app = await s.open('dev=level&level=1');
    const page = app.page;
    await page.waitForFunction(() => (window as any).__devLevel?.MainGame.Ins.IsRunning === true, null, { timeout: 30_000 });
    const start = await racer(page);
    expect(start.inAir).toBe(false);
    const target = await page.evaluate(() => {
      const cam = (window as any).__devLevel.MainGame.Ins.MainActor.node.getComponent('ActorCamera');
      return { x: cam.targetPos.x, z: cam.targetPos.z };
    });

    // the joystick held forward: a press on the pad's area, dragged up
    const area = await page.evaluate(() => (window as any).__debug.node('Canvas/GameUI/PadArea').css);
    const px = area.x + area.width / 2, py = area.y + area.height * 0.7;
    await page.mouse.move(px, py);
    await page.mouse.down();
    await page.mouse.move(px, py - 60, { steps: 6 });
    await movedFrom(page, start.x, start.z, 1.5);
    await page.mouse.up();
    const afterPad = await racer(page);
    // forward is away from the camera, toward the eye target
    const ahead = (target.x - start.x) * (afterPad.x - start.x) + (target.z - start.z) * (afterPad.z - start.z);
    expect(ahead).toBeGreaterThan(0);

    // W steers forward as well
    await page.keyboard.down('w');
    await movedFrom(page, afterPad.x, afterPad.z, 1.5);
    // Space: the racer leaves the ground
    const ground = (await racer(page)).y;
    await page.keyboard.down(' ');
    await page.waitForFunction(
      (g) => {
        const a = (window as any).__devLevel.MainGame.Ins.MainActor;
        return a._isInAir && a._p.y > g + 0.3;
      },
      ground,
      { timeout: 10_000 },
    );
    await page.keyboard.up(' ');
    await page.keyboard.up('w');
    // the frame held still while the racer's place on the screen and the picture are taken
    await page.evaluate(() => (window as any).__debug.pause());
    const box = await userBox(page);
    const shot = await screenshot(page, 'devlevel-jump');
    const state = await racer(page);
    await page.evaluate(() => (window as any).__debug.resume());
    expect(state.running).toBe(true);

    const pic = new Picture(shot.png);
    // the level over the canvas' clear colour (its floor is a lit blue close to it), and the racer
    // (plain yellow) where the camera puts it
    const upper = pic.width * pic.height * 0.6;
    expect(pic.countUnlike(0, 0, pic.width, pic.height * 0.6, [70, 150, 230], 10), shot.path).toBeGreaterThan(0.5 * upper);
    expect(count(pic, box, yellow), `the racer in ${shot.path}`).toBeGreaterThan(150);
    const glErrors = await page.evaluate(() => (window as any).__debug.glErrors());
    expect(glErrors).toEqual([]);
    expect(app.problems).toEqual([]);
  });
});
