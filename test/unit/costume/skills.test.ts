// The costume skills on real racers: what each changes when it starts, how the changes act in
// pushes, hits, jumps and frame steps, the jetpack's fuel and fire, and the propeller's spin.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../engine';
import { Actor } from '../../../game/Actor/Actor';
import { ActorMatchLink } from '../../../game/Actor/ActorMatchLink';
import { MathHelpper } from '../../../game/MathHelper/MathHelpper';
import { PengQiBeiBaoSkill } from '../../../game/Actor/PengQiBeiBaoSkill';
import { MaxMoveSpeedSkill } from '../../../game/Actor/MaxMoveSpeedSkill';
import { ZhuQingTingRender } from '../../../game/Actor/ZhuQingTingRender';
import { Scene3DObject } from '../../../game/SceneMain/Scene3DObject';
import { setAllAvaterConfig } from '../../../game/Game/AvatarInterface';
import { ALL_AVATAR } from '../../../content/tables/AllAvatar';
import { makeRacer, makeWorld, step, type TestWorld } from '../actor/actorFixture';
import { makeStage, piecesOf, racerFigure, settle, slowDown, type Stage } from './costumeStage';

const SPINE1 = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1';
const DT = 1 / 60;

let s: Stage;
// SceneCount is a static that the code under test reads, so it is set to 0 before and after each
// test to keep a replaced function from reaching the next one.
beforeEach(() => {
  s = makeStage();
  ActorMatchLink.SceneCount = () => 0;
});
afterEach(() => {
  s.log.stop();
  ActorMatchLink.SceneCount = () => 0;
});

/** A racer of the racer prefab, set up for a costume as the match does (body, costume, skill). */
function dressed(avater: number, fat = 20, muscle = 5, main = true): Actor {
  // Binding adds the costume's skill but does not yet start it. The skill's changes show only
  // after a tick, so the tests tick or settle before they rely on mass, speed or flags.
  const f = racerFigure(s);
  f.actor.BindPlayer({ Fat: fat, Muscle: muscle, AvaterID: avater, IsMainActor: main });
  return f.actor;
}

/**
 * Speed and mass are rounded to six decimals and turned back into numbers, because the matcher
 * compares exactly and a sum such as 6 + 0.7 may carry a tiny floating-point error.
 */
const snapshot = (a: Actor) => ({
  maxSpeed: +a._maxSpeed.toFixed(6),
  M: +a.M.toFixed(6),
  CanInvincible: a.CanInvincible,
  CanJumpHold: a.CanJumpHold,
  ZhuQingTing: a.ZhuQingTing,
  PengQiBeiBao: a.PengQiBeiBao,
});

describe('what a skill changes when it starts', () => {
  // Spread into the rows whose costume must leave the four flags alone, so a speed skill that
  // switched one on would fail.
  const none = { CanInvincible: false, CanJumpHold: false, ZhuQingTing: false, PengQiBeiBao: false };
  // Fat 24 with muscle 16 gives mass 80 and top speed 6, while 20 with 5 gives mass 65, so the
  // bear's 145 is 65 + 80. The bot row works out as 5.4 + 0.7 = 6.1. Only the keys a row lists are
  // compared, so the rows at mass 65 say nothing about top speed.
  it.each([
    // costume, fat, muscle, user's racer, top speed and mass after the set-up, changes at start
    ['no costume', 0, 24, 16, true, { maxSpeed: 6, M: 80, ...none }],
    ['wheels: top speed + 0.7', 4, 24, 16, true, { maxSpeed: 6.7, M: 80, ...none }],
    ['wheels on a group-stage bot: 0.9 x 6 + 0.7', 4, 24, 16, false, { maxSpeed: 6.1, M: 80, ...none }],
    ['bull: no stun', 5, 20, 5, true, { CanInvincible: true, M: 65 }],
    ['bear: no stun and 80 heavier', 6, 20, 5, true, { CanInvincible: true, M: 145 }],
    ['propeller: hold to glide', 3, 20, 5, true, { CanJumpHold: true, ZhuQingTing: true, PengQiBeiBao: false }],
    ['jetpack: hold to hover', 7, 20, 5, true, { CanJumpHold: true, ZhuQingTing: false, PengQiBeiBao: true }],
  ] as const)('%s', (_n, avater, fat, muscle, main, after) => {
    const a = dressed(avater, fat, muscle, main);
    const before = snapshot(a);
    // Proves that the flags come from the skill's start and not from binding, which would
    // otherwise pass the check after the tick as well.
    expect(before).toMatchObject({ CanInvincible: false, CanJumpHold: false, PengQiBeiBao: false });
    s.rt.tick(DT);
    expect(snapshot(a)).toMatchObject(after);
    // made once: later frames change nothing more
    s.rt.run(0.1);
    expect(snapshot(a)).toMatchObject(after);
  });

  it('adds nothing for a speed parameter that is not a number', () => {
    const a = dressed(0, 24, 16);
    // The skill is added by hand to a racer without a costume, and its owner and parameter are set
    // before the tick that starts it. The top speed must stay at the plain 6 and not become NaN.
    const skill = a.node.addComponent(MaxMoveSpeedSkill)!;
    skill.owner = a;
    skill.InitSkill('fast');
    s.rt.tick(DT);
    expect(a._maxSpeed).toBeCloseTo(6, 9);
    expect(s.log.lines.some((l) => l.level === 'warn' && l.text.includes('"fast"'))).toBe(true);
  });
});

