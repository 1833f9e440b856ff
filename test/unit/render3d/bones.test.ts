// Bone attachment and point providers headless, on the built test figure: a transform that
// follows a bone, an emitter and a model carried on a bone, points of a model, and the reference
// counts of a model with bound skin meshes and bone attachments.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, SceneNode, captureLog, engine, registerComponent, type Texture2D } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { Scene3DObject } from '../../../game/SceneMain/Scene3DObject';
import { MeshRender } from '../../../game/SceneMain/MeshRender';
import { MeshAsset } from '../../../game/SceneMain/MeshAsset';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { SkinMeshRenderer } from '../../../game/SceneMain/SkinMeshRenderer';
import { Vec3 } from '../../../game/SceneMain/Vec3';
import { BindToSkinBone } from '../../../game/RenderPlugin/Partical/BindToSkinBone';
import { BindToBone } from '../../../game/RenderPlugin/Partical/BindToBone';
import { MeshGetPosition } from '../../../game/RenderPlugin/Partical/MeshGetPosition';

/** Stands in for the particle emitter: only its emitter position is driven. */
class EmitterDouble extends Component {
  PositionX = 0;
  PositionY = 0;
  PositionZ = 0;
}
// Registered under the name that the tests pass to addComponent and getComponent, so both find
// this class.
registerComponent('GPUPartical', EmitterDouble);

function material(name: string, extra: Partial<MaterialDefine> = {}): MaterialDefine {
  return Object.assign(new MaterialDefine(), {
    materialName: name,
    define: ['Normal'],
    VertexShader: 'StandardVertesShader',
    PixelShader: 'StandardPixelShader',
    Uniform: [1, 3, 4, 5],
    MeshAttribute: [2, 4],
    ...extra,
  });
}
const LIT = material('Lit');
/**
 * The figure needs the bone define, uniform and attribute on top of the plain set; the unskinned
 * models use the lit material.
 */
const SKINNED = material('Skinned', { define: ['Normal', 'BoneAnimation'], Uniform: [1, 2, 3, 4, 5], MeshAttribute: [2, 4, 6] });
/**
 * The path names the four joints from the root down, separated by slashes, and this whole string
 * is what bones are looked up by.
 */
const HEAD = 'Root/Hips/Spine/Head';
/** The head joint in model space at the first frame of "Idle". */
const HEAD_AT = [0, 1.05, 0];

let rt: HeadlessRuntime;
let root: Node;
let log: ReturnType<typeof captureLog>;
const meshes: Record<string, MeshAsset> = {};
let checker: Texture2D;

/**
 * Turns the callback loader into a plain call by running frames until it answers or the limit is
 * reached. An error and a missing answer both throw with the path, so a broken asset stops the
 * setup with a clear message.
 */
function load<T>(path: string, type: string): T {
  let out: T | null = null;
  let err: Error | null = null;
  engine.assets.load<T>(path, type, (e, a) => {
    err = e;
    out = a;
  });
  rt.tickUntil(() => out !== null || err !== null, 10);
  // The cast is needed because TypeScript does not follow assignments made inside the callback and
  // takes err to be null here.
  if (err || !out) throw new Error(`${path}: ${(err as Error | null)?.message}`);
  return out;
}

beforeEach(() => {
  rt = HeadlessRuntime.create();
  // The mesh type has to be registered before the first load asks for it.
  MeshAsset.Register();
  GlobalCache.Reset();
  log = captureLog();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  root = new Node('Camera3D');
  root.addComponent(Scene3D);
  root.parent = scene;
  for (const name of ['Box', 'Stack', 'TestFigure']) meshes[name] = load<MeshAsset>(`Model/${name}`, 'mesh');
  checker = load<Texture2D>('Model/Checker', 'png');
});
afterEach(() => log.stop());

/** The figure at (2, 0, 1) turned 90 degrees (its +z shows along world +x), frozen at its first frame. */
function figure(props: Record<string, unknown> = {}): MeshRender {
  const n = new Node('Figure');
  const m = n.addComponent(MeshRender)!;
  // Set before the node joins the scene, so the model loads with its mesh, material and turn
  // already in place.
  Object.assign(m, { _MeshFile: meshes.TestFigure, _TextureFile: checker, _MaterialFile: SKINNED, _positionx: 2, _positionz: 1, _eulery: 90 }, props);
  n.parent = root;
  // Speed 0 keeps the pose on the first frame however often the tests tick, so HEAD_AT stays
  // valid.
  m.SetAnimationSpeed(0);
  return m;
}

