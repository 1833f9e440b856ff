// The mesh component headless, on the built sample models: drawables per submesh, colliders hit by
// the scene root's rays, clip clocks with end callbacks, colour, reference counts and the merge of
// extra material defines.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color, Node, SceneNode, captureLog, engine, type Texture2D } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { MeshRender } from '../../../game/SceneMain/MeshRender';
import { MeshAsset } from '../../../game/SceneMain/MeshAsset';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { ExternMaterialDefine } from '../../../game/SceneMain/ExternMaterialDefine';
import { SkinMeshRenderer } from '../../../game/SceneMain/SkinMeshRenderer';
import { MeshRenderer } from '../../../game/SceneMain/MeshRenderer';
import { DirectionLight } from '../../../game/SceneMain/DirectionLight';
import { Cube } from '../../../game/SceneMain/Cube';
import { Ray } from '../../../game/SceneMain/Ray';
import { Vec3 } from '../../../game/SceneMain/Vec3';
import { Matrix4 } from '../../../game/SceneMain/Matrix4';
import { MeshFileData } from '../../../game/SceneMain/MeshFileData';

/**
 * Builds a fresh definition on each call. The extra fields are spread last, so a test's own define
 * or uniform list replaces the default list whole instead of adding to it.
 */
function material(name: string, extra: Partial<MaterialDefine> = {}): MaterialDefine {
  return Object.assign(new MaterialDefine(), {
    materialName: name,
    define: ['Normal', 'DirectionLight'],
    VertexShader: 'StandardVertesShader',
    PixelShader: 'StandardPixelShader',
    Uniform: [1, 3, 4, 5, 9, 11, 12],
    MeshAttribute: [2, 4],
    ...extra,
  });
}
const LIT = material('Lit');
const SKINNED = material('LitSkinned', { define: ['Normal', 'DirectionLight', 'BoneAnimation'], Uniform: [1, 2, 3, 4, 5, 9, 11], MeshAttribute: [2, 4, 6] });

let rt: HeadlessRuntime;
let scene3D: Scene3D;
let root: Node;
let log: ReturnType<typeof captureLog>;
/**
 * Shared by the tests and refilled by each beforeEach, so an entry has to be read inside a test
 * body. While the test tables are being built the record is still empty.
 */
const meshes: Record<string, MeshAsset> = {};
let checker: Texture2D;

/**
 * Turns the callback loader into a plain return value by ticking the headless runtime until the
 * callback has delivered an asset or an error. Either outcome ends the wait, so a failed load is
 * reported with its path and message instead of running into the limit.
 */
function load<T>(path: string, type: string): T {
  let out: T | null = null;
  let err: Error | null = null;
  engine.assets.load<T>(path, type, (e, a) => {
    err = e;
    out = a;
  });
  rt.tickUntil(() => out !== null || err !== null, 10);
  // The cast is needed because TypeScript does not see assignments made inside the callback and
  // would still take err for null here.
  if (err || !out) throw new Error(`${path}: ${(err as Error | null)?.message}`);
  return out;
}

// The order matters: the mesh type is registered before any model file is loaded, and the global
// cache is reset so that pooled meshes and their counts do not carry over from the test before.
// The scene root gets its Scene3D and joins the running scene before any model is put under it.
beforeEach(() => {
  rt = HeadlessRuntime.create();
  MeshAsset.Register();
  GlobalCache.Reset();
  log = captureLog();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  root = new Node('Camera3D');
  scene3D = root.addComponent(Scene3D)!;
  root.parent = scene;
  const light = new Node('DLight');
  light.addComponent(DirectionLight);
  light.parent = root;
  for (const name of ['Box', 'Sphere', 'Stack', 'TestFigure']) meshes[name] = load<MeshAsset>(`Model/${name}`, 'mesh');
  checker = load<Texture2D>('Model/Checker', 'png');
});
afterEach(() => log.stop());

function errors(): string[] {
  return log.lines.filter((l) => l.level === 'error').map((l) => l.text);
}

