// The 3D layer mirrors clip-space x, so world +X shows on the right of the screen, and the camera's
// world-to-screen conversion agrees with the pixels.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, Picture, screenshot, startSession, type AppPage, type Session } from './harness';

describeBrowser('mirrored x in Chromium', () => {
  let s: Session;
  let app: AppPage;

  beforeAll(async () => {
    s = await startSession();
    app = await s.open('scene=MirrorStage');
    await app.page.evaluate(() => {
      const d = (window as any).__debug;
      // Paused before stepping, so the screenshot and the later camera query see the same frame.
      d.pause();
      d.step(3);
    });
  });

  afterAll(async () => {
    await s?.close();
  });

  it('draws a marker at world +X right of centre, where ConvertTo2DO puts it', async () => {
    const shot = await screenshot(app.page, 'mirror');
    const pic = new Picture(shot.png);
    // Sums over the magenta pixels; dividing them by the count gives the marker's centroid.
    let sx = 0, sy = 0, n = 0;
    for (let y = 0; y < pic.height; y++)
      for (let x = 0; x < pic.width; x++)
        if (pic.near(x, y, [255, 0, 255], 40)) {
          sx += x;
          sy += y;
          n++;
        }
    // Must precede the division: with no matching pixel the centroid would be NaN.
    expect(n, `no marker in ${shot.path}`).toBeGreaterThan(20);
    const marker = { x: sx / n, y: sy / n };
    const expected = await app.page.evaluate(() => {
      const d = (window as any).__debug;
      const cam = d.findNode('Camera3D').getComponent('Scene3D').camera;
      const out = { x: 0, y: 0 };
      cam.ConvertTo2DO(2, 1, 0, out);
      const c = d.node('Canvas').css;
      // The projected point is in 720 × 1280 canvas units with y up, while CSS y runs down, hence
      // the flip: out.y 960 lands a quarter of the height below the canvas top.
      return { x: c.x + (out.x / 720) * c.width, y: c.y + (1 - out.y / 1280) * c.height, centreX: c.x + c.width / 2, centreY: c.y + c.height / 2 };
    });
    // Checked against the centre too, because drawing and conversion could agree with each other
    // while both had x the wrong way round.
    expect(marker.x).toBeGreaterThan(expected.centreX + 10);
    expect(marker.y).toBeLessThan(expected.centreY - 10);
    expect(Math.abs(marker.x - expected.x)).toBeLessThan(3);
    expect(Math.abs(marker.y - expected.y)).toBeLessThan(3);
    expect(await app.page.evaluate(() => (window as any).__debug.glErrors())).toEqual([]);
    expect(app.problems).toEqual([]);
  });
});
