// The racer's frame step on small levels, with positions and velocities worked out by hand.
import { afterEach, describe, expect, it } from 'vitest';
import { Actor } from '../../../game/Actor/Actor';
import { ActorMatchLink } from '../../../game/Actor/ActorMatchLink';
import type { ActorTrap } from '../../../game/Actor/ActorWorld';
import { analyticTerrain, makeRacer, makeWorld, settle, step, type TestWorld } from './actorFixture';

/**
 * At a speed of 10 a frame this long covers a distance of 1, enough to meet a wall, an edge or
 * another racer within a single step.
 */
const DT = 0.1;
const S = 0.999999; // the free move's factor
const G = 1e-6; // how far under the ground a grounded foot sits

afterEach(() => {
  ActorMatchLink.Match = null;
});

/** A racer without braking or steering, moving at v. */
function coasting(w: TestWorld, x: number, z: number, v: [number, number, number]): Actor {
  const a = makeRacer(w, { x, z });
  settle(a);
  // With both rates at 0, steering without input leaves the velocity as given. Otherwise the
  // ground would brake 10 down to 8 in the first step and shift every position worked out below.
  // The velocity comes last because settling touches the ground, which may change it.
  a._a = 0;
  a._inaira = 0;
  a._v.fill(v[0], v[1], v[2]);
  return a;
}

/**
 * Nine digits are fine enough to tell a foot at -G from one at 0. The slope test asks for only
 * six, as its normal comes from height differences.
 */
function expectVec(v: { x: number; y: number; z: number }, e: [number, number, number], digits = 9): void {
  expect(v.x).toBeCloseTo(e[0], digits);
  expect(v.y).toBeCloseTo(e[1], digits);
  expect(v.z).toBeCloseTo(e[2], digits);
}

