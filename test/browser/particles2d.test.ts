// The 2D particles on a real WebGL 1 context: every 2D shader variant compiles and links; quads
// take their size, aspect, anchor and size curve, and widgets drawn after their scene root lie
// over them; trails draw along the flight and fade to their tail where the JavaScript reference
// puts them; dead, never used and reversed particles are culled, and a random frame shows; a 3D
// emitter pinned behind a moving 2D node emits where the node is; each of the screens' effects
// draws around its point. Then the game itself: its warm-up has compiled every particle material
// the content asks for by the time the lobby shows, and the lobby's effects draw; and the tester's
// scene of the development page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, openSourcePage, Picture, screenshot, startSession, type Session } from './harness';
import { ParabolaAxis } from '../../game/RenderPlugin/Partical/Partical3DVertexMath';
import { TrailTimeOf } from '../../game/RenderPlugin/Partical/Partical2DVertexMath';
import { UI_EFFECTS, uiEffectPath } from '../../content/effects/ui/UIEffects';
import { allEffectPrefabs } from '../../content/effects/WarmUp';
import { lobbyScene } from '../../content/scenes/LobbyScene';
import { particleVariantsOf } from '../../content/effects/EmitterVariants';

const W = 360;
const H = 640;
type Px = [number, number];

interface Row {
  name: string;
  settings: Record<string, unknown>;
}

/** Every combination of the 2D defines at the default slot count. */
function variants(): Row[] {
  const rows: Row[] = [];
  for (const Trail of [false, true])
    for (const UseSizeXY of [false, true])
      for (const extraSizes of [0, 2])
        for (const RandomUVIndex of [false, true])
          for (const [frames, FrameCount, FrameTime] of [['still', 1, 0.1], ['frames', 4, 0.1], ['frames over life', 4, 0]] as const)
            for (const K of [0, 0.5])
              for (const TimeReversal of [false, true]) {
                const name = [Trail ? 'trail' : 'quad', UseSizeXY ? 'xy' : '', extraSizes ? 'curve' : '', RandomUVIndex ? 'random frame' : '', frames, K ? 'drag' : '', TimeReversal ? 'reversed' : '']
                  .filter(Boolean).join(' ');
                rows.push({ name, settings: { Trail, UseSizeXY, extraSizes, RandomUVIndex, FrameCount, FrameTime, K, TimeReversal } });
              }
  return rows;
}

/** The slot and key extremes, with the most uniforms a layout can take. */
const EXTREMES: Row[] = [
  { name: 'one slot', settings: { MaxParticle: 1 } },
  // 39 slots × 3 + 10 shared + 1 extra size key: every one of 128 vectors
  { name: 'the fullest layout at 128', settings: { MaxParticle: 500, Trail: true, FrameCount: 4, extraSizes: 1 } },
  { name: 'the largest batches with 20 extra colour keys', settings: { MaxParticle: 500, extraColors: 20, UseSizeXY: true, RandomUVIndex: true, FrameCount: 4, K: 1 } },
  { name: 'many keys on a small batch', settings: { MaxParticle: 3, extraColors: 30, extraSizes: 30, FrameCount: 9, FrameTime: 0 } },
];

