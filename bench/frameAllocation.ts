// Heap bytes allocated per steady-state frame, headless, with the whole frame drawn through the
// engine's draw walk into a WebGL context that does nothing: an empty engine frame, the lobby
// (game scene with its screens, lobby 3D world and particles), and the in-match screen layer over
// a loaded level (the match step unhooked after the countdown, so the racers stand and the match
// step's own allocations, measured by the match benchmarks, stay out). Each frame's bytes are
// sampled by V8's heap profiler (short-lived objects included) after a long warm-up, so that the
// optimising compiler has settled, and charged to the code that allocated them.
// Run: node --import tsx bench/frameAllocation.ts
import { fileURLToPath } from 'node:url';
import { Session } from 'node:inspector/promises';
import { Component, DrawWalk, GLDevice, Node, SceneNode, captureLog, engine, find, registerComponent } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Director } from '../engine/core/Director';
import '../game/Loader/GameEntry';
import { MainGame } from '../game/Game/MainGame';
import { CameraEntry } from '../game/SceneMain/CameraEntry';
import { GlobalCache } from '../game/SceneMain/GlobalCache';
import { GPUParticalRender } from '../game/RenderPlugin/Partical/GPUParticalRender';
import { GPUParticalRender3D } from '../game/RenderPlugin/Partical/GPUParticalRender3D';
import { idleGL } from './idleGL';
import { openBenchLobby } from './benchLobby';
import type { BenchTable } from './table';

const DT = 1 / 60;
const WARM_FRAMES = 30000;
const FRAMES = 6000;