describe('frame step cases', () => {
  it('flat ground: from rest toward +z the racer speeds up by a dt and moves that far', () => {
    const w = makeWorld();
    const a = makeRacer(w);
    settle(a);
    a.SetMoveController({ x: 0, y: 1 });
    step(a, DT);
    // gravity's -0.98 is held by the flat ground; speed 0 -> 2 at 20/s²; move 0.2
    expectVec(a._v, [0, 0, 2]);
    expectVec(a._p, [0, -G, 0.2 * S]);
    expect(a._isInAir).toBe(false);
    // 0.03 x (|0| + |2|) x energy rate 1, for a step of 0.1 s (6 frames at 60 a second): 0.36
    expect(a._sportsEnergy).toBeCloseTo(0.36, 12);
  });

  it('a wall at 45°: stops short of it, loses the velocity into it and slides along it', () => {
    // the wall lies on x + z = 1.5
    const w = makeWorld({ walls: [[-2, 3.5, 3, -1.5]] });
    const a = coasting(w, 0, 0, [0, 0, 10]);
    step(a, DT);
    // The move of this frame is 1 long, so f is both the contact's z and its fraction of the
    // frame: 1.5 - 0.7071 = 0.7929. What remains after it is 0.0207 s.
    const f = 1.5 - 0.5 * Math.SQRT2; // the centre comes within 0.5 of the line
    const rest = DT * (1 - f);
    expectVec(a._v, [-5, 0, 5]);
    // The way to the contact is scaled by 0.999 and the free slide after it by S, so the racer
    // ends near x = -0.104, z = 0.896.
    expectVec(a._p, [-5 * rest * S, -G, f * 0.999 + 5 * rest * S]);
  });

  it('another racer: equal masses head-on exchange velocities, both are stunned', () => {
    const w = makeWorld();
    const a = coasting(w, 0, 0, [0, 0, 10]);
    // The second racer is never stepped. Its position plays no part after the hit, and its stun
    // stays at the full 0.4.
    const b = makeRacer(w, { z: 1.3 });
    step(a, DT);
    // touch at |1.3 - 10 t| = 1: t = 0.3; impulse 600 = 10 x M: k = 10, stun 0.4
    expectVec(a._p, [0, 0, 0.3 * 0.999]);
    expectVec(a._v, [0, 0, 0]);
    expectVec(b._v, [0, 0, 10]);
    expect(b._stunTime).toBeCloseTo(0.4, 9);
    // The hit comes at 0.3 of the frame, and the stun already runs during the other 0.7: 0.4 -
    // 0.07 = 0.33.
    expect(a._stunTime).toBeCloseTo(0.4 - DT * 0.7, 9);
    expect(a._bigStun && b._bigStun).toBe(true);
  });

  it.each([
    ['a step up of 0.3 is climbed', 0, 0.3, [0, 0.3 - G, 0.5 + S], false],
    ['a step down of 0.03 is followed', 0.03, 0, [0, -G, 0.5 + S], false],
    ['a ledge of 0.3 is left through the air', 0.3, 0, [0, 0.3, 0.5 + S], true],
  ] as const)('%s', (_n, near, far, p, inAir) => {
    // The floor changes height at z = 1, and the racer crosses it on its way from 0.5 to 1.5.
    // Ground contact leaves the foot G below the surface, while the racer that flies off the ledge
    // keeps exactly 0.3.
    const w = makeWorld({
      cubes: [
        { minx: -20, maxx: 20, minz: 1, maxz: 20, height: far },
        { minx: -20, maxx: 20, minz: -20, maxz: 1, height: near },
      ],
    });
    const a = coasting(w, 0, 0.5, [0, 0, 10]);
    step(a, DT);
    expectVec(a._p, p as unknown as [number, number, number]);
    expectVec(a._v, [0, 0, 10]);
    expect(a._isInAir).toBe(inAir);
  });

  it('a hole: the racer leaves the ground over it, then falls without meeting ground', () => {
    const w = makeWorld({ cubes: [{ minx: -20, maxx: 20, minz: -20, maxz: 1, height: 0 }] });
    const a = coasting(w, 0, 0.5, [0, 0, 10]);
    step(a, DT);
    expect(a._isInAir).toBe(true);
    expectVec(a._p, [0, 0, 0.5 + S]);
    // In the first frame the ground still held back gravity, so the racer left it with no vertical
    // speed. Only this second frame takes it to -0.98 and lowers it by 0.098.
    step(a, DT);
    expectVec(a._v, [0, -0.98, 10]);
    expectVec(a._p, [0, -0.098 * S, 0.5 + 2 * S]);
    expect(a._isInAir).toBe(true);
  });

  it('a gentle slope: a fall lands and slides downhill at the same speed', () => {
    const w = makeWorld();
    const k = 0.25;
    w.scene.Terrain = analyticTerrain((x) => k * x) as any;
    const a = coasting(w, 0, 0, [0, -5, 0]);
    a._p.y = 0.5;
    a._isInAir = true;
    step(a, DT);
    const vy = -5 - 9.8 * DT;
    // The speed at contact already includes this frame's gravity, -5.98. The drop of 0.5 out of
    // 0.598 gives a fraction of about 0.836, and the slide has the remaining 0.0164 s.
    const f = -0.5 / (vy * DT);
    // the velocity turned into the slope's plane, its length kept
    const l = Math.sqrt(1 + k * k);
    const n = [-k / l, 1 / l];
    const dot = n[1] * vy;
    const wx = -n[0] * dot, wy = vy - n[1] * dot;
    const wl = Math.hypot(wx, wy);
    // Scaling to the speed before the landing turns the fall of 5.98 into about -5.80 along x and
    // -1.45 along y, so x ends near -0.095.
    const v: [number, number, number] = [(wx / wl) * -vy, (wy / wl) * -vy, 0];
    expectVec(a._v, v, 6);
    const rest = DT * (1 - f);
    const x = v[0] * rest * S;
    expectVec(a._p, [x, k * x - G, 0], 6);
    expect(a._isInAir).toBe(false);
    expect(a._terrainNormal.x).toBeCloseTo(n[0], 6);
  });

  it('a conveyor platform carries a racer that stands still', () => {
    const w = makeWorld();
    // The speed can be asked for with either kind of output object. One with a fill method is
    // written through it, and a plain one gets the same three values assigned.
    const carry = (out: any) => out.fill?.(0, 0, -2) ?? Object.assign(out, { x: 0, y: 0, z: -2 });
    const belt = { GetSpeed: (_x: number, _z: number, out: any) => carry(out), GetSpeedQ: (_q: unknown, out: any) => carry(out) };
    const t = analyticTerrain(() => 0);
    // The fixture's record form calls this number form, so replacing the one function puts the
    // belt in both.
    t.GetPlatFormByxz = () => belt;
    w.scene.Terrain = t as any;
    const a = makeRacer(w);
    settle(a);
    step(a, DT);
    expectVec(a._v, [0, 0, -2]);
    expectVec(a._p, [0, -G, -0.2 * S]);
    expect(a._currentMovePlatForm).toBe(belt);
  });
});