describe('skills in play', () => {
  it('lets a racer of mass 65 bounce off the bear at about 2.29 and the bear move off at about 3.71', () => {
    const bear = dressed(6);
    const other = dressed(0);
    // The bear's extra 80 arrives with this tick. Without it both racers would weigh 65 and the
    // expected speeds would not hold.
    s.rt.tick(DT);
    bear._p.fill(0, 0, 1);
    other._p.fill(0, 0, 0);
    other._v.fill(0, 0, 6);
    MathHelpper.ActorCollisionActor(other, bear);
    // The figures fit a head-on elastic collision of 65 against 145 at speed 6: (65 - 145) / 210 *
    // 6 = -2.286 and 2 * 65 / 210 * 6 = 3.714. The speed between the two stays 6 and the momentum
    // stays 390.
    expect(other._v.z).toBeCloseTo(-2.29, 2);
    expect(bear._v.z).toBeCloseTo(3.71, 2);
  });

  it('keeps the bull on its feet under a hit that stuns any other racer', () => {
    const bull = dressed(5);
    const other = dressed(0);
    s.rt.tick(DT);
    // The blow is scaled by mass so that both racers take 12 per unit of mass; at mass 65 that is
    // 780 each. Only the bull's flag can then explain the different outcome.
    for (const a of [bull, other]) a.BeStrick(12 * a.M, { x: 0, y: 0, z: -1 });
    expect([bull._stunTime, bull._bigStun]).toEqual([0, false]);
    expect([other._stunTime, other._bigStun]).toEqual([0.6, true]);
  });

  it('never dives with a glide or jetpack costume; without one the second press dives', () => {
    const racers = [dressed(3), dressed(7), dressed(0)];
    s.rt.tick(DT);
    for (const a of racers) {
      // Marking the racer as airborne makes this single Jump call count as the second press.
      a._isInAir = true;
      a._v.fill(0, 1, 2);
      a.Jump();
    }
    expect(racers.map((a) => a._hasDashed)).toEqual([false, false, true]);
  });
});

