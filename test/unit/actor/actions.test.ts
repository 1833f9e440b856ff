// Jumps, holds, dives, hits and stun, revive, and the steering input.
import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../../../engine';
import { Actor } from '../../../game/Actor/Actor';
import { ActorMatchLink } from '../../../game/Actor/ActorMatchLink';
import { HurtClips } from '../../../game/Actor/ActorBigHurtState';
import type { ActorTrap } from '../../../game/Actor/ActorWorld';
import { analyticTerrain, makeRacer, makeWorld, modelOf, settle, step, type TestWorld } from './actorFixture';

// makeWorld puts its match into this shared link, and one jump test puts a sound stub there too.
// Clearing both keeps a test from reaching the world or the stub of the one before it.
afterEach(() => {
  ActorMatchLink.Match = null;
  ActorMatchLink.Sound = null;
});

/**
 * The world must be made first, because makeWorld links the match that the racer belongs to.
 * Settling here means a test starts with the ground's normal already taken, without having run a
 * frame.
 */
function grounded(w: TestWorld): Actor {
  const a = makeRacer(w);
  settle(a);
  return a;
}

/** Steps at a display rate until the racer is back on the ground; answers its highest foot. */
function jumpAt(rate: number): { peak: number; frames: number } {
  const w = makeWorld();
  const a = grounded(w);
  step(a, 1 / rate);
  a.Jump();
  let peak = a._p.y;
  let frames = 0;
  // The loop steps before it reads _isInAir, so it works whether the jump itself or the next frame
  // sets that flag. The cap of rate x 3 frames is three simulated seconds, so a racer that never
  // lands fails the test instead of hanging it.
  do {
    step(a, 1 / rate);
    peak = Math.max(peak, a._p.y);
    frames++;
  } while (a._isInAir && frames < rate * 3);
  return { peak, frames };
}

describe('jump', () => {
  it.each([30, 60, 90, 120, 144])('leaves the ground and reaches its height at %d Hz', (rate) => {
    const { peak, frames } = jumpAt(rate);
    // J = 6: peak J² / 2g = 1.837 (less about J dt / 2 per step), time in the air 2J / g = 1.22 s
    expect(peak).toBeGreaterThan(1.7);
    // The loss from stepping is largest at 30 Hz: 6 / 30 / 2 = 0.1, which gives a peak near 1.737.
    // At 144 Hz it is about 0.02, for a peak near 1.816. Both fit between the two bounds.
    expect(peak).toBeLessThan(1.9);
    // One digit of precision allows an error of 0.05 s, about one and a half frames at 30 Hz,
    // since a landing is only seen at the end of a whole frame.
    expect(frames / rate).toBeCloseTo(1.22, 1);
  });

  it('adds the jump speed, capped at one more than it, and counts the jump in the energy', () => {
    const w = makeWorld();
    const a = grounded(w);
    a._v.y = 2;
    a.Jump();
    // 2 + 6 would be 8, and the cap of 6 + 1 brings it to 7.
    expect(a._v.y).toBe(7);
    expect(a._sportsEnergy).toBe(2);
  });

  it("plays the take-off effect and the sound for the user's racer", () => {
    const w = makeWorld();
    const a = grounded(w);
    // The effect and the sound are expected for the match's MainActor, so the racer has to be
    // given that role before it jumps.
    w.match.MainActor = a;
    const sounds: string[] = [];
    ActorMatchLink.Sound = { PlaySound: (k: string) => sounds.push(k) };
    const effects: string[] = [];
    engine.bus.on('PlayEffect', (name: string) => effects.push(name));
    a.Jump();
    expect(effects).toEqual(['QiTiao']);
    expect(sounds).toEqual(['jump']);
  });

  it('is ignored while stunned and for 0.4 s after a dive lands', () => {
    const w = makeWorld();
    const a = grounded(w);
    a._stunTime = 0.1;
    a.Jump();
    expect(a._v.y).toBe(0);
    a._stunTime = 0;
    // This starts the lock that follows a dive's landing without flying a dive. The stun is set
    // back to 0 first, so the lock alone can be what refuses the next jump.
    a.ClearHasDashSign();
    a.Jump();
    expect(a._v.y).toBe(0);
    // Four steps of 0.1 would add up to the 0.4 s, but repeated subtraction can leave a tiny
    // positive rest. The fifth step makes sure that the lock has run out.
    for (let i = 0; i < 5; i++) step(a, 0.1);
    a.Jump();
    expect(a._v.y).toBe(a._JumpSpeed);
  });
});