/** A model under the scene root with its stored fields set before it loads. */
function model(mesh: string, props: Record<string, unknown> = {}, parent: Node = root): MeshRender {
  // The fields are written straight to the underscored names while the node is still detached, and
  // setting the parent is what loads the component. Loading runs within that assignment, so a test
  // can inspect the result at once. props comes last and can override an asset, for example with a
  // null texture.
  const n = new Node(mesh);
  const m = n.addComponent(MeshRender)!;
  Object.assign(m, { _MeshFile: meshes[mesh], _TextureFile: checker, _MaterialFile: mesh === 'TestFigure' ? SKINNED : LIT }, props);
  n.parent = parent;
  return m;
}

/**
 * Starts at height 100 and points straight down, so a hit reports the top of a collider: y 0.5 for
 * a unit box standing at the origin.
 */
const down = (x: number, z: number) => new Ray(new Vec3(x, 100, z), new Vec3(0, -1, 0), 1e6);

describe('mesh component: drawables and colliders', () => {
  it('puts one drawable per shown submesh into the queues and registers one collider clone', () => {
    const m = model('Stack');
    expect(m._loadOver).toBe(true);
    // Comparing constructors pins the exact class, so a skinned drawable would fail here.
    expect(m.meshrenderer.map((r) => r?.constructor)).toEqual([MeshRenderer, MeshRenderer, MeshRenderer]);
    // Hiding a submesh leaves null in its slot, which keeps the list index equal to the submesh
    // index: the third drawable stays at 2. The render queue holds no such gap and simply shrinks
    // to two entries.
    m.SetSubMeshVisable(1, false);
    expect(m.meshrenderer.map((r) => r === null)).toEqual([false, true, false]);
    expect(scene3D.Renderer!._activeRenderer).toEqual([m.meshrenderer[0], m.meshrenderer[2]]);
    expect(scene3D.collisions).toHaveLength(1);
    // The registered collider must not be the one stored in the mesh file, because several models
    // share that file and each stands at its own place.
    expect(scene3D.collisions[0].collisionInfo).not.toBe(meshes.Stack.data!.ColliderInfo);
    expect(m.meshrenderer[0]!._directionLight).toBe(root.getChildByName('DLight')!.getComponent(DirectionLight));
  });

  it('answers itself and the hit point to a scene ray, following its transform at the next refresh', () => {
    const m = model('Box', { _positionx: 3 });
    const out = new Vec3();
    expect(scene3D.CollisionCheck3D(down(3, 0), out)).toBe(m);
    expect([out.x, out.y, out.z]).toEqual([3, 0.5, 0]);
    expect(scene3D.CollisionCheck3D(down(0, 0))).toBeNull();
    // The setters alone do not move the collider, so the ray at z 5 still misses. After lateUpdate
    // it hits, and the top lies at 0.5 x 4 = 2 because of the new y scale.
    m.WolrdPositionZ = 5;
    m.ScaleY = 4;
    expect(scene3D.CollisionCheck3D(down(3, 5))).toBeNull();
    m.lateUpdate();
    expect(scene3D.CollisionCheck3D(down(3, 5), out)).toBe(m);
    expect(out.y).toBeCloseTo(2, 5);
    expect(m.node.x).not.toBe(0);
  });

  it('leaves the queues and the ray casts while disabled and comes back with exactly one collider', () => {
    const m = model('Box');
    m.node.active = false;
    expect([scene3D.collisions.length, m.meshrenderer.length, scene3D.Renderer!._activeRenderer.length]).toEqual([0, 0, 0]);
    expect(scene3D.CollisionCheck3D(down(0, 0))).toBeNull();
    m.node.active = true;
    // The second round of switching off and on would leave two colliders if enabling added one
    // without disabling having removed the old one.
    m.node.active = false;
    m.node.active = true;
    expect(scene3D.collisions).toHaveLength(1);
    expect(scene3D.CollisionCheck3D(down(0, 0))).toBe(m);
  });

  it('gives every model of a shared mesh file the bounding box when one asks for it', () => {
    const a = model('Sphere', { MakeColliderInfo: true });
    // This model does not ask for the box itself. It loads after the first one and reads the same
    // mesh file, so it receives the box as well.
    const b = model('Sphere', { _positionx: 5 });
    for (const m of [a, b]) {
      const shape = scene3D.collisions.find((c) => c.owner === m)!.collisionInfo.geometryList[0];
      expect(shape).toBeInstanceOf(Cube);
      expect([(shape as Cube).size.x, (shape as Cube).size.y]).toEqual([1, 1]);
    }
    // a box answers a ray that a sphere would miss near its corner
    expect(scene3D.CollisionCheck3D(down(5.45, 0.45))).toBe(b);
  });

  it('puts every drawable into the transparent-first queue when asked, with the blend pair', () => {
    const m = model('Stack', { TransparentFirst: true, _srcBlendFactor: 1, _dstBlendFactor: 1 });
    expect(scene3D.Renderer!._activeTransparentRendererFirst).toEqual(m.meshrenderer);
    expect(m.meshrenderer.map((r) => [r!._srcBlend, r!._destBlend])).toEqual([[1, 1], [1, 1], [1, 1]]);
  });

  it('loads and draws nothing while an asset is missing or no scene root is above it, and completes when it arrives', () => {
    // A missing texture holds the whole load back, collider included. Setting it through the
    // property, not the stored field, runs the load again and completes it.
    const m = model('Box', { _TextureFile: null });
    expect([m._loadOver, m.meshrenderer.length]).toEqual([false, 0]);
    m.TextureFile = checker;
    expect([m._loadOver, m.meshrenderer.length, scene3D.collisions.length]).toEqual([true, 1, 1]);
    // This model has all its assets but hangs beside the scene root instead of under it, so it
    // finds no Scene3D, stays unloaded and logs a warning.
    const loose = model('Box', {}, engine.director.getScene()!);
    expect([loose._loadOver, loose.meshrenderer.length, loose.scene3D]).toEqual([false, 0, null]);
    expect(log.lines.some((l) => l.level === 'warn' && l.text.includes('no Scene3D'))).toBe(true);
  });

  it('applies the node opacity at the first update after load, even at full opacity', () => {
    const m = model('Box');
    // The alpha of 0.5 is a marker. The node's opacity has been full from the start, so an update
    // that reacted to changes alone would leave 0.5 standing; reading 1 proves that the first
    // update writes the opacity regardless.
    m.SetSubMeshColor(0, new Float32Array([1, 1, 1, 0.5]));
    rt.tick(1 / 60);
    expect(m.meshrenderer[0]!._color[3]).toBe(1);
  });

  it('tints every submesh by the node colour times ColorPower, and takes the node opacity as alpha', () => {
    const m = model('Stack');
    rt.tick(1 / 60);
    expect(Array.from(m._colors[0])).toEqual([1, 1, 1, 1]);
    m.node.color = new Color(255, 128, 0);
    m.ColorPower = 2;
    m.node.opacity = 128;
    rt.tick(1 / 60);
    for (const r of m.meshrenderer) {
      const c = r!._color;
      // Red gives 255 / 255 x 2 = 2 and green 128 / 255 x 2 = 1.004, so the tint is not clamped to
      // 1. Alpha is the opacity alone, 128 / 255 = 0.502, without the factor ColorPower.
      [2, (2 * 128) / 255, 0, 128 / 255].forEach((v, i) => expect(c[i]).toBeCloseTo(v, 6));
    }
  });
});