describe('frame step rules', () => {
  it('dt = 0 changes gravity, steering and platform speed only', () => {
    const w = makeWorld();
    const a = coasting(w, 0, 0, [1, 0, 2]);
    a._stunTime = 0.3;
    const energy = a._sportsEnergy;
    step(a, 0);
    // Nine digits also rule out a foot moved down by G, so a frame of no length must not even
    // settle the racer onto the ground.
    expectVec(a._p, [0, 0, 0]);
    expect(a._stunTime).toBe(0.3);
    expect(a._sportsEnergy).toBe(energy);
  });

  it('a racer carried by a trap takes no sub-steps and counts its timers down by the whole dt', () => {
    // The wall lies 0.2 from a racer of radius 0.5, so any sub-step would push it away. Its
    // unchanged position shows that only the trap was in charge.
    const w = makeWorld({ walls: [[-5, 0.2, 5, 0.2]] });
    const a = coasting(w, 0, 0, [0, 0, 10]);
    const calls: number[] = [];
    const seesaw: ActorTrap = {
      TestActionToActor: () => 999,
      TestActionToActorQ: (x) => void (x._trapT = 999),
      DoActionToActor: () => {},
      ControlActor: () => {},
      UnControlActor: () => {},
      UpdateControlActor: (_a, dt) => calls.push(dt),
    };
    a.ControlByTrap(seesaw);
    a._stunTime = 0.5;
    step(a, DT);
    expect(calls).toEqual([DT]);
    expectVec(a._p, [0, 0, 0]);
    expect(a._stunTime).toBeCloseTo(0.4, 12);
  });

  it('equal fractions are settled in a fixed order: landing against a wall still moves the racer', () => {
    // touching the wall x = 1 and standing exactly at ground height while falling
    const w = makeWorld({ walls: [[1, -10, 1, 10]] });
    // The racer touches both the wall and the floor at the start, so both contacts have fraction
    // 0. Resolving them uses up none of the frame, which leaves the whole 0.3 along z.
    const a = coasting(w, 0.5, 0, [3, -1, 3]);
    a._isInAir = true;
    step(a, DT);
    expect(a._isInAir).toBe(false);
    expectVec(a._v, [0, 0, 3]);
    expectVec(a._p, [0.5, -G, 0.3 * S]);
  });

  it('a foot below the ground meets it at once without magnifying the move or the timers', () => {
    const w = makeWorld();
    const a = coasting(w, 0, 0, [6, -0.1, 0]);
    a._p.y = -0.1;
    a._isInAir = true;
    a._stunTime = 0.5;
    // The fall of this frame is only about 0.0044, and the ground is 0.1 above the foot. Taken
    // literally the fraction would be near -22.8 and the rest of the frame 23.8 times too long,
    // for the move and the stun alike.
    step(a, 1 / 60);
    expect(a._isInAir).toBe(false);
    expectVec(a._p, [0.1 * S, -G, 0]);
    expect(a._stunTime).toBeCloseTo(0.5 - 1 / 60, 12);
  });

  it('a racer touching a wall moves away from it freely', () => {
    const w = makeWorld({ walls: [[1, -10, 1, 10]] });
    const a = coasting(w, 0.5, 0, [-3, 0, 0]);
    step(a, DT);
    expectVec(a._v, [-3, 0, 0]);
    expectVec(a._p, [0.5 - 0.3 * S, -G, 0]);
  });

  it.each([
    ['standing still', [0, 0, 0], [0, 0, 0]],
    ['pressing into the wall', [3, 0, 0], [0, 0, 0]],
    ['moving along it', [0, 0, 2], [0, 0, 2]],
  ] as const)('a racer overlapping a wall is pushed out (%s)', (_n, v, v2) => {
    const w = makeWorld({ walls: [[1, -10, 1, 10]] });
    // At 0.7 with a radius of 0.5 the racer reaches 0.2 past the wall. It is put back to 1e-4
    // short of touching, and only the speed into the wall is lost.
    const a = coasting(w, 0.7, 0, v as unknown as [number, number, number]);
    step(a, DT);
    expect(a._p.x).toBeCloseTo(0.5 - 1e-4, 9);
    expectVec(a._v, v2 as unknown as [number, number, number]);
    expect(a._p.z).toBeCloseTo(v2[2] * DT * S, 9);
  });

  it('the list steps cells first, then every racer in order; a later racer moves with a push of this frame', () => {
    const w = makeWorld();
    const a = coasting(w, 0, 0, [0, 0, 10]);
    const b = coasting(w, 0, 1.3, [0, 0, 0]);
    // The first racer hits after 0.3 of its frame and hands over its speed of 10. The second then
    // moves about 1 in its own turn, whereas stepping it first would have left it at 1.3.
    (w.scene.actorManager as any).Update(DT);
    // b was pushed to 10 by a, then made its own move of the frame with it
    expect(b._p.z).toBeGreaterThan(1.3 + 0.9);
  });
});