function model(mesh: string, parent: Node = root): MeshRender {
  const n = new Node(mesh);
  const m = n.addComponent(MeshRender)!;
  Object.assign(m, { _MeshFile: meshes[mesh], _TextureFile: checker, _MaterialFile: LIT });
  n.parent = parent;
  return m;
}

/** A "BindBone" node on the figure, as the costume dresser makes it, with a child transform at `at`. */
function attach(fig: MeshRender, bone: string, at: [number, number, number]): { bind: BindToSkinBone; child: Scene3DObject } {
  const n = new Node('BindBone');
  const bind = n.addComponent(BindToSkinBone)!;
  // The binding is fully described before its node is hung under the figure, and the child follows
  // the binding's matrix because it also takes its transform from its parent.
  bind.FromParent = true;
  bind.SkinNode = fig.node;
  bind.BoneName = bone;
  n.parent = fig.node;
  const c = new Node('Piece');
  const child = c.addComponent(Scene3DObject)!;
  child.FromParent = true;
  child.SetPosition(at[0], at[1], at[2]);
  c.parent = n;
  return { bind, child };
}

/**
 * The matrices store their translation in elements 12 to 14.
 */
const translation = (m: { mat: Float32Array }) => [m.mat[12], m.mat[13], m.mat[14]];
function expectNear(got: ArrayLike<number>, want: ArrayLike<number>, digits = 3): void {
  expect(got.length).toBe(want.length);
  for (let i = 0; i < want.length; i++) expect(got[i]).toBeCloseTo(want[i], digits);
}

describe('a transform following a bone', () => {
  it('places what hangs below it at parent × bone frame × pose; its own position has no effect', () => {
    const fig = figure();
    const { bind, child } = attach(fig, HEAD, [0, 0.2, 0.5]);
    // A position that would show at once if it were added to the bone's.
    bind.SetPosition(9, 9, 9);
    rt.tick(1 / 60);
    rt.tick(1 / 60);
    // Head is the fourth joint on the path and has index 3 in the first submesh.
    expect([bind.submeshIndex, bind.boneIndex]).toEqual([0, 3]);
    // The head lies straight above the model's origin, so the yaw does not move it: (2 + 0, 1.05,
    // 1 + 0).
    expectNear(translation(bind.MatrixObj), [2 + HEAD_AT[0], HEAD_AT[1], 1 + HEAD_AT[2]]);
    // the model's yaw turns the bone's +z onto world +x
    expectNear(translation(child.MatrixObj), [2.5, 1.25, 1]);
    fig.WolrdPositionZ = 4;
    rt.tick(1 / 60);
    expectNear(translation(child.MatrixObj), [2.5, 1.25, 4]);
  });

  it('hides everything below it while the bone is not found, and keeps looking every frame', () => {
    const fig = figure();
    const { bind, child } = attach(fig, 'Root/Tail', [0, 0.2, 0]);
    rt.tick(1 / 60);
    rt.tick(1 / 60);
    // An all-zero matrix shrinks the child to a single point, so nothing is seen at a wrong place
    // while the bone is missing.
    expect(Array.from(child.MatrixObj.mat).every((v) => v === 0)).toBe(true);
    // The name may change at any time; the next frame looks again and places the child at 1.05 +
    // 0.2 = 1.25.
    bind.BoneName = HEAD;
    rt.tick(1 / 60);
    expectNear(translation(child.MatrixObj), [2, 1.25, 1]);
  });

  it('follows the drawable the model made when switched on again, not the removed one', () => {
    const fig = figure();
    const { bind } = attach(fig, HEAD, [0, 0, 0]);
    rt.tick(1 / 60);
    const old = fig.meshrenderer[0] as SkinMeshRenderer;
    // Switching off and on makes new drawables at once, so the new one can be read below without a
    // tick.
    fig.node.active = false;
    fig.node.active = true;
    const now = fig.meshrenderer[0] as SkinMeshRenderer;
    // The new drawable is put on another clip at 0.2 s and frozen again. A binding still reading
    // the old one would report the upright idle pose.
    now.ChangeAnimaTionByName('Run', true);
    now.setSkinAnimationTime(0.2);
    fig.SetAnimationSpeed(0);
    rt.tick(1 / 60);
    expect(bind._skin).toBe(now);
    expect(bind._skin).not.toBe(old);
    // the run clip leans the spine: the head is no longer above the feet
    const [x, y, z] = translation(bind.MatrixObj);
    // The horizontal distance of the head from the model's origin at (2, 1); in the idle pose it
    // would be 0.
    expect(Math.hypot(x - 2, z - 1)).toBeGreaterThan(0.02);
    expect(y).toBeGreaterThan(0.9);
  });
});