describe('mesh component: clips', () => {
  it('plays the remembered clip from load, and a clip played once calls back once at its end', () => {
    const m = model('TestFigure', { currentAnimationName: 'Idle' });
    const r = m.meshrenderer[0] as SkinMeshRenderer;
    expect(r).toBeInstanceOf(SkinMeshRenderer);
    expect(m.AnimationList).toEqual(['Idle', 'Run']);
    expect(r.animationNames[r.currentAnimationIndex]).toBe('Idle');
    let ends = 0;
    // This callback returns nothing, so no further clip follows. The end falls between 0.75 and
    // 0.95 seconds of play; afterwards the drawable rests at index 11, and another second brings
    // no second call.
    m.changeAnimation('Run', false, () => {
      ends++;
    });
    rt.run(0.75);
    expect(ends).toBe(0);
    rt.run(0.2);
    expect([ends, r.currentIndex]).toEqual([1, 11]);
    rt.run(1);
    expect(ends).toBe(1);
  });

  it('chains clips through callbacks that answer true, as the racers\' states do', () => {
    const m = model('TestFigure');
    const seen: string[] = [];
    // The next clip is started while the callback of the first is still running, and the outer
    // callback then answers true. The new clip and its own callback must survive that return, or
    // 'idle end' would never be seen.
    m.changeAnimation('Run', false, () => {
      seen.push('run end');
      m.changeAnimation('Idle', false, () => {
        seen.push('idle end');
      });
      return true;
    });
    rt.run(4);
    expect(seen).toEqual(['run end', 'idle end']);
  });

  it('logs a clip the model lacks and goes on with the one playing', () => {
    const m = model('TestFigure');
    m.changeAnimation('Run', true);
    rt.run(0.3);
    const r = m.meshrenderer[0] as SkinMeshRenderer;
    const t = r.currentTime;
    // The name is checked before anything changes: the remembered name, the playing clip and its
    // time all stay as they were. The time is compared exactly, since no tick runs between the two
    // readings.
    m.changeAnimation('Fly', true);
    expect(errors()).toEqual(['没有找到动作 Fly']);
    expect([m.currentAnimationName, r.animationNames[r.currentAnimationIndex], r.currentTime]).toEqual(['Run', 'Run', t]);
  });

  it('freezes at speed 0 and restarts the remembered clip from 0 when enabled again', () => {
    const m = model('TestFigure');
    m.changeAnimation('Run', true);
    rt.run(0.5);
    m.SetAnimationSpeed(0);
    const r = m.meshrenderer[0] as SkinMeshRenderer;
    const t = r.currentTime;
    rt.run(0.5);
    expect(r.currentTime).toBe(t);
    expect(m.GetAnimationSpeed()).toBe(0);
    m.node.active = false;
    m.node.active = true;
    // Disabling empties the drawable list, so the drawable has to be fetched again after enabling.
    // The clip name is remembered across the pause but its time is not, hence Run at 0.
    const again = m.meshrenderer[0] as SkinMeshRenderer;
    expect([again.animationNames[again.currentAnimationIndex], again.currentTime]).toEqual(['Run', 0]);
    // The index counts in the order of AnimationList, where 0 is Idle and 1 is Run.
    m.currentAnimationIndex = 0;
    expect(again.animationNames[again.currentAnimationIndex]).toBe('Idle');
  });

  it('does nothing with clips on a static model', () => {
    const m = model('Box');
    // The box has no skinned drawable to pass these calls to, so they are dropped without the
    // error that an unknown clip name logs on a skinned model.
    m.changeAnimation('Run', false, () => true);
    m.SetAnimationSpeed(2);
    rt.run(0.1);
    expect(m.AnimationList).toEqual([]);
    expect(errors()).toEqual([]);
  });

  it('draws its bound skin meshes on the skeleton of its first drawable', () => {
    // The null in the second slot is skipped, so the drawable ends up with one bound mesh. The
    // texture list follows the bound meshes: it holds one entry too, and that entry may be null.
    const m = model('TestFigure', { BindSkinedMesh: [meshes.TestFigure, null], BindSkinedMeshTexture: [null, null] });
    const r = m.meshrenderer[0] as SkinMeshRenderer;
    expect(r.BindedMesh).toEqual([GlobalCache.CreateMesh(meshes.TestFigure.data!.meshList[0])]);
    expect(r.BindedTexture).toEqual([null]);
  });
});