describeBrowser('2D particles', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    await s?.close();
  });

  describe('on a stage', () => {
    async function stage(problems: string[]): Promise<Page> {
      return openSourcePage(s, 'test/browser/particle2DStagePage.ts', '__particles2D', { width: W, height: H }, problems);
    }

    async function clean(page: Page, problems: string[]): Promise<void> {
      expect(await page.evaluate(() => (window as any).__particles2D.glErrors())).toEqual([]);
      expect(await page.evaluate(() => (window as any).__particles2D.errors())).toEqual([]);
      expect(problems).toEqual([]);
      await page.close();
    }

    const call = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
      page.evaluate(([f, a]) => (window as any).__particles2D[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

    /** Whether the picture is lit (unlike black) in a box of `r` pixels around a point. */
    const litAt = (pic: Picture, [x, y]: Px, r = 2, min = 0.5) => pic.countUnlike(x - r, y - r, x + r + 1, y + r + 1, [0, 0, 0], 60) >= min * (2 * r + 1) ** 2;
    const offset = ([x, y]: Px, dx: number, dy: number): Px => [x + dx, y + dy];

    it('every shader variant compiles and links, at WebGL\'s least budget and at the device\'s', async () => {
      const problems: string[] = [];
      const page = await stage(problems);
      type Result = { name: string; define: string; ok: boolean; errors: string };
      const rows = [...variants(), ...EXTREMES];
      const results = [...(await call<Result[]>(page, 'compile', rows, 128)), ...(await call<Result[]>(page, 'compile', rows))];
      const failed = results.filter((r) => !r.ok || r.errors);
      expect(failed, failed.map((f) => `${f.name} [${f.define}]: ${f.errors}`).join('\n')).toEqual([]);
      expect(results).toHaveLength(2 * rows.length);
      expect(results.find((r) => r.name === 'the fullest layout at 128')!.define.startsWith('BatchCount 39,')).toBe(true);
      await clean(page, problems);
    });

    it('quads: size and WidthRadio, the anchor, the size curve, and a widget drawn later lies over them', async () => {
      const problems: string[] = [];
      const page = await stage(problems);
      const at = await call<Record<string, Px>>(page, 'quads');
      const shot = await screenshot(page, 'particles2d-quads');
      const pic = new Picture(shot.png);
      // 0.5 pixels a canvas unit: 80 × 160 canvas units are 40 × 80 pixels
      const tall = at.tall;
      expect([offset(tall, 16, 36), offset(tall, -16, -36)].map((p) => litAt(pic, p)), shot.path).toEqual([true, true]);
      expect([offset(tall, 25, 0), offset(tall, -25, 0), offset(tall, 0, 45), offset(tall, 0, -45)].map((p) => litAt(pic, p, 1, 0.1)), shot.path)
        .toEqual([false, false, false, false]);
      // anchored at (0, 0): the quad lies right of and above its particle, 30 pixels a side
      const a = at.anchored;
      expect([litAt(pic, offset(a, 15, -15)), litAt(pic, offset(a, -6, 6), 1, 0.1), litAt(pic, offset(a, 34, -15), 1, 0.1)], shot.path).toEqual([true, false, false]);
      // halfway along a curve 10 → 60 → 10 the size is 60: 30 pixels each side
      const c = at.curve;
      expect([litAt(pic, offset(c, 26, 0)), litAt(pic, offset(c, -26, 0)), litAt(pic, offset(c, 35, 0), 1, 0.1)], shot.path).toEqual([true, true, false]);
      // the red sprite drawn after the effect node hides the white quad
      expect(pic.near(...at.covered, [255, 0, 0], 30), shot.path).toBe(true);
      await clean(page, problems);
    });

    it('trails draw along the flight where the reference puts them, fading towards the tail', async () => {
      const problems: string[] = [];
      const page = await stage(problems);
      // a point along a trail: the particle's place at its trail time (age 1, trail 0.5 s)
      const along = (p0: Px, v: Px, a: Px, trailTime: number): Px => {
        const tau = TrailTimeOf(1, trailTime, 0.5);
        return [ParabolaAxis(p0[0], v[0], a[0], 0, tau, false), ParabolaAxis(p0[1], v[1], a[1], 0, tau, false)];
      };
      const straight = (t: number) => along([100, 1000], [200, 0], [0, 0], t);
      const arc = (t: number) => along([500, 500], [0, 500], [0, -400], t);
      const canvasPoints: Px[] = [
        straight(0.02), straight(0.5), straight(0.9),
        // ahead of the head, behind the tail, beside the middle beyond the width
        [330, 1000], [180, 1000], [250, 1030],
        arc(0.02), arc(0.5), arc(0.9), [arc(0.5)[0] + 30, arc(0.5)[1]],
      ];
      const px = await call<Px[]>(page, 'trails', canvasPoints);
      const shot = await screenshot(page, 'particles2d-trails');
      const pic = new Picture(shot.png);
      // faint near the tail: anything but black
      const lit = px.map(([x, y]) => pic.countUnlike(x - 1, y - 1, x + 2, y + 2, [0, 0, 0], 8) >= 3);
      expect(lit, shot.path).toEqual([true, true, true, false, false, false, true, true, true, false]);
      // the alpha falls with the trail time: bright at the head, faint near the tail
      const grey = (p: Px) => pic.at(...p)[0];
      expect(grey(px[0]), shot.path).toBeGreaterThan(200);
      expect(grey(px[2]), shot.path).toBeLessThan(80);
      expect(grey(px[1]), shot.path).toBeGreaterThan(grey(px[2]));
      await clean(page, problems);
    });

    it('does not draw a particle past its life, never used, of a negative life or reversed past it; a random frame shows', async () => {
      const problems: string[] = [];
      const page = await stage(problems);
      const at = await call<{ row: Px[]; reversed: Px[]; frame: Px }>(page, 'cull');
      const shot = await screenshot(page, 'particles2d-cull');
      const pic = new Picture(shot.png);
      expect(at.row.map((p) => litAt(pic, p)), shot.path).toEqual([true, false, false, false]);
      // the reversed newborn shows its end state, 100 units up; the one past its life is gone
      expect(at.reversed.map((p) => litAt(pic, p)), shot.path).toEqual([true, false]);
      expect(pic.near(...at.frame, [0, 0, 255], 40), shot.path).toBe(true);
      // nothing elsewhere, such as where the dead were sent: three quads of 20 × 20 pixels and one of 30 × 30
      expect(pic.countUnlike(0, 0, W, H, [0, 0, 0], 60), shot.path).toBeLessThan(3 * 22 * 22 + 32 * 32);
      await clean(page, problems);
    });

    it('a 3D emitter pinned behind a moving 2D node emits where the node is; earlier particles stay on its path', async () => {
      const problems: string[] = [];
      const page = await stage(problems);
      const r = await call<{ node: Px; point: Px; path: Px[] }>(page, 'pinned', 40);
      const shot = await screenshot(page, 'particles2d-pinned');
      const pic = new Picture(shot.png);
      expect(Math.hypot(r.point[0] - r.node[0], r.point[1] - r.node[1])).toBeLessThan(1);
      expect(litAt(pic, r.node, 1), shot.path).toBe(true);
      expect(r.path.map((p) => litAt(pic, p, 1)), shot.path).toEqual([true, true, true, true, true]);
      // nothing ahead of the node
      expect(litAt(pic, offset(r.node, 15, 0), 1, 0.1), shot.path).toBe(false);
      await clean(page, problems);
    });

    // effect, canvas point, frames to run, pixels around its point that hold what it draws
    it.each([
      ['StartGlint', 360, 640, 90, 140],
      ['ShopGlint', 360, 640, 90, 110],
      ['LobbyComets', 660, 1200, 120, 330],
      ['ResultConfetti', 360, 1240, 60, 260],
      ['ChampionFireworks', 360, 640, 50, 240],
    ])('the screens\' %s draws around its point', async (name, x, y, frames, box) => {
      expect(UI_EFFECTS.some((e) => e.name === name)).toBe(true);
      const problems: string[] = [];
      const page = await stage(problems);
      const info = await call<{ at: Px; errors: string[] }>(page, 'effect', uiEffectPath(name), x, y, frames);
      expect(info.errors).toEqual([]);
      const shot = await screenshot(page, `particles2d-${name}`);
      const pic = new Picture(shot.png);
      const [px, py] = info.at;
      const near = pic.countUnlike(px - box, py - box, px + box, py + box, [0, 0, 0], 30);
      const all = pic.countUnlike(0, 0, W, H, [0, 0, 0], 30);
      expect(near, shot.path).toBeGreaterThan(20);
      expect(near / all, shot.path).toBeGreaterThan(0.9);
      await clean(page, problems);
    });
  });

  describe('in the game', () => {
    /** Keeps the vertex source of every program linked: ok and text. */
    const RECORD_LINKS = `(() => {
      const P = WebGLRenderingContext.prototype;
      const sources = new WeakMap();
      const attached = new WeakMap();
      const linked = [];
      const shaderSource = P.shaderSource;
      P.shaderSource = function (sh, text) { sources.set(sh, text); return shaderSource.call(this, sh, text); };
      const attachShader = P.attachShader;
      P.attachShader = function (p, sh) { (attached.get(p) || attached.set(p, []).get(p)).push(sh); return attachShader.call(this, p, sh); };
      const linkProgram = P.linkProgram;
      P.linkProgram = function (p) {
        linkProgram.call(this, p);
        const ok = !!this.getProgramParameter(p, this.LINK_STATUS);
        for (const sh of attached.get(p) || []) {
          if (this.getShaderParameter(sh, this.SHADER_TYPE) === this.VERTEX_SHADER) linked.push({ ok, text: sources.get(sh) || '' });
        }
      };
      window.__linked = linked;
    })();`;

    /** The particle material of a linked vertex source, as "2D:" or "3D:" and its defines, or null for another program. */
    const variantOf = (text: string): string | null => {
      const kind = text.includes('_startPTime[') ? '2D' : text.includes('_forwardCameraPos') ? '3D' : null;
      if (!kind) return null;
      const defines: string[] = [];
      for (const m of text.matchAll(/#define ([^\n]+)\n/g)) if (m[1].trim() !== 'OpenGL') defines.push(m[1].trim());
      return `${kind}:${defines.join(',')}`;
    };

    it('by the time the lobby shows, the warm-up has compiled every particle material the content asks for; the lobby\'s effects draw', async () => {
      const app = await s.open('', { width: W, height: H, initScripts: [RECORD_LINKS] });
      const page = app.page;
      await page.waitForFunction(() => (window as any).__debug.engine.director.getScene()?.name === 'Lobby', null, { timeout: 30_000 });
      await page.waitForFunction(() => (window as any).__debug.node('Canvas/LobbyUI')?.activeInHierarchy === true, null, { timeout: 30_000 });
      await page.evaluate(() => {
        const d = (window as any).__debug;
        d.pause();
        // the day's pop-up (reservation or sign-in) closed, so the start button shows
        for (const p of ['Canvas/YuYueUI', 'Canvas/SevenDayUI']) d.findNode(p).active = false;
      });
      const budget = await page.evaluate(() => (window as any).__debug.engine.gl.getParameter(0x8dfb) as number);
      const linked = await page.evaluate(() => (window as any).__linked as { ok: boolean; text: string }[]);
      const compiled = new Set(linked.filter((l) => l.ok).map((l) => variantOf(l.text)).filter((v): v is string => v !== null));
      const wanted = particleVariantsOf([...allEffectPrefabs(), lobbyScene()], budget);
      expect(wanted.size).toBeGreaterThan(10);
      expect([...wanted].filter((v) => !compiled.has(v))).toEqual([]);
      expect(linked.filter((l) => !l.ok)).toEqual([]);

      // the lobby's stars and comets: live 2D particles, drawn where the start button is
      const live = await page.evaluate(() => {
        const d = (window as any).__debug;
        d.step(150);
        const count = (path: string) => {
          let n = 0;
          for (const e of d.findNode(path).getComponentsInChildren('GPUPartical')) {
            const r = e.ParticalRender;
            for (let b = 0; b < r.renderCount; b++) for (let k = 0; k < r._batchSlots[b]; k++) if (r.IsLive(b, k)) n++;
          }
          return n;
        };
        return { stars: count('Canvas/LobbyUI/StartButton/StartGlint'), comets: count('Canvas/LobbyUI/LobbyComets') };
      });
      expect(live.stars).toBeGreaterThan(0);
      expect(live.comets).toBeGreaterThan(0);
      const box = await page.evaluate(() => (window as any).__debug.node('Canvas/LobbyUI/StartButton').css);
      const withStars = new Picture((await screenshot(page, 'particles2d-lobby')).png);
      await page.evaluate(() => {
        const d = (window as any).__debug;
        d.findNode('Canvas/LobbyUI/StartButton/StartGlint').active = false;
        d.step(1);
      });
      const without = new Picture((await screenshot(page, 'particles2d-lobby-no-stars')).png);
      let changed = 0;
      for (let y = Math.round(box.y - 45); y < box.y + box.height + 45; y++)
        for (let x = Math.round(box.x - 10); x < box.x + box.width + 10; x++) if (!withStars.near(x, y, without.at(x, y), 20)) changed++;
      expect(changed).toBeGreaterThan(30);
      expect(app.problems).toEqual([]);
    });

    it('the tester fills its field with 31 × 31 copies of its test node and shows the longest and shortest frame time', async () => {
      const app = await s.open('scene=ParticalTester', { width: W, height: H });
      const r = await app.page.evaluate(() => {
        const d = (window as any).__debug;
        d.pause();
        d.step(30);
        const field = d.findNode('Canvas/Field');
        return { copies: field.children.filter((n: { name: string }) => n.name === 'TestNode').length, max: d.label('Canvas/Max'), min: d.label('Canvas/Min') };
      });
      expect(r).toEqual({ copies: 962, max: String(1 / 60), min: String(1 / 60) });
      const shot = await screenshot(app.page, 'particles2d-tester');
      // sparks all over the grid's 1200 × 600 canvas units
      const pic = new Picture(shot.png);
      expect(pic.countUnlike(0, 170, W, 470, [0, 0, 0], 40), shot.path).toBeGreaterThan(2000);
      expect(await app.page.evaluate(() => (window as any).__debug.glErrors())).toEqual([]);
      expect(app.problems).toEqual([]);
    });
  });
});
