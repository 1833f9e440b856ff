// Racers against every kind of obstacle through the shared contract: the fraction the test
// answers for the racer's displacement, then what the response leaves: the racer's place, its
// velocity, the displacement left for its next sub-step, its stun and the skip mark. Every value
// is worked out by hand from the geometry of the case.
import { afterEach, describe, expect, it } from 'vitest';
import type { Actor } from '../../../game/Actor/Actor';
import type { Trap } from '../../../game/Game/Trap/Trap';
import { bar, barrier, coaster, door, leaveTrapWorld, movingWall, pendulum, pole, resolve, seesaw, testOf, trapWorld, type TrapWorld } from './trapFixture';
import { step } from '../actor/actorFixture';

const DT = 0.1;
/** In a displacement left: the component the response leaves as it was, the racer's displacement. */
const KEPT = NaN;
/**
 * The pendulum's ball at the bottom of a swing of 10° every 5 s, 10 from its pivot: its angle's
 * rate over the first 0.01 s of the swing, in units per second at the ball's centre.
 */
const BALL = ((Math.sin((2 * Math.PI * 0.01) / 5) * 10) / 0.01) * (Math.PI / 180) * 10;

afterEach(leaveTrapWorld);

/** A barrier 3 long, 2 high and 0.5 thick across z at the origin, raised by ten steps of 0.1 of a 1 s rise. */
function raisedBarrier(w: TrapWorld): Trap {
  const d = barrier(w, { scale: [1, 2, 1] });
  d.StartMoveUp();
  for (let i = 0; i < 10; i++) d.Update(0.1);
  return d;
}

/** A barrier halfway up a 1 s rise: its top at 1 rising at 2 units per second. */
function risingBarrier(w: TrapWorld): Trap {
  const d = barrier(w, { scale: [1, 2, 1] });
  d.StartMoveUp();
  d.Update(0.5);
  d.Update(0.25);
  return d;
}

/** A skewer pole at the origin, still or gliding along x from −1 to 1 in 1 s and halfway there. */
function movingPole(w: TrapWorld): Trap {
  const p = pole(w, [-1, 0], [1, 0], 1);
  p.Update(0.5);
  return p;
}

interface Row {
  name: string;
  trap: (w: TrapWorld) => Trap;
  /** The racer's foot point and velocity; it is airborne above the ground. */
  p: [number, number, number];
  v: [number, number, number];
  /** The fraction the test answers. */
  t: number;
  /** The racer's radius, 0.5 unless told. */
  r?: number;
  /** After the response (when t lies in [0, 1]). */
  after?: { p?: [number, number, number]; v?: [number, number, number]; rest?: [number, number, number]; stun?: number; skipped?: boolean; rider?: boolean };
}

