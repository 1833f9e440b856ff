/*
 * Checks the effect pools of MainGameComponent, driven as in play by bus events and clock ticks. A
 * 'PlayEffect' event takes a copy from the pool of that name, places it and hangs it under the
 * kept node; after 5 s the copy goes back. The tests follow a copy by the kept node's children,
 * the pool sizes and the positions a probe component notes. The later groups swap the probe
 * prefabs for built content and for a real particle emitter, whose clock and births are followed
 * across two shows.
 */
import { describe, it, expect, beforeEach, afterEach, beforeAll } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Component, Node, Prefab, SceneNode, captureLog, engine, registerComponent, type SceneFile } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3DObject } from '../../../game/SceneMain/Scene3DObject';
import { MainGameComponent } from '../../../game/Game/MainGameComponent';
import { ActorMatchLink } from '../../../game/Actor/ActorMatchLink';
import { ContentSet } from '../../../content/lib/ContentSet';
import { writeContent } from '../../../content/lib/writeContent';
import { addPoolEffects, effectPath, POOL_EFFECTS } from '../../../content/effects/PoolEffects';
import { GPUPartical } from '../../../game/RenderPlugin/Partical/GPUPartical';
import { birthTimes, drawableOf, liveCount, makeWorld as makeParticleWorld } from '../particles/particleFixture';

/** Stands in for a particle emitter: notes where its effect root is when it enters the scene. */
class EmitterProbe extends Component {
  /**
   * Shared by all probes, so it is emptied before each test.
   */
  static shows: { name: string; x: number; y: number; z: number }[] = [];
  /**
   * Runs when the copy becomes active in the scene, so a position set only after that would be
   * noted here with its old value.
   */
  onEnable(): void {
    const obj = this.node.parent!.getComponent(Scene3DObject)!;
    EmitterProbe.shows.push({ name: this.node.parent!.name, x: obj.PositionX, y: obj.PositionY, z: obj.PositionZ });
  }
}
registerComponent('EmitterProbe', EmitterProbe);

/**
 * The tag goes into the child's name, which tells apart two prefabs with the same root name.
 */
function effectPrefab(name: string, tag = ''): Prefab {
  const p = new Prefab();
  const data: SceneFile = {
    kind: 'prefab',
    name,
    root: { name, components: [{ type: 'Scene3DObject' }], children: [{ name: `Emitter${tag}`, components: [{ type: 'EmitterProbe' }] }] },
  };
  p.data = data;
  p.fileName = `${name}.prefab`;
  return p;
}

let rt: HeadlessRuntime;
let scene: SceneNode;
let root: Node;
let keep: Node;
/**
 * Holds the match members these tests use; built counts the grid builds.
 */
let match: { MainActor: unknown; DeadY: number; theScene: unknown; BuildPlatFormInfo: () => void; built: number };

function makePools(prefabs: (Prefab | null)[]): MainGameComponent {
  // The prefabs and the kept node are set before root enters the scene, because the pools are
  // filled when the component loads.
  const c = root.addComponent(MainGameComponent)!;
  c.DonotClearedNode = keep;
  c.MainEffect = prefabs;
  root.parent = scene;
  return c;
}

/**
 * The light is a permanent child of the kept node and no effect, so it is left out.
 */
const showing = () => keep.children.filter((n) => n.name !== 'DLight');

beforeEach(() => {
  rt = HeadlessRuntime.create({ seed: 3 });
  scene = new SceneNode();
  engine.director.runScene(scene);
  root = new Node('Camera3D');
  keep = new Node('DonotClear');
  keep.parent = root;
  new Node('DLight').parent = keep;
  EmitterProbe.shows = [];
  match = { MainActor: {}, DeadY: -25, theScene: null, built: 0, BuildPlatFormInfo: () => match.built++ };
  ActorMatchLink.Match = match;
});

// The link is static and would otherwise carry this match into later tests.
afterEach(() => {
  ActorMatchLink.Match = null;
});

