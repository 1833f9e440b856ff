// The fixture stage in real Chromium: draw order around a custom GL item, the 2D drawing after
// it, masks, GL errors, and clicks through the real hit test.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, Picture, screenshot, startSession, type AppPage, type Session } from './harness';
import { ATLAS_CELLS as C } from '../../content/fixtures/browserFixtures';

/**
 * Draws one fixed scene, compares single pixels with expected colours, then clicks in the same
 * page. The loop is paused once the scene is open and moved on by step, so the pictures do not
 * depend on timing. The tests share the page and need their order: the first expects the caption
 * to read "Fixture", and the clicks of the second change it.
 */
const BLACK = [0, 0, 0];

describeBrowser('fixture stage in Chromium', () => {
  let s: Session;
  let app: AppPage;

  beforeAll(async () => {
    s = await startSession();
    app = await s.open('scene=FixtureStage');
    await app.page.evaluate(() => {
      const d = (window as any).__debug;
      d.pause();
      d.step(3);
    });
  });

  afterAll(async () => {
    await s?.close();
  });

  /** A design point (720 x 1280, origin bottom-left) in picture pixels. */
  async function toPicture(points: [number, number][]): Promise<[number, number][]> {
    const canvas = await app.page.evaluate(() => (window as any).__debug.node('Canvas').css);
    // Scales by the canvas box and flips y: (360, 260) on a 360 x 640 box at the origin becomes
    // (180, 510).
    return points.map(([x, y]) => [canvas.x + (x / 720) * canvas.width, canvas.y + (1 - y / 1280) * canvas.height]);
  }

  it('draws in order around the custom draw item, with the 2D drawing after it intact and no GL error', async () => {
    const shot = await screenshot(app.page, 'fixture-stage');
    const pic = new Picture(shot.png);
    // Points in overlaps fix the draw order: at (300, 940) the triangle hides the sprite below,
    // and at (420, 940) the sprite above hides the triangle.
    const cases: [string, number, number, readonly number[]][] = [
      ['sprite below, uncovered', 240, 1080, C.red],
      ['triangle over the sprite below', 300, 940, [0, 255, 0]],
      ['sprite above over the triangle', 420, 940, C.blue],
      ['sprite above, alone', 540, 940, C.blue],
      ['background beside them', 190, 1000, BLACK],
      ['half-faded white sprite', 200, 780, [128, 128, 128]],
      ['button', 300, 480, C.yellow],
      ['masked content inside the mask', 360, 260, C.magenta],
      ['masked content left of the mask', 200, 260, BLACK],
      ['masked content above the mask', 360, 340, BLACK],
      ['sprite after the mask', 600, 100, C.cyan],
    ];
    const at = await toPicture(cases.map((c) => [c[1], c[2]]));
    // Gathers the points that miss their colour by more than the tolerance of 32, so one run
    // reports them together. White at half opacity over black gives 255 / 2, about 128.
    const wrong = cases
      .map((c, i) => ({ what: c[0], want: c[3], got: pic.at(at[i][0], at[i][1]), ok: pic.near(at[i][0], at[i][1], c[3], 32) }))
      .filter((r) => !r.ok);
    expect(wrong, `see ${shot.path}`).toEqual([]);

    const caption = await app.page.evaluate(() => (window as any).__debug.node('Canvas/Caption'));
    expect(caption.label).toBe('Fixture');
    const r = caption.css;
    // Counting pixels that are not black shows that text was drawn without fixing glyph shapes,
    // which vary with the font.
    expect(pic.countUnlike(r.x, r.y, r.x + r.width, r.y + r.height, BLACK)).toBeGreaterThan(30);

    const gl = await app.page.evaluate(() => {
      const d = (window as any).__debug;
      return { errors: d.glErrors(), drawCalls: d.drawCalls(), logged: d.errors };
    });
    expect(gl.errors).toEqual([]);
    expect(gl.logged).toEqual([]);
    // sprites, the triangle, the faded sprite, the label, the mask's stencil and content
    expect(gl.drawCalls).toBeGreaterThanOrEqual(5);
    expect(app.problems).toEqual([]);
  });

  it('runs the button handler on a click through the debug interface and on a real mouse click', async () => {
    const page = app.page;
    const first = await page.evaluate(() => (window as any).__debug.click('Canvas/Button'));
    expect(first).toEqual({ ok: true, hit: 'Canvas/Button' });
    // The caption carries a running count, so each later check also shows that no extra click came
    // in between.
    expect(await page.evaluate(() => (window as any).__debug.label('Canvas/Caption'))).toBe('clicked 1');

    const b = await page.evaluate(() => (window as any).__debug.node('Canvas/Button').css);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    expect(await page.evaluate(() => (window as any).__debug.label('Canvas/Caption'))).toBe('clicked 2');

    // a press that slides off the button before it is released clicks nothing
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // The release lands 40 pixels above the button's top edge, and the caption must still read
    // "clicked 2" below.
    await page.mouse.move(b.x + b.width / 2, b.y - 40);
    await page.mouse.up();
    // a node under nothing that listens takes no click
    const miss = await page.evaluate(() => (window as any).__debug.click('Canvas/Below'));
    expect(miss.ok).toBe(false);
    expect(await page.evaluate(() => (window as any).__debug.label('Canvas/Caption'))).toBe('clicked 2');

    const after = await page.evaluate(() => {
      const d = (window as any).__debug;
      // With the loop still paused, two frames are stepped to draw the changed caption before the
      // errors are read.
      d.step(2);
      return { gl: d.glErrors(), logged: d.errors };
    });
    expect(after).toEqual({ gl: [], logged: [] });
  });
});