const rows: Row[] = [
  // rising barrier: blocks along z at its face, x and y go on
  {
    name: 'barrier raised: stopped at its face, z motion lost, x goes on',
    trap: raisedBarrier, p: [1, 0, -1.5], v: [3, 0, 10], t: 0.75,
    after: { p: [1 + 0.3 * 0.75 * 0.999, 0, -1.5 + 0.75 * 0.999], v: [3, 0, 0], rest: [0.075, 0, 0], skipped: false },
  },
  { name: 'barrier: a racer whose centre is over its top passes', trap: raisedBarrier, p: [0, 2, -1.5], v: [0, 0, 10], t: 999 },
  { name: 'barrier: a racer whose centre line is past its end passes', trap: raisedBarrier, p: [1.6, 0, -1.5], v: [0, 0, 10], t: 999 },
  {
    name: 'barrier rising under a racer inside its thickness lifts it at 2 more than its top',
    trap: risingBarrier, p: [0, 0.2, 0], v: [0, 0, 0], t: 0,
    after: { p: [0, 0.2, 0], v: [0, 4, 0], rest: [KEPT, 0.4, KEPT], skipped: true },
  },
  {
    name: 'barrier: a racer coming down on it from above its top is only left out for the frame',
    trap: risingBarrier, p: [0, 1.2, 0], v: [0, -15, 0], t: 0.8,
    after: { p: [0, 1.2, 0], v: [0, -15, 0], rest: [KEPT, KEPT, KEPT], skipped: true },
  },
  // skewer pole: met in the ground plane, mirrored and struck
  {
    name: 'pole: met within the step where only the sound bound finds it',
    trap: (w) => pole(w, [0, 0]), p: [-2, 0, 0], v: [15, 0, 0], t: 2 / 3,
    after: { p: [-2 + 1.5 * (2 / 3) * 0.999, 0, 0], v: [-15, 0, 0], rest: [-0.5, KEPT, 0], stun: 0.6, skipped: true },
  },
  {
    name: 'pole: met at 0.005 of the step the racer is not moved',
    trap: (w) => pole(w, [0, 0]), p: [-1.0075, 0, 0], v: [15, 0, 0], t: 0.005,
    after: { p: [-1.0075, 0, 0], v: [-15, 0, 0], rest: [-1.5 * 0.995, KEPT, 0] },
  },
  {
    name: 'pole gliding at full speed throws a racer standing in its path along its motion, at twice its speed',
    trap: movingPole, p: [0.9, 0, 0], v: [0, 0, 0], t: 0,
    after: { p: [0.9, 0, 0], v: [6, 0, 0], rest: [0.6, KEPT, 0], stun: 0 },
  },
  {
    name: 'pole: a racer just touching it and moving away keeps its velocity and takes no stun',
    trap: (w) => pole(w, [0, 0]), p: [1, 0, 0], v: [5, 0, 0], t: 0,
    after: { p: [1, 0, 0], v: [5, 0, 0], rest: [0.5, KEPT, 0], stun: 0 },
  },
  {
    name: 'pole: a racer jumping high over it is still met, it has no top',
    trap: (w) => pole(w, [0, 0]), p: [-2, 5, 0], v: [15, 0, 0], t: 2 / 3,
    after: { p: [-2 + 1.5 * (2 / 3) * 0.999, 5, 0], v: [-15, 0, 0], skipped: true },
  },
  {
    name: 'pole: a racer exactly touching it and moving in is met at 0 and mirrored',
    trap: (w) => pole(w, [0, 0]), p: [-1, 0, 0], v: [5, 0, 0], t: 0,
    after: { p: [-1, 0, 0], v: [-5, 0, 0], rest: [-0.5, KEPT, 0] },
  },
  // sweeping bar: a sphere at the arm point nearest the racer, moving with the arm
  {
    name: 'bar: a racer standing where the arm reaches 2.5 from the pivot is thrown at twice the arm\'s speed there',
    trap: (w) => bar(w, [0, 0.5, 0], 10, 90), p: [0.9, 0, 2.5], v: [0, 0, 0], t: 0,
    after: { p: [0.9, 0, 2.5], v: [2.5 * Math.PI, 0, 0], rest: [0.25 * Math.PI, 0, 0], stun: 0 },
  },
  {
    name: 'bar: 5 from the pivot the strike is twice as hard',
    trap: (w) => bar(w, [0, 0.5, 0], 10, 90), p: [0.9, 0, 5], v: [0, 0, 0], t: 0,
    after: { p: [0.9, 0, 5], v: [5 * Math.PI, 0, 0], rest: [0.5 * Math.PI, 0, 0], stun: 0.6 },
  },
  {
    name: 'bar: turning twice as fast, the arm 2.5 from the pivot throws it as hard as at 5',
    trap: (w) => bar(w, [0, 0.5, 0], 10, 180), p: [0.9, 0, 2.5], v: [0, 0, 0], t: 0,
    after: { p: [0.9, 0, 2.5], v: [5 * Math.PI, 0, 0], rest: [0.5 * Math.PI, 0, 0], stun: 0.6 },
  },
  { name: 'bar: a racer behind the pivot is never met', trap: (w) => bar(w, [0, 0.5, 0], 10, 90), p: [0.5, 0, -1], v: [0, 0, 0], t: 999 },
  { name: 'bar: a racer past the flat tip is never met', trap: (w) => bar(w, [0, 0.5, 0], 10, 90), p: [0.5, 0, 10.5], v: [0, 0, 0], t: 999 },
  // the arm as a sphere of radius 0.5 against a racer of 0.5: tested further only within 2 x 1 of it
  { name: 'bar: a racer 2.5 from the arm is left out, though its move of 2 would reach it', trap: (w) => bar(w, [0, 0.5, 0], 10, 90), p: [2.5, 0, 5], v: [-20, 0, 0], t: 999 },
  { name: 'bar: a racer 1.75 from the arm moving 2 toward it meets it at 3/8 of the step', trap: (w) => bar(w, [0, 0.5, 0], 10, 90), p: [1.75, 0, 5], v: [-20, 0, 0], t: 0.375 },
  // moving box wall along +z at 5 units per second: 4 wide, 4 high, 1 deep
  {
    name: 'wall: a racer standing in its path is thrown ahead at twice its speed',
    trap: (w) => movingWall(w, [0, 2, 0], [4, 4, 1], 5), p: [0, 0, 0.8], v: [0, 0, 0], t: 0,
    after: { p: [0, 0, 0.8], v: [0, 0, 10], rest: [0, KEPT, 1], stun: 0.4 },
  },
  {
    name: 'wall: a racer running into its side is met at the face',
    trap: (w) => movingWall(w, [0, 2, 0], [4, 4, 1], 5), p: [-3, 0, 0], v: [15, 0, 0], t: 1 / 3,
    after: { p: [-3 + 1.5 * (1 / 3) * 0.999, 0, 0], v: [-15, 0, 0], rest: [-1, KEPT, 0], stun: 0.6 },
  },
  {
    name: 'wall: a racer falling onto a low wall meets its top and bounces up, and moves up for the rest of the step',
    trap: (w) => movingWall(w, [0, 0.8, 0], [4, 0.6, 1], 5), p: [0, 1.3, 0], v: [0, -5, 0], t: 0.4,
    after: { p: [0, 1.3 - 0.5 * 0.4 * 0.999, 0], v: [0, 5, 0], rest: [0, 0.3, 0] },
  },
  // pendulum: ball of radius 1 hanging 10 below its pivot, at the bottom of its swing
  {
    name: 'pendulum: a racer beside the ball at the bottom is thrown at twice the ball\'s speed',
    trap: (w) => pendulum(w, [0, 11, 0]), p: [1.4, 0, 0], v: [0, 0, 0], t: 0,
    after: { p: [1.4, 0, 0], v: [2 * BALL, 0, 0], rest: [0.2 * BALL, KEPT, 0] },
  },
  {
    name: 'pendulum: a racer rising into the ball from below is not pushed down',
    trap: (w) => pendulum(w, [0, 11, 0]), p: [0.5, 0, 0], v: [0, 6, 0], t: 0,
    after: { v: [2 * BALL, 6, 0] },
  },
  // pendulum: left out once its distances along the axes and its move add up to more than 4 x (1 + 0.5)
  { name: 'pendulum: a racer 3.5 from the ball moving 2.5 toward it adds up to 6, not more: met at 0.8 of the step', trap: (w) => pendulum(w, [0, 11, 0]), p: [3.5, 0.5, 0], v: [-25, 0, 0], t: 0.8 },
  { name: 'pendulum: 3.75 from it moving 2.5, 6.25: left out though its move would reach the ball', trap: (w) => pendulum(w, [0, 11, 0]), p: [3.75, 0.5, 0], v: [-25, 0, 0], t: 999 },
  // true/false door: a box 2 wide, 2 high, 0.4 deep across z, its sill 2 behind it
  {
    name: 'door locked: hit at −6 along z the racer goes back at 4.8',
    trap: (w) => door(w, { sillZ: -2 }), p: [0, 0, 1.2], v: [0, 0, -6], t: 5 / 6,
    after: { p: [0, 0, 1.2 - 0.6 * (5 / 6) * 0.999], v: [0, 0, 4.8], rest: [0, KEPT, 0.08], stun: 0, skipped: true },
  },
  {
    name: 'door locked: hit at −1 it goes back at 2',
    trap: (w) => door(w, { sillZ: -2 }), p: [0, 0, 0.75], v: [0, 0, -1], t: 0.5,
    after: { v: [0, 0, 2] },
  },
  {
    name: 'door: on the sill of a closed door a racer is hopped back',
    trap: (w) => door(w, { sillZ: -2 }), p: [0, 0.2, -1], v: [0, 0, -2], t: 0,
    after: { v: [0, 3, 3] },
  },
  {
    name: 'door: running into the sill low it is pushed back',
    trap: (w) => door(w, { sillZ: -2 }), p: [0, 0, -0.8], v: [0, 0, -10], t: 0.2,
    after: { v: [0, 0, 3], rest: [0, KEPT, 0.24] },
  },
  // seesaw: a level plank 12 long and 5 wide (4.9 once registered), its top through the pivot
  {
    name: 'seesaw: a racer falling onto it lands and is carried',
    trap: (w) => seesaw(w), p: [2, 0.3, 0], v: [0, -5, 0], t: 0.6,
    after: { p: [2, 0.3 - 0.5 * 0.6 * 0.999, 0], v: [0, -5, 0], rider: true, skipped: true },
  },
  { name: 'seesaw: a racer rising faster than 5 passes up through its top line', trap: (w) => seesaw(w), p: [2, -0.1, 0], v: [0, 6, 0], t: 999 },
  {
    name: 'seesaw: a racer running into a side face bounces off it, unstruck',
    trap: (w) => seesaw(w), p: [0, -0.75, 3.4], v: [0, 0, -10], t: 0.45,
    after: { p: [0, -0.75, 3.4 - 0.45 * 0.999], v: [0, 0, 10], rest: [0, KEPT, 0.55], stun: 0, skipped: true },
  },
  {
    name: 'seesaw: a racer touching a long top edge bounces off it along the line from the edge, unstruck',
    trap: (w) => seesaw(w, [0, 0, 0], [12, 0.5, 5.5 / 0.98]), p: [0, -0.25, 3.25], v: [0, 0, -10], t: 0, r: 0.625,
    after: { p: [0, -0.25, 3.25], v: [0, 9.6, 2.8], rest: [0, 0.96, 0.28], stun: 0, skipped: true },
  },
  {
    name: 'seesaw: a racer coming up under it bounces off its underside',
    trap: (w) => seesaw(w), p: [1, -2, 0], v: [0, 10, 0], t: 0.5,
    after: { p: [1, -2 + 0.5 * 0.999, 0], v: [0, -10, 0], rest: [0, -0.5, 0] },
  },
];

