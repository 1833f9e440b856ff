// The effects as built: every emitter of a placed effect follows its effect's position, is 3D,
// finishes before its effect is put away or removed, and draws a built power-of-two picture; and
// headless, each effect shown or placed as the game does emits at its point, twice in a row at
// two points, and a blast removes itself after its lifetime.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Prefab, SceneNode, captureLog, engine, instantiate, type NodeData, type SceneFile } from '../../engine';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../game/SceneMain/Scene3D';
import { Scene3DObject } from '../../game/SceneMain/Scene3DObject';
import { GlobalCache } from '../../game/SceneMain/GlobalCache';
import '../../game/SceneMain/DelayDelete';
import { MainGameComponent } from '../../game/Game/MainGameComponent';
import { ActorMatchLink } from '../../game/Actor/ActorMatchLink';
import { GPUPartical } from '../../game/RenderPlugin/Partical/GPUPartical';
import { GPUParticalRender3D } from '../../game/RenderPlugin/Partical/GPUParticalRender3D';
import { buildContentSet } from '../build';
import { readPng } from '../textures/PngWriter';
import { JET_FIRE_PREFAB, WHEEL_EFFECT_PREFAB } from '../actors/costumes/CostumePieces';
import { POOL_EFFECTS, effectPath } from './PoolEffects';
import { BOMB_EFFECT_2 } from './BombEffect2';
import { BOMB_EFFECT_4 } from './BombEffect4';
import { BLAST_LIFETIME } from './BlastParts';

/**
 * Built once when the module loads and shared by all the tests below, so a test must not change
 * it.
 */
const set = buildContentSet();
/**
 * Gives undefined for an asset that was not built. Callers that put `!` after it then fail with a
 * type error, while the picture test checks for undefined itself.
 */
const file = (path: string, ext: string) => set.files.find((f) => f.path === path && f.ext === ext);

/** Seconds a pooled effect shows before it goes back to its pool. */
const SHOW_TIME = 5;
/**
 * Each effect with the seconds its particles have: the show time for pooled ones, the blast's own
 * lifetime for the bombs.
 */
const PLACED: [string, number][] = [
  ...POOL_EFFECTS.map((e): [string, number] => [effectPath(e.name), SHOW_TIME]),
  [BOMB_EFFECT_2, BLAST_LIFETIME],
  [BOMB_EFFECT_4, BLAST_LIFETIME],
];
/**
 * The two effects worn by actors join only the structure checks. The jet fire, for one, sets no
 * total particle count, so the burst arithmetic would not hold for it.
 */
const ALL = [...PLACED.map(([p]) => p), JET_FIRE_PREFAB, WHEEL_EFFECT_PREFAB];

interface Found {
  node: NodeData;
  props: Record<string, any>;
  isRoot: boolean;
}

/**
 * Reads the saved JSON without instantiating it, so the props carry field names such as
 * `_fromParent`, not designer names. Emitters come out in tree order, parents before children, and
 * `isRoot` marks one sitting on the prefab's root, as in the jet fire.
 */
function emittersOf(path: string): Found[] {
  const data = JSON.parse(file(path, 'prefab')!.data as string) as SceneFile;
  const out: Found[] = [];
  const walk = (n: NodeData, isRoot: boolean) => {
    for (const c of n.components ?? []) if (c.type === 'GPUPartical') out.push({ node: n, props: c.props ?? {}, isRoot });
    for (const ch of n.children ?? []) walk(ch, false);
  };
  walk(data.root, true);
  return out;
}

describe('built effect prefabs', () => {
  it.each(ALL)('%s: 3D emitters following the nearest 3D transform above them, with built power-of-two pictures', (path) => {
    const found = emittersOf(path);
    expect(found.length).toBeGreaterThan(0);
    for (const { node, props, isRoot } of found) {
      expect(props._fromParent, node.name).toBe(true);
      // An emitter record holds only the properties its spec named, so a missing field counts as
      // false here.
      expect(props._is2d ?? false).toBe(false);
      // the transform followed is the effect's root (or the bone node above an instance)
      if (!isRoot) expect(node.components!.some((c) => c.type === 'Scene3DObject')).toBe(false);
      const tex = file(props._texutreFile.$asset, 'png');
      expect(tex, props._texutreFile.$asset).toBeDefined();
      const { width, height } = readPng(tex!.data as Uint8Array);
      // `n & (n - 1)` clears the lowest set bit, which leaves zero for a power of two: 64 & 63 is
      // 0, while 96 & 95 is 64.
      expect([width & (width - 1), height & (height - 1)]).toEqual([0, 0]);
    }
  });

  it.each(PLACED)('%s: bursts whose last particle is gone before the effect is put away (%d s)', (path, time) => {
    for (const { node, props } of emittersOf(path)) {
      // a hosted emitter draws its host's particles and emits nothing itself
      if (props._hostNode) continue;
      expect(props._totalParticleCount, node.name).toBeGreaterThanOrEqual(1);
      // The rate counts as at most 300 a second, however high the prefab sets it, which makes the
      // estimated end later rather than earlier.
      const rate = Math.min(props._emissionRate ?? 10, 10 * 30);
      // Delay, time to emit them all, then the longest life. For the big blast's smoke that is 0 +
      // 20 / 300 + 1.4 + 0.3, about 1.77 s, against a limit of 3 s.
      const last = (props._emitDelay ?? 0) + props._totalParticleCount / rate + (props._particalLife ?? 1) + (props._particalLifeVar ?? 0);
      expect(last, node.name).toBeLessThan(time);
    }
  });

  it.each([BOMB_EFFECT_2, BOMB_EFFECT_4])('%s removes itself after its lifetime', (path) => {
    const data = JSON.parse(file(path, 'prefab')!.data as string) as SceneFile;
    expect(data.root.components).toContainEqual({ type: 'DelayDelete', props: { DelayTime: BLAST_LIFETIME } });
  });
});

