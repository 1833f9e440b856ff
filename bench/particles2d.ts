// 2D particles: 20 live 2D emitters of 50 slots each, emitting without end, drawn as quads and as
// trails; and 20 3D emitters pinned behind 2D nodes that move every frame. Headless: microseconds
// per frame of the emitters' own updates and draws (and the pinning) submitted to a GL that does
// nothing, draw calls, and heap bytes allocated per frame in steady state. In Chromium: CPU
// milliseconds per frame (script time of update, draw walk and GL submission) and draw calls.
// Run alone: node --import tsx bench/particles2d.ts
import { fileURLToPath } from 'node:url';
import { Node, SceneNode, engine } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Scene3D } from '../game/SceneMain/Scene3D';
import { CameraEntry } from '../game/SceneMain/CameraEntry';
import { GlobalCache } from '../game/SceneMain/GlobalCache';
import { BindTo2DNode } from '../game/SceneMain/BindTo2DNode';
import { GPUPartical } from '../game/RenderPlugin/Partical/GPUPartical';
import { GPUParticalRender } from '../game/RenderPlugin/Partical/GPUParticalRender';
import { GPUParticalRender3D } from '../game/RenderPlugin/Partical/GPUParticalRender3D';
import { CHROMIUM, openSourcePage, startSession } from '../test/browser/harness';
import type { FrameTimes } from '../test/browser/stageKit';
import { bytesPerRun, idleGL, timePerRun } from './particles';
import type { BenchTable } from './table';

/**
 * Produces two tables of per-frame costs. In Node, runHeadless builds one scene per Kind, warms it
 * up, then times a closure that moves the pinned nodes, updates the emitters and draws them. In
 * Chromium, one page is opened for quads and another for trails, and the page does its own timing,
 * handing back plain figures. The headless runs must follow one another, since they share static
 * state: the render classes' and GlobalCache's, and the GL context held by CameraEntry.
 */
const EMITTERS = 20;
const SLOTS = 50;
type Kind = 'quads' | 'trails' | 'pinned' | 'moved';

/** The saved fields of 2D emitter i: steady emission that keeps every slot busy, on a 5-wide grid. */
function field2D(i: number, trail: boolean): Record<string, unknown> {
  // A rate of 50 / 0.8 = 62.5 particles a second, each living 0.8 s, keeps 50 alive at once, which
  // is exactly the number of slots. Emitter 7 falls in column 2 and row 1, so it stands at x = 80
  // + 280 = 360 and y = 200 + 250 = 450.
  return {
    _is2d: true, _maxParticle: SLOTS, _emissionRate: SLOTS / 0.8, _particalLife: 0.8, _vx: 0, _vy: 1, _randomAngle: 60, _vLength: 300,
    _ay: -200, _startsize: 6, _endsize: 2, _trail: trail, _trailWdith: 3, _trailLength: 0.2, _positionX: 80 + (i % 5) * 140, _positionY: 200 + Math.floor(i / 5) * 250,
  };
}

interface Headless2DResult {
  kind: Kind;
  batches: number;
  drawsPerFrame: number;
  usPerFrame: number;
  bytesPerFrame: number;
}

async function runHeadless(kind: Kind, frames = 10000): Promise<Headless2DResult> {
  const rt = HeadlessRuntime.create({ seed: 1 });
  const { gl, draws } = idleGL();
  // The resets act on the classes, not on an instance, so they come before the new scene is built;
  // state left by the kind measured before would otherwise carry over.
  GlobalCache.Reset();
  GPUParticalRender3D.Reset();
  GPUParticalRender.Reset();
  CameraEntry.glContext = gl;
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const root = new Node('Effects');
  const s3 = root.addComponent(Scene3D)!;
  root.parent = scene;
  const texture = { getGLTexture: () => null };
  const emitters: GPUPartical[] = [];
  const pins: BindTo2DNode[] = [];
  // the pins' canvas points, whole numbers, so that moving a node allocates nothing of its own
  const place = new Int32Array(2 * EMITTERS);
  for (let i = 0; i < EMITTERS; i++) {
    let parent = root;
    if (kind === 'pinned' || kind === 'moved') {
      parent = new Node('Pin' + i);
      place[2 * i] = 80 + (i % 5) * 140;
      place[2 * i + 1] = 200 + Math.floor(i / 5) * 250;
      parent.setPosition(place[2 * i], place[2 * i + 1]);
      const pin = parent.addComponent(BindTo2DNode)!;
      // In the moved kind the pin exists but is disabled and own() skips its update, so that kind
      // pays for moving the nodes without the pinning.
      pin.enabled = kind === 'pinned';
      pins.push(pin);
      parent.parent = root;
    }
    const n = new Node('Emitter' + i);
    const e = n.addComponent(GPUPartical)!;
    // The 3D emitters keep the same balance with fewer slots: 17 / 0.8 = 21.25 a second, times 0.8
    // s of life, is 17.
    const fields = kind === 'pinned' || kind === 'moved' ? { _maxParticle: 17, _emissionRate: 17 / 0.8, _particalLife: 0.8, _startsize: 0.05 } : field2D(i, kind === 'trails');
    // The fields go in while the node is still detached. Its parent already hangs in the running
    // scene, so attaching comes last, when the component has its settings.
    Object.assign(e, fields, { _texutreFile: texture });
    n.parent = parent;
    emitters.push(e);
  }
  // The camera and each emitter's ParticalRender are read with non-null assertions, so one tick
  // has to run before they are used.
  rt.tick(1 / 60);
  const camera = s3.camera!;
  let step = 0;
  const own = () => {
    step++;
    for (let i = 0; i < pins.length; i++) {
      const p = pins[i];
      // The lowest bit of step adds 0 or 1 to x, so node 0 alternates between 80 and 81: it moves
      // every frame yet never drifts. Pins are updated before the emitters, so each emitter is
      // drawn after its pin has handled the move.
      p.node.setPosition(place[2 * i] + (step & 1), place[2 * i + 1]);
      if (p.enabled) p.update();
    }
    for (let i = 0; i < emitters.length; i++) {
      const e = emitters[i];
      e.update(1 / 60);
      e.ParticalRender!.render(gl, camera);
    }
  };
  try {
    // past the first compilations of every path
    for (let i = 0; i < 5000; i++) own();
    // The counter already holds the warm-up draws, so the difference is what counts. It is read
    // again before bytesPerRun, whose extra frames would inflate the figure; dividing by frames
    // relies on timePerRun calling own exactly that often.
    const d0 = draws();
    const usPerFrame = timePerRun(own, frames);
    const drawsPerFrame = (draws() - d0) / frames;
    const bytesPerFrame = await bytesPerRun(own, frames);
    return { kind, batches: (emitters[0].ParticalRender as GPUParticalRender).renderCount, drawsPerFrame, usPerFrame, bytesPerFrame };
  } finally {
    CameraEntry.glContext = null;
  }
}