function racerFor(w: TrapWorld, r: Row): Actor {
  const a = coaster(w, { x: r.p[0], z: r.p[2], v: r.v, r: r.r });
  a._p.y = r.p[1];
  a._isInAir = r.p[1] > 0;
  return a;
}

function expectVec(got: { x: number; y: number; z: number }, want: [number, number, number], what: string): void {
  expect([got.x, got.y, got.z].map((x) => Math.round(x * 1e6) / 1e6), what).toEqual(want.map((x) => Math.round(x * 1e6) / 1e6));
}

describe('racer against obstacle through the contract', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', (_name, row) => {
    const w = trapWorld();
    const trap = row.trap(w);
    const a = racerFor(w, row);
    const [dx, dy, dz] = row.v.map((x) => x * DT);
    const t = testOf(trap, a, dx, dy, dz);
    if (row.t === 999) {
      expect(t === 999 || t > 1 || t < 0).toBe(true);
      return;
    }
    expect(t).toBeCloseTo(row.t, 9);
    resolve(trap, a, DT, t, dx, dy, dz);
    const e = row.after ?? {};
    if (e.p) expectVec(a._p, e.p, 'place');
    if (e.v) expectVec(a._v, e.v, 'velocity');
    if (e.rest) expectVec({ x: a._vx, y: a._vy, z: a._vz }, e.rest.map((x, i) => (x === x ? x : [dx, dy, dz][i])) as [number, number, number], 'displacement left');
    if (e.stun !== undefined) expect(a._stunTime).toBeCloseTo(e.stun, 9);
    if (e.skipped !== undefined) expect(a._skipTrap === trap).toBe(e.skipped);
    if (e.rider !== undefined) expect(a._controlByTrap === trap).toBe(e.rider);
  });
});

