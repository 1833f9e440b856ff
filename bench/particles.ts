// GPU particles: 20 live emitters, each emitting without end, of 17 slots (the jet fire's size,
// one batch) and of the default 50. Headless: microseconds per frame of the frame and of the
// emitters' own updates and draws submitted to a GL that does nothing, draw calls, and heap bytes
// allocated per frame in steady state. In Chromium: CPU milliseconds per frame (script time of
// update, draw walk and GL submission) and draw calls, at the device's vertex uniform budget and
// at WebGL's least.
// Run alone: node --import tsx bench/particles.ts
import { fileURLToPath } from 'node:url';
import { Session } from 'node:inspector/promises';
import { Node, SceneNode, engine } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Scene3D } from '../game/SceneMain/Scene3D';
import { Scene3DObject } from '../game/SceneMain/Scene3DObject';
import { CameraEntry } from '../game/SceneMain/CameraEntry';
import { GlobalCache } from '../game/SceneMain/GlobalCache';
import { GPUPartical } from '../game/RenderPlugin/Partical/GPUPartical';
import { GPUParticalRender3D } from '../game/RenderPlugin/Partical/GPUParticalRender3D';
import { CHROMIUM, startSession } from '../test/browser/harness';
import { openParticleStage } from '../test/browser/particleStage';
import { FIELD_EMITTERS, fieldEmitter } from '../test/browser/particleField';
import type { FrameTimes } from '../test/browser/stageKit';
import type { FieldInfo } from '../test/browser/particleStagePage';
import type { BenchTable } from './table';

const EMITTERS = FIELD_EMITTERS;

/** The GL calls the 3D layer makes. */
const GL_CALLS = [
  'activeTexture', 'attachShader', 'bindBuffer', 'bindTexture', 'blendFunc', 'bufferData', 'clear', 'clearDepth', 'compileShader',
  'deleteBuffer', 'deleteProgram', 'deleteShader', 'depthFunc', 'depthMask', 'disable', 'disableVertexAttribArray', 'enable',
  'enableVertexAttribArray', 'getActiveUniform', 'getError', 'getProgramInfoLog', 'getShaderInfoLog', 'getShaderSource', 'linkProgram',
  'shaderSource', 'uniform1i', 'uniform3fv', 'uniform4fv', 'uniformMatrix4fv', 'useProgram', 'vertexAttribPointer',
];

/** A WebGL 1 context that does nothing and counts draws; programs compile and link. */
export function idleGL(): { gl: WebGLRenderingContext; draws: () => number } {
  let draws = 0;
  const gl: Record<string, unknown> = { TEXTURE0: 0x84c0, TEXTURE_2D: 0x0de1, DEPTH_TEST: 0x0b71, LEQUAL: 0x0203, DEPTH_BUFFER_BIT: 0x100 };
  for (const name of GL_CALLS) gl[name] = () => undefined;
  Object.assign(gl, {
    getShaderParameter: () => true,
    getProgramParameter: (_p: unknown, pname: number) => (pname === 0x8b86 ? 0 : true),
    // WebGL's least vertex uniform budget: 18 slots a batch
    getParameter: (pname: number) => (pname === 0x8dfb ? 128 : null),
    getUniformLocation: () => ({}),
    getAttribLocation: (_p: unknown, name: string) => ['a_position', 'a_texCoord', 'a_offset', 'a_trailTime'].indexOf(name),
    createProgram: () => ({}),
    createShader: () => ({}),
    createBuffer: () => ({}),
    drawElements: () => {
      draws++;
    },
  });
  return { gl: gl as unknown as WebGLRenderingContext, draws: () => draws };
}

export interface HeadlessParticleResult {
  slots: number;
  /** Each under a 3D transform it follows (FromParent). */
  follow: boolean;
  batches: number;
  drawsPerFrame: number;
  /** The whole headless frame (engine, scene root, emitters) with the draw. */
  usPerFrame: number;
  bytesPerFrame: number;
  /** The emitters' own work alone: update, late update and draw of every emitter. */
  particleUsPerFrame: number;
  particleBytesPerFrame: number;
}

/** Microseconds per run of `fn` over `n` runs. */
export function timePerRun(fn: () => void, n: number): number {
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < n; i++) fn();
  return Number(process.hrtime.bigint() - t0) / 1000 / n;
}

/**
 * Heap bytes allocated per run of `fn` over `n` runs, short-lived objects included: the V8
 * sampling heap profiler, sampling every 32 bytes on average.
 */
export async function bytesPerRun(fn: () => void, n: number): Promise<number> {
  const session = new Session();
  session.connect();
  try {
    await session.post('HeapProfiler.enable');
    await session.post('HeapProfiler.startSampling', { samplingInterval: 32, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true } as never);
    for (let i = 0; i < n; i++) fn();
    const { profile } = (await session.post('HeapProfiler.stopSampling')) as { profile: { head: SampleNode } };
    let total = 0;
    const walk = (node: SampleNode) => {
      // the profiler's own promises are not the frame's
      if (!node.callFrame.url.startsWith('node:')) total += node.selfSize;
      for (const c of node.children) walk(c);
    };
    walk(profile.head);
    return total / n;
  } finally {
    session.disconnect();
  }
}