describe('jetpack fuel and fire', () => {
  function jetpack(): { a: Actor; skill: PengQiBeiBaoSkill; fire: { InEmit: boolean }[] } {
    const a = dressed(7);
    // Settling first lets the real fire arrive, so it cannot later overwrite the emitters assigned
    // below.
    settle(s);
    const skill = a.node.getComponent(PengQiBeiBaoSkill)!;
    // stand-ins for the fire's emitters, off as the skill leaves them when the fire arrives
    const fire = [{ InEmit: false }, { InEmit: false }];
    skill.effect = fire as never;
    return { a, skill, fire };
  }

  it('hangs the fire left and right on the upper spine, under the racer model', () => {
    const a = dressed(7);
    settle(s);
    const model = a.actorRender!;
    expect(piecesOf(model as never)).toContainEqual([SPINE1, 'LeftNode,RightNode']);
    // The first child's name picks out the fire's holder, since other holders under the model may
    // also be called BindBone.
    const bone = model.node.children.find((c) => c.name === 'BindBone' && c.children[0]?.name === 'LeftNode')!;
    const sides = bone.children.map((n) => {
      const t = n.getComponent(Scene3DObject)!;
      return [n.name, t.FromParent, t.PositionX, t.PositionY, t.PositionZ, n.children.map((c) => c.name)];
    });
    expect(sides).toEqual([
      ['LeftNode', true, 0, -0.58, 0.282, ['PengQiBeiBaoFire']],
      ['RightNode', true, 0, -0.58, -0.282, ['PengQiBeiBaoFire']],
    ]);
  });

  it('hovers 2.5 s on a full tank with the fire on, then lets go of the hold', () => {
    const { a, fire } = jetpack();
    // A rise of 0.1 is under the 1.1 limit, so fuel burns from the first frame. Only component
    // updates run here, without frame steps, so the speed stays as set.
    a._v.fill(0, 0.1, 0);
    a.JumpHoldOn();
    let held = 0;
    // The 5 second cap ends the loop if the hold is never released, and the upper bound below then
    // fails. The fire is checked only while the hold lasts, because the tick that ends it also
    // puts the fire out.
    while (a._jumpHold && held < 5) {
      s.rt.tick(DT);
      held += DT;
      if (a._jumpHold) expect(fire.map((f) => f.InEmit)).toEqual([true, true]);
    }
    expect(held).toBeGreaterThan(2.5 - 2 * DT);
    expect(held).toBeLessThan(2.5 + 2 * DT);
    expect(fire.map((f) => f.InEmit)).toEqual([false, false]);
  });

  it('spends nothing and shows no fire while rising faster than 1.1', () => {
    const { a, skill, fire } = jetpack();
    a._v.fill(0, 3, 0);
    a.JumpHoldOn();
    s.rt.run(1);
    expect(skill._oil).toBe(1);
    expect(fire.map((f) => f.InEmit)).toEqual([false, false]);
    // Lowering the speed from 3 to 1 crosses the limit while the hold is still on, so one tick is
    // enough to light the fire.
    a._v.y = 1;
    s.rt.tick(DT);
    expect(fire.map((f) => f.InEmit)).toEqual([true, true]);
  });

  it('refills from empty in 10 s, and an empty tank ends a hold within one frame', () => {
    const { a, skill } = jetpack();
    skill._oil = 0;
    a._v.fill(0, 0, 0);
    a.JumpHoldOn();
    s.rt.tick(DT);
    expect(a._jumpHold).toBe(false);
    // Refilling adds 0.1 a second, so 5 s gives about 0.5. Six more would make 1.1, and the exact
    // 1 below shows that the tank is capped.
    s.rt.run(5);
    expect(skill._oil).toBeCloseTo(0.5, 2);
    s.rt.run(6);
    expect(skill._oil).toBe(1);
  });

  it('builds no fire for a racer that left the match before the fire arrived', () => {
    // Delaying the fire leaves time to destroy the racer while the load is pending. The model's
    // node is fetched before that, so its children can still be inspected afterwards.
    slowDown('PengQiBeiBaoFire', 5);
    const a = dressed(7);
    s.rt.tick(DT);
    const model = a.actorRender!.node;
    a.node.destroy();
    settle(s);
    expect(model.children.filter((c) => c.name === 'BindBone')).toEqual([]);
  });
});

