// A headless frame of 2,000 nodes, 500 updating components and 200 live timers:
// microseconds per frame and heap bytes allocated per frame in steady state.
// Run: node --expose-gc --max-semi-space-size=256 --import tsx bench/coreFrame.ts
import { Component, Node, SceneNode, engine, registerComponent } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';

class Spinner extends Component {
  t = 0;
  update(dt: number) {
    this.t += dt;
    // Writing the position in each update makes the node's transform change every frame, so the
    // benchmark includes that work.
    this.node.x = Math.sin(this.t);
  }
}
class Ticker extends Component {
  fired = 0;
  /**
   * An arrow function held in a field keeps `this` bound when the scheduler calls it, and is
   * created once per component rather than per firing.
   */
  private readonly _tick = () => {
    this.fired++;
  };
  onLoad() {
    // At 1/60 s per frame, 0.05 s comes to a firing about every third frame.
    this.schedule(this._tick, 0.05);
  }
}
registerComponent('BenchSpinner', Spinner);
registerComponent('BenchTicker', Ticker);

export interface CoreFrameResult {
  frames: number;
  usPerFrame: number;
  bytesPerFrame: number;
}

export function runCoreFrameBench(frames = 3000): CoreFrameResult {
  const rt = HeadlessRuntime.create();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  let made = 0;
  const parents: Node[] = [scene];
  while (made < 2000) {
    const n = new Node('n' + made);
    // Builds a tree with up to eight children per node: n0 to n7 hang from the scene, n8 to n15
    // from n0. The index stays below the list's length, as one parent is added per node, so the
    // modulo never wraps.
    n.parent = parents[Math.floor(made / 8) % parents.length];
    parents.push(n);
    if (made < 500) n.addComponent(Spinner);
    else if (made < 700) n.addComponent(Ticker);
    made++;
  }
  const dt = 1 / 60;
  // Five simulated seconds go by unmeasured, so loading the components and early compilation stay
  // out of the steady-state figures.
  for (let i = 0; i < 300; i++) rt.tick(dt);
  const gc = (globalThis as any).gc as (() => void) | undefined;
  gc?.();
  const heap0 = process.memoryUsage().heapUsed;
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < frames; i++) rt.tick(dt);
  const t1 = process.hrtime.bigint();
  // This is net heap growth, so a collection during the loop would lower it; the large semi-space
  // in the run command makes that less likely.
  const heap1 = process.memoryUsage().heapUsed;
  return {
    frames,
    usPerFrame: Number(t1 - t0) / 1000 / frames,
    bytesPerFrame: Math.max(0, heap1 - heap0) / frames,
  };
}

if (process.argv[1]?.endsWith('coreFrame.ts')) {
  const r = runCoreFrameBench();
  if (!(globalThis as any).gc) console.log('(run with --expose-gc --max-semi-space-size=256 for a clean allocation figure)');
  console.log('| benchmark | frames | us/frame | bytes allocated/frame |');
  console.log('|---|---|---|---|');
  console.log(`| core frame: 2000 nodes, 500 updates, 200 timers | ${r.frames} | ${r.usPerFrame.toFixed(1)} | ${r.bytesPerFrame.toFixed(0)} |`);
}