describe('mesh component: hold-back, direct parent matrix, screen size, texture sides', () => {
  it('holds the drawables back from SetDelayShow to SetDelayOver, and adds them then only while enabled', () => {
    const n = new Node('Box');
    // Built by hand and not with model(), because SetDelayShow has to be called before the parent
    // is set, which already loads the component.
    const m = n.addComponent(MeshRender)!;
    Object.assign(m, { _MeshFile: meshes.Box, _TextureFile: checker, _MaterialFile: LIT });
    m.SetDelayShow();
    n.parent = root;
    expect([m._loadOver, m.meshrenderer.length, scene3D.collisions.length]).toEqual([true, 0, 0]);
    n.active = false;
    // Releasing the hold while the node is inactive adds nothing yet; the drawable appears when
    // the node is enabled.
    m.SetDelayOver();
    expect(m.meshrenderer).toEqual([]);
    n.active = true;
    expect(scene3D.Renderer!._activeRenderer).toEqual([m.meshrenderer[0]]);
    m.SetDelayShow();
    // Showing a submesh must not get round the hold: the drawables stay away until SetDelayOver.
    m.SetSubMeshVisable(0, true);
    expect(m.meshrenderer).toEqual([]);
    m.SetDelayOver();
    expect([m.meshrenderer.length, scene3D.collisions.length]).toEqual([1, 1]);
  });

  it('hands a parent matrix straight to the drawables until the next matrix change', () => {
    const m = model('Stack', { _positionx: 1, _positiony: 2, _positionz: 3 });
    // The parent matrix takes effect without a lateUpdate and is combined with the model's own
    // place: x is 10 + 1 = 11, while y and z keep 2 and 3. Elements 12 to 14 of the matrix hold
    // the translation.
    m.setParentTransform(Matrix4.createByTranslation(10, 0, 0));
    for (const r of m.meshrenderer) expect(Array.from(r!.getMatrix().slice(12, 15))).toEqual([11, 2, 3]);
    // The refresh after a setter rebuilds the matrix from the model's own values, so x becomes 5
    // and not 15. A caller that wants to keep the parent matrix has to hand it over again.
    m.PositionX = 5;
    m.lateUpdate();
    for (const r of m.meshrenderer) expect(Array.from(r!.getMatrix().slice(12, 15))).toEqual([5, 2, 3]);
  });

  // The eye 10 in front of the unit box looks at it along +z with a 60 degree lens over 1280 design
  // units of height: the near face, 9.5 away, spans 1 / (2 x 9.5 x tan 30) = sqrt(3) / 19 of the
  // height, 1280 sqrt(3) / 19 = 116.6855 units, and as many across on square pixels. Moved 1.5
  // aside, it spans from its far inner edge (x 1 at 10.5) to its near outer edge (x 2 at 9.5):
  // 640 sqrt(3) (2 / 9.5 - 1 / 10.5) = 127.80 units across.
  const SIDE = (1280 * Math.sqrt(3)) / 19;
  const ASIDE = 640 * Math.sqrt(3) * (2 / 9.5 - 1 / 10.5);
  // At double width the near face spans x -1 to 1, still 9.5 away, so the width is 2 x 116.69 =
  // 233.37 units with the height unchanged. Moving the box sideways leaves the near face at the
  // same distance, so its height stays SIDE.
  it.each([
    ['the unit box', {}, [SIDE, SIDE]],
    ['twice as wide', { _scalex: 2 }, [2 * SIDE, SIDE]],
    ['moved 1.5 aside', { _positionx: 1.5 }, [ASIDE, SIDE]],
  ])('measures the collider of %s on screen', (_w, props, [w, h]) => {
    scene3D.PositionZ = -10;
    const size = model('Box', props).Calc2DSize()!;
    expect(size.width).toBeCloseTo(w, 3);
    expect(size.height).toBeCloseTo(h, 3);
  });

  it('measures nothing reaching behind the eye, without a collider, or while not drawn', () => {
    // At z -0.25 the eye is inside the box, which reaches from -0.5 to 0.5, so part of the
    // collider lies behind it and has no place on screen. The answer is then null and not a
    // clipped size.
    scene3D.PositionZ = -0.25;
    expect(model('Box').Calc2DSize()).toBeNull();
    scene3D.PositionZ = -10;
    const bare = model('Box');
    // Swaps in file data with the same submeshes but no collider, so the missing collider is the
    // one thing that makes the size null.
    bare.mesh = Object.assign(new MeshFileData(), { meshList: bare.mesh!.meshList });
    expect(bare.Calc2DSize()).toBeNull();
    const hidden = model('Box');
    hidden.node.active = false;
    expect(hidden.Calc2DSize()).toBeNull();
  });

  // The accepted sizes are powers of two within a range: 8 and 2048 pass, while 4 and 4096 fail
  // although they are powers of two too. Zero, negative and fractional sizes are refused.
  it.each([
    [8, true], [16, true], [1024, true], [2048, true],
    [4, false], [4096, false], [0, false], [-8, false], [100, false], [12, false], [8.5, false],
  ])('IsPot(%s) is %s', (size, want) => {
    expect(new MeshRender().IsPot(size)).toBe(want);
  });
});