describe('exercise energy', () => {
  it.each([30, 144])('per second of running does not depend on the display rate (%d Hz)', (rate) => {
    const w = makeWorld();
    const a = grounded(w);
    a.SetMoveController({ x: 0, y: 1 });
    // Both rates run the same two simulated seconds. The check allows 0.5 either way, which covers
    // the coarser speed-up at 30 Hz, where the first 0.3 s are only nine frames.
    for (let i = 0; i < rate * 2; i++) step(a, 1 / rate);
    // 0.3 s up to speed 6 covers 0.9, then 1.7 s at 6 covers 10.2: 0.03 x 60 frames a second x 11.1 = 19.98
    expect(a._sportsEnergy).toBeCloseTo(19.98, 0);
  });
});

describe('dive', () => {
  // No frame runs between this setup and the dive, so the flag, the velocity and its ground-plane
  // copy _v2d are all written by hand and must agree with each other.
  function airborne(w: TestWorld, v: [number, number, number]): Actor {
    const a = grounded(w);
    a._isInAir = true;
    a._v.fill(v[0], v[1], v[2]);
    a._v2d.fill(v[0], v[2]);
    return a;
  }

  // Each row gives the velocity before and after the dive for a racer facing +z. The sideways part
  // is dropped and the forward speed depends on how far the motion agrees with the facing: (3, 3)
  // is 45° off, so 9 x 0.7071 = 6.36 remains. Upward, 0.5 + 3 = 3.5 stays, while 2 + 3 = 5 is cut
  // to 4.
  it.each([
    ['from standing still: forward at full speed, up at 4', [0, 0, 0], [0, 4, 9]],
    ['while falling: up at 3', [0, -2, 3], [0, 3, 9]],
    ['while rising: 3 more, at most 4', [0, 2, 3], [0, 4, 9]],
    ['moving against the facing: backward', [0, 0.5, -3], [0, 3.5, -9]],
    ['moving across the facing: slowly', [3, 0.5, 3], [0, 3.5, 9 * Math.SQRT1_2]],
  ] as const)('%s', (_n, v, e) => {
    const w = makeWorld();
    const a = airborne(w, v as unknown as [number, number, number]);
    a.Jump();
    expect(a._hasDashed).toBe(true);
    expect(a._v.x).toBeCloseTo(e[0], 9);
    expect(a._v.y).toBeCloseTo(e[1], 9);
    expect(a._v.z).toBeCloseTo(e[2], 9);
    // The same Jump call counts 3 in the air and 2 from the ground, so the total also shows which
    // of the two moves was made.
    expect(a._sportsEnergy).toBe(3);
  });

  it('happens once per airborne phase, never with a hold skill, and costs 0.4 s of control after landing', () => {
    const w = makeWorld();
    const a = airborne(w, [0, 1, 0]);
    a.Jump();
    const v = a._v.vec3();
    // The dive has been used up, so this call must leave the velocity exactly as the first one set
    // it.
    a.Jump();
    expect(a._v).toEqual(v);
    while (a._isInAir) step(a, 1 / 60);
    expect(a._hasDashed).toBe(false);
    // 0.4 from the landing contact, less the part of the frame after it
    expect(a._dashLostControllerTime).toBeGreaterThan(0.4 - 1 / 60);
    expect(a._dashLostControllerTime).toBeLessThan(0.4);
    expect(a.IsLostController()).toBe(true);

    // The second racer is never stepped, so sharing the spot with the first cannot make them
    // collide. CanJumpHold has to be set before Jump, because it is what keeps the call from
    // becoming a dive.
    const glider = airborne(w, [0, 1, 0]);
    glider.CanJumpHold = true;
    glider.Jump();
    expect(glider._hasDashed).toBe(false);
  });
});

