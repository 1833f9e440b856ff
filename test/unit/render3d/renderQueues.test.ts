// The three render queues of a scene root on a recording GL context: the order they draw in, the
// depth writes and blend function each drawable is drawn with, the depth clear, the state handed
// back; the draw through the context's state cache (a program several drawables share is made
// current once, and a drawable that sets GL state behind the cache makes it forget its records);
// and the entry's own material and clip tables.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GLStateCache, Node, SceneNode, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { Renderer } from '../../../game/SceneMain/Renderer';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { GlobalShader } from '../../../game/SceneMain/Material/GlobalShader';
import { SubMeshData } from '../../../game/SceneMain/SubMeshData';
import type { MeshRenderer } from '../../../game/SceneMain/MeshRenderer';
import { AnimationClipData } from '../../../game/SceneMain/AnimationClipData';
import { RecordingGL } from './RecordingGL';

/**
 * The WebGL values of these constants, since the recorded calls are compared by number. ZERO
 * matters beyond its GL meaning: the queues treat a factor of 0 as no blend pair.
 */
const ZERO = 0;
const ONE = 1;
const SRC_ALPHA = 0x0302;
const ONE_MINUS_SRC_ALPHA = 0x0303;
const DEPTH_TEST = 0x0b71;
const DEPTH_BUFFER_BIT = 0x100;
const LEQUAL = 0x0203;
const TEXTURE0 = 0x84c0;

// Registered once, when the module loads. The GlobalCache.Reset before each test has to leave
// these sources in place, because nothing registers them again.
GlobalShader.Register('CacheTestVS', '\nvoid main() {}\n');
GlobalShader.Register('CacheTestPS', '\nvoid main() {}\n');

/**
 * Each call returns a new object with the same name and defines, so two drawables that end up with
 * one program share it through a pool and not through the definition object.
 */
const material = (): MaterialDefine =>
  Object.assign(new MaterialDefine(), { materialName: 'Shared', define: [], VertexShader: 'CacheTestVS', PixelShader: 'CacheTestPS', Uniform: [3], MeshAttribute: [2] });

function quad(name: string): SubMeshData {
  const s = new SubMeshData();
  s.meshName = name;
  s.pointDefines = [1, 2];
  s.pointSizes = [3, 2];
  s.vertices = new Float32Array(20);
  s.indexs = new Uint16Array([0, 1, 2, 0, 2, 3]);
  return s;
}

/** A drawable with raw GL of its own. */
class RawDrawable extends Renderer {
  override render(gl: WebGLRenderingContext): void {
    // Goes straight to the context, so the state cache never hears of it. The class does not set
    // usesStateCache, unlike Marker below, and the draw must therefore drop the cache's records
    // after it. 0x8892 is ARRAY_BUFFER.
    gl.useProgram({ raw: 'program' } as never);
    gl.bindBuffer(0x8892, { raw: 'buffer' } as never);
  }
}

/** A drawable that leaves a mark in the call log where it draws. */
class Marker extends Renderer {
  /**
   * Declares that render changes no GL state behind the cache, so the cache's records stay valid
   * past this drawable. That holds here because render only writes a mark.
   */
  override usesStateCache = true;
  constructor(readonly name: string, src?: number, dst?: number) {
    super();
    // A factor left out is stored as undefined, over whatever the base class had set. That is the
    // "no pair" case of the queue test.
    this._srcBlend = src;
    this._destBlend = dst;
  }
  override render(gl: WebGLRenderingContext): void {
    // marker is no GL function. The cast gets it past the types, and the recording context logs it
    // like a real call, which puts the draw in sequence with the state calls around it.
    (gl as unknown as { marker(n: string): void }).marker(this.name);
  }
}

let fake: RecordingGL;
let scene3D: Scene3D;
beforeEach(() => {
  HeadlessRuntime.create();
  GlobalCache.Reset();
  fake = new RecordingGL();
  // Set before the scene is built, so the context is already there when Scene3D starts.
  CameraEntry.glContext = fake.context;
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const root = new Node('Camera3D');
  scene3D = root.addComponent(Scene3D)!;
  // Attached to the running scene last, once the component is in place; from here on
  // scene3D.Renderer can be used.
  root.parent = scene;
});
afterEach(() => {
  CameraEntry.glContext = null;
});

/** For each mark, the blend pair and depth mask last set before it. */
function stateAtMarks(): { name: string; blend: unknown[]; depthMask: unknown }[] {
  // Stays empty until the log shows a blendFunc, so a mark drawn before one would compare as []. A
  // call that the cache skips as redundant leaves the last value standing here, which is correct
  // because GL still holds that value.
  let blend: unknown[] = [];
  let depthMask: unknown = null;
  const out: { name: string; blend: unknown[]; depthMask: unknown }[] = [];
  for (const c of fake.calls) {
    if (c.fn === 'blendFunc') blend = c.args;
    else if (c.fn === 'depthMask') depthMask = c.args[0];
    else if (c.fn === 'marker') out.push({ name: c.args[0] as string, blend, depthMask });
  }
  return out;
}