describe('mesh component: reference counts', () => {
  // Reads the count of the file and the count of each submesh's pooled GPU mesh. A mesh that is
  // not in the pool counts as 0, so 0 stands both for never created and for freed.
  const refs = (name: string) => {
    const data = meshes[name].data!;
    return { file: data.refCount, gpu: data.meshList.map((s) => GlobalCache.meshObjectPool.get(s.meshName!)?._refCount ?? 0) };
  };

  it('counts one reference per model on the file and on each GPU mesh, and frees both with the last', () => {
    const a = model('Stack');
    const b = model('Stack');
    expect(refs('Stack')).toEqual({ file: 2, gpu: [2, 2, 2] });
    // This model is disabled before it is destroyed and the other is destroyed while active. Both
    // ways must give back exactly one reference. The tick after each destroy comes before the
    // counts are read.
    b.node.active = false;
    b.node.destroy();
    rt.tick(0);
    expect(refs('Stack')).toEqual({ file: 1, gpu: [1, 1, 1] });
    a.node.destroy();
    rt.tick(0);
    expect(refs('Stack')).toEqual({ file: 0, gpu: [0, 0, 0] });
    expect(GlobalCache.meshObjectPool.size).toBe(0);
    // With the last reference gone the file leaves the asset cache too, so a later user has to
    // load it again.
    expect(engine.assets.getLoaded('Model/Stack', 'mesh')).toBeNull();
    expect(log.lines.filter((l) => l.level !== 'log')).toEqual([]);
  });

  it('moves the references when the mesh file changes, counts bound skin meshes, and never goes below zero', () => {
    const m = model('Box');
    m.MeshFile = meshes.Sphere;
    expect([refs('Box'), refs('Sphere')]).toEqual([{ file: 0, gpu: [0] }, { file: 1, gpu: [1] }]);
    // Setting the same file again, or changing just the material, must not take a second
    // reference.
    m.MeshFile = meshes.Sphere;
    m.MaterialFile = material('Other');
    expect(refs('Sphere')).toEqual({ file: 1, gpu: [1] });
    const f = model('TestFigure', { BindSkinedMesh: [meshes.Stack] });
    // Binding takes the first submesh of the bound file alone, hence [1, 0, 0] although Stack has
    // three. Switching the model off and on must leave these counts alone.
    expect(refs('Stack')).toEqual({ file: 1, gpu: [1, 0, 0] });
    f.node.active = false;
    f.node.active = true;
    expect(refs('Stack')).toEqual({ file: 1, gpu: [1, 0, 0] });
    for (const x of [m, f]) x.node.destroy();
    rt.tick(0);
    // A second onDestroy on a component already destroyed: references given back twice would push
    // the counts below zero.
    m.onDestroy();
    expect([refs('Sphere'), refs('Stack'), refs('TestFigure')]).toEqual([{ file: 0, gpu: [0] }, { file: 0, gpu: [0, 0, 0] }, { file: 0, gpu: [0] }]);
    expect(log.lines.filter((l) => l.level !== 'log')).toEqual([]);
  });
});

