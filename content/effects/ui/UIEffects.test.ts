// The screens' 2D effects as built: each under a scene root of its own, every emitter 2D with a
// built power-of-two picture, hosts and sources that can be linked; headless, each emits around
// its point in canvas units, the fireworks' heads ride on their sparks and the glitter is born at
// them; and the game scene's warm-up covers every particle material the content asks for.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Prefab, SceneNode, captureLog, engine, instantiate, type NodeData, type SceneFile } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import '../../../game/SceneMain/Scene3D';
import { GPUPartical } from '../../../game/RenderPlugin/Partical/GPUPartical';
import { GPUParticalRender } from '../../../game/RenderPlugin/Partical/GPUParticalRender';
import { GPUParticalRender3D } from '../../../game/RenderPlugin/Partical/GPUParticalRender3D';
import { buildContentSet } from '../../build';
import { readPng } from '../../textures/PngWriter';
import { emitterFieldsIn, emitterSettings, particleVariantsOf } from '../EmitterVariants';
import { UI_EFFECTS, uiEffectPath } from './UIEffects';

const set = buildContentSet();
const file = (path: string, ext: string) => set.files.find((f) => f.path === path && f.ext === ext);
const prefabOf = (name: string) => JSON.parse(file(uiEffectPath(name), 'prefab')!.data as string) as SceneFile;

/** Every node of a tree with the path of names to it. */
function nodesOf(root: NodeData): NodeData[] {
  const out: NodeData[] = [];
  const walk = (n: NodeData) => {
    out.push(n);
    (n.children ?? []).forEach(walk);
  };
  walk(root);
  return out;
}

describe('built 2D effects', () => {
  it.each(UI_EFFECTS.map((e) => e.name))('%s: a scene root over 2D emitters with built pictures, links that can be made', (name) => {
    const root = prefabOf(name).root;
    expect(root.components!.map((c) => c.type)).toEqual(['Scene3D']);
    const nodes = nodesOf(root);
    const ids = new Map(nodes.filter((n) => n.id).map((n) => [n.id!, n]));
    const fields = emitterFieldsIn(root);
    expect(fields.length).toBeGreaterThan(0);
    for (const f of fields) {
      expect(f._is2d).toBe(true);
      const tex = file((f._texutreFile as { $asset: string }).$asset, 'png');
      expect(tex).toBeDefined();
      const { width, height } = readPng(tex!.data as Uint8Array);
      expect([width & (width - 1), height & (height - 1)]).toEqual([0, 0]);
      const host = f._hostNode as { $node: string } | undefined;
      if (host) {
        // the hosted emitter reads the host's slots: the same count, the same drag law
        const h = emitterSettings(ids.get(host.$node)!.components![0].props!);
        const c = emitterSettings(f);
        expect([c.MaxParticle, c.K !== 0, c.TimeReversal]).toEqual([h.MaxParticle, h.K !== 0, h.TimeReversal]);
      }
      const source = f._positionNode as { $node: string } | undefined;
      if (source) expect(ids.get(source.$node)?.components?.[0].type).toBe('GPUPartical');
    }
  });
});