describe('effect pools', () => {
  it('makes three copies of each prefab at load, outside the scene', () => {
    const c = makePools([effectPrefab('LuoXia'), effectPrefab('QiTiao')]);
    expect([...c.pools.keys()]).toEqual(['LuoXia', 'QiTiao']);
    expect(c.pools.get('LuoXia')!.size()).toBe(3);
    expect(c.pools.get('QiTiao')!.size()).toBe(3);
    // No probe was enabled, so the ready copies were made without ever being shown.
    expect(EmitterProbe.shows).toEqual([]);
    expect(showing()).toEqual([]);
  });

  it('four requests within 5 s: three ready copies and one new; each shows 5 s and returns', () => {
    const c = makePools([effectPrefab('LuoXia')]);
    const pool = c.pools.get('LuoXia')!;
    // The first three requests empty the pool and the fourth has to make a new copy.
    for (let i = 0; i < 4; i++) {
      engine.bus.emit('PlayEffect', 'LuoXia', i, 0.5, -i);
      rt.tick(0.5);
    }
    expect(pool.size()).toBe(0);
    expect(showing()).toHaveLength(4);
    expect(new Set(showing()).size).toBe(4);
    // shown at 0, 0.5, 1 and 1.5 s; now 2 s
    rt.run(2.9, 0.1);
    // At 4.9 s the first effect, due back at 5 s, still shows.
    expect(showing()).toHaveLength(4);
    rt.run(0.2, 0.1);
    // At 5.1 s only the first has ended; the second runs until 5.5 s.
    expect(showing()).toHaveLength(3);
    expect(pool.size()).toBe(1);
    rt.run(2, 0.1);
    expect(showing()).toHaveLength(0);
    // The extra copy is kept too, so the pool has grown from 3 to 4.
    expect(pool.size()).toBe(4);
    const back = pool.get()!;
    expect(back.active).toBe(false);
    expect(back.parent).toBeNull();
  });

  it('shows an effect at its new point: the position is in place before it enters the scene', () => {
    makePools([effectPrefab('ZhuanJi')]);
    for (let i = 0; i < 5; i++) {
      engine.bus.emit('PlayEffect', 'ZhuanJi', 10 * i, 1, 2);
      // Six seconds outlast the 5 s show, so each copy is back in the pool before the next
      // request.
      rt.run(6, 0.5);
    }
    // one copy reused each time, always seen at the point of its request
    expect(EmitterProbe.shows.map((s) => s.x)).toEqual([0, 10, 20, 30, 40]);
    expect(EmitterProbe.shows.every((s) => s.y === 1 && s.z === 2)).toBe(true);
    const shown = showing();
    expect(shown).toHaveLength(0);
  });

  it('ignores a name without a pool, logging it once', () => {
    const c = makePools([effectPrefab('FuHuo')]);
    const cap = captureLog();
    engine.bus.emit('PlayEffect', 'Sparkles', 0, 0, 0);
    engine.bus.emit('PlayEffect', 'Sparkles', 1, 0, 0);
    // A position that is not a number is refused without using up a copy: the pool still holds 3
    // below.
    engine.bus.emit('PlayEffect', 'FuHuo', NaN, 0, 0);
    rt.tick(0.1);
    cap.stop();
    expect(showing()).toEqual([]);
    expect(c.pools.get('FuHuo')!.size()).toBe(3);
    expect(cap.lines.filter((l) => l.text.includes('"Sparkles"'))).toHaveLength(1);
    expect(cap.lines.some((l) => l.text.includes('not a point'))).toBe(true);
  });

  it('skips a missing prefab; a later prefab of the same root name takes the name', () => {
    const cap = captureLog();
    // The null at index 1 is reported by its index, and the prefabs on either side of it compete
    // for the same name.
    const c = makePools([effectPrefab('LuoXia', 'A'), null, effectPrefab('LuoXia', 'B')]);
    cap.stop();
    expect(cap.lines.some((l) => l.text.includes('effect prefab 1'))).toBe(true);
    expect(c.pools.size).toBe(1);
    engine.bus.emit('PlayEffect', 'LuoXia', 0, 0, 0);
    // No tick is needed first: the copy is in place as soon as the event has been sent.
    expect(showing()[0].children[0].name).toBe('EmitterB');
  });

  it('clearing the match destroys the level content, keeps a showing effect and its timer, and forgets the user racer', () => {
    const c = makePools([effectPrefab('QiTiao')]);
    // These nodes play the level content that clearing must remove; only the kept node beside them
    // may remain.
    for (const name of ['StaticMesh', 'Traps', 'Actors', 'scriptNode']) new Node(name).parent = root;
    engine.bus.emit('PlayEffect', 'QiTiao', 1, 2, 3);
    rt.tick(1);
    engine.bus.emit('ClearMainGameScene');
    rt.tick(0.1);
    expect(root.children.map((n) => n.name)).toEqual(['DonotClear']);
    expect(match.MainActor).toBeNull();
    expect(showing()).toHaveLength(1);
    // The effect was 1.1 s old, so this takes it to 5.6 s, past its end. It returns only if its
    // timer survived the clearing.
    rt.run(4.5, 0.1);
    expect(showing()).toHaveLength(0);
    expect(c.pools.get('QiTiao')!.size()).toBe(3);
  });

  it('builds the platform grid one frame after the level has loaded', () => {
    makePools([]);
    engine.bus.emit('GameLoadOver');
    expect(match.built).toBe(0);
    rt.tick(1 / 60);
    expect(match.built).toBe(1);
    // A second frame shows that the build runs once per load and does not repeat.
    rt.tick(1 / 60);
    expect(match.built).toBe(1);
  });

  it('hears nothing once destroyed', () => {
    const c = makePools([effectPrefab('LuoXia')]);
    root.destroy();
    rt.tick(0.1);
    engine.bus.emit('PlayEffect', 'LuoXia', 0, 0, 0);
    engine.bus.emit('ClearMainGameScene');
    // A handler still listening would have taken a copy, leaving 2, and set MainActor to null.
    expect(c.pools.get('LuoXia')!.size()).toBe(3);
    expect(match.MainActor).not.toBeNull();
    expect(engine.bus.hasListener('PlayEffect')).toBe(false);
  });
});

