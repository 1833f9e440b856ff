// Microseconds per match step for 28 and 36 racers on the flat walled test level, and beside it
// the same scene stepped by a general physics library (spheres against the same walls and ground).
// Run: node --expose-gc --max-semi-space-size=256 --import tsx bench/racers.ts
import { fileURLToPath } from 'node:url';
import * as CANNON from 'cannon-es';
import { FIELD_WALLS, FIELD_HALF, RacerField } from '../test/sim/RacerField';
import { ActorMatchLink } from '../game/Actor/ActorMatchLink';
import type { BenchTable } from './run';

const DT = 1 / 60;
const WARM_FRAMES = 600;
const FRAMES = 3000;
const ALLOC_FRAMES = 1000;

export interface RacerStepResult {
  racers: number;
  usPerStep: number;
  bytesPerStep: number | null;
  referenceUsPerStep: number;
}

/** Our racers: the bots think between steps; only the match step is timed. */
function timeRacers(count: number): { us: number; bytes: number | null } {
  const f = new RacerField(count, 5);
  for (let i = 0; i < WARM_FRAMES; i++) f.step(DT);
  let total = 0;
  for (let i = 0; i < FRAMES; i++) {
    f.step(0); // the bots' input and the engine frame, outside the timing (a dt of 0 moves nothing)
    const t0 = performance.now();
    f.matchStep(DT);
    total += performance.now() - t0;
  }
  // heap growth over a batch of match steps alone, in steady state
  const gc = (globalThis as { gc?: () => void }).gc;
  let bytes: number | null = null;
  if (gc) {
    gc();
    const h0 = process.memoryUsage().heapUsed;
    for (let i = 0; i < ALLOC_FRAMES; i++) f.matchStep(DT);
    bytes = Math.max(0, process.memoryUsage().heapUsed - h0) / ALLOC_FRAMES;
  }
  ActorMatchLink.Match = null;
  return { us: (total * 1000) / FRAMES, bytes };
}

/** The reference: spheres of the racers' size against a ground plane and thin wall boxes. */
function timeReference(count: number): number {
  const world = new CANNON.World({ gravity: new CANNON.Vec3(0, -9.8, 0) });
  world.broadphase = new CANNON.SAPBroadphase(world);
  world.allowSleep = false;
  const ground = new CANNON.Body({ mass: 0, shape: new CANNON.Plane() });
  ground.quaternion.setFromEuler(-Math.PI / 2, 0, 0);
  world.addBody(ground);
  for (const [x0, z0, x1, z1] of FIELD_WALLS) {
    const len = Math.hypot(x1 - x0, z1 - z0);
    const wall = new CANNON.Body({ mass: 0, shape: new CANNON.Box(new CANNON.Vec3(len / 2, 1, 0.05)) });
    wall.position.set((x0 + x1) / 2, 1, (z0 + z1) / 2);
    wall.quaternion.setFromEuler(0, -Math.atan2(z1 - z0, x1 - x0), 0);
    world.addBody(wall);
  }
  const spheres: CANNON.Body[] = [];
  const targets: number[] = [];
  let seed = 5;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296);
  for (let i = 0; i < count; i++) {
    const b = new CANNON.Body({ mass: 60, shape: new CANNON.Sphere(0.5), linearDamping: 0.1, fixedRotation: true });
    b.position.set(-15 + (i % 7) * 5, 0.5, -16 + Math.floor(i / 7) * 2.4);
    world.addBody(b);
    spheres.push(b);
    targets.push(0, 0);
  }
  // the same kind of input: head for a random point at up to 6 units per second
  const steer = (frame: number) => {
    for (let i = 0; i < count; i++) {
      const b = spheres[i];
      if ((frame + i * 7) % 30 === 0) {
        targets[2 * i] = (rnd() * 2 - 1) * (FIELD_HALF - 1);
        targets[2 * i + 1] = (rnd() * 2 - 1) * (FIELD_HALF - 1);
      }
      const dx = targets[2 * i] - b.position.x, dz = targets[2 * i + 1] - b.position.z;
      const d = Math.hypot(dx, dz) || 1;
      b.velocity.x += ((dx / d) * 6 - b.velocity.x) * 0.2;
      b.velocity.z += ((dz / d) * 6 - b.velocity.z) * 0.2;
    }
  };
  for (let i = 0; i < WARM_FRAMES; i++) {
    steer(i);
    world.step(DT);
  }
  let total = 0;
  for (let i = 0; i < FRAMES; i++) {
    steer(i);
    const t0 = performance.now();
    world.step(DT);
    total += performance.now() - t0;
  }
  return (total * 1000) / FRAMES;
}

export function runRacerStepBench(counts = [28, 36]): RacerStepResult[] {
  return counts.map((racers) => {
    const ours = timeRacers(racers);
    return { racers, usPerStep: ours.us, bytesPerStep: ours.bytes, referenceUsPerStep: timeReference(racers) };
  });
}

export function runRacersBench(): BenchTable {
  const rows = runRacerStepBench();
  const gc = (globalThis as { gc?: () => void }).gc;
  return {
    head: ['racers', 'racer physics us/step', 'heap bytes/step', 'reference library us/step (cannon-es, SAP broadphase)'],
    rows: rows.map((r) => [r.racers, r.usPerStep.toFixed(1), r.bytesPerStep === null ? 'n/a' : r.bytesPerStep.toFixed(0), r.referenceUsPerStep.toFixed(1)]),
    note:
      `${FRAMES} fixed steps of 1/60 s after ${WARM_FRAMES} warm-up steps; 40 x 40 walled level with a pillar and two slanted walls.` +
      (gc
        ? ' Heap bytes: growth over 1,000 match steps after a collection; no vector, array or closure is made per step, what remains are the number boxes of calls that are not inlined.'
        : ' Run with node --expose-gc --max-semi-space-size=256 for the allocation figure.'),
  };
}

async function main(): Promise<void> {
  const t = runRacersBench();
  const { printTable } = await import('./run');
  printTable('racer match step (Node)', t);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
