// The view in real Chromium: a window resize updates the frame (device pixels) and the fitted
// design area, emits "canvas-resize" before the resize callback; with a pixel ratio of 2 the frame
// is in device pixels and a real mouse click still lands on its node.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, Picture, screenshot, startSession, type Session } from './harness';
import { ATLAS_CELLS as C } from '../../content/fixtures/browserFixtures';

describeBrowser('view and resize in Chromium', () => {
  // One session serves both tests. Each test opens its own page and closes it at the end, so
  // listeners and clicks from one don't reach the other.
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });

  afterAll(async () => {
    // If startSession rejects, `s` is still undefined. The `?.` keeps the teardown from adding a
    // second error to the real one.
    await s?.close();
  });

  it('resizes: metrics, then "canvas-resize", then the resize callback; the design area fitted whole and centred', async () => {
    const { page, problems } = await s.open('scene=FixtureStage', { width: 360, height: 640 });
    await page.evaluate(() => {
      const w = window as any;
      const view = w.__debug.engine.view;
      // Kept on `window` because each evaluate call runs on its own; the later one reads this list
      // back.
      w.__order = [];
      view.on('canvas-resize', () => {
        const f = view.getFrameSize();
        // Size and scale are read inside the handler, so the check on `order` also proves that
        // both were already updated when the event went out.
        w.__order.push(`canvas-resize ${f.width}x${f.height} scale ${view.getScale()}`);
      });
      view.setResizeCallback(() => w.__order.push('resize callback'));
    });
    await page.setViewportSize({ width: 500, height: 600 });
    // The page handles the new size in its own time, so wait for the frame width before reading
    // anything.
    await page.waitForFunction(() => (window as any).__debug.engine.view.getFrameSize().width === 500);
    const got = await page.evaluate(() => {
      const w = window as any;
      const view = w.__debug.engine.view;
      const c = document.querySelector('canvas')!;
      w.__debug.pause();
      w.__debug.step(2);
      return {
        order: w.__order,
        frame: view.getFrameSize(),
        canvas: [c.width, c.height, c.clientWidth, c.clientHeight],
        design: view.getDesignResolutionSize(),
        viewport: view.getViewportRect(),
        canvasNode: w.__debug.node('Canvas').css,
      };
    });
    // The smaller ratio wins: 500 / 720 is about 0.694 and 600 / 1280 is 0.46875, so height limits
    // the fit.
    const scale = Math.min(500 / 720, 600 / 1280);
    expect(got.order).toEqual([`canvas-resize 500x600 scale ${scale}`, 'resize callback']);
    expect(got.frame).toEqual({ width: 500, height: 600 });
    expect(got.canvas).toEqual([500, 600, 500, 600]);
    expect(got.design).toEqual({ width: 720, height: 1280 });
    // At 0.46875 the design area is 337.5 wide, which leaves 81.25 on either side and no gap above
    // or below.
    const fitted = { x: (500 - 720 * scale) / 2, y: 0, width: 720 * scale, height: 600 };
    for (const k of ['x', 'y', 'width', 'height'] as const) {
      expect(got.viewport[k]).toBeCloseTo(fitted[k], 6);
      expect(got.canvasNode[k]).toBeCloseTo(fitted[k], 6);
    }
    // the picture follows: the lone part of the upper blue sprite sits where the fit puts it
    const pic = new Picture((await screenshot(page, 'view-resized')).png);
    // Design y grows upwards and picture y downwards, hence 1280 - y. Design (540, 940) lands at
    // about (334.4, 159.4).
    const px = (x: number, y: number): [number, number] => [fitted.x + x * scale, (1280 - y) * scale];
    expect(pic.near(...px(540, 940), C.blue, 32)).toBe(true);
    expect(pic.near(...px(240, 1080), C.red, 32)).toBe(true);
    expect(problems).toEqual([]);
    await page.close();
  });

  it('uses device pixels at a pixel ratio of 2 and maps a real mouse click onto its node', async () => {
    const { page, problems } = await s.open('scene=FixtureStage', { width: 360, height: 640, deviceScaleFactor: 2 });
    const got = await page.evaluate(() => {
      const w = window as any;
      const c = document.querySelector('canvas')!;
      return { frame: w.__debug.engine.view.getFrameSize(), canvas: [c.width, c.height], button: w.__debug.node('Canvas/Button').css };
    });
    // 360x640 CSS pixels at ratio 2 match the design size, so one design unit is one device pixel.
    expect(got.frame).toEqual({ width: 720, height: 1280 });
    expect(got.canvas).toEqual([720, 1280]);
    const b = got.button;
    expect(b.width).toBeCloseTo(120, 6);
    // Mouse positions are in CSS pixels. Aiming near the corner, 12 pixels from the right edge,
    // makes a wrong scale or offset likelier to miss than a click at the centre.
    await page.mouse.click(b.x + b.width * 0.9, b.y + b.height * 0.9);
    expect(await page.evaluate(() => (window as any).__debug.label('Canvas/Caption'))).toBe('clicked 1');
    // just outside the button: no click
    await page.mouse.click(b.x + b.width + 4, b.y + b.height / 2);
    expect(await page.evaluate(() => (window as any).__debug.label('Canvas/Caption'))).toBe('clicked 1');
    expect(problems).toEqual([]);
    await page.close();
  });
});
