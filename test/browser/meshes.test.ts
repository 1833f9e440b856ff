// Mesh models in Chromium: a skinned figure plays a clip and calls back at its end, and a lit
// stage with a static and a skinned model draws both, lit from the light's side, without a GL
// error. The stage page is bundled from source and runs the real web runtime and content.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, Picture, screenshot, startSession, type Session } from './harness';
import { openMeshStage } from './meshStage';

describeBrowser('mesh models in Chromium', () => {
  let s: Session;
  let page: Page;
  const problems: string[] = [];

  beforeAll(async () => {
    s = await startSession();
    page = await openMeshStage(s, { width: 360, height: 640 }, problems);
    const info = await page.evaluate(() => (window as any).__meshStage.build('lit'));
    expect(info).toEqual({ statics: 2, skinned: 1, errors: [] });
  });

  afterAll(async () => {
    await s?.close();
  });

  /** Picture pixels of world points, through the scene root's camera and the canvas box. */
  function toPicture(points: [number, number, number][]): Promise<[number, number][]> {
    return page.evaluate((pts) => {
      const d = (window as any).__debug;
      const cam = d.findNode('Camera3D').getComponent('Scene3D').camera;
      const c = d.node('Canvas').css;
      return pts.map(([x, y, z]: number[]) => {
        const out = { x: 0, y: 0 };
        cam.ConvertTo2DO(x, y, z, out);
        return [c.x + (out.x / 720) * c.width, c.y + (1 - out.y / 1280) * c.height];
      });
    }, points);
  }

  it('draws the static box and the skinned figure, lit from the side the light comes from', async () => {
    const shot = await screenshot(page, 'meshes-lit-stage');
    const full = new Picture(shot.png);
    // every model leaves pixels of its own: the picture changes where it stood when it is hidden
    for (const [mesh, at] of [['Box', [-0.8, 0.5, 0]], ['TestFigure', [0.9, 1.2, 0]]] as const) {
      await page.evaluate((m) => (window as any).__meshStage.show(m, false), mesh);
      const without = new Picture(await page.screenshot());
      await page.evaluate((m) => (window as any).__meshStage.show(m, true), mesh);
      const [[x, y]] = await toPicture([at as unknown as [number, number, number]]);
      let changed = 0;
      for (let py = y - 40; py < y + 40; py++)
        for (let px = x - 30; px < x + 30; px++) if (!without.near(px, py, full.at(px, py), 12)) changed++;
      expect(changed, `${mesh} in ${shot.path}`).toBeGreaterThan(400);
    }
    // the light travels down, away from the camera and to world +x: of the box's two faces
    // turned towards the camera the one facing -x is lit, the other only by the ambient
    const yaw = (35 * Math.PI) / 180;
    const face = (nx: number, nz: number): [number, number, number] => [-0.8 + 0.5 * nx, 0.5, 0.5 * nz];
    const [litFace, darkFace] = await toPicture([face(-Math.sin(yaw), -Math.cos(yaw)), face(Math.cos(yaw), -Math.sin(yaw))]);
    const lum = (p: number[]) => (p[0] + p[1] + p[2]) / 3;
    const lit = lum(full.at(litFace[0], litFace[1]));
    const dark = lum(full.at(darkFace[0], darkFace[1]));
    expect(lit - dark, `lit face ${lit}, dark face ${dark} in ${shot.path}`).toBeGreaterThan(40);
    expect(dark, `dark face ${dark} in ${shot.path}`).toBeGreaterThan(15);
    const gl = await page.evaluate(() => ({ errors: (window as any).__debug.glErrors(), logged: (window as any).__debug.errors }));
    expect(gl).toEqual({ errors: [], logged: [] });
    expect(problems).toEqual([]);
  });

  it('plays a clip once on the skinned figure and calls back once, at its end', async () => {
    const duration = await page.evaluate(() => (window as any).__meshStage.playOnce('Run'));
    expect(duration).toBeCloseTo(0.8, 6);
    const before = await page.evaluate(() => (window as any).__meshStage.step(45));
    expect(before).toMatchObject({ ends: 0, clip: 'Run' });
    expect(before.frame).toBeGreaterThan(8);
    const after = await page.evaluate(() => (window as any).__meshStage.step(6));
    expect(after).toEqual({ ends: 1, clip: 'Run', frame: 11 });
    const later = await page.evaluate(() => (window as any).__meshStage.step(30));
    expect(later).toEqual({ ends: 1, clip: 'Run', frame: 11 });
    expect(await page.evaluate(() => (window as any).__debug.glErrors())).toEqual([]);
    expect(problems).toEqual([]);
  });
});
