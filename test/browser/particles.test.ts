// The 3D particles on a real WebGL 1 context: every shader variant a material can ask for compiles
// and links; a sheet's frames show in their order; particles past their life, never used or born
// with a negative life are not drawn; the drag and circle laws draw where the JavaScript reference
// puts them; and each of the game's effects draws around its point. No GL error, nothing logged.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, Picture, screenshot, startSession, type Session } from './harness';
import { openParticleStage } from './particleStage';
import { ParabolaAxis } from '../../game/RenderPlugin/Partical/Partical3DVertexMath';

const W = 360;
const H = 640;

interface Row {
  name: string;
  settings: Record<string, unknown>;
}

/** Every combination of the defines at the default batch and two colour keys. */
function variants(): Row[] {
  const rows: Row[] = [];
  for (const MoveType of [0, 1])
    for (const [plane, PlaneDirection] of [['camera', 0], ['flat', 1], ['lockZ', 4]] as const)
      for (const UseSizeXY of [false, true])
        for (const [frames, FrameCount, FrameTime] of [['still', 1, 0.1], ['frames', 4, 0.1], ['frames over life', 4, 0]] as const)
          for (const TimeReversal of [false, true])
            for (const K of [0, 0.5])
              for (const LocalPosition of [false, true]) {
                const name = [MoveType ? 'circle' : 'parabola', plane, UseSizeXY ? 'xy' : '', frames, TimeReversal ? 'reversed' : '', K ? 'drag' : '', LocalPosition ? 'local' : '']
                  .filter(Boolean).join(' ');
                rows.push({ name, settings: { MoveType, PlaneDirection, UseSizeXY, FrameCount, FrameTime, TimeReversal, K, FromParent: LocalPosition, LocalPosition } });
              }
  return rows;
}

/** The batch and colour extremes, with the most uniforms a slot can take. */
const EXTREMES: Row[] = [
  { name: 'one slot', settings: { MaxParticle: 1 } },
  { name: 'the largest batch, every per-slot array', settings: { MaxParticle: 500, MoveType: 1, UseSizeXY: true, FromParent: true, LocalPosition: true, PlaneDirection: 4 } },
  { name: 'the largest batch with 20 extra colour keys', settings: { MaxParticle: 500, extraColors: 20, UseSizeXY: true, FromParent: true, LocalPosition: true, K: 1 } },
  { name: 'many colour keys on a small batch', settings: { MaxParticle: 3, extraColors: 30, FrameCount: 9, FrameTime: 0 } },
];