describe('jump hold', () => {
  it('glide: gravity 6 and a fall no faster than 2, normal gravity at once on release', () => {
    const w = makeWorld();
    const a = grounded(w);
    // Only UpdateG is called in this test, so the racer counts as airborne although its foot is
    // still at floor height, and no contact can interfere with the fall.
    a._isInAir = true;
    a.CanJumpHold = a.ZhuQingTing = true;
    a.JumpHoldOn();
    a.UpdateG(0.1);
    expect(a._v.y).toBeCloseTo(-0.6, 12);
    // Ten more steps at gravity 6 would reach -6.6. The limit of 2 already holds from the third of
    // them: -1.2, -1.8, then -2.
    for (let i = 0; i < 10; i++) a.UpdateG(0.1);
    expect(a._v.y).toBe(-2);
    a.JumpHoldOff();
    // The first step after release falls by 9.8 x 0.1 from the held speed: -2 - 0.98 = -2.98.
    // Nothing of the glide's weaker gravity or its limit carries over.
    a.UpdateG(0.1);
    expect(a._v.y).toBeCloseTo(-2.98, 12);
  });

  it('jetpack: rises at least at 0.1 with 8 more top speed; on the ground it stays there', () => {
    const w = makeWorld();
    const a = grounded(w);
    a.CanJumpHold = a.PengQiBeiBao = true;
    a.JumpHoldOn();
    a.SetMoveController({ x: 0, y: 1 });
    // The top speed becomes 6 + 8 = 14. At 20 per second squared that takes 0.7 s, so one second
    // of frames is enough to reach it.
    for (let i = 0; i < 60; i++) step(a, 1 / 60);
    expect(a._isInAir).toBe(false);
    expect(a._addtionSpeed).toBe(8);
    expect(a._v.z).toBeCloseTo(14, 9);
    a._isInAir = true;
    // A fall of 3 is replaced by the climb of 0.1 within one step, so the hold sets a lower bound
    // on the vertical speed and does not work against the fall bit by bit.
    a._v.y = -3;
    a.UpdateG(0.1);
    expect(a._v.y).toBe(0.1);
  });
});

