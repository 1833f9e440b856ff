// The ground-shadow managers headless, drawing through real batch roots built from the shadow
// content, over a ground-height stand-in for the current level: placement along the light and
// fading, objects below the ground, lights straight down and level, the rectangles, the bar's
// remembered height over holes, and registrations that never pile up.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, SceneNode, captureLog, engine, type Texture2D } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { MeshAsset } from '../../../game/SceneMain/MeshAsset';
import { MaterialAsset } from '../../../game/SceneMain/MaterialAsset';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { DirectionLight } from '../../../game/SceneMain/DirectionLight';
import type { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { DynamicBatchRoot } from '../../../game/RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { RectShadowDynamicBatchRoot } from '../../../game/RenderPlugin/DynamicBatch/RectShadowDynamicBatchRoot';
import type { DynamicBatchObject } from '../../../game/RenderPlugin/DynamicBatch/DynamicBatchObject';
import { MainGame } from '../../../game/Game/MainGame';
import type { Scene } from '../../../game/Scene/Scene';
import { Terrain } from '../../../game/Scene/Terrain';
import { FakeShadow } from '../../../game/Render/FakeShadow';
import { FakeRectShadow } from '../../../game/Render/FakeRectShadow';
import { LookDownFakeRectShadow } from '../../../game/Render/LookDownFakeRectShadow';

/**
 * Each test gets three shadow managers, each on its own node beside the batch root it draws
 * through, under one light pitched at 45 degrees. Tests register plain objects with getters by
 * emitting bus events, then read the outcome from the managers' handles and from the roots' value
 * arrays. A registration places its shadow at once, while a later move of the object shows after
 * the next tick. The level hangs on the MainGame singleton, so it must be cleared after each test,
 * and its height function can be swapped in the middle of a test.
 */
let rt: HeadlessRuntime;
let log: ReturnType<typeof captureLog>;
let light: DirectionLight;
let blob: FakeShadow;
let rect: FakeRectShadow;
let down: LookDownFakeRectShadow;
/** The stand-in level's ground height. */
let ground: (x: number, z: number) => number;

/**
 * Makes the callback loader look synchronous: the runtime is ticked until the callback has
 * delivered an asset or an error, so callers can use the result directly.
 */
function load<T>(path: string, type: string): T {
  let out: T | null = null;
  let err: Error | null = null;
  engine.assets.load<T>(path, type, (e, a) => {
    err = e;
    out = a;
  });
  rt.tickUntil(() => out !== null || err !== null, 10);
  // The cast is needed because the compiler ignores assignments made inside the callback and takes
  // err to be null here.
  if (err || !out) throw new Error(`${path}: ${(err as Error | null)?.message}`);
  return out;
}

/**
 * The batch root and its manager share one node. Both get their fields while that node is still
 * detached, and joining the parent comes last, so neither enters the tree half configured.
 */
function manager<M extends FakeShadow | FakeRectShadow | LookDownFakeRectShadow>(
  parent: Node, name: string, Root: typeof DynamicBatchRoot, Manager: new () => M, mesh: string, tex: string, mat: string, lightNode: Node,
): M {
  const n = new Node(name);
  const root = n.addComponent(Root)!;
  Object.assign(root, {
    MeshFile: load<MeshAsset>(mesh, 'mesh'),
    TextureFile: load<Texture2D>(tex, 'png'),
    materialFile: load<MaterialDefine>(mat, 'mat'),
    needDiffeneceColor: true,
  });
  const m = n.addComponent(Manager as unknown as typeof FakeShadow)! as unknown as M;
  Object.assign(m, { shadowRenderRoot: root, directionNode: lightNode });
  n.parent = parent;
  return m;
}

beforeEach(() => {
  rt = HeadlessRuntime.create();
  MeshAsset.Register();
  MaterialAsset.Register();
  // The cache is shared by all tests of the file, so it is emptied before the managers load their
  // meshes and materials into it.
  GlobalCache.Reset();
  log = captureLog();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const root = new Node('Camera3D');
  root.addComponent(Scene3D);
  const keep = new Node('DonotClear');
  keep.parent = root;
  const ln = new Node('DLight');
  light = ln.addComponent(DirectionLight)!;
  // down and towards +z at 45 degrees
  light._lightEuler = { x: 45, y: 0, z: 0 };
  ln.parent = keep;
  blob = manager(keep, 'FakeShadow', DynamicBatchRoot, FakeShadow, 'Render/ShadowBlobMesh', 'Render/ShadowBlob', 'Render/FakeShadow', ln);
  rect = manager(keep, 'RectFakeNews', RectShadowDynamicBatchRoot, FakeRectShadow, 'Render/ShadowQuadMesh', 'Render/RectShadow', 'Render/FakeRectShadow', ln);
  down = manager(keep, 'LookDownRectFakeNews', RectShadowDynamicBatchRoot, LookDownFakeRectShadow, 'Render/ShadowQuadMesh', 'Render/RectShadow', 'Render/LookDownFakeRectShadow', ln);
  // The managers' nodes join the running scene together here, once the light and all three
  // managers have been set up.
  root.parent = scene;
  ground = () => 1;
  // The arrow looks up ground at each call, so a test that assigns a new function changes the
  // level for the managers already running.
  MainGame.Ins.theScene = { Terrain: { GetHeightByxz: (x: number, z: number) => ground(x, z) } } as unknown as Scene;
  rt.tick(1 / 60);
});
afterEach(() => {
  MainGame.Ins.theScene = null;
  log.stop();
});

/** A racer-like object: a live position vector. */
function caster(x: number, y: number, z: number) {
  // GetPosition hands out this same object on every call, so a test moves the caster by writing to
  // p.
  const p = { x, y, z };
  return { p, GetPosition: () => p };
}

function door(x: number, y: number, z: number, length: number, height: number) {
  // The spread copies the reference to p, not its numbers, so changing d.p still moves what
  // GetPosition returns.
  return { ...caster(x, y, z), GetLength: () => length, GetHeight: () => height };
}

function bar(x: number, y: number, z: number, length: number, width: number, angle: number) {
  return { ...caster(x, y, z), GetLength: () => length, GetWidth: () => width, GetAngle: () => angle };
}

const at = (h: DynamicBatchObject) => [h._positionX, h._positionY, h._positionZ, h._a];
const near = (a: number[], b: number[]) => a.forEach((v, i) => expect(v, `[${a}] vs [${b}]`).toBeCloseTo(b[i], 5));

describe('blob shadows', () => {
  // With the ground at 1 and the light at 45 degrees, the shadow slides along z by the object's
  // height above the ground and lies 0.01 over it. The expected opacity is 2 divided by that
  // height, capped at 1: y = 5 is 4 above, so z goes from -2 to 2 and the opacity is 2 / 4 = 0.5.
  it.each([
    ['standing on the ground: right under it, opaque', 1, [3, 1.01, -2, 1]],
    ['2 above: down the light by 2, still opaque', 3, [3, 1.01, 0, 1]],
    ['4 above: half faded', 5, [3, 1.01, 2, 0.5]],
    ['8 above: a quarter', 9, [3, 1.01, 6, 0.25]],
    ['0.05 below the ground: still placed', 0.95, [3, 1.01, -2.05, 1]],
  ])('places the shadow of an object %s, in the registration itself', (_case, y, expected) => {
    // No tick follows the emit, which is what shows that the registration itself does the placing.
    engine.bus.emit('AddFakeShadowObj', caster(3, y, -2));
    near(at(blob._handles[0]), expected);
  });

  it('asks the ground twice: under the object, and where its shadow falls', () => {
    // On this slope the ground is 0 under the object, which gives height 5, a slide to z = 5 and
    // opacity 2 / 5 = 0.4. The ground at z = 5 is 0.5, so the shadow lies at 0.51; reusing the
    // first height would give 0.01.
    ground = (_x, z) => 0.1 * z;
    const o = caster(0, 5, 0);
    engine.bus.emit('AddFakeShadowObj', o);
    near(at(blob._handles[0]), [0, 0.51, 5, 0.4]);
    // the object moves; its shadow follows at the next update
    o.p.x = 2;
    rt.tick(1 / 60);
    near(at(blob._handles[0]), [2, 0.51, 5, 0.4]);
  });

  it('keeps the last shadow of an object more than 0.1 below the ground', () => {
    const o = caster(0, 3, 0);
    engine.bus.emit('AddFakeShadowObj', o);
    // Now 0.3 below the ground at 1, past the 0.1 allowance. The move to z = 9 must leave no
    // trace: the expected values are those of the registration at height 2.
    o.p.y = 0.7;
    o.p.z = 9;
    rt.tick(1 / 60);
    near(at(blob._handles[0]), [0, 1.01, 2, 1]);
  });

  it('casts straight down under a vertical light, and under a level light (warned) instead of dividing by zero', () => {
    for (const [euler, warned] of [[{ x: 90, y: 0, z: 0 }, false], [{ x: 0, y: 30, z: 0 }, true]] as const) {
      light.LightEuler = { ...euler };
      // Emptied in each round so that a warning from an earlier round cannot count for this one.
      log.lines.length = 0;
      // The light was changed after the managers had started, so the event is sent before the next
      // object is registered.
      engine.bus.emit('ResetDirLight');
      const o = caster(1, 6, 1);
      engine.bus.emit('AddFakeShadowObj', o);
      // Handles pile up over the rounds, so the newest is the last one. At height 5 the opacity is
      // 0.4, and x and z stay those of the object.
      near(at(blob._handles[blob._handles.length - 1]), [1, 1.01, 1, 0.4]);
      expect(log.lines.some((l) => l.level === 'warn' && l.text.includes('does not point down'))).toBe(warned);
      expect(Array.from(rect.shadowRenderRoot!.lightDirValue).every(Number.isFinite)).toBe(true);
    }
  });

  it('is faint and far below over a hole or outside the level, and waits for a level', () => {
    ground = () => Terrain.HOLE;
    engine.bus.emit('AddFakeShadowObj', caster(0, 2, 0));
    const h = blob._handles[0];
    // The hole's depth enters the same formula as an ordinary height, so 2 divided by it leaves
    // almost no opacity.
    expect(h._a).toBeLessThan(1e-9);
    expect(h._positionY).toBeLessThan(-1e9);
    MainGame.Ins.theScene = null;
    engine.bus.emit('AddFakeShadowObj', caster(0, 2, 0));
    // Without a level the registration is still accepted and gets a handle, placed 0.01 above
    // Terrain.OUTSIDE.
    expect(blob._handles[1]._positionY).toBeCloseTo(Terrain.OUTSIDE + 0.01, 1);
  });
});

describe('rectangle shadows', () => {
  it('sends the light as (x, y, elevation tangent) and each rectangle as (length, height, 0) at once', () => {
    const root = rect.shadowRenderRoot!;
    near(Array.from(root.lightDirValue), [0, -Math.SQRT1_2, 1, 0]);
    const d = door(0, 3, 0, 2.5, 1.2);
    engine.bus.emit('AddFakeRectShadowObj', d);
    rt.tick(1 / 60);
    // RectValue holds 32-bit floats: 2.5 is exact in them, but 1.2 is not, so the expected value
    // is rounded the same way.
    expect(Array.from(root.RectValue[0].subarray(0, 4))).toEqual([2.5, Math.fround(1.2), 0, 0]);
    // below the ground the rectangle still follows
    (d as { GetHeight: () => number }).GetHeight = () => 2;
    // At -5 the door is far below the ground, so its position stays at the z = 2 found from height
    // 2, while the new height of 2 from the getter is still picked up.
    d.p.y = -5;
    rt.tick(1 / 60);
    expect(Array.from(root.RectValue[0].subarray(0, 3))).toEqual([2.5, 2, 0]);
    near(at(rect._handles[0]), [0, 1.01, 2, 1]);
  });

  it('turns the look-down rectangle by the bar\'s angle, 0.2 higher, and keeps to the last ground over a hole', () => {
    const b = bar(4, 2, 0, 6, 0.4, 1.25);
    engine.bus.emit('AddLookDownFakeRectShadowObj', b);
    // Height 1 above the ground slides the shadow to z = 1, and y is the ground at 1 plus 0.01
    // plus the extra 0.2.
    near(at(down._handles[0]), [4, 1.21, 1, 1]);
    expect(Array.from(down.shadowRenderRoot!.RectValue[0].subarray(0, 3))).toEqual([6, Math.fround(0.4), 1.25]);
    ground = (x) => (x > 5 ? Terrain.HOLE : 1);
    b.p.x = 7;
    rt.tick(1 / 60);
    // height above the remembered ground (1); the ground under the shadow point is a hole
    expect(down._handles[0]._positionZ).toBeCloseTo(1, 5);
    expect(down._handles[0]._a).toBe(1);
    // a bar first seen over a hole keeps its shadow where it is
    const fresh = bar(9, 2, 0, 1, 1, 0);
    engine.bus.emit('AddLookDownFakeRectShadowObj', fresh);
    // With no remembered ground to measure from, the handle still has the position and opacity it
    // started with.
    expect(at(down._handles[1])).toEqual([0, 0, 0, 1]);
  });
});

describe('registrations', () => {
  it('registers an object once, ignores unknown removals and leaves nothing behind over many matches', () => {
    // Several rounds are played because leftovers of one match would show up in the counts of the
    // next.
    for (let match = 0; match < 3; match++) {
      const racers = [caster(0, 1, 0), caster(1, 1, 0)];
      const bars = [bar(0, 2, 0, 3, 1, 0)];
      for (const r of racers) {
        engine.bus.emit('AddFakeShadowObj', r);
        // The second add of the same object must change nothing, so two racers give two entries
        // and not four.
        engine.bus.emit('AddFakeShadowObj', r);
      }
      for (const b of bars) engine.bus.emit('AddLookDownFakeRectShadowObj', b);
      rt.tick(1 / 60);
      expect(blob._objs).toHaveLength(2);
      expect(blob.shadowRenderRoot!._activeObjects).toHaveLength(2);
      expect(down._heights.size).toBe(1);
      for (const r of racers) {
        engine.bus.emit('RemoveFakeShadowObj', r);
        engine.bus.emit('RemoveFakeShadowObj', r);
      }
      for (const b of bars) engine.bus.emit('RemoveLookDownFakeRectShadowObj', b);
      // This door was never added. Its removal must pass quietly, as the final check allows no
      // logged error.
      engine.bus.emit('RemoveFakeRectShadowObj', door(0, 0, 0, 1, 1));
      rt.tick(1 / 60);
    }
    expect([blob._objs.length, blob._handles.length, blob.shadowRenderRoot!._activeObjects.length]).toEqual([0, 0, 0]);
    expect([down._objs.length, down._heights.size, down.shadowRenderRoot!._activeObjects.length]).toEqual([0, 0, 0]);
    expect(log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('drops an object that was destroyed without leaving, refuses one without its getters, and stops listening when destroyed', () => {
    const gone = { ...caster(0, 1, 0), _destroyed: false };
    engine.bus.emit('AddFakeShadowObj', gone);
    // A plain caster has no GetLength or GetHeight, so the rectangle manager turns it away with an
    // error that carries its name.
    engine.bus.emit('AddFakeRectShadowObj', caster(0, 1, 0));
    expect(rect._objs).toHaveLength(0);
    expect(log.lines.some((l) => l.level === 'error' && l.text.includes('FakeRectShadow'))).toBe(true);
    gone._destroyed = true;
    rt.tick(1 / 60);
    expect(blob._objs).toHaveLength(0);
    // Fetched before the node is destroyed, so that the root's list can still be examined
    // afterwards.
    const root = blob.shadowRenderRoot!;
    blob.node.destroy();
    rt.tick(1 / 60);
    engine.bus.emit('AddFakeShadowObj', caster(0, 1, 0));
    expect(blob._objs).toHaveLength(0);
    expect(root._activeObjects).toHaveLength(0);
  });
});