const LABEL: Record<Kind, string> = {
  quads: `2D, ${SLOTS} slots, quads`,
  trails: `2D, ${SLOTS} slots, trails of 20 segments`,
  pinned: '3D, 17 slots, each pinned behind a moving 2D node',
  moved: '3D, 17 slots, under the same moving 2D nodes, not pinned',
};

export async function runHeadlessParticles2DBench(): Promise<BenchTable> {
  const rows: Headless2DResult[] = [];
  // The order of the kinds is the order of the rows, and the table's note describes the last one,
  // so 'moved' has to stay at the end.
  for (const kind of ['quads', 'trails', 'pinned', 'moved'] as const) rows.push(await runHeadless(kind));
  return {
    head: ['20 emitters', 'batches each', 'draw calls/frame', 'us/frame (emitters and pins alone)', 'heap bytes/frame'],
    rows: rows.map((r) => [LABEL[r.kind], r.batches, r.drawsPerFrame.toFixed(1), r.usPerFrame.toFixed(1), r.bytesPerFrame.toFixed(0)]),
    note: '128 vertex uniform vectors; every slot busy; the draw goes to a GL that does nothing; bytes are sampled by the V8 heap profiler, short-lived objects included; '
      + 'the last row is the first without the pinning: what moving the nodes costs',
  };
}

export async function runBrowserParticles2DBench(): Promise<BenchTable> {
  const head = ['20 2D emitters of 50 slots', 'batches', 'draw calls/frame (3D)', 'CPU ms/frame (mean)', 'median', 'p95', 'GL errors'];
  if (!CHROMIUM) return { head, rows: [], note: 'skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)' };
  const s = await startSession();
  try {
    const rows: (string | number)[][] = [];
    let renderer = '';
    for (const trail of [false, true]) {
      const problems: string[] = [];
      const page = await openSourcePage(s, 'test/browser/particle2DStagePage.ts', '__particles2D', { width: 720, height: 1280 }, problems);
      // The callback runs inside the page and cannot see this module's constants, so the counts
      // and the trail flag travel as arguments.
      const info = (await page.evaluate(([n, k, t]) => (window as any).__particles2D.field(n, k, t), [EMITTERS, SLOTS, trail] as const)) as { batches: number; errors: string[] };
      const t = (await page.evaluate((n) => (window as any).__particles2D.time(n), 300)) as FrameTimes & { draws3D: number };
      // Tested after the timing, so that problems collected meanwhile count too. One error fails
      // the whole benchmark instead of leaving a doubtful row.
      if (info.errors.length || problems.length) throw new Error(`${trail ? 'trails' : 'quads'}: ${[...info.errors, ...problems].join('; ')}`);
      renderer = t.renderer;
      rows.push([trail ? 'trails of 20 segments' : 'quads', info.batches, t.draws3D, t.meanMs.toFixed(2), t.medianMs.toFixed(2), t.p95Ms.toFixed(2), t.glErrors]);
      await page.close();
    }
    return { head, rows, note: `Chromium, 720 x 1280, ${renderer}; the device's vertex uniform budget; every slot busy` };
  } finally {
    await s.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./table');
  printTable('2D particles (Node)', await runHeadlessParticles2DBench());
  printTable('browser 2D particles', await runBrowserParticles2DBench());
}