interface SampleNode {
  callFrame: { url: string };
  selfSize: number;
  children: SampleNode[];
}

/** One field headless: `count` emitters of `slots` slots, under 3D transforms they follow when `follow`. */
export async function runHeadlessField(slots: number, follow: boolean, frames = 10000): Promise<HeadlessParticleResult> {
  const rt = HeadlessRuntime.create({ seed: 1 });
  const { gl, draws } = idleGL();
  GlobalCache.Reset();
  GPUParticalRender3D.Reset();
  CameraEntry.glContext = gl;
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const root = new Node('Camera3D');
  const s3 = root.addComponent(Scene3D)!;
  root.parent = scene;
  const texture = { getGLTexture: () => null };
  const emitters: GPUPartical[] = [];
  for (let i = 0; i < EMITTERS; i++) {
    const fields = fieldEmitter(i, slots);
    let parent = root;
    if (follow) {
      parent = new Node('Effect' + i);
      parent.addComponent(Scene3DObject)!.SetPosition(fields._positionX as number, fields._positionY as number, 0);
      parent.parent = root;
    }
    const n = new Node('Emitter' + i);
    const e = n.addComponent(GPUPartical)!;
    Object.assign(e, fields, { _texutreFile: texture, _fromParent: follow });
    n.parent = parent;
    emitters.push(e);
  }
  const camera = s3.camera!;
  const frame = () => {
    rt.tick(1 / 60);
    s3.Renderer!.Render();
  };
  const own = () => {
    for (let i = 0; i < emitters.length; i++) {
      const e = emitters[i];
      e.update(1 / 60);
      e.lateUpdate();
      e.ParticalRender!.render(gl, camera);
    }
  };
  try {
    // past the first compilations of every path
    for (let i = 0; i < 5000; i++) frame();
    const d0 = draws();
    const usPerFrame = timePerRun(frame, frames);
    const drawsPerFrame = (draws() - d0) / frames;
    const bytesPerFrame = await bytesPerRun(frame, frames);
    for (let i = 0; i < 5000; i++) own();
    const particleUsPerFrame = timePerRun(own, frames);
    const particleBytesPerFrame = await bytesPerRun(own, frames);
    return {
      slots,
      follow,
      batches: (emitters[0].ParticalRender as GPUParticalRender3D).renderCount,
      drawsPerFrame,
      usPerFrame,
      bytesPerFrame,
      particleUsPerFrame,
      particleBytesPerFrame,
    };
  } finally {
    CameraEntry.glContext = null;
  }
}

export async function runHeadlessParticlesBench(): Promise<BenchTable> {
  const rows: HeadlessParticleResult[] = [];
  for (const [slots, follow] of [[17, false], [50, false], [17, true]] as const) rows.push(await runHeadlessField(slots, follow));
  return {
    head: ['20 emitters of', 'batches each', 'draw calls/frame', 'us/frame (whole frame)', 'us/frame (emitters alone)', 'heap bytes/frame (whole frame)', 'heap bytes/frame (emitters alone)'],
    rows: rows.map((r) => [
      `${r.slots} slots${r.follow ? ', each following a 3D transform' : ''}`, r.batches, r.drawsPerFrame.toFixed(1),
      r.usPerFrame.toFixed(1), r.particleUsPerFrame.toFixed(1), r.bytesPerFrame.toFixed(0), r.particleBytesPerFrame.toFixed(0),
    ]),
    note: '128 vertex uniform vectors; every slot busy; the draw goes to a GL that does nothing. The whole frame includes the engine\'s own work; '
      + 'bytes are sampled by the V8 heap profiler, short-lived objects included',
  };
}

export async function runBrowserParticlesBench(): Promise<BenchTable> {
  const head = ['20 emitters of', 'vertex uniform vectors', 'batches', 'draw calls/frame (3D)', 'CPU ms/frame (mean)', 'median', 'p95', 'GL errors'];
  if (!CHROMIUM) return { head, rows: [], note: 'skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)' };
  const s = await startSession();
  try {
    const rows: (string | number)[][] = [];
    let renderer = '';
    // the device's budget, and WebGL's least
    for (const [slots, forced] of [[17, 0], [50, 0], [50, 128]]) {
      const problems: string[] = [];
      const page = await openParticleStage(s, { width: 720, height: 1280 }, problems);
      const info = (await page.evaluate(([n, k, f]) => (window as any).__particles.field(n, k, f), [EMITTERS, slots, forced])) as FieldInfo;
      const t = (await page.evaluate((n) => (window as any).__particles.time(n), 300)) as FrameTimes & { draws3D: number };
      if (info.errors.length || problems.length) throw new Error(`${slots} slots: ${[...info.errors, ...problems].join('; ')}`);
      renderer = t.renderer;
      rows.push([`${slots} slots`, info.vectors, info.batches, t.draws3D, t.meanMs.toFixed(2), t.medianMs.toFixed(2), t.p95Ms.toFixed(2), t.glErrors]);
      await page.close();
    }
    return { head, rows, note: `Chromium, 720 x 1280, ${renderer}; every slot busy` };
  } finally {
    await s.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./table');
  printTable('particles (Node)', await runHeadlessParticlesBench());
  printTable('browser particles', await runBrowserParticlesBench());
}