describe('an emitter and a model on a bone', () => {
  function bindToBone(fig: MeshRender, props: Record<string, unknown> = {}): { b: BindToBone; emitter: EmitterDouble } {
    const n = new Node('JetFire');
    const emitter = n.addComponent('GPUPartical') as EmitterDouble;
    const b = n.addComponent(BindToBone)!;
    Object.assign(b, { theskin: fig.node, bonename: HEAD, partical: n.getComponent('GPUPartical') }, props);
    // The node hangs under the scene root and not under the figure, so the figure's movement can
    // reach it only through the bone binding.
    n.parent = root;
    return { b, emitter };
  }

  it('gives the emitter the bone world matrix applied to the offset, and follows the model\'s moves at once', () => {
    const fig = figure();
    const { b, emitter } = bindToBone(fig, { offsetY: 1, offsetZ: 0.5 });
    // Filled with sevens so that the zeros show the call wrote them: before the first update it
    // already answers true, but with the origin.
    const out = new Vec3(7, 7, 7);
    expect([b.GetPosition(out), out.x, out.y, out.z]).toEqual([true, 0, 0, 0]);
    const screen = { x: 0, y: 0 };
    // The screen point, unlike the world point, is refused until an update has run.
    expect(b.Get2DPosition(screen)).toBe(false);
    rt.tick(1 / 60);
    // The offset is (0, 1, 0.5) from the head. Height becomes 1.05 + 1 = 2.05, and the yaw turns
    // the 0.5 along z into +0.5 along x.
    expectNear([emitter.PositionX, emitter.PositionY, emitter.PositionZ], [2.5, 2.05, 1]);
    expect(b.Get2DPosition(screen)).toBe(true);
    const cam = root.getComponent(Scene3D)!.camera!;
    const want = { x: 0, y: 0 };
    // The expected screen point is the camera's own projection of the emitter position, so both
    // answers must describe the same point.
    cam.ConvertTo2DO(emitter.PositionX, emitter.PositionY, emitter.PositionZ, want);
    expectNear([screen.x, screen.y], [want.x, want.y]);
    // a matrix change of the model reaches the emitter through the change callback
    fig.WolrdPositionX = -3;
    // Called by hand instead of ticking, so only the model's matrix change can move the emitter:
    // −3 + 0.5 = −2.5.
    fig.lateUpdate();
    expectNear([emitter.PositionX, emitter.PositionZ], [-2.5, 1]);
    // Offsets are read again on update, so with both at 0 the emitter sits on the head itself.
    b.offsetY = 0;
    b.offsetZ = 0;
    rt.tick(1 / 60);
    expectNear([emitter.PositionX, emitter.PositionY, emitter.PositionZ], [-3, 1.05, 1]);
  });

  it('carries a model by its extra parent matrix, and lets go of the model\'s callbacks when disabled', () => {
    const fig = figure();
    const hat = model('Box');
    // The offset of 5 must not show in the result: the carried model lands on the bone at height
    // 1.05, since the offset counts for the emitter only.
    const { b } = bindToBone(fig, { MeshRender: hat, partical: null, offsetY: 5 });
    rt.tick(1 / 60);
    rt.tick(1 / 60);
    const d = hat.meshrenderer[0]!;
    d.getMatrix();
    expectNear(translation(d.MatrixObj!), [2, 1.05, 1]);
    // Two ticks have passed, yet the binding is registered once; a second entry would make each
    // change run twice.
    expect(fig.changeCallList).toHaveLength(1);
    b.node.active = false;
    // Disabling takes the callback out of the model's list and forgets the skin, so the model no
    // longer calls into a disabled component.
    expect([fig.changeCallList.length, b._bone.resolved, b._skin]).toEqual([0, false, null]);
    const texts = log.lines.map((l) => l.text);
    expect(texts).toContain('BindToBone EnableJetFire');
    expect(texts).toContain('BindToBone Disable :JetFire');
  });

  it('writes nothing while the bone is missing or the skin is switched off', () => {
    const fig = figure();
    const { b, emitter } = bindToBone(fig, { bonename: 'Nowhere' });
    rt.tick(1 / 60);
    // The emitter keeps its starting zeros, so a failed lookup writes no position at all.
    expect([b._updated, emitter.PositionX, emitter.PositionY]).toEqual([false, 0, 0]);
    b.bonename = HEAD;
    // The name is right now, but a switched-off figure has no drawable to read a pose from.
    fig.node.active = false;
    rt.tick(1 / 60);
    expect(b._updated).toBe(false);
  });
});