describeBrowser('GPU particles', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  async function stage(problems: string[]): Promise<Page> {
    return openParticleStage(s, { width: W, height: H }, problems);
  }

  async function clean(page: Page, problems: string[]): Promise<void> {
    expect(await page.evaluate(() => (window as any).__particles.glErrors())).toEqual([]);
    expect(await page.evaluate(() => (window as any).__particles.errors())).toEqual([]);
    expect(problems).toEqual([]);
    await page.close();
  }

  const call = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(([f, a]) => (window as any).__particles[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

  it('every shader variant compiles and links, at the device\'s budget and at WebGL\'s least', async () => {
    const problems: string[] = [];
    const page = await stage(problems);
    type Result = { name: string; define: string; ok: boolean; errors: string };
    const rows = [...variants(), ...EXTREMES];
    const results = [
      ...(await call<Result[]>(page, 'compile', rows)),
      // the layout at 128 vectors: the batches of 18 that any device must hold
      ...(await call<Result[]>(page, 'compile', EXTREMES, 128)),
    ];
    const failed = results.filter((r) => !r.ok || r.errors);
    expect(failed, failed.map((f) => `${f.name} [${f.define}]: ${f.errors}`).join('\n')).toEqual([]);
    expect(results).toHaveLength(rows.length + EXTREMES.length);
    expect(results.some((r) => r.define.startsWith('BatchCount 18,'))).toBe(true);
    await clean(page, problems);
  });

  it('a sheet shows its frames from the top-left, across, then down, every 0.4 s', async () => {
    const problems: string[] = [];
    const page = await stage(problems);
    const [x, y] = await call<[number, number]>(page, 'sheet');
    const seen: [number, number, number][] = [];
    for (const t of [0.05, 0.15, 0.25, 0.35, 0.45]) {
      await call(page, 'sheetAge', t);
      const shot = await screenshot(page, `particles-sheet-${t}`);
      seen.push(new Picture(shot.png).at(x, y));
    }
    const named = seen.map(([r, g, b]) => (r > 200 && g > 200 && b < 60 ? 'yellow' : r > 200 && g < 60 && b < 60 ? 'red' : g > 200 && r < 60 && b < 60 ? 'green' : b > 200 && r < 60 && g < 60 ? 'blue' : `${r},${g},${b}`));
    expect(named).toEqual(['red', 'green', 'blue', 'yellow', 'red']);
    await clean(page, problems);
  });

  it('does not draw a particle past its life, a slot never used, a negative life, or a reversed one past its life', async () => {
    const problems: string[] = [];
    const page = await stage(problems);
    const at = await call<{ row: [number, number][]; reversed: [number, number][] }>(page, 'cull');
    const shot = await screenshot(page, 'particles-cull');
    const pic = new Picture(shot.png);
    const lit = ([x, y]: [number, number]) => pic.countUnlike(x - 5, y - 5, x + 5, y + 5, [0, 0, 0], 60) > 50;
    expect(at.row.map(lit), shot.path).toEqual([true, false, false, false]);
    expect(at.reversed.map(lit), shot.path).toEqual([true, false]);
    // nothing anywhere else, such as a corner the dead ones were sent towards: two quads of
    // 0.8 × 0.8 at 10 units, about 44 pixels a side
    const all = pic.countUnlike(0, 0, W, H, [0, 0, 0], 60);
    expect(all, shot.path).toBeLessThan(2 * 50 * 50);
    await clean(page, problems);
  });

  it('the drag and circle laws draw where the reference puts them', async () => {
    const problems: string[] = [];
    const page = await stage(problems);
    const t = 0.75;
    await call(page, 'laws', t);
    const shot = await screenshot(page, 'particles-laws');
    const pic = new Picture(shot.png);
    const drag: [number, number, number] = [ParabolaAxis(-3, 4, 0, 1, t, true), ParabolaAxis(2, 0, -6, 1, t, true), 0];
    const noDrag: [number, number, number] = [-3 + 4 * t, 2 - 3 * t * t, 0];
    // axis +Z turns +X to its left vector and −Y to its up vector; 67.5° at 90°/s
    const a = (90 * t * 3.14159265) / 180;
    const circle: [number, number, number] = [2 + 1.5 * Math.cos(a), -1.5 * Math.sin(a), 0];
    const [pd, pn, pc] = await call<[number, number][]>(page, 'toPicture', [drag, noDrag, circle]);
    const lit = ([x, y]: [number, number]) => pic.countUnlike(x - 3, y - 3, x + 3, y + 3, [0, 0, 0], 60) > 25;
    expect(Math.hypot(pd[0] - pn[0], pd[1] - pn[1])).toBeGreaterThan(20);
    expect([lit(pd), lit(pn), lit(pc)], shot.path).toEqual([true, false, true]);
    await clean(page, problems);
  });

  describe('seen from above', () => {
    // four points 0.75 from the particle: +x, −x, +z, −z
    const PROBES: [number, number, number][] = [[0.75, 0, 0], [-0.75, 0, 0], [0, 0, 0.75], [0, 0, -0.75]];

    // a quad of 0.5 pivoted at its left edge spans [0, 1] along its own x and ±0.5 along its y
    it.each([
      // flat: its x along +X
      ['flat', 1, 0, [true, false, false, false]],
      // flat, turned 90° about +Y counter-clockwise from above: +X goes to −Z
      ['flat, turned 90°', 1, 90, [false, false, false, true]],
      // turned to the camera above about Z: its x along the lock axis +Z, its y along unit(toward × Z) = +X
      ['locked to Z', 4, 0, [false, false, true, false]],
      // turned 90° about side × Z = −Y: +Z goes to −X
      ['locked to Z, turned 90°', 4, 90, [false, true, false, false]],
    ])('a quad %s lies where its orientation puts it', async (name, direction, angle, lit) => {
      const problems: string[] = [];
      const page = await stage(problems);
      const centre = await call<[number, number]>(page, 'plane', direction, angle);
      expect(centre.map(Math.round)).toEqual([W / 2, H / 2]);
      const shot = await screenshot(page, `particles-plane-${String(name).replace(/\W+/g, '-')}`);
      const pic = new Picture(shot.png);
      const at = await call<[number, number][]>(page, 'toPicture', PROBES);
      expect(at.map(([x, y]) => pic.countUnlike(x - 3, y - 3, x + 4, y + 4, [0, 0, 0], 60) > 25), shot.path).toEqual(lit);
      await clean(page, problems);
    });

    it('a particle in its parent\'s space: start point and velocity through the parent\'s matrix, the acceleration in the world', async () => {
      const problems: string[] = [];
      const page = await stage(problems);
      await call(page, 'parentSpace', 0.5);
      const shot = await screenshot(page, 'particles-parent-space');
      const pic = new Picture(shot.png);
      // W (1, 0, 0, 1) = (2, 0, −1), W (1, 0, 0, 0) = (0, 0, −1); at t 1/2 with a (4, 0, 0):
      // (2, 0, −1) + (0, 0, −1) / 2 + (4, 0, 0) / 8 = (2.5, 0, −1.5)
      const points: [number, number, number][] = [
        [2.5, 0, -1.5],
        // the start point left in the parent's space, the velocity left in it, the acceleration turned
        [1.5, 0, -0.5], [3, 0, -1], [2, 0, -2],
      ];
      const at = await call<[number, number][]>(page, 'toPicture', points);
      expect(at.map(([x, y]) => pic.countUnlike(x - 3, y - 3, x + 4, y + 4, [0, 0, 0], 60) > 25), shot.path).toEqual([true, false, false, false]);
      await clean(page, problems);
    });
  });

  describe('the game\'s effects', () => {
    // effect, frames to run, pixels around its point that hold everything it draws
    it.each([
      ['Effect/LuoXia', 8, 80],
      ['Effect/QiTiao', 8, 80],
      ['Effect/ZhuanJi', 8, 80],
      ['Effect/FuHuo', 20, 80],
      ['Effect/BombEffect2', 10, 250],
      ['Effect/BombEffect4', 20, 320],
      ['Actors/PenQiBao/PengQiBeiBaoFire', 30, 80],
      ['Actors/FengHuoLun/EffectNode', 30, 80],
    ])('%s draws around its point', async (path, frames, box) => {
      const problems: string[] = [];
      const page = await stage(problems);
      // off the middle, where the world origin shows
      const info = await call<{ at: [number, number]; errors: string[] }>(page, 'effect', path, [-1.5, -2, 0], frames);
      expect(info.errors).toEqual([]);
      const shot = await screenshot(page, `particles-${path.split('/').pop()}`);
      const pic = new Picture(shot.png);
      const [x, y] = info.at;
      const near = pic.countUnlike(x - box, y - box, x + box, y + box, [0, 0, 0], 30);
      const all = pic.countUnlike(0, 0, W, H, [0, 0, 0], 30);
      expect(near, shot.path).toBeGreaterThan(40);
      // drawn at its point, not at the world origin or elsewhere
      expect(near / all, shot.path).toBeGreaterThan(0.8);
      expect(await call<number>(page, 'draws3D')).toBeGreaterThan(0);
      await clean(page, problems);
    });
  });
});