describe('hits and stun', () => {
  // Here k is the push divided by the racer's mass. The stun in these rows follows 0.2 x (k - 8),
  // kept between 0 and 0.6: k = 9.5 gives 0.3, and k = 30 would give 4.4 but is cut to 0.6. The
  // big flag separates 0.2 from 0.3.
  it.each([
    ['k = 8 gives no stun', 8, 0, false],
    ['k = 9 gives 0.2 s, not big', 9, 0.2, false],
    ['k = 9.5 gives a big stun', 9.5, 0.3, true],
    ['k = 11 gives the full 0.6 s', 11, 0.6, true],
    ['k = 30 is capped at 0.6 s', 30, 0.6, true],
  ])('%s', (_n, k, stun, big) => {
    const w = makeWorld();
    const a = grounded(w);
    a.BeStrick(k * a.M, { x: 0, y: 0, z: 1 });
    expect(a._stunTime).toBeCloseTo(stun, 12);
    expect(a._bigStun).toBe(big);
  });

  it('two hits of k = 10 in one frame add up to the cap; the stun ends after 0.6 s of frames', () => {
    const w = makeWorld();
    const a = grounded(w);
    a.BeStrick(600, { x: 1, y: 0, z: 0 });
    a.BeStrick(600, { x: 1, y: 0, z: 0 });
    // 600 / 60 is k = 10, worth 0.4 s. Two of them would make 0.8, so the cap applies to the sum
    // and not just to a single hit.
    expect(a._stunTime).toBe(0.6);
    for (let i = 0; i < 5; i++) step(a, 0.1);
    expect(a._bigStun).toBe(true);
    // This sixth step brings the total to 0.6 s, and the seventh takes up whatever rounding left
    // over. Both the time and the big flag must then be back at rest.
    step(a, 0.1);
    step(a, 0.1);
    expect(a._stunTime).toBe(0);
    expect(a._bigStun).toBe(false);
  });

  it('an invincible racer is never stunned but still shows the hard-hit effect above 700', () => {
    const w = makeWorld();
    const a = grounded(w);
    w.match.MainActor = a;
    a.CanInvincible = true;
    const effects: string[] = [];
    engine.bus.on('PlayEffect', (name: string) => effects.push(name));
    // Exactly 700 does not count as above 700, so the effect in the list comes from the second
    // push alone. Either push would give a full stun without CanInvincible, with k at 11.7 and 83.
    a.BeStrick(700, { x: 0, y: 0, z: 1 });
    a.BeStrick(5000, { x: 0, y: 0, z: 1 });
    expect(a._stunTime).toBe(0);
    expect(effects).toEqual(['ZhuanJi']);
  });

  it('a push straight up keeps a defined hurt angle', () => {
    const w = makeWorld();
    const a = grounded(w);
    // The odd starting value shows that the hit really writes the angle. A push straight up has no
    // direction on the ground to take an angle from, and 0 is the value expected then.
    a._strickAngle = 77;
    a.BeStrick(600, { x: 0, y: 1, z: 0 });
    expect(a._strickAngle).toBe(0);
  });

  // The edges at ±45° belong to the front pair and those at ±135° to the back pair, which leaves
  // the side clips the angles strictly between.
  it.each([
    [0, 'BigHurtDowm', 'HiFlyDown003'], [45, 'BigHurtDowm', 'HiFlyDown003'], [-45, 'BigHurtDowm', 'HiFlyDown003'],
    [180, 'BigHurtUP', 'HiFlyUP003'], [135, 'BigHurtUP', 'HiFlyUP003'], [-135, 'BigHurtUP', 'HiFlyUP003'],
    [-90, 'BigHurtLeft', 'BigHurtLeftUP'], [90, 'BigHurtRight', 'BigHurtRightUP'],
  ])('a push at %d° from the facing plays %s then %s', (theta, a, b) => {
    expect(HurtClips(theta)).toEqual([a, b]);
  });

  it('a big stun plays both hurt clips at 0.7, waits while the stun lasts, then idles at speed 1', () => {
    const w = makeWorld();
    const a = grounded(w);
    const m = modelOf(a);
    // 660 / 60 is k = 11, the full 0.6 s. The push goes along -z against a facing of +z, so its
    // angle is 180° and the back pair of clips plays.
    a.BeStrick(660, { x: 0, y: 0, z: -1 });
    step(a, 0.01);
    expect(m.clip).toBe('BigHurtUP');
    expect(m.speed).toBe(0.7);
    // The ending clip's callback starts the second clip by itself, with no frame in between.
    // endClip then leaves the newly set callback alone, because it is no longer the one that was
    // run.
    m.endClip();
    expect(m.clip).toBe('HiFlyUP003');
    expect(m.onEnd).not.toBeNull();
    m.endClip();
    step(a, 0.01);
    expect(m.clip).toBe('HiFlyUP003');
    // About 58 steps of 0.01 are left of the stun, so the bound of 60 is only reached if the stun
    // fails to end. One more frame follows, in which the state can leave the hurt clips and
    // restore the speed.
    for (let i = 0; i < 60 && a._stunTime > 0; i++) step(a, 0.01);
    step(a, 0.01);
    expect(m.clip).toBe('Idle');
    expect(m.speed).toBe(1);
  });
});

describe('animation states', () => {
  it('jump and dive: JumpUp, JumpLoop, PuLoop in the dive, PuDown on landing, then Idle', () => {
    const w = makeWorld();
    const a = grounded(w);
    const m = modelOf(a);
    expect(m.clips).toEqual(['Idle']);
    a.Jump();
    step(a, 1 / 60);
    step(a, 1 / 60);
    expect(m.clip).toBe('JumpUp');
    m.endClip();
    expect(m.clip).toBe('JumpLoop');
    // The racer is still in the air, so this second Jump is a dive. Its clip appears with the next
    // frame, whereas JumpLoop came straight from the end of JumpUp.
    a.Jump();
    step(a, 1 / 60);
    expect(m.clip).toBe('PuLoop');
    while (a._isInAir) step(a, 1 / 60);
    step(a, 1 / 60);
    expect(m.clip).toBe('PuDown');
    m.endClip();
    expect(m.clip).toBe('Idle');
  });

  it('jetpack hover: PuLoop while held, back to Jump (JumpUp again) on release in the air', () => {
    const w = makeWorld();
    const a = grounded(w);
    const m = modelOf(a);
    a.CanJumpHold = a.PengQiBeiBao = true;
    // The jump has to come before the hold, since a held jetpack does not lift a racer off the
    // ground.
    a.Jump();
    a.JumpHoldOn();
    for (let i = 0; i < 40; i++) step(a, 1 / 60);
    expect(m.clip).toBe('PuLoop');
    a.JumpHoldOff();
    step(a, 1 / 60);
    expect(m.clip).toBe('JumpUp');
  });
});