describe('effect content', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'effects-'));
    const set = new ContentSet();
    addPoolEffects(set);
    writeContent(set, dir);
  });

  it('the built prefabs serve the four names the racers request', () => {
    // Replaces the runtime made before each test, which has no content folder. The root node can
    // still be used, since it enters a scene only in makePools.
    rt = HeadlessRuntime.create({ contentDir: dir });
    scene = new SceneNode();
    engine.director.runScene(scene);
    const loaded: Prefab[] = [];
    // A failed load adds nothing, so the wait runs out and the missing pool fails the size check.
    // Loads may finish in any order, as pools are looked up by name.
    for (const e of POOL_EFFECTS) engine.assets.load<Prefab>(effectPath(e.name), Prefab, (err, p) => (err ? null : loaded.push(p!)));
    rt.tickUntil(() => loaded.length === POOL_EFFECTS.length, 20);
    const c = makePools(loaded);
    for (const name of ['LuoXia', 'QiTiao', 'ZhuanJi', 'FuHuo']) {
      expect(c.pools.get(name)?.size()).toBe(3);
      engine.bus.emit('PlayEffect', name, 1, 2, 3);
    }
    const shown = showing();
    expect(shown.map((n) => n.name)).toEqual(['LuoXia', 'QiTiao', 'ZhuanJi', 'FuHuo']);
    expect(shown.every((n) => n.getComponent(Scene3DObject)!.WolrdPositionZ === 3)).toBe(true);
  });
});

describe('a pooled particle effect', () => {
  it('fires its whole burst again at every show, its live particles kept and its clock stopped between shows', () => {
    // This test runs in the particle fixture's own world and leaves the shared root and kept node
    // aside.
    const w = makeParticleWorld();
    const holder = new Node('DonotClear');
    holder.parent = w.root;
    const prefab = new Prefab();
    prefab.data = {
      kind: 'prefab',
      name: 'Burst',
      root: {
        name: 'Burst',
        components: [{ type: 'Scene3DObject' }],
        children: [{ name: 'Emitter', components: [{ type: 'GPUPartical', props: { _emissionRate: 16, _totalParticleCount: 3, _maxParticle: 10, _particalLife: 10 } }] }],
      },
    };
    prefab.fileName = 'Burst.prefab';
    const pools = new Node('Pools');
    const c = pools.addComponent(MainGameComponent)!;
    c.DonotClearedNode = holder;
    c.MainEffect = [prefab];
    pools.parent = w.root;
    // A sixteenth is exact in binary, so the summed clock can be compared without tolerance: 80
    // steps make exactly 5.
    const DT = 1 / 16;
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) w.rt.tick(DT);
    };

    engine.bus.emit('PlayEffect', 'Burst', 1, 2, 3);
    const shown = holder.children[0];
    const r = drawableOf(shown.children[0].getComponent(GPUPartical)!);
    // rate 16: births at 2/16, 3/16 and 4/16 of the emitter's clock, then the burst is closed
    frames(12);
    // Slots with a birth time of 0 are filtered out as unused, leaving the three births of the
    // burst.
    expect(birthTimes(r).filter((t) => t > 0)).toEqual([2, 3, 4].map((n) => n / 16));
    // 80 frames of 1/16 make the 5 s: the effect is back in its pool, its clock at 5
    frames(68);
    expect(shown.parent).toBeNull();
    expect(c.pools.get('Burst')!.size()).toBe(3);
    frames(16);
    // The copy has spent 16 frames, a whole second, in the pool, yet its clock still reads 5.
    expect(r._totalTime).toBe(5);

    // the same instance again: the three particles still live, three more born 2/16 to 4/16 later
    engine.bus.emit('PlayEffect', 'Burst', -1, 0, 0);
    expect(holder.children).toEqual([shown]);
    frames(6);
    // The clock goes on from 5, which is 80/16, so the second burst falls at 82/16 to 84/16 and
    // the first three entries stay.
    expect(birthTimes(r).filter((t) => t > 0)).toEqual([2, 3, 4, 82, 83, 84].map((n) => n / 16));
    // The clock is now at 86/16, so the oldest particle is 5.25 s old, well within its life of 10,
    // and six fit in the ten slots.
    expect(liveCount(r)).toBe(6);
    w.log.stop();
  });
});