describe('pushed by a solid', () => {
  // a wall on x = 2; the racer of radius 0.5 at the origin touches it once its centre is at x = 1.5
  it.each([
    ['into the wall: stopped short at half the push', [3, 1], [1.5 * 0.999, 0.5 * 0.999], [-1, 0]],
    ['short of the wall: the whole push', [1, 1], [1, 1], [0, 0]],
    ['away from the wall: the whole push', [-2, 0.5], [-2, 0.5], [0, 0]],
  ] as const)('%s', (_n, push, p, n) => {
    const w = makeWorld({ walls: [[2, -10, 2, 10]] });
    const a = coasting(w, 0, 0, [4, 0, 3]);
    // BePushed is called without a frame step, so the racer's cells have to be looked up by hand
    // for the wall to be found.
    a.CheckInSmallScene();
    a._vx = 0.4;
    a._vy = -0.1;
    a._vz = 0.3;
    const y = a._p.y;
    // The normal starts at 9 so that a free push must write zeros too. In the first row a push of
    // 3 along x meets the wall after 1.5, so both parts are cut to half and scaled by 0.999.
    const q = { x: push[0], z: push[1], nx: 9, nz: 9 };
    a.BePushed(q);
    expect([a._p.x, a._p.z]).toEqual([expect.closeTo(p[0], 12), expect.closeTo(p[1], 12)]);
    expect([q.nx, q.nz]).toEqual([n[0], n[1]].map((x) => expect.closeTo(x, 12)));
    // its height, velocity and the displacement of its sub-step stay
    expect(a._p.y).toBe(y);
    expectVec(a._v, [4, 0, 3], 12);
    expect([a._vx, a._vy, a._vz]).toEqual([0.4, -0.1, 0.3]);
  });
});