describe('revive', () => {
  it('brings the racer to its save point standing still, and ends a trap\'s hold on it', () => {
    const w = makeWorld();
    const a = grounded(w);
    const released: unknown[] = [];
    const trap: ActorTrap = {
      TestActionToActor: () => 999,
      TestActionToActorQ: (x) => void (x._trapT = 999),
      DoActionToActor: () => {},
      ControlActor: () => {},
      UnControlActor: (x) => released.push(x),
      UpdateControlActor: () => {},
    };
    a._currentSavePoint = w.scene._savePoints[0];
    a.ControlByTrap(trap);
    // The racer is put far outside the revive area and below the match's DeadY of -25, so every
    // coordinate has to change for the checks to pass.
    a._p.fill(30, -40, 30);
    a._v.fill(1, -20, 1);
    a._stunTime = 0.3;
    a._hasDashed = true;
    const heard: string[] = [];
    // The node's event and the bus's effects go into one list, which therefore also checks their
    // order. The effect is heard although the match has no MainActor here.
    a.node.on('Revive', () => heard.push('Revive'));
    engine.bus.on('PlayEffect', (name: string) => heard.push(name));
    a.Revive();
    expect(a._controlByTrap).toBeNull();
    expect(released).toEqual([a]);
    // A save point holds an area to revive in, here -1 to 1 along x and z, so the test checks
    // limits and not one exact spot. The height is 1 above the floor.
    expect(Math.abs(a._p.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(a._p.z)).toBeLessThanOrEqual(1);
    expect(a._p.y).toBe(1);
    expect(a._v).toMatchObject({ x: 0, y: 0, z: 0 });
    // Reviving ends the trap's hold and the motion, but a running stun and a used dive stay as
    // they were.
    expect(a._stunTime).toBe(0.3);
    expect(a._hasDashed).toBe(true);
    expect(heard).toEqual(['Revive', 'FuHuo']);
  });
});

describe('steering input', () => {
  it('never changes the caller\'s vector', () => {
    const w = makeWorld();
    const a = grounded(w);
    // This vector is about 1.12 long, so its size has to be limited to 1. A limit applied in place
    // would show up in the caller's object.
    const dir = { x: -1, y: 0.5 };
    a.SetMoveController(dir);
    a.SetDirectionController(dir);
    // With the stun set, the next call takes the path of a racer without control, which must leave
    // the vector alone as well.
    a._stunTime = 1;
    a.SetMoveController(dir);
    expect(dir).toEqual({ x: -1, y: 0.5 });
  });

  it('input held through a stun takes effect when control returns', () => {
    const w = makeWorld();
    const a = grounded(w);
    a._stunTime = 0.3;
    a.SetMoveController({ x: -1, y: 0 }); // the world direction +x
    for (let i = 0; i < 3; i++) step(a, 0.1);
    expect(a._v.x).toBe(0);
    // The input is given once, during the stun, and not repeated. Half a second covers the turn of
    // 90° at 720° a second (0.125 s) and the 0.3 s that it takes to reach 6.
    for (let i = 0; i < 5; i++) step(a, 0.1);
    expect(a._v.x).toBeGreaterThan(5);
  });

  // length asked for, the input's size, and the speed on flat ground after 1 s straight ahead
  const lengths = [[2, 1, 6], [1, 1, 6], [0.625, 0.625, 3.75], [0, 0, 0]] as const;
  // Two operations times four lengths make eight cases. 0.625 is exact in binary, so 0.625 x 6 =
  // 3.75 can be compared without a tolerance.
  it.each((['SetDirectionController', 'SetMoveController'] as const).flatMap((op) => lengths.map(([len, size, speed]) => [op, len, size, speed] as const)))('%s: a stick of length %s counts as %s, so the speed ends at %s', (op, len, size, speed) => {
    const w = makeWorld();
    const a = grounded(w);
    const stick = { x: 0, y: len };
    a[op](stick);
    expect(a._controllerSize).toBe(size);
    for (let i = 0; i < 10; i++) step(a, 0.1);
    expect(a._v.x).toBe(0);
    expect(a._v.z).toBe(speed);
    expect(stick).toEqual({ x: 0, y: len });
  });

  it('a stick longer than 1 keeps its direction', () => {
    const w = makeWorld();
    const a = grounded(w);
    for (const op of ['SetDirectionController', 'SetMoveController'] as const) {
      a[op]({ x: 0.6, y: 0.8 });
      const heading = a._moveControllerAngle;
      // Turning straight ahead in between changes the heading, so the last check cannot pass on a
      // value left from the first stick. (3, 4) is 5 long and points the same way as (0.6, 0.8).
      a[op]({ x: 0, y: 1 });
      a[op]({ x: 3, y: 4 });
      expect(a._controllerSize).toBe(1);
      expect(a._moveControllerAngle).toBe(heading);
    }
  });

  it('the stick is taken relative to the camera; a camera looking straight down keeps the last heading', () => {
    const w = makeWorld();
    const a = grounded(w);
    // The camera stub keeps this very array, so each later fwd.set turns the camera without
    // building a new one.
    const fwd = new Float32Array([0, 0, 1, 0]);
    a._camera = { camera: { forwardDirArray: fwd } } as any;
    a.SetDirectionController({ x: 1, y: 0 });
    expect(a._moveControllerAngle).toBeCloseTo(-90, 5);
    fwd.set([-1, 0, 0, 0]); // looking along -x: heading 90
    a.SetDirectionController({ x: 0, y: 1 });
    expect(a._cameraAngle).toBeCloseTo(90, 5);
    // Looking straight down leaves no direction on the ground, so the camera angle of 90 from the
    // call before has to stay in use.
    fwd.set([0, -1, 0, 0]);
    a.SetDirectionController({ x: 0, y: 1 });
    expect(a._cameraAngle).toBeCloseTo(90, 5);
    expect(a._moveControllerAngle).toBeCloseTo(90, 5);
  });

  it.each([
    ['along the motion: up to full speed', 0, 0, 2],
    ['45° off: toward half speed', 45, 2.5, 3],
    ['120° off: braking at a tenth', 120, 5, 4.8],
    ['160° off: braking at the full rate', 160, 5, 3],
  ])('target speed and braking, %s', (_n, heading, s0, s1) => {
    const w = makeWorld();
    const a = grounded(w);
    // With no turning the facing stays at 0, so the heading in each row remains the angle between
    // stick and motion for the whole step. A full rate of 20 changes the speed by 2 in 0.1 s, and
    // a tenth of it by 0.2: 5 becomes 4.8.
    a._angleV = 0;
    a._rawMoveSpeed.fill(0, 0, s0);
    a._moveControllerAngle = heading;
    a._controllerSize = 1;
    a.UpdateDirectionController(0.1);
    expect(Math.hypot(a._rawMoveSpeed.x, a._rawMoveSpeed.z)).toBeCloseTo(s1, 9);
  });

  it('an airborne racer above 3 cannot turn; at 1.5 it turns at 0.4 of its rate', () => {
    const w = makeWorld();
    const a = grounded(w);
    a._isInAir = true;
    a._moveControllerAngle = 90;
    a._controllerSize = 1;
    // The flat copy is written together with the velocity, because the steering step is called
    // alone here and nothing before it would bring the two into line. At 1.5 the turn is 0.4 x 720
    // x 0.1 = 28.8°.
    a._rawMoveSpeed2d.fill(0, 1.5);
    a._rawMoveSpeed.fill(0, 0, 1.5);
    a.UpdateDirectionController(0.1);
    expect(a._faceAngle).toBeCloseTo(0.4 * 720 * 0.1, 9);
    a._faceAngle = 0;
    a._rawMoveSpeed2d.fill(0, 3.5);
    a._rawMoveSpeed.fill(0, 0, 3.5);
    a.UpdateDirectionController(0.1);
    expect(a._faceAngle).toBe(0);
  });

  it('without input a racer at 6 on the ground stops within 0.3 s', () => {
    const w = makeWorld();
    const a = grounded(w);
    a._v.fill(0, 0, 6);
    // 6 loses 2 in each step of 0.1 s and reaches exactly 0 after the third, without swinging over
    // to a negative speed.
    for (let i = 0; i < 3; i++) step(a, 0.1);
    expect(a._v.z).toBe(0);
  });

  it('angle helpers take the shorter way', () => {
    expect(Actor.AngleBetween(170, -170)).toBe(20);
    expect(Actor.AngleBetween(-170, 170)).toBe(20);
    // The difference of 690 is 30 short of two full turns, so whole turns have to be removed
    // before the shorter way is chosen.
    expect(Actor.AngleBetween(10, 700)).toBe(30);
    // half turns either way, several turns apart, none apart
    for (const [a, b, want] of [[180, 0, 180], [0, 180, 180], [540, 0, 180], [-540, 0, 180], [0, 0, 0], [361, 0, 1], [-721, 0, 1]]) {
      expect(Actor.AngleBetween(a, b)).toBe(want);
    }
    // The step is 100 x 0.1 = 10 degrees over the half turn, so 170 arrives at 180, which is
    // answered as -180. Going the long way would have given 160.
    expect(Actor.LerpToTargetAngle(170, -170, 0.1, 100)).toBe(-180);
    expect(Actor.LerpToTarget(1, 1.5, 0.1, 10)).toBe(1.5);
    expect(Actor.LerpToTarget(1, 5, 0.1, 10)).toBe(2);
  });
});

describe('ground contact', () => {
  it('landing fast sends the landing effect; landing slowly does not', () => {
    const w = makeWorld();
    const a = grounded(w);
    w.match.MainActor = a;
    const effects: string[] = [];
    engine.bus.on('PlayEffect', (name: string) => effects.push(name));
    a._v.y = -3;
    a.TouchGround();
    a._v.y = -4;
    a.TouchGround();
    expect(effects).toEqual(['LuoXia']);
  });

  it('a steep slope turns the ground speed to its downhill side', () => {
    const w = makeWorld();
    const k = Math.sqrt(1 / 0.49 - 1); // normal y 0.7
    // The terrain is replaced before the racer is made, because settling already reads the normal
    // from it.
    w.scene.Terrain = analyticTerrain((x) => k * x) as any;
    const a = grounded(w);
    a._v.fill(0, -5, 3);
    a.TouchGround();
    expect(a._terrainNormal.y).toBeCloseTo(0.7, 6);
    // The new ground speed is the old one, 3, times the flat part of the normal. That part is
    // about -0.714 long here and is not stretched to 1, so about 2.14 remains, pointing down the
    // slope.
    expect(a._v.x).toBeCloseTo(a._terrainNormal.x * 3, 6);
    expect(a._v.z).toBeCloseTo(0, 9);
    expect(a._v.y).toBe(-5);
  });

  it('a fall straight along a gentle slope\'s normal keeps its velocity instead of NaN', () => {
    const w = makeWorld();
    const k = 0.25;
    w.scene.Terrain = analyticTerrain((x) => k * x) as any;
    const a = grounded(w);
    const l = Math.sqrt(1 + k * k);
    // This velocity is the slope's normal times -5. Taking out the part along the normal leaves a
    // vector of length 0, and scaling that back to the old speed would divide by zero.
    a._v.fill((k / l) * 5, (-1 / l) * 5, 0);
    a.TouchGround();
    expect(a._v.x).toBeCloseTo((k / l) * 5, 6);
    expect(a._v.y).toBeCloseTo((-1 / l) * 5, 6);
    expect(Number.isNaN(a._v.x)).toBe(false);
  });
});

describe('ground hold', () => {
  // vertical speed before and after the gravity step of a zero frame, by ground normal
  it.each([
    ['flat ground stops a fall', 1, false, -0.5, 0],
    ['flat ground keeps a rise', 1, false, 0.5, 0.5],
    ['a slope stops a small fall', 0.8, false, -0.5, 0],
    ['a slope stops a small rise', 0.8, false, 0.5, 0],
    ['a slope keeps a speed of exactly 0.6', 0.8, false, 0.6, 0.6],
    ['a slope keeps a fall of exactly 0.6', 0.8, false, -0.6, -0.6],
    ['in the air nothing is held', 1, true, -0.5, -0.5],
  ])('%s', (_n, ny, inAir, vy, after) => {
    const w = makeWorld();
    const a = grounded(w);
    // 0.6 and 0.8 make a normal of length 1, as a real slope would give.
    a._terrainNormal.fill(ny === 1 ? 0 : 0.6, ny, 0);
    a._isInAir = inAir;
    a._v.fill(0, vy, 0);
    // A step of zero time adds no gravity, so any change comes from the ground's hold alone. Flat
    // ground stops only falls, while a slope stops both directions below 0.6 and lets 0.6 itself
    // pass.
    a.UpdateG(0);
    expect(a._v.y).toBe(after);
    expect(a._rawMoveSpeed.y).toBe(after);
  });
});