describe('drawing the queues', () => {
  it('draws first, opaque, transparent, each in its order, with the depth writes and blend pairs of its queue', () => {
    scene3D.AddRenderToTransparentFirst(new Marker('first, no pair'));
    scene3D.AddRenderToTransparentFirst(new Marker('first, a pair', SRC_ALPHA, ONE));
    scene3D.AddRenderToTransparentFirst(new Marker('first, source only', ONE, ZERO));
    scene3D.AddRender(new Marker('opaque, a pair', ONE, ONE));
    scene3D.AddRenderToTransparent(new Marker('transparent, source only', ONE, ZERO));
    scene3D.AddRenderToTransparent(new Marker('transparent, a pair', ONE, ONE));
    // Added last but drawn before the other two of its queue: this call inserts at the front, the
    // plain one appends.
    scene3D.AddRenderToTransparentOrederFirst(new Marker('transparent, put in front'));
    // the blend function the engine's 2D draw left
    GLStateCache.of(fake.context).blendFunc(ONE, ONE_MINUS_SRC_ALPHA);
    scene3D.Renderer!.Render();
    // Only the first queue starts from the blend function it finds. The opaque queue sets
    // SRC_ALPHA, ONE_MINUS_SRC_ALPHA and ignores a drawable's own ONE, ONE. The transparent queue
    // keeps that default until a drawable with two non-zero factors replaces it, as the last one
    // does.
    expect(stateAtMarks()).toEqual([
      { name: 'first, no pair', blend: [ONE, ONE_MINUS_SRC_ALPHA], depthMask: false },
      { name: 'first, a pair', blend: [SRC_ALPHA, ONE], depthMask: false },
      // a factor of 0 is no pair: what the drawable before left stays
      { name: 'first, source only', blend: [SRC_ALPHA, ONE], depthMask: false },
      { name: 'opaque, a pair', blend: [SRC_ALPHA, ONE_MINUS_SRC_ALPHA], depthMask: true },
      { name: 'transparent, put in front', blend: [SRC_ALPHA, ONE_MINUS_SRC_ALPHA], depthMask: false },
      { name: 'transparent, source only', blend: [SRC_ALPHA, ONE_MINUS_SRC_ALPHA], depthMask: false },
      { name: 'transparent, a pair', blend: [ONE, ONE], depthMask: false },
    ]);
    // With LEQUAL a fragment at the same depth as the one already drawn still passes.
    expect(fake.callsOf('depthFunc')).toEqual([[LEQUAL]]);
    // handed back: the 2D blend, no depth test, unit 0 active, depth writes left off
    const lastMark = fake.calls.map((c) => c.fn).lastIndexOf('marker');
    // Everything after the last mark is the hand-back. The last drawable left ONE, ONE behind, so
    // the blend has to be set again; no depthMask call follows, so writes stay off as the
    // transparent queue left them.
    const tail = fake.calls.slice(lastMark + 1).map((c) => [c.fn, ...c.args]);
    expect(tail).toEqual([['blendFunc', SRC_ALPHA, ONE_MINUS_SRC_ALPHA], ['disable', DEPTH_TEST], ['activeTexture', TEXTURE0]]);
  });

  it.each([
    ['on', true, [[DEPTH_BUFFER_BIT]]],
    ['off: the depth values already there are tested against', false, []],
  ])('clears depth to 1 before drawing with ClearZ %s', (_w, clearZ, clears) => {
    scene3D.ClearZ = clearZ;
    scene3D.AddRender(new Marker('opaque'));
    scene3D.Renderer!.Render();
    expect(fake.callsOf('clear')).toEqual(clears);
    const names = fake.calls.map((c) => c.fn);
    // GL applies the depth mask to clears as well. The previous frame ends with depth writes off,
    // so a clear issued before depthMask would change nothing.
    if (clearZ) {
      // depth writes on for the clear, the depth test on before the first drawable
      expect(names.indexOf('depthMask')).toBeLessThan(names.indexOf('clear'));
      // 1 is the far end of the depth range, so after the clear the first fragment at any pixel
      // passes the LEQUAL test.
      expect(fake.callsOf('clearDepth')).toEqual([[1]]);
    }
    // The depth test is switched on with either setting; ClearZ decides only whether old depth
    // values are wiped first.
    expect(fake.callsOf('enable')).toEqual([[DEPTH_TEST]]);
    expect(names.indexOf('enable')).toBeLessThan(names.indexOf('marker'));
  });

  it('hands the rest of the state back when one step of it fails', () => {
    let lost = false;
    CameraEntry.glContext = new Proxy(fake.context, {
      // Only blendFunc fails, and only once lost is set. Everything else is read from the
      // recording context, so the remaining hand-back steps still land in the log.
      get: (t, k) => (k === 'blendFunc' && lost ? () => { throw new Error('context lost'); } : (t as never)[k]),
    });
    // Its pair differs from the 2D blend, so handing that blend back has something to change and
    // reaches the failing call.
    const last = new Marker('transparent', ONE, ONE);
    // Sets the flag inside the last draw: all drawing succeeds, and the first blendFunc to throw
    // is the one in the hand-back.
    last.render = () => {
      lost = true;
    };
    scene3D.AddRenderToTransparent(last);
    expect(() => scene3D.Renderer!.Render()).not.toThrow();
    const names = fake.calls.map((c) => c.fn);
    // The failed blendFunc threw before it could be logged. The two later steps still ran, so each
    // step must be guarded by itself and not all of them together.
    expect(names.slice(names.lastIndexOf('disable'))).toEqual(['disable', 'activeTexture']);
  });

  it('draws nothing without a GL context', () => {
    CameraEntry.glContext = null;
    scene3D.AddRender(new Marker('opaque'));
    scene3D.Renderer!.Render();
    // The empty log also shows that building the scene in beforeEach made no GL calls.
    expect(fake.calls).toEqual([]);
  });
});