describe('two obstacles in one frame', () => {
  it('the obstacle met is left out of the next sub-step, another one is met in it, and neither holds the racer again in that frame', () => {
    const w = trapWorld();
    const A = pole(w, [0, 0]);
    const B = pole(w, [-3.8, 0]);
    // 4 units in the frame: A is met at 1.5 of them, and the racer thrown back meets B in the 2.5 left
    const a = coaster(w, { x: -2.5, z: 0, v: [40, 0, 0] });
    const log: string[] = [];
    for (const [name, p] of [['A', A], ['B', B]] as const) {
      const test = p.TestActionToActorQ.bind(p), act = p.DoActionToActor.bind(p);
      p.TestActionToActorQ = (r) => (log.push('test ' + name), test(r));
      p.DoActionToActor = (r) => (log.push('do ' + name), act(r));
    }
    step(a, DT);
    // two touching obstacles must not take turns holding a racer, so A is not asked again this frame
    expect(log).toEqual(['test A', 'test B', 'do A', 'test B', 'do B']);
    // stopped short of A (1 from its centre), thrown back 2.5 toward B, which it meets 1 from its
    // centre at fraction f; thrown on again it moves freely for what is left of the frame
    const x1 = -2.5 + 1.5 * 0.999, f = (x1 + 3.8 - 1) / 2.5, x2 = x1 - 2.5 * f * 0.999;
    expect(a._v.x).toBeCloseTo(40, 9);
    expect(a._p.x).toBeCloseTo(x2 + 2.5 * (1 - f) * 0.999999, 9);
  });
});