describe('propeller spin', () => {
  it('spins at 180 on the ground, up to 1800 within a second of a held jump in the air, and back at 900 a second', () => {
    const a = dressed(3);
    settle(s);
    const spinner = a.node.getComponentInChildren(ZhuQingTingRender)!;
    expect(spinner.actor).toBe(a);
    const speeds: number[] = [];
    const yaw0 = spinner.obj!.EulerY;
    s.rt.tick(DT);
    speeds.push(spinner._rotationSpeed);
    // One frame at 180 degrees a second turns the propeller by 3 degrees, measured from wherever
    // it stood.
    expect(spinner.obj!.EulerY - yaw0).toBeCloseTo(180 * DT, 6);
    a._isInAir = true;
    a.JumpHoldOn();
    s.rt.run(0.5);
    speeds.push(spinner._rotationSpeed);
    s.rt.run(0.5);
    speeds.push(spinner._rotationSpeed);
    a.JumpHoldOff();
    s.rt.run(0.5);
    speeds.push(spinner._rotationSpeed);
    s.rt.run(2);
    speeds.push(spinner._rotationSpeed);
    // Half a second of hold gives 180 + 900 = 1080, and the next half would give 1980 but stops at
    // 1800. After release, 0.5 s takes off 450 to leave 1350, and 2 s more would fall below zero
    // but stops at 180.
    expect(speeds.map((v) => Math.round(v))).toEqual([180, 1080, 1800, 1350, 180]);
  });

  it('keeps its speed without a racer above it', () => {
    const n = new Node('spinner');
    const obj = n.addComponent(Scene3DObject)!;
    const spinner = n.addComponent(ZhuQingTingRender)!;
    spinner.obj = obj;
    n.parent = s.world;
    s.rt.run(1);
    expect([spinner.actor, spinner._rotationSpeed]).toEqual([null, 180]);
    expect(obj.EulerY).toBeCloseTo(180, 6);
  });
});

describe('glide and hover in frame steps', () => {
  let w: TestWorld;
  // This runs after the outer set-up and makes a separate world, so the tests in this group must
  // tick w.rt and not the stage's runtime.
  beforeEach(() => {
    w = makeWorld();
    setAllAvaterConfig(new Map(ALL_AVATAR.map((r) => [r.ID, r])));
  });

  function racer(avater: number): Actor {
    const a = makeRacer(w);
    a.BindPlayer({ Fat: 20, Muscle: 5, AvaterID: avater, IsMainActor: true });
    // Starts the costume's skill before the test jumps, so the hold flags are already in place.
    w.rt.tick(DT);
    return a;
  }

  /** Frame steps with the engine's component updates after each, as in a match. */
  function run(a: Actor, seconds: number, each?: () => void): void {
    for (let t = 0; t < seconds; t += DT) {
      step(a, DT);
      w.rt.tick(DT);
      each?.();
    }
  }

  it('glides down no faster than 2 on a held jump, and falls freely after letting go', () => {
    const a = racer(3);
    a.Jump();
    a.JumpHoldOn();
    // Despite its name, this keeps the lowest vertical speed seen, which is the fastest descent.
    // Reaching -2 and going no lower shows that the glide limit was both met and kept.
    let slowest = 0;
    run(a, 1.5, () => {
      slowest = Math.min(slowest, a._v.y);
    });
    expect(a._isInAir).toBe(true);
    expect(slowest).toBeCloseTo(-2, 6);
    a.JumpHoldOff();
    run(a, 0.1);
    // Dropping from -2 to below -2.5 within 0.1 s shows that the limit ended with the hold.
    expect(a._v.y).toBeLessThan(-2.5);
  });

  it('hovers on the jetpack until the fuel is gone, then falls back to the ground', () => {
    const a = racer(7);
    const skill = a.node.getComponent(PengQiBeiBaoSkill)!;
    a.Jump();
    a.JumpHoldOn();
    run(a, 1, () => expect(a._addtionSpeed).toBe(8));
    expect(a._isInAir).toBe(true);
    expect(a._v.y).toBeCloseTo(0.1, 6);
    expect(skill._oil).toBeLessThan(1);
    // With the first second this makes 4 s of holding, more than the 2.5 s a full tank lasts, even
    // with some of the time spent rising too fast to burn fuel.
    run(a, 3);
    expect(a._jumpHold).toBe(false);
    expect(a._addtionSpeed).toBe(0);
    run(a, 3);
    expect(a._isInAir).toBe(false);
  });
});