describe('3D drawing through the state cache', () => {
  // the mesh's buffers are still bound from its upload when the first drawable draws
  it.each([
    ['two drawables of one material and mesh', false, 1, 0],
    ['a drawable with raw GL between them', true, 2, 1],
  ])('%s: the program is made current %s time(s), the vertex buffer bound %s time(s)', (_what, raw, programs, vertexBuffers) => {
    const sub = quad('Q_0');
    const a = scene3D.AddMeshRender(sub, null, material()) as MeshRenderer;
    if (raw) scene3D.AddRender(new RawDrawable());
    scene3D.AddMeshRender(sub, null, material());
    // Drops the logged upload calls but not the cache's records. The cache still knows the vertex
    // buffer is bound, hence 0 binds in the first row.
    fake.clear();
    scene3D.Renderer!.Render();
    const program = a.Material.program!.program;
    const vbo = a.Mesh.vertexBuff;
    // Filtered by program because RawDrawable logs a useProgram of its own. In the second row the
    // shared program is set once before the raw drawable and once after it, which makes 2; the
    // vertex buffer is bound again only after it, which makes 1.
    expect(fake.callsOf('useProgram').filter((c) => c[0] === program)).toHaveLength(programs);
    expect(fake.callsOf('bindBuffer').filter((c) => c[1] === vbo)).toHaveLength(vertexBuffers);
    // One draw for each mesh drawable in both rows, since RawDrawable issues none.
    expect(fake.callsOf('drawElements')).toHaveLength(2);
  });
});

describe('the entry\'s own tables', () => {
  it('keeps compiled materials by material name alone, apart from the run-long pool', () => {
    const def = (define: string[]) => Object.assign(new MaterialDefine(), { materialName: 'Own', define, VertexShader: 'StandardVertesShader', PixelShader: 'StandardPixelShader', Uniform: [], MeshAttribute: [] });
    const entry = scene3D.Renderer!;
    const a = entry.GetMaterial(def(['Color']));
    // The defines play no part in this table: a request for Normal gets the material compiled with
    // Color. A scene that needs both variants must give them different names, unlike with
    // GlobalCache.
    expect(entry.GetMaterial(def(['Normal']))).toBe(a);
    // Has to come before the next line, which puts the first entry into the global pool.
    expect(GlobalCache.materialObjectPool.size).toBe(0);
    expect(GlobalCache.GetMaterial(def(['Color']))).not.toBe(a);
  });

  it('advances its clip clocks at the end of every update and answers the frame shown', () => {
    const clip = Object.assign(new AnimationClipData(), { animationName: 'Spin', fps: 4, frameCount: 4, boneCount: 1 });
    // Twelve floats for the single bone, all equal to the frame number, so reading element 0 tells
    // which frame was answered.
    clip.datas = [0, 1, 2, 3].map((f) => new Float32Array(12).fill(f));
    const entry = scene3D.Renderer!;
    expect(entry.GetAnimationMatrix('Spin')).toBeNull();
    entry.setAnimation('Spin', [clip]);
    scene3D.update(0.5);
    // 0.5 s at 4 fps is frame 2.
    expect(entry.GetAnimationMatrix('Spin')![0]).toBe(2);
    scene3D.update(-1);
    // A negative step leaves the clock at 0.5 s. The following 0.25 s confirms it: 0.75 × 4 = 3,
    // which would fail if the clock had been moved back or reset.
    expect(entry.GetAnimationMatrix('Spin')![0]).toBe(2);
    scene3D.update(0.25);
    expect(entry.GetAnimationMatrix('Spin')![0]).toBe(3);
  });
});