describe('extra material defines', () => {
  const record = (extra: Partial<ExternMaterialDefine>) => Object.assign(new ExternMaterialDefine(), extra);

  // An expected null means that the base itself comes back. One entry of RawMaterialNeedDefine is
  // enough, so PBR2Low passes without PBR2. Merged defines keep the base's order first and drop
  // repeats. ForbiddenNormalMap removes NormalMap but leaves Normal and Tangent.
  it.each([
    ['needs a define the material lacks: not merged', ['A'], record({ RawMaterialNeedDefine: ['PBR2', 'PBR2Low'], define: ['X'] }), null],
    ['needs one it holds: merged', ['PBR2Low'], record({ RawMaterialNeedDefine: ['PBR2', 'PBR2Low'], define: ['X', 'PBR2Low'] }), ['PBR2Low', 'X']],
    ['no normal map under ForbiddenNormalMap', ['ForbiddenNormalMap'], record({ define: ['NormalMap', 'Normal', 'Tangent'] }), ['ForbiddenNormalMap', 'Normal', 'Tangent']],
  ])('%s', (_w, defines, rec, want) => {
    const base = material('M', { define: defines, MeshAttribute: [2, 4], customuniform: undefined });
    rec.MeshAttribute = [4, 5];
    rec.customuniform = [{ name: '_NormalTexture', type: 'texture', textureID: 3 }];
    const merged = ExternMaterialDefine.Merge(base, rec);
    if (want === null) {
      expect(merged).toBe(base);
      return;
    }
    expect(merged).not.toBe(base);
    expect(merged.define).toEqual(want);
    expect(merged.MeshAttribute).toEqual([2, 4, 5]);
    expect(merged.customuniform).toEqual([{ name: '_NormalTexture', type: 'texture', textureID: 3 }]);
    // The base must stay unchanged, because one material definition can be shared by many models
    // and an edit in place would reach them all.
    expect([merged.materialName, base.define, base.customuniform]).toEqual(['M', defines, undefined]);
  });

  it('is merged at load, before the drawables are made, and on a later asset change too', () => {
    const n = new Node('Prop');
    const m = n.addComponent(MeshRender)!;
    Object.assign(m, { _MeshFile: meshes.Box, _TextureFile: checker, _MaterialFile: material('Pbr', { define: ['PBR2'] }) });
    m.SetExternMaterial(record({ RawMaterialNeedDefine: ['PBR2'], define: ['SmoothnessNone'] }));
    n.parent = root;
    expect(m.material!.define).toEqual(['PBR2', 'SmoothnessNone']);
    expect(m.meshrenderer[0]!.Material.rawDefine.define).toEqual(['PBR2', 'SmoothnessNone']);
    // The record is kept after the first merge and applied to the new material as well: its
    // SmoothnessNone follows the new material's own defines, and nothing of the old material
    // remains.
    m.MaterialFile = material('Pbr2', { define: ['PBR2', 'Emission'] });
    expect(m.meshrenderer[0]!.Material.rawDefine.define).toEqual(['PBR2', 'Emission', 'SmoothnessNone']);
  });
});