/** Where an allocation is charged: the nearest frame of the project's own code. */
export const AREAS: { name: string; match: RegExp }[] = [
  { name: 'engine', match: /\/engine\// },
  { name: 'screens', match: /\/game\/UI\// },
  { name: 'particles', match: /\/game\/RenderPlugin\/Partical\// },
  { name: '3D and drawables', match: /\/game\/(SceneMain|Render|RenderPlugin)\// },
  { name: 'match', match: /\/game\/(Game|Actor|Scene|MathHelper)\// },
  { name: 'other game', match: /\/game\// },
];

export interface FrameBytes {
  frames: number;
  total: number;
  byArea: Record<string, number>;
  draws: number;
}

interface SampleNode {
  callFrame: { url: string };
  selfSize: number;
  children: SampleNode[];
}

/** The frame loop, one function for warm-up and measure alike, so the measure finds it compiled. */
function runFrames(frame: () => void, n: number): void {
  for (let i = 0; i < n; i++) frame();
}

/** Heap bytes per call of `frame` over `n` calls, and their share per area. */
export async function sampleFrameBytes(frame: () => void, n: number): Promise<Omit<FrameBytes, 'draws'>> {
  const session = new Session();
  session.connect();
  try {
    await session.post('HeapProfiler.enable');
    await session.post('HeapProfiler.startSampling', {
      samplingInterval: 32, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true,
    } as never);
    runFrames(frame, n);
    const { profile } = (await session.post('HeapProfiler.stopSampling')) as { profile: { head: SampleNode } };
    const byArea: Record<string, number> = {};
    for (const a of AREAS) byArea[a.name] = 0;
    let total = 0;
    const walk = (node: SampleNode, area: string | null) => {
      const url = node.callFrame.url;
      // builtins (no address) are charged to their caller; the profiler's own work and this loop to nobody
      if (url.startsWith('node:') || url.includes('/bench/')) area = null;
      else if (url) area = AREAS.find((a) => a.match.test(url))?.name ?? null;
      if (area && node.selfSize > 0) {
        byArea[area] += node.selfSize;
        total += node.selfSize;
      }
      for (const c of node.children) walk(c, area);
    };
    walk(profile.head, null);
    for (const k of Object.keys(byArea)) byArea[k] /= n;
    return { frames: n, total: total / n, byArea };
  } finally {
    session.disconnect();
  }
}

/** A headless runtime whose frames are drawn by the draw walk into an idle context. */
function drawnRuntime(seed: number): { rt: HeadlessRuntime; draws: () => number } {
  const rt = HeadlessRuntime.create({ seed });
  CameraEntry.reset();
  GlobalCache.Reset();
  GPUParticalRender.Reset();
  GPUParticalRender3D.Reset();
  const { gl, draws } = idleGL();
  engine.director.renderer = new DrawWalk(new GLDevice(gl));
  return { rt, draws };
}

function release(): void {
  CameraEntry.reset();
  GlobalCache.Reset();
  GPUParticalRender.Reset();
  GPUParticalRender3D.Reset();
}

/** Replaces the sampler (a profiler that lists allocation sites, when looking for them). */
export const sampler = { sample: sampleFrameBytes };

async function measure(rt: HeadlessRuntime, draws: () => number): Promise<FrameBytes> {
  const frame = () => rt.tick(DT);
  runFrames(frame, WARM_FRAMES);
  const d0 = draws();
  runFrames(frame, 600);
  const perFrame = (draws() - d0) / 600;
  return { ...(await sampler.sample(frame, FRAMES)), draws: perFrame };
}

function tap(path: string): void {
  const n = find(path);
  if (!n) throw new Error(`no node "${path}"`);
  const b = n.getBoundingBoxToWorld();
  engine.touches.tap(b.x + b.width / 2, b.y + b.height / 2);
}

function errors(log: ReturnType<typeof captureLog>): string {
  return log.lines.filter((l) => l.level === 'error').map((l) => l.text).join('; ') || 'no error';
}

/** Moves its node along x, wrapping every second. */
class BenchMover extends Component {
  t = 0;
  update(dt: number): void {
    this.t += dt;
    if (this.t >= 1) this.t -= 1;
    this.node.x = 100 * this.t;
  }
}
/** Counts the firings of a 0.05 s timer. */
class BenchTicker extends Component {
  fired = 0;
  private readonly _tick = (): void => {
    this.fired++;
  };
  onLoad(): void {
    this.schedule(this._tick, 0.05);
  }
}
registerComponent('FrameAllocationMover', BenchMover);
registerComponent('FrameAllocationTicker', BenchTicker);

export async function busyEngineFrame(): Promise<FrameBytes> {
  const { rt, draws } = drawnRuntime(1);
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const parents: Node[] = [scene];
  for (let i = 0; i < 2000; i++) {
    const n = new Node('n' + i);
    n.parent = parents[Math.floor(i / 8)];
    parents.push(n);
    if (i < 500) n.addComponent(BenchMover);
    else if (i < 700) n.addComponent(BenchTicker);
  }
  try {
    return await measure(rt, draws);
  } finally {
    release();
  }
}

export async function emptyFrame(): Promise<FrameBytes> {
  const { rt, draws } = drawnRuntime(1);
  engine.director.runScene(new SceneNode());
  try {
    return await measure(rt, draws);
  } finally {
    release();
  }
}

export async function lobbyFrame(): Promise<FrameBytes> {
  const { rt, draws } = drawnRuntime(5);
  const log = captureLog();
  try {
    openBenchLobby(rt, DT);
    return await measure(rt, draws);
  } finally {
    log.stop();
    release();
  }
}

export async function matchScreensFrame(): Promise<FrameBytes> {
  const { rt, draws } = drawnRuntime(5);
  const log = captureLog();
  try {
    openBenchLobby(rt, DT);
    let counted = 0;
    const onCount = () => counted++;
    engine.bus.on('StartCountOver', onCount);
    tap('Canvas/LobbyUI/StartButton');
    if (find('Canvas/TryPiFu')?.activeInHierarchy) tap('Canvas/TryPiFu/Buttons/StartDirect');
    if (!rt.tickUntil(() => counted >= 2, 60 * 60)) throw new Error(`no match started within 60 s; logged: ${errors(log)}`);
    engine.bus.off('StartCountOver', onCount);
    rt.run(1);
    const game = MainGame.Ins;
    if (!game.IsRunning) throw new Error('the match is not running');
    engine.director.off(Director.EVENT_BEFORE_UPDATE, game.Update, game);
    if (!find('Canvas/GameUI')?.activeInHierarchy) throw new Error('the in-match layer is not showing');
    return await measure(rt, draws);
  } finally {
    log.stop();
    release();
  }
}

export async function runFrameAllocationBench(): Promise<BenchTable> {
  const rows: [string, FrameBytes][] = [
    ['empty engine frame', await emptyFrame()],
    ['engine frame: 2,000 nodes, 500 updating components, 200 live timers', await busyEngineFrame()],
    ['lobby: screens, lobby 3D world, particles', await lobbyFrame()],
    ['in-match screen layer over level 1 (racers standing)', await matchScreensFrame()],
  ];
  return {
    head: ['frame', 'draw calls', 'heap bytes/frame', ...AREAS.map((a) => a.name)],
    rows: rows.map(([what, r]) => [what, r.draws.toFixed(0), r.total.toFixed(1), ...AREAS.map((a) => r.byArea[a.name].toFixed(1))]),
    note: `headless, drawn through the draw walk into a WebGL context that does nothing; ${FRAMES} frames of 1/60 s after `
      + `${WARM_FRAMES} to warm up; bytes sampled by the V8 heap profiler (short-lived objects included) and charged to the `
      + 'nearest project code that allocated them',
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./table');
  printTable('heap bytes per steady-state frame (Node)', await runFrameAllocationBench());
}
