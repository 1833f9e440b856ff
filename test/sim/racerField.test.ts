// 28 racers with bot-like inputs on a flat walled level for 60 s of fixed steps.
import { afterEach, describe, expect, it } from 'vitest';
import { ActorMatchLink } from '../../game/Actor/ActorMatchLink';
import { FIELD_HALF, PILLAR_HALF, RacerField } from './RacerField';

/**
 * Steps of exactly 1/60 s turn the 60 s into 3600 frames and each 10 s window into 600.
 */
const DT = 1 / 60;
const SECONDS = 60;
const WINDOW = 10;

afterEach(() => {
  ActorMatchLink.Match = null;
});

/**
 * Apart from stuck and final, the fields count racer-frames, not racers: one racer outside for 30
 * frames adds 30.
 */
interface Report {
  nan: number;
  outside: number;
  inPillar: number;
  belowGround: number;
  stuck: string[];
  nearWall: number;
  pushes: number;
  dives: number;
  final: number[];
}

function run(seed: number): Report {
  const f = new RacerField(28, seed);
  const n = f.racers.length;
  const report: Report = { nan: 0, outside: 0, inPillar: 0, belowGround: 0, stuck: [], nearWall: 0, pushes: 0, dives: 0, final: [] };
  const path = new Float64Array(n);
  const last = f.racers.map((a) => [a._p.x, a._p.z]);
  const frames = Math.round(SECONDS / DT);
  const perWindow = Math.round(WINDOW / DT);
  for (let i = 1; i <= frames; i++) {
    f.step(DT);
    for (let k = 0; k < n; k++) {
      const a = f.racers[k];
      const p = a._p, v = a._v;
      if (![p.x, p.y, p.z, v.x, v.y, v.z].every(Number.isFinite)) report.nan++;
      // A centre exactly on the wall plane already counts as outside. NaN fails these comparisons,
      // so a broken position shows up in nan alone.
      if (Math.abs(p.x) >= FIELD_HALF || Math.abs(p.z) >= FIELD_HALF) report.outside++;
      if (Math.abs(p.x) < PILLAR_HALF && Math.abs(p.z) < PILLAR_HALF) report.inPillar++;
      if (p.y < -0.01) report.belowGround++;
      if (FIELD_HALF - Math.max(Math.abs(p.x), Math.abs(p.z)) < a._r + 0.01) report.nearWall++;
      if (a._stunTime > 0) report.pushes++;
      if (a._hasDashed) report.dives++;
      // Sums the ground distance covered frame by frame, so a racer running in circles counts as
      // moving although it ends where it began.
      path[k] += Math.hypot(p.x - last[k][0], p.z - last[k][1]);
      last[k][0] = p.x;
      last[k][1] = p.z;
    }
    // Less than 2 units of travel in 10 s means stuck. The sum restarts with each window, so an
    // early sprint can't hide a later standstill.
    if (i % perWindow === 0) {
      for (let k = 0; k < n; k++) {
        if (path[k] < 2) report.stuck.push(`racer ${k} moved ${path[k].toFixed(2)} in the window ending at ${(i * DT).toFixed(0)} s`);
        path[k] = 0;
      }
    }
  }
  for (const a of f.racers) report.final.push(a._p.x, a._p.y, a._p.z, a._v.x, a._v.y, a._v.z);
  return report;
}

describe('a field of 28 racers, 60 s headless', () => {
  // Runs while the tests are being collected, so the tests below share one simulation.
  const first = run(11);

  it('stays finite, inside the walls, out of the pillar, on the ground, and never stuck', () => {
    expect(first.nan).toBe(0);
    expect(first.outside).toBe(0);
    expect(first.inPillar).toBe(0);
    expect(first.belowGround).toBe(0);
    expect(first.stuck).toEqual([]);
  });

  // Without contacts and dives the zeros above would prove nothing.
  it('actually meets the walls, other racers and dives', () => {
    expect(first.nearWall).toBeGreaterThan(0);
    expect(first.pushes).toBeGreaterThan(0);
    expect(first.dives).toBeGreaterThan(0);
  });

  // Compares position and velocity of all racers with no tolerance, so a single unseeded random
  // draw that reaches the motion fails it.
  it('reproduces exactly on the same seed and fixed step', () => {
    const again = run(11);
    expect(again.final).toEqual(first.final);
  });
});