describe('trap contacts', () => {
  /** A trap that answers a fixed fraction and, when resolved, moves the racer to the contact and lets it go on. */
  function trap(w: TestWorld, answer: number, log: string[], name: string) {
    const t = {
      rect: { xMin: -20, xMax: 20, yMin: -1, yMax: 1 },
      Update: () => {},
      TestActionToActor: () => (log.push('test ' + name), answer),
      TestActionToActorQ: (a: Actor) => {
        log.push('test ' + name);
        a._trapT = answer;
      },
      DoActionToActor: (a: Actor) => {
        // During a contact _vx and _vz hold the displacement of the sub-step, not a speed. The
        // trap uses up the fraction f of it and leaves the rest for the racer's next sub-step.
        const f = a._contactT, dx = a._vx, dz = a._vz;
        log.push('do ' + name);
        // Naming itself here keeps the trap from being asked again in the sub-step that follows.
        // Without it the fixed answer would count as a new contact.
        a._skipTrap = t as unknown as ActorTrap;
        a._p.x += dx * f * 0.999;
        a._p.z += dz * f * 0.999;
        a._vx = dx * (1 - f);
        a._vy = 0;
        a._vz = dz * (1 - f);
      },
      ControlActor: () => {},
      UnControlActor: () => {},
      UpdateControlActor: () => {},
    };
    w.scene.AddTrap(t as any);
    return t;
  }

  it('asks a trap filed in two cells once per sub-step, and not again after resolving it', () => {
    const w = makeWorld({ size: 60 });
    const log: string[] = [];
    trap(w, 0.5, log, 'a');
    // the trap's rect crosses the cell edge at z = 0, and the racer's square meets both cells
    const a = coasting(w, 0, 0, [0, 0, 10]);
    step(a, DT);
    expect(log).toEqual(['test a', 'do a']);
    // The contact at half the way gives 0.4995, and the freed second half is then moved in full,
    // for about 0.9995.
    expect(a._p.z).toBeCloseTo(0.5 * 0.999 + 0.5 * S, 9);
  });

  it('a negative answer hides another trap\'s contact in the same sub-step', () => {
    const w = makeWorld();
    const log: string[] = [];
    trap(w, -0.5, log, 'a');
    trap(w, 0.3, log, 'b');
    const a = coasting(w, 0, 0, [0, 0, 10]);
    a._a = 0;
    step(a, DT);
    // -0.5 is the lowest answer and so takes the place of 0.3, but a negative fraction is not
    // resolved. Neither trap acts, and the racer makes its whole move of 1.
    expect(log.filter((l) => l.startsWith('do'))).toEqual([]);
    expect(a._p.z).toBeCloseTo(1 * S, 9);
  });

  it('among equal answers the first trap wins', () => {
    const w = makeWorld();
    const log: string[] = [];
    trap(w, 0.4, log, 'a');
    trap(w, 0.4, log, 'b');
    const a = coasting(w, 0, 0, [0, 0, 10]);
    step(a, DT);
    // Only the first entry is compared, because the second trap may still have its turn in a later
    // sub-step of the same frame.
    expect(log.filter((l) => l.startsWith('do'))[0]).toBe('do a');
  });

  it('deleting a racer carried by a trap releases it', () => {
    const w = makeWorld();
    const a = coasting(w, 0, 0, [0, 0, 0]);
    const released: unknown[] = [];
    const t: ActorTrap = {
      TestActionToActor: () => 999,
      TestActionToActorQ: (x) => void (x._trapT = 999),
      DoActionToActor: () => {},
      ControlActor: () => {},
      UnControlActor: (x) => released.push(x),
      UpdateControlActor: () => {},
    };
    a.ControlByTrap(t);
    // The trap has to be told as well, or it would go on holding a racer that is no longer in the
    // list.
    (w.scene.actorManager as any).DeleteActor(a);
    expect(released).toEqual([a]);
    expect((w.scene.actorManager as any)._actors).toEqual([]);
  });
});