describe('mesh and blob asset types', () => {
  // Builds the item that a handler's parse receives. The mesh handler takes the mesh name from id
  // and the kept load path from path, and names url in its error.
  const item = (ext: string, content: Uint8Array) => ({ id: 'abc', path: 'Model/X', url: `P/Model/X.${ext}`, ext, pkg: 'P', content });

  it('parses a mesh file into a mesh asset that keeps its load path, and fails a broken one naming it', () => {
    const good = engine.assets.getHandler('ltc')!;
    let result: unknown = null;
    good.parse(item('ltc', new Uint8Array([0x71, 0x6f, 0x70, 0, 6, 0, 0])), (_e, r) => (result = r));
    expect(result).toBeInstanceOf(MeshAsset);
    expect([(result as MeshAsset).data!.meshName, (result as MeshAsset).data!.url]).toEqual(['abc', 'Model/X']);
    let failure: Error | null = null;
    // This input differs from the good one in its third byte and is two bytes shorter. The failure
    // goes to the callback with the url, and a separate error line in the log carries the id.
    good.parse(item('ltc', new Uint8Array([0x71, 0x6f, 0x71, 0, 6])), (e) => (failure = e));
    expect(String(failure)).toContain('P/Model/X.ltc');
    expect(errors().some((t) => t.startsWith('the file is wrong abc'))).toBe(true);
  });

  it('keeps each raw blob at the id of its first two bytes and answers the list', async () => {
    const { TavrinAsset } = await import('../../../game/SceneMain/TavrinAsset');
    const { TavrinAssetLoader } = await import('../../../game/SceneMain/TavrinAssetLoader');
    TavrinAssetLoader.Register();
    const h = engine.assets.getHandler('tavrin')!;
    let result: unknown = null;
    // The first two bytes are read with the high byte first: 0 x 256 + 5 = 5. The blob is stored
    // whole, with its id bytes still in front, and the result is the shared list itself, not the
    // single blob.
    h.parse(item('tavrin', new Uint8Array([0, 5, 9, 9])), (_e, r) => (result = r));
    expect(result).toBe(TavrinAsset.AssetList);
    expect(Array.from(TavrinAsset.AssetList[5])).toEqual([0, 5, 9, 9]);
  });
});