describe('2D effects placed headless', () => {
  let rt: HeadlessRuntime;
  let screen: Node;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    rt = HeadlessRuntime.create({ seed: 3 });
    GlobalCache.Reset();
    GPUParticalRender3D.Reset();
    GPUParticalRender.Reset();
    log = captureLog();
    const scene = new SceneNode();
    engine.director.runScene(scene);
    // a full-screen layer centred on the visible area, as the canvas places its screens
    screen = new Node('Screen');
    screen.setPosition(360, 640);
    screen.parent = scene;
  });
  afterEach(() => log.stop());

  function place(name: string, x: number, y: number): Node {
    let out: Prefab | null = null;
    engine.assets.load<Prefab>(uiEffectPath(name), Prefab, (err, p) => {
      if (err) throw err;
      out = p;
    });
    rt.tickUntil(() => out !== null, 20);
    const n = instantiate(out!);
    n.setPosition(x, y);
    n.parent = screen;
    return n;
  }

  /** The canvas start points of the live particles of `e`. */
  function starts(e: GPUPartical): number[][] {
    const r = e.ParticalRender as GPUParticalRender;
    const out: number[][] = [];
    for (let b = 0; b < r.renderCount; b++) {
      for (let s = 0; s < r._batchSlots[b]; s++) if (r.IsLive(b, s)) out.push([r.startPTimeValue[b][4 * s], r.startPTimeValue[b][4 * s + 1]]);
    }
    return out;
  }

  const problems = () => log.lines.filter((l) => l.level !== 'log').map((l) => l.text);

  it.each(UI_EFFECTS.map((e) => e.name))('%s emits around the point it is placed at', (name) => {
    // placed at canvas point (460, 740)
    const n = place(name, 100, 100);
    rt.run(2, 1 / 60);
    let born = 0;
    for (const e of n.getComponentsInChildren(GPUPartical)) {
      const r = e.ParticalRender as GPUParticalRender;
      expect(r.Is2d).toBe(true);
      if (r._hoster) continue;
      const node = e.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      for (const [x, y] of starts(e)) {
        born++;
        // within its spread of its own node (born at a source's particles: near them), its node near the effect's point
        if (!r._positionRaw) {
          expect(Math.abs(x - node.x)).toBeLessThanOrEqual(e.RangeX + 1);
          expect(Math.abs(y - node.y)).toBeLessThanOrEqual(e.RangeY + 1);
        }
        expect(Math.hypot(x - 460, y - 740)).toBeLessThan(700);
      }
    }
    expect(born).toBeGreaterThan(0);
    expect(problems(), problems().join('\n')).toEqual([]);
  });

  it('the fireworks\' heads are hosted by their sparks, and the glitter is born where sparks fly', () => {
    const n = place('ChampionFireworks', 0, 0);
    rt.run(0.4, 1 / 60);
    const by = (name: string) => n.getChildByName(name)!.getComponent(GPUPartical)!.ParticalRender as GPUParticalRender;
    const sparks = by('Sparks1');
    expect(by('Heads1')._hoster).toBe(sparks);
    expect(by('Glitter1')._positionRaw).toBe(sparks);
    const glitter = starts(n.getChildByName('Glitter1')!.getComponent(GPUPartical)!);
    expect(glitter.length).toBeGreaterThan(5);
    // the burst's point is canvas (360 − 200, 640 + 250); sparks fly out tens of units within 0.4 s
    const far = glitter.filter(([x, y]) => Math.hypot(x - 160, y - 890) > 30);
    expect(far.length).toBeGreaterThan(0);
    expect(problems()).toEqual([]);
  });
});

describe('the game scene\'s particle warm-up', () => {
  const lobby = JSON.parse(file('Scenes/Lobby', 'scene')!.data as string) as SceneFile;
  const warm = lobby.root.children!.find((n) => n.name === 'ParticleWarmUp')!;

  /** Every scene and prefab the content writes (but a broken-file fixture), the warm-up's copies left out. */
  const parsed = (data: string): SceneFile[] => {
    try {
      return [JSON.parse(data) as SceneFile];
    } catch {
      return [];
    }
  };
  const placed = set.files
    .filter((f) => f.ext === 'prefab' || f.ext === 'scene')
    .flatMap((f) => parsed(f.data as string))
    .map((f) => (f.name === 'Lobby' ? { ...f, root: { ...f.root, children: f.root.children!.filter((n) => n !== warm && n.name !== 'ParticleWarmUp') } } : f));

  it.each([128, 256, 1024])('covers every particle material the content asks for, at %d vectors', (budget) => {
    const wanted = particleVariantsOf(placed, budget);
    const warmed = particleVariantsOf([warm], budget);
    expect(wanted.size).toBeGreaterThan(10);
    expect([...wanted].filter((v) => !warmed.has(v))).toEqual([]);
  });

  it('holds its copies inactive, under the warm-up component, outside every scene root', () => {
    expect(warm.components).toEqual([{ type: 'GPUParticalWarm' }]);
    expect(warm.children!.length).toBeGreaterThan(0);
    expect(warm.children!.every((c) => c.active === false)).toBe(true);
  });
});