describe('effects placed headless', () => {
  let rt: HeadlessRuntime;
  let root: Node;
  let keep: Node;
  let log: ReturnType<typeof captureLog>;

  // The caches and the match link are static and outlive a test, so they are set afresh here. Log
  // capture starts before the scene is built, so warnings from the setup count as problems too.
  beforeEach(() => {
    rt = HeadlessRuntime.create({ seed: 5 });
    GlobalCache.Reset();
    GPUParticalRender3D.Reset();
    log = captureLog();
    const scene = new SceneNode();
    engine.director.runScene(scene);
    root = new Node('Camera3D');
    root.addComponent(Scene3D);
    keep = new Node('DonotClear');
    keep.parent = root;
    root.parent = scene;
    ActorMatchLink.Match = { MainActor: null, theScene: null, DeadY: -25 };
  });
  afterEach(() => {
    ActorMatchLink.Match = null;
    log.stop();
  });

  const problems = () => log.lines.filter((l) => l.level !== 'log').map((l) => l.text);

  function load(path: string): Prefab {
    let out: Prefab | null = null;
    engine.assets.load<Prefab>(path, Prefab, (err, p) => {
      if (err) throw err;
      out = p;
    });
    // The load answers through a callback, so the runtime is ticked until the prefab has arrived.
    rt.tickUntil(() => out !== null, 20);
    return out!;
  }

  /** The world start points of every particle born so far by the emitters under `node`. */
  function starts(node: Node, withSources = false): number[][] {
    const out: number[][] = [];
    for (const e of node.getComponentsInChildren(GPUPartical)) {
      const r = e.ParticalRender as GPUParticalRender3D | null;
      // Hosted emitters are skipped because they draw their host's particles. Emitters born at
      // another emitter's particles are skipped unless asked for, since their starts lie along
      // that emitter's flight and not at the effect's point.
      if (!r || r._hoster || (r._positionRaw && !withSources)) continue;
      const m = r._worldMatrix;
      for (let b = 0; b < r.renderCount; b++) {
        for (let s = 0; s < r._batchSlots[b]; s++) {
          if (!r.IsLive(b, s)) continue;
          const p = r._startP[b];
          const [x, y, z] = [p[4 * s], p[4 * s + 1], p[4 * s + 2]];
          // With a matrix the starts are in local space and are transformed, column-major with the
          // translation in elements 12 to 14. Without one they are taken as world points already.
          out.push(m ? [m[0] * x + m[4] * y + m[8] * z + m[12], m[1] * x + m[5] * y + m[9] * z + m[13], m[2] * x + m[6] * y + m[10] * z + m[14]] : [x, y, z]);
        }
      }
    }
    return out;
  }

  // True for an empty list as well, so the tests check that there are points before relying on it.
  const near = (points: number[][], at: readonly number[], within: number) =>
    points.every((p) => Math.hypot(p[0] - at[0], p[1] - at[1], p[2] - at[2]) <= within);

  it.each(POOL_EFFECTS.map((e) => e.name))('%s shows at each requested point, again at a second one', (name) => {
    const holder = new Node('Pools');
    const pools = holder.addComponent(MainGameComponent)!;
    pools.DonotClearedNode = keep;
    pools.MainEffect = [load(effectPath(name))];
    // Joined to the scene only after the pool component has its prefab list and its parent node
    // for shown effects.
    holder.parent = root;
    // The two points lie almost 10 units apart, so an effect reused from the pool that still
    // emitted at the first would fail the 1 unit limit at the second.
    for (const [at, frames] of [[[3, 1, -2], 6], [[-4, 0, 5], 6]] as const) {
      engine.bus.emit('PlayEffect', name, ...at);
      for (let i = 0; i < frames; i++) rt.tick(1 / 60);
      const shown = keep.children.find((n) => n.name === name && n.active)!;
      const points = starts(shown);
      expect(points.length).toBeGreaterThan(0);
      expect(near(points, at, 1)).toBe(true);
      // back to the pool before the next request
      rt.run(SHOW_TIME, 0.25);
    }
    expect(problems()).toEqual([]);
  });

  it('the hard hit\'s glow is hosted by its stars from their first birth', () => {
    const hit = instantiate(load(effectPath('ZhuanJi')));
    hit.parent = root;
    rt.tick(1 / 60);
    // Relies on the prefab's order: the glow's emitter comes before the stars'.
    const [glow, stars] = hit.getComponentsInChildren(GPUPartical).map((e) => e.ParticalRender as GPUParticalRender3D);
    expect(glow._hoster).toBe(stars);
    const sizes = glow._startendSizeAngle[0];
    for (let s = 0; s < 10; s++) if (stars.IsLive(0, s)) expect(sizes[4 * s]).toBeCloseTo(0.45, 5);
    expect(problems()).toEqual([]);
  });

  it.each([BOMB_EFFECT_2, BOMB_EFFECT_4])('%s placed as the bomb level places it emits at the blast and is gone after its lifetime', (path) => {
    const blast = instantiate(load(path));
    blast.parent = root;
    const t = blast.getComponent(Scene3DObject)!;
    t.SetPosition(6, 0.5, -6);
    // Run by hand, the transform before the emitters, so that the new position has reached the
    // emitters before the first tick.
    t.lateUpdate();
    for (const e of blast.getComponentsInChildren(GPUPartical)) e.lateUpdate();
    rt.tick(1 / 60);
    rt.tick(1 / 60);
    expect(starts(blast).length).toBeGreaterThan(0);
    // The limit leaves room for the big blast's smoke ranges of 0.9, 0.6 and 0.9: a puff offset by
    // all three in full starts about 1.41 from the centre.
    expect(near(starts(blast), [6, 0.5, -6], 1.5)).toBe(true);
    // The array itself is kept, not a copy, so the later check sees whether the removed blast has
    // also left the draw queue.
    const queue = root.getComponent(Scene3D)!.Renderer!._activeTransparentRenderer;
    expect(queue.length).toBeGreaterThan(0);
    // Together with the two ticks above this goes just past the 3 s lifetime.
    rt.run(BLAST_LIFETIME, 0.25);
    expect(blast.isValid).toBe(false);
    expect(queue).toEqual([]);
    expect(problems()).toEqual([]);
  });

  it('the big blast\'s sparkles are born at live pieces of its debris', () => {
    const blast = instantiate(load(BOMB_EFFECT_4));
    blast.parent = root;
    blast.getComponent(Scene3DObject)!.SetPosition(0, 0, 0);
    // After the 0.05 s delay, 0.35 s at 60 a second gives about 21 sparkles, and with lives of 0.3
    // to 0.5 s more than five are still live.
    rt.run(0.4, 1 / 60);
    const sparkle = blast.getChildByName('Sparkle')!.getComponent(GPUPartical)!;
    const r = sparkle.ParticalRender as GPUParticalRender3D;
    // The `debris` id in the prefab must have resolved to the renderer of this same blast's
    // debris.
    expect(r._positionRaw).toBe(blast.getChildByName('Debris')!.getComponent(GPUPartical)!.ParticalRender);
    // Without `true` the sparkles would be left out, as their positions come from another emitter.
    const points = starts(blast.getChildByName('Sparkle')!, true);
    expect(points.length).toBeGreaterThan(5);
    // the debris flies up and out: sparkles are left along its flight, away from the blast point
    expect(points.some((p) => Math.hypot(p[0], p[1], p[2]) > 1)).toBe(true);
  });

  it.each([
    [JET_FIRE_PREFAB, -1],
    [WHEEL_EFFECT_PREFAB, 1],
  ])('%s burns at the node it hangs under, its flames going %d along y', (path, dir) => {
    // The holder supplies the 3D transform that the flames follow. The jet fire prefab has none of
    // its own.
    const holder = new Node('LeftNode');
    const t = holder.addComponent(Scene3DObject)!;
    t.SetPosition(1, 2, 3);
    holder.parent = root;
    instantiate(load(path)).parent = holder;
    rt.run(0.5, 1 / 60);
    const points = starts(holder);
    expect(points.length).toBeGreaterThan(4);
    expect(near(points, [1, 2, 3], 0.25)).toBe(true);
    const r = holder.getComponentInChildren(GPUPartical)!.ParticalRender as GPUParticalRender3D;
    // Four numbers per slot, the second being the velocity's y. Each live flame must point the
    // given way, -1 being down for the jet.
    for (let s = 0; s < r._batchSlots[0]; s++) if (r.IsLive(0, s)) expect(Math.sign(r._V[0][4 * s + 1])).toBe(dir);
    expect(problems()).toEqual([]);
  });
});