describe('a point of a model', () => {
  it('answers no point while the model has no drawables, and the offset in model space once it is drawn', () => {
    const fig = figure();
    const p = fig.node.addComponent(MeshGetPosition)!;
    Object.assign(p, { offsetY: 1, offsetZ: 0.5 });
    rt.tick(1 / 60);
    const out = new Vec3();
    expect(p.GetPosition(out)).toBe(true);
    // The offset (0, 1, 0.5) starts from the model's origin and not from a bone: (2 + 0.5, 1, 1)
    // after the yaw.
    expectNear([out.x, out.y, out.z], [2.5, 1, 1]);
    fig.node.active = false;
    // Switching off removes the drawables, so the answer turns false at once, without a tick.
    expect(p.GetPosition(out)).toBe(false);
    expect(p.Get2DPosition({ x: 0, y: 0 })).toBe(false);
    const bare = new Node('Bare');
    // A model without a mesh file never finishes loading, so its point is refused even after a
    // frame.
    const q = bare.addComponent(MeshRender)!;
    const qp = bare.addComponent(MeshGetPosition)!;
    bare.parent = root;
    rt.tick(1 / 60);
    expect([q._loadOver, qp.GetPosition(out)]).toEqual([false, false]);
  });
});

describe('reference counts of a dressed figure', () => {
  it('counts bound skin meshes and carried models the same on every path and frees everything at the end', () => {
    // The first number is the count on the mesh file, the rest are the counts of its submeshes in
    // the shared pool, 0 for one the pool does not hold. Stack therefore gives four numbers for
    // its three submeshes.
    const refs = (name: string) => {
      const data = meshes[name].data!;
      return [data.refCount, ...data.meshList.map((s) => GlobalCache.meshObjectPool.get(s.meshName!)?._refCount ?? 0)];
    };
    const fig = figure({ BindSkinedMesh: [meshes.Stack], BindSkinedMeshTexture: [null] });
    const n = new Node('BindBone');
    const bind = n.addComponent(BindToSkinBone)!;
    Object.assign(bind, { FromParent: true, SkinNode: fig.node, BoneName: HEAD });
    n.parent = fig.node;
    const hat = model('Box', n);
    // Makes the hat take its transform from the bone node it hangs on.
    hat.FromParent = true;
    rt.tick(1 / 60);
    // Only the first submesh of Stack is bound to the figure, so its other two stay at 0.
    expect([refs('TestFigure'), refs('Stack'), refs('Box')]).toEqual([[1, 1], [1, 1, 0, 0], [1, 1]]);
    // the dresser swaps the bound meshes and switches the model off and on again
    fig.BindSkinedMesh = [meshes.Box];
    // Stack has to be released although the field no longer names it, so the model must give back
    // what it took and not what the field lists now.
    fig.node.active = false;
    fig.node.active = true;
    rt.tick(1 / 60);
    // Box now counts 2: once as the bound skin mesh and once as the hat on the head.
    expect([refs('Stack'), refs('Box')]).toEqual([[0, 0, 0, 0], [2, 2]]);
    // CreateMesh returns the pooled mesh here and takes no reference of its own, or the counts at
    // the end could not reach 0.
    expect((fig.meshrenderer[0] as SkinMeshRenderer).BindedMesh).toEqual([GlobalCache.CreateMesh(meshes.Box.data!.meshList[0])]);
    // The bound mesh and the hat share one pooled object, so it must live until both have let go.
    expect(GlobalCache.meshObjectPool.get(meshes.Box.data!.meshList[0].meshName!)).toBe(hat.meshobject[0]);
    // Destroying the figure also destroys the bone node and the hat below it, which returns both
    // references on Box.
    fig.node.destroy();
    rt.tick(1 / 60);
    expect([refs('TestFigure'), refs('Stack'), refs('Box')]).toEqual([[0, 0], [0, 0, 0, 0], [0, 0]]);
    // A mesh leaves the pool with its last reference, so any entry left here would mean an
    // unmatched one.
    expect(GlobalCache.meshObjectPool.size).toBe(0);
    expect(log.lines.filter((l) => l.level === 'warn' || l.level === 'error')).toEqual([]);
  });
});
