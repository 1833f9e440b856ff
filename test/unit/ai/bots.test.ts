// The bot base's steering, arrival rule and jump timing, and the rules of the level bots, on the
// runtime's clock in the obstacle tests' world.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActorAIInput } from '../../../game/Game/AI/ActorAIInput';
import { WuHuaBaMenAI } from '../../../game/Game/AI/WuHuaBaMenAI';
import { BengTiaoJuLeBuAI } from '../../../game/Game/AI/BengTiaoJuLeBuAI';
import { QiangLaiLeAI } from '../../../game/Game/AI/QiangLaiLeAI';
import { QIAOQIAOBAN_SAFE_AREAS, QiaoQiaoBanAI, RandomX } from '../../../game/Game/AI/QiaoQiaoBanAI';
import { IsSafe, SiLiTaoShengAI } from '../../../game/Game/AI/SiLiTaoShengAI';
import { YongWangZhiQianAI } from '../../../game/Game/AI/YongWangZhiQianAI';
import { YongWangZhiQianTarget as T } from '../../../game/Game/AI/YongWangZhiQianTarget';
import { ChuangMenChongGuanAI } from '../../../game/Game/AI/ChuangMenChongGuanAI';
import { SafeRect } from '../../../game/Game/LevelScript/SafeRect';
import { DoorTrapState } from '../../../game/Game/Trap/DoorTrapState';
import { BreakBlockTrap } from '../../../game/Game/Trap/BreakBlockTrap';
import { BombActor } from '../../../game/Actor/BombActor';
import { MainGame } from '../../../game/Game/MainGame';
import { bar, barrier, errorsOf, leaveTrapWorld, seesaw, trapWorld, type TrapWorld } from '../trap/trapFixture';
import { FRAME, botOn, clock, recordCalls } from './botFixture';

/**
 * Checks the decisions of the level bots on racers in an 80-unit world that is made anew for each
 * test. A test places its traps first, because bots such as the level 1 bot build their rows from
 * the traps already there, and then adds the bot. From there it either calls one decision method
 * many times, to cover the random draws, or runs the clock and compares the times of the recorded
 * jumps. Recording replaces the racer's own jump methods, so a recorded jump has no effect on the
 * racer. Many tests write the bot's fields directly to put it in the middle of a plan.
 */
let w: TrapWorld;
beforeEach(() => {
  w = trapWorld({ size: 80 });
});
afterEach(() => {
  // The running flag sits on a shared object. Left on, it would let the bots of a later test start
  // before that test starts its match.
  MainGame.Ins.IsRunning = false;
  leaveTrapWorld();
});

describe('bot base', () => {
  it.each([
    // target (x, z) from a racer at the origin: the direction handed on is (-dx, dz)/d
    [3, 4, -0.6, 0.8],
    [0, -10, 0, -1],
    [-5, 0, 1, 0],
  ])('steers at full speed toward (%d, %d): the racer gets (%d, %d) with x negated', (tx, tz, ex, ez) => {
    const { bot, racer } = botOn(w, ActorAIInput);
    bot._Movetarget.x = tx;
    bot._Movetarget.y = tz;
    bot.ActionMoveController();
    // the noise of ±0.05 on x turns the direction by less than 0.02
    expect(bot._Movedir.x).toBeCloseTo(ex, 1);
    expect(bot._Movedir.y).toBeCloseTo(ez, 1);
    // The length is 1 to twelve places in spite of the noise, so the noise goes in before the
    // vector is normalised. Added afterwards it would make the racer's speed flicker.
    expect(Math.hypot(bot._Movedir.x, bot._Movedir.y)).toBeCloseTo(1, 12);
    expect(racer._controllerSize).toBeCloseTo(1, 12);
  });

  it('a racer standing on its target gets a zero direction, never NaN', () => {
    const { bot, racer } = botOn(w, ActorAIInput, 2, 3);
    // Strength 1 is asked for along a vector of length 0. Dividing by that length would give 0 / 0
    // = NaN, which would spread to the racer, so both the direction and the strength have to come
    // out as 0.
    bot.SteerAlong(racer, 0, 0, 1);
    expect([bot._Movedir.x, bot._Movedir.y]).toEqual([0, 0]);
    expect(racer._controllerSize).toBe(0);
    bot._Movetarget.x = 2;
    bot._Movetarget.y = 3;
    // With the racer exactly on its target nothing but the random noise is left to steer by, hence
    // the repeated draws.
    for (let i = 0; i < 50; i++) {
      bot.ActionMoveController();
      expect(Number.isFinite(bot._Movedir.x) && Number.isFinite(bot._Movedir.y)).toBe(true);
    }
  });

  it('the arrival rule is a sum of ground distances below 1; the callback is cleared before it runs', () => {
    const { bot } = botOn(w, ActorAIInput);
    const c = clock(w);
    const got: string[] = [];
    // 0.6 + 0.6 = 1.2 is not reached, though the straight distance is below 1
    bot._Movetarget.x = 0.6;
    bot._Movetarget.y = 0.6;
    bot.SetMoveTargetCallback(() => got.push('far'));
    c.run(FRAME);
    expect(got).toEqual([]);
    // exactly 1 is not reached either
    bot._Movetarget.x = 0.5;
    bot._Movetarget.y = -0.5;
    c.run(FRAME);
    expect(got).toEqual([]);
    // a callback stored over another drops it uncalled; one that stores a new one keeps it
    bot._Movetarget.x = 0.5;
    bot._Movetarget.y = 0.25;
    // This replaces 'far', which is still waiting and never gets called. The sum is now 0.5 + 0.25
    // = 0.75, so the next frame counts as an arrival.
    bot.SetMoveTargetCallback(() => {
      got.push('first');
      // Stored while the first callback runs. Clearing the slot after the call instead of before
      // it would wipe this one out, and a plan that chains its next step this way would stop.
      bot.SetMoveTargetCallback(() => got.push('second'));
    });
    c.run(FRAME);
    expect(got).toEqual(['first']);
    // The racer is still within reach, so 'second' runs one frame later, not in the same frame.
    // The third frame finds the slot empty.
    c.run(FRAME);
    expect(got).toEqual(['first', 'second']);
    c.run(FRAME);
    expect(got).toEqual(['first', 'second']);
  });

  it('a jump hold runs 0.8 s and the next may start 3 s after the first began (level 1)', () => {
    const { bot, racer } = botOn(w, WuHuaBaMenAI);
    const c = clock(w);
    const calls = recordCalls(racer, c);
    racer.CanJumpHold = true;
    racer._isInAir = true;
    // Holds start near 0, 3 and 6 s, so seven seconds contain three; a fourth would be due near 9
    // s.
    c.run(7);
    expect(calls.holdOn.length).toBe(3);
    const [on0, on1, on2] = calls.holdOn;
    expect(calls.holdOff[0] - on0).toBeGreaterThanOrEqual(0.8);
    expect(calls.holdOff[0] - on0).toBeLessThanOrEqual(0.8 + FRAME);
    expect(on1 - on0).toBeGreaterThanOrEqual(3);
    expect(on1 - on0).toBeLessThanOrEqual(3 + 2 * FRAME);
    expect(on2 - on1).toBeGreaterThanOrEqual(3);
    // no hold on the ground, nor without the skill
    racer._isInAir = false;
    // Four seconds are longer than the 3 s between starts, so a hold that was allowed would show
    // up within each of these two runs.
    c.run(4);
    racer._isInAir = true;
    racer.CanJumpHold = false;
    c.run(4);
    expect(calls.holdOn.length).toBe(3);
    expect(bot.theactor).toBe(racer);
  });

  it.each([
    // bot, hold time range (s), or null for a bot that never holds
    ['level 7', SiLiTaoShengAI, [0.8, 1.3]],
    ['level 8', YongWangZhiQianAI, [0.2, 0.5]],
    ['level 2', BengTiaoJuLeBuAI, null],
    ['level 3', QiangLaiLeAI, null],
  ] as const)('%s holds the jump for a time in %j on its tick, the next hold 2 s after this one ends', (_name, cls, range) => {
    const { racer } = botOn(w, cls as never, 0, 0);
    const c = clock(w);
    const calls = recordCalls(racer, c);
    // Needed for the level 3 bot, which does nothing before the match runs. Without it that row
    // would pass for the wrong reason.
    MainGame.Ins.IsRunning = true;
    racer.CanJumpHold = true;
    racer._isInAir = true;
    // The longest cycle is 1.3 s of hold plus 2 s of waiting, 3.3 s in all, so eight seconds leave
    // room for at least two starts.
    c.run(8);
    if (!range) expect(calls.holdOn).toEqual([]);
    else expect(calls.holdOn.length).toBeGreaterThanOrEqual(2);
    // The loop goes by the ends because the run may stop in the middle of a hold, leaving a start
    // without an end. For the bots that never hold, range is null and a stray end would fail here.
    for (let i = 0; i < calls.holdOff.length; i++) {
      const h = calls.holdOff[i] - calls.holdOn[i];
      expect(h).toBeGreaterThanOrEqual(range![0]);
      expect(h).toBeLessThanOrEqual(range![1] + FRAME);
      // the mark clears h + 2 s after the start; the next tick after that may start a hold
      if (i + 1 < calls.holdOn.length) expect(calls.holdOn[i + 1] - calls.holdOn[i]).toBeGreaterThanOrEqual(h + 2 - FRAME);
    }
  });
});

describe('level 1 bot', () => {
  it('groups barriers into rows by z less than 0.1 apart, rows in the order first met', () => {
    barrier(w, { at: [-4, 0, -20] });
    barrier(w, { at: [0, 0, -40] });
    barrier(w, { at: [4, 0, -20.05] });
    barrier(w, { at: [8, 0, -20.1] });
    const { bot } = botOn(w, WuHuaBaMenAI, 0, 0);
    // Each barrier is compared with the z of the row's first barrier, not with the latest one to
    // join: -20.1 is 0.05 from the barrier at -20.05 but 0.1 from -20, so it opens a row of its
    // own.
    expect(bot.doorzs).toEqual([-20, -40, -20.1]);
    expect(bot.doors.map((r) => r.map((d) => d._PX))).toEqual([[-4, 4], [0], [8]]);
  });

  it('a barrier raised 90 % adds 500: one 5 away loses to a low one 22 away, not to one 23 away', () => {
    for (const [far, expected] of [[22, 'low'], [23, 'raised']] as const) {
      // Each round needs barriers of its own, so it gets a new world; the row of the round before
      // would otherwise still offer its barriers.
      w = trapWorld({ size: 80 });
      // The score is the squared distance, plus 500 when raised. The racer shares the row's z, so
      // this one scores 25 + 500 = 525. The low one scores 22² = 484 and wins, or 23² = 529 and
      // loses.
      const raised = barrier(w, { at: [5, 0, -20] });
      const low = barrier(w, { at: [-far, 0, -20] });
      vi.spyOn(raised, 'IsFullClosed').mockReturnValue(true);
      const { bot } = botOn(w, WuHuaBaMenAI, 0, -20);
      // best / runner-up > 0.8: always the best
      for (let i = 0; i < 20; i++) {
        bot.GetNewTarget();
        expect(bot._targetDoor).toBe(expected === 'low' ? low : raised);
        // The target lies 8 behind the row, -20 - 8, so the bot runs through the barrier's line
        // instead of stopping at it.
        expect(bot._Movetarget.y).toBe(-28);
      }
      leaveTrapWorld();
    }
  });

  it('with scores 10 and 20 it takes the farther in about 30 % of its choices', () => {
    // The roots make the squared distances 10 and 20. Their ratio 0.5 is under the 0.8 above which
    // the best is taken outright, so here the choice is drawn.
    barrier(w, { at: [Math.sqrt(10), 0, 0] });
    const far = barrier(w, { at: [-Math.sqrt(20), 0, 0] });
    const { bot } = botOn(w, WuHuaBaMenAI, 0, 0);
    let farther = 0;
    for (let i = 0; i < 1000; i++) {
      bot.GetNewTarget();
      if (bot._targetDoor === far) farther++;
    }
    // About 300 are expected with a spread of roughly 14.5, so the bounds lie some four spreads
    // away and chance hardly ever breaks them.
    expect(farther).toBeGreaterThan(240);
    expect(farther).toBeLessThan(360);
  });

  it('with scores 10 and 11 it always takes the nearer', () => {
    // 10 / 11 = 0.91 is above 0.8, so the runner-up gets no chance.
    const near = barrier(w, { at: [Math.sqrt(10), 0, 0] });
    barrier(w, { at: [-Math.sqrt(11), 0, 0] });
    const { bot } = botOn(w, WuHuaBaMenAI, 0, 0);
    for (let i = 0; i < 200; i++) {
      bot.GetNewTarget();
      expect(bot._targetDoor).toBe(near);
    }
  });

  it('past the last row each new target lies 20 farther toward -z and the barrier is kept', () => {
    barrier(w, { at: [-4, 0, -20] });
    barrier(w, { at: [4, 0, -20] });
    const { bot } = botOn(w, WuHuaBaMenAI, 0, -30);
    bot.GetNewTarget();
    const kept = bot._targetDoor;
    // The one row has index 0, so index 1 means that no row is left. Each call then moves z by 20,
    // from -28 to -48 to -68, and leaves x as it was.
    bot._currentRowIndex = 1;
    bot._Movetarget.x = 1.5;
    bot._Movetarget.y = -28;
    bot.GetNewTarget();
    bot.GetNewTarget();
    expect([bot._Movetarget.x, bot._Movetarget.y]).toEqual([1.5, -68]);
    expect(bot._targetDoor).toBe(kept);
  });

  it.each([
    // in the air, far face of the row minus the racer's z, jumps
    [false, -7.5, 1],
    [false, -9, 0],
    [true, -3.5, 1],
    [true, -5, 0],
  ])('on the last row a racer in the air %s, %d from the far face, jumps (or dives) %d times', (inAir, g, jumps) => {
    const d = barrier(w, { at: [0, 0, -20] });
    // A second barrier keeps the row from counting as a single-barrier row, which would log an
    // error.
    barrier(w, { at: [6, 0, -20] });
    const { bot, racer } = botOn(w, WuHuaBaMenAI, 0, 0);
    const c = clock(w);
    const calls = recordCalls(racer, c);
    bot._targetDoor = d;
    bot._currentRowIndex = 0;
    // The bot runs toward -z, so a negative g puts the racer in front of the row: -7.5 places it
    // 7.5 before the far face. On the ground that is near enough to jump and 9 is not; in the air
    // the limit lies between 3.5 and 5.
    racer._p.z = d._minz - g;
    racer._isInAir = inAir;
    // The count must be 20 or 0, so the rule on the last row depends on neither chance nor a
    // waiting time between calls.
    for (let i = 0; i < 20; i++) bot.CheckJump();
    expect(calls.jump.length).toBe(20 * jumps);
  });

  it('a row of one barrier is taken every time and logged once as broken data', () => {
    // One barrier leaves no runner-up to compare its score with, so the choice has to cope without
    // one.
    const only = barrier(w, { at: [0, 0, -20] });
    const { bot } = botOn(w, WuHuaBaMenAI, 3, 0);
    const errors = errorsOf(() => {
      for (let i = 0; i < 30; i++) {
        bot.GetNewTarget();
        expect(bot._targetDoor).toBe(only);
      }
    });
    expect(errors.length).toBe(1);
    expect(errors[0]).toContain('single barrier');
  });

  it.each([
    // shown height, in the air, jumps
    [0.01, false, 0],
    [0.02, false, 1],
    [0.39, false, 1],
    [0.4, false, 0],
    [0.9, false, 0],
    [0.2, true, 0],
  ])('a rising barrier shown %d high (racer in the air: %s) is jumped %d times', (h, inAir, jumps) => {
    const d = barrier(w, { at: [0, 0, -20] });
    barrier(w, { at: [6, 0, -20] });
    // A farther row keeps the one at -20 from being the last, where a different jump rule applies.
    barrier(w, { at: [0, 0, -60] });
    const { bot, racer } = botOn(w, WuHuaBaMenAI, 0, -18);
    const c = clock(w);
    const calls = recordCalls(racer, c);
    bot._targetDoor = d;
    // The random distance and height are pinned so that the result hangs on the shown height
    // alone: the racer is 2 from the barrier's z, within 3, and 0.4 becomes the upper limit. The
    // cases show that 0.02 is still jumped and 0.4 is not.
    bot._randomDistance = 3;
    bot._randomJumpHeight = 0.4;
    d._state = DoorTrapState.Rising;
    vi.spyOn(d, 'GetHeight').mockReturnValue(h);
    racer._isInAir = inAir;
    bot.CheckJump();
    expect(calls.jump.length).toBe(jumps);
  });
});

describe('level 2 bot', () => {
  it('never picks a crossing target with |x| at most 7; ring targets keep to its half with |z| of 4 or more', () => {
    bar(w, [0, 0.35, 0], 18, 25);
    bar(w, [0, 2.6, 0], 18, -35);
    // x is exactly 7, where crossing is still ruled out, so all 300 targets have to stay on the
    // racer's side of z 0.
    const { bot, racer } = botOn(w, BengTiaoJuLeBuAI, 7, 6);
    for (let i = 0; i < 300; i++) {
      bot.GetRandomTarget();
      expect(bot._target.y).toBeGreaterThanOrEqual(4);
      const r = Math.hypot(bot._target.x, bot._target.y);
      expect(r).toBeGreaterThanOrEqual(8 - 1e-9);
      expect(r).toBeLessThan(13);
    }
    // Now the racer is beyond 7 and on the negative side, so a target with positive y, which holds
    // the ground z, is one across the divide.
    racer._p.x = 9;
    racer._p.z = -6;
    let crossing = 0;
    for (let i = 0; i < 500; i++) {
      bot.GetRandomTarget();
      if (bot._target.y > 0) {
        crossing++;
        expect(bot._target.x).toBeGreaterThanOrEqual(6);
      }
    }
    // The bounds lie evenly around 100 of 500, a crossing in about one choice of five.
    expect(crossing).toBeGreaterThan(60);
    expect(crossing).toBeLessThan(140);
  });

  it('jumps across the divide at most once per 0.2 s', () => {
    // The bars stand at z 30, well away from the racer at z 1, to leave the divide as the reason
    // for the jumps counted.
    bar(w, [0, 0.35, 30], 1, 25);
    bar(w, [0, 2.6, 30], 1, -35);
    const { bot, racer } = botOn(w, BengTiaoJuLeBuAI, 5, 1);
    const c = clock(w);
    const calls = recordCalls(racer, c);
    c.run(FRAME);
    // Written after the first frame, so that anything the bot does on its first tick comes before
    // it. The racer at z 1 and the target at z -8 lie on opposite sides of the divide.
    bot._target.x = 5;
    bot._target.y = -8;
    c.run(1);
    // the racer is not stepped, so it stays in the band: a jump every 0.2 s and a frame
    expect(calls.jump.length).toBeGreaterThanOrEqual(4);
    for (let i = 1; i < calls.jump.length; i++) expect(calls.jump[i] - calls.jump[i - 1]).toBeGreaterThan(0.2);
  });
});

describe('level 3 bot', () => {
  // Each span is [from x, to x, jump needed]. The speed is how fast the row travels from z -30
  // toward +z, which sets when it reaches the racer.
  function rect(spans: [number, number, boolean][], speed = 5): SafeRect {
    const r = new SafeRect();
    r.speed = speed;
    for (const [a, b, j] of spans) r.Add(a, b, j);
    return r;
  }

  /** A bot standing on its target at (0, 4) in the span of the first row sent, the match running. */
  function inSpan(rows: SafeRect[], needJump = false) {
    const { bot, racer } = botOn(w, QiangLaiLeAI, 0, 4);
    const c = clock(w);
    MainGame.Ins.IsRunning = true;
    for (const r of rows) bot.OnNextSafe(r);
    // The bot chooses a random point within a span, so target and flags are written by hand after
    // the rows are sent; the timing tests need exact distances.
    bot._target.x = 0;
    bot._target.y = 4;
    bot._InSafeArea = true;
    bot._needJump = needJump;
    return { bot, racer, c };
  }

  it('before the match runs it neither steers nor runs its clock; a row sent then arrives at 0', () => {
    const { bot, racer } = botOn(w, QiangLaiLeAI, 0, 4);
    const c = clock(w);
    c.run(1);
    bot.OnNextSafe(rect([[-16.5, -10, false]]));
    // The arrival time is read from the bot's own clock, not the runtime's: a whole second has
    // passed and the row is still stamped 0.
    expect(bot._addTime).toEqual([0]);
    expect(racer._controllerSize).toBe(0);
    MainGame.Ins.IsRunning = true;
    c.run(1);
    // 64 frames of 1/64 s add up exactly in binary, so plain equality holds.
    expect(bot._currentTime).toBe(1);
    expect(racer._controllerSize).toBeGreaterThan(0);
  });

  it('a span counts as reached only inside its bounds less 0.2 and at z above 2', () => {
    const r = rect([[-5, 5, false], [8, 12, true]]);
    // The bounds of the first span shrink to -4.8 and 4.8 and are themselves outside, so -4.8
    // fails and -4.75 passes. 6 lies in the gap between the spans.
    expect([r.IsIn(-4.8), r.IsIn(-4.75), r.IsIn(4.75), r.IsIn(8.25), r.IsIn(6)]).toEqual([false, true, true, true, false]);
    // 7 belongs to no span and gives false, the same answer as a span that needs no jump. A caller
    // that must tell the two apart has to ask IsIn as well.
    expect([r.GetNeedJump(10), r.GetNeedJump(0), r.GetNeedJump(7)]).toEqual([true, false, false]);
    // x 0 is well inside the first span, so z decides: exactly 2 is not enough, 2.5 is.
    const { bot, racer } = botOn(w, QiangLaiLeAI, 0, 2);
    bot.OnNextSafe(r);
    bot.GetNextTarget();
    expect(bot._InSafeArea).toBe(false);
    racer._p.z = 2.5;
    bot.GetNextTarget();
    expect(bot._InSafeArea).toBe(true);
  });

  it('with no row it wanders over x in [-10, 10) and z in [-5, 7); a target more than 15 across has z in [0, 7)', () => {
    const { bot } = botOn(w, QiangLaiLeAI, -14, 0);
    for (let i = 0; i < 200; i++) {
      bot.GetNextTarget();
      expect(bot._target.x).toBeGreaterThanOrEqual(-10);
      expect(bot._target.x).toBeLessThan(10);
      expect(bot._target.y).toBeGreaterThanOrEqual(-5);
      expect(bot._target.y).toBeLessThan(7);
    }
    // From x -14 a target beyond 8.5 is more than 22 across, over the limit of 15, so the lower
    // end of z rises from -5 to 0.
    bot.OnNextSafe(rect([[8, 16.5, false]]));
    for (let i = 0; i < 200; i++) {
      bot.GetNextTarget();
      expect(bot._target.x).toBeGreaterThan(8.5);
      expect(bot._target.y).toBeGreaterThanOrEqual(0);
      expect(bot._target.y).toBeLessThan(7);
    }
  });

  it('the jump over a low wall fires once, when the row is 1.5 to 4.5 behind the racer', () => {
    const { racer, c } = inSpan([rect([[-3, 3, true]], 8)], true);
    const calls = recordCalls(racer, c);
    // the row, from -30 at 8 per second, is 1.5 behind z = 4 at 3.6875 s
    c.run(3.6875);
    // After 3.6875 s the row is at -30 + 29.5 = -0.5, exactly 4.5 behind z 4. That is the edge of
    // the jump window and does not count yet.
    expect(calls.jump).toEqual([]);
    // The window is 3 units deep, 0.375 s or 24 frames at speed 8. This run outlasts it, so a jump
    // repeated in each frame would show up in the count.
    c.run(0.5);
    expect(calls.jump.length).toBe(1);
    expect(calls.jump[0]).toBeGreaterThan(3.6875);
    expect(calls.jump[0]).toBeLessThanOrEqual(3.6875 + 2 * FRAME);
    c.run(2);
    expect(calls.jump.length).toBe(1);
  });

  it('in the 3 units before the jump the target slides toward the row at 20 per second', () => {
    const { bot, c } = inSpan([rect([[-3, 3, true]], 8)], true);
    // the row, from -30 at 8 per second, is 7.5 behind z = 4 at 3.3125 s and 4.5 behind at
    // 3.6875 s: the 23 frames strictly between move the target 23 × 20 / 64
    c.run(3.3125);
    expect(bot._target.y).toBe(4);
    c.run(0.375);
    expect(bot._target.y).toBeCloseTo(4 - 7.1875, 9);
  });

  it.each([
    // target ahead of the racer in its span, direction length
    [0.5, 0.2],
    [0.9, 0],
  ])('in its span with the target %d ahead the bot holds with a direction %d long', (ahead, len) => {
    const { bot, racer, c } = inSpan([rect([[-3, 3, false]])]);
    bot._target.y = 4 + ahead;
    // After one frame the row is still close to -30, about 34 behind the racer, so the slide
    // before a jump plays no part in the direction.
    c.run(FRAME);
    expect(Math.hypot(bot._dir.x, bot._dir.y)).toBeCloseTo(len, 12);
    expect(bot._target.y).toBe(4 + ahead);
    expect(racer._controllerSize).toBeCloseTo(len, 12);
  });

  it('once a row has passed the racer by more than 3 the next choice comes from the next row', () => {
    const first = rect([[-3, 3, false]], 8);
    // At speed 1 the second row is still near z -25 when the first has gone by, so it is the one
    // left to choose from.
    const { bot, c } = inSpan([first, rect([[8, 16.5, false]], 1)]);
    // the first row is at -30 + 8t: 3 past z = 4 at 4.625 s
    c.run(4.625);
    // At 4.625 s the first row is at -30 + 37 = 7, exactly 3 past the racer. It is dropped when
    // the distance is more than 3, so it is still the head of the list here.
    expect(bot.safeRectList[0]).toBe(first);
    c.run(2 * FRAME);
    expect(bot.safeRectList.length).toBe(1);
    // standing on its target outside any span, it chooses from the second row at once
    expect(bot._target.x).toBeGreaterThan(8.5);
    expect(bot._target.x).toBeLessThan(16);
  });
});

describe('level 4 bot', () => {
  it('orders seesaw rows by decreasing z whatever the order of the traps', () => {
    seesaw(w, [0, 0, -60]);
    seesaw(w, [0, 0, -20]);
    seesaw(w, [14, 0, -60]);
    seesaw(w, [0, 0, -40]);
    const { bot } = botOn(w, QiaoQiaoBanAI, 0, 0);
    // Racers run toward -z, so decreasing z is the order in which the rows are met, and the row
    // index can simply count up. Within a row the planks are in the order they were made.
    expect(bot.qiaoqiaobans.map((r) => r.map((q) => [q.Position.x, q.Position.z]))).toEqual([
      [[0, -20]],
      [[0, -40]],
      [[0, -60], [14, -60]],
    ]);
  });

  it.each([
    // tilt (degrees), racer x - seesaw x, jumpable
    [12, 0, true],
    [12.5, 0, false],
    [8.5, 7, true],
    [8.5, 7.5, false],
    [6, 10, true],
    [6, 10.5, false],
    [-8.5, 3, true],
    [-8.5, 3.5, false],
    [8.5, -3.5, false],
  ])('a seesaw tilted %d° seen from %d along x is jumpable: %s', (tilt, dx, ok) => {
    const q = seesaw(w, [0, 0, -20]);
    const { bot } = botOn(w, QiaoQiaoBanAI, dx, 0);
    q._currentAngle = tilt;
    // The side matters as well as the angle. At 8.5° the reach is between 7 and 7.5 on the side
    // where tilt and offset have the same sign, and between 3 and 3.5 on the other, as the -8.5°
    // cases show.
    expect(bot.NextQQBCanJump(q)).toBe(ok);
  });

  it('RandomX: the whole range when narrower than the band, else a band at the near end or around x', () => {
    for (let i = 0; i < 100; i++) {
      // The arguments are x, the two ends of the range and the band's width. The range 1 to 3 is
      // narrower than 5, so it is used whole.
      const a = RandomX(0, 1, 3, 5);
      expect(a >= 1 && a <= 3).toBe(true);
      // x -10 lies below the range, which gives the band 0 to 5 at the near end; x 30 gives 15 to
      // 20 at the other end, and x 10 gives 10 ± 2.5.
      const b = RandomX(-10, 0, 20, 5);
      expect(b >= 0 && b <= 5).toBe(true);
      const c = RandomX(30, 0, 20, 5);
      expect(c >= 15 && c <= 20).toBe(true);
      const d = RandomX(10, 0, 20, 5);
      expect(d >= 7.5 && d <= 12.5).toBe(true);
    }
  });

  it('its reset cancels the jumps still pending and restarts the patch count', () => {
    seesaw(w, [0, 0, -22]);
    const { bot, racer } = botOn(w, QiaoQiaoBanAI, 0, -16);
    const c = clock(w);
    const calls = recordCalls(racer, c);
    c.run(FRAME);
    bot._safetime = 9;
    bot.After(0.1, () => racer.Jump());
    // Both ways of scheduling count as pending, so the reset has to reach a free callback as well
    // as a plain jump.
    bot.JumpAfter(0.3);
    expect(bot.PendingJumps).toBe(2);
    bot.OnRevive();
    expect(bot.PendingJumps).toBe(0);
    expect(bot._safetime).toBe(0);
    // One second outlasts both delays. A jump left over from the plan before the respawn would
    // fire in it, at a place it was not meant for.
    c.run(1);
    expect(calls.jump).toEqual([]);
  });

  it.each([
    // tilts of the two planks of the row ahead, whether the bot wanders
    [15, -15, true],
    [14.5, 15, false],
  ])('a row of planks tilted %d° and %d°: the bot wanders within 3 on its patch: %s', (t0, t1, wanders) => {
    const left = seesaw(w, [-8, 0, -30]);
    const right = seesaw(w, [8, 0, -30]);
    left._currentAngle = t0;
    // Planks at 15° count as out of reach to either side; with both there the bot waits. At 14.5°
    // the left one is open and must be chosen, although the racer at x 2 is nearer to the right
    // one, 6 against 10 from centre to centre.
    right._currentAngle = t1;
    const { bot } = botOn(w, QiaoQiaoBanAI, 2, -12);
    const patch = QIAOQIAOBAN_SAFE_AREAS[0][0];
    for (let i = 0; i < 100; i++) {
      bot.ChangeToSafeArea();
      const t = bot._Movetarget;
      if (wanders) {
        expect(t.x >= -1 && t.x <= 5).toBe(true);
        expect(t.y >= -15 && t.y <= -9).toBe(true);
      } else {
        // toward the left plank's span, 2 inside the patch's far edge
        expect(t.x >= left.minX && t.x <= left.maxX).toBe(true);
        expect(t.y).toBeCloseTo(patch.minZ + 2, 12);
      }
      // Waiting and crossing both leave an arrival callback; without one the bot would reach its
      // target and have no next step until the patch time runs out.
      expect(bot._callback).not.toBeNull();
    }
  });

  it('after 10 s on its patch it resets and, standing on the ground, plans again at once', () => {
    seesaw(w, [0, 0, -30]);
    const { bot } = botOn(w, QiaoQiaoBanAI, 0, -5);
    const c = clock(w);
    const plans: number[] = [];
    // Bound before the method is replaced, so the wrapper can note the time and still run the real
    // plan.
    const plan = bot.ChangeToSafeArea.bind(bot);
    bot.ChangeToSafeArea = () => (plans.push(c.t), plan());
    c.run(10.5);
    expect(plans.length).toBe(2);
    expect(plans[1] - plans[0]).toBeGreaterThanOrEqual(10);
    expect(plans[1] - plans[0]).toBeLessThanOrEqual(10 + 2 * FRAME);
    expect([bot._isonSafeArea, bot._isJumpToSafeArea]).toEqual([true, false]);
  });

  it.each([
    // z of the next row, what the bot heads for
    [-70, 'patch'],
    [-60, 'seesaw'],
  ] as const)('on a seesaw at z -45 with the next row at %d it heads for a %s', (nextZ, goal) => {
    const C = seesaw(w, [6, 0, -45]);
    const N = seesaw(w, [6, 0, nextZ]);
    const { bot, racer } = botOn(w, QiaoQiaoBanAI, 6, -45);
    // standing on the level plank C
    racer._p.y = 0;
    bot._isonSafeArea = false;
    bot.ArriveQQB(C);
    expect(bot._currentTargetRow).toBe(1);
    // The next row is 25 away in the first case and 15 in the second; the near one is taken from
    // plank to plank.
    bot.UpdateOnQQB();
    const t = bot._Movetarget;
    if (goal === 'patch') {
      // 0 to 12 before area 1's near edge (-55.3): its rect nearest in x, centre 9.67, 10 wide
      expect(bot._currentSafeArea).toBe(1);
      expect(bot._currenttargetSafeArea).toBe(QIAOQIAOBAN_SAFE_AREAS[1][1]);
      expect(t.x >= 9.67 - 3 && t.x <= 9.67 + 3).toBe(true);
      // This point is still on plank C, short of its far end: the bot first runs up on the plank
      // before it leaves for the patch.
      expect(t.y).toBeCloseTo(-45 - 0.3 * C.size.z, 12);
      expect(bot._currentTargetQQB).toBeNull();
    } else {
      expect(bot._currentTargetQQB).toBe(N);
      expect([t.x, t.y]).toEqual([racer._p.x, nextZ]);
    }
  });

  it('on area 5 it runs straight to z -300, drifting less than 0.5 toward -x', () => {
    const { bot } = botOn(w, QiaoQiaoBanAI, 8, -270);
    bot._currentSafeAreaIndex = 5;
    for (let i = 0; i < 50; i++) {
      bot.ChangeToSafeArea();
      expect(bot._Movetarget.y).toBe(-300);
      expect(bot._Movetarget.x > 7.5 && bot._Movetarget.x <= 8).toBe(true);
      // This is the final run, so no arrival is waited for and nothing sends the bot back to
      // planning along the way.
      expect(bot._callback).toBeNull();
    }
  });
});

describe('levels 5 and 6 bot', () => {
  it('a door a racer found locked is never chosen; an open one within 7 is taken by a bot that is no force-opener', () => {
    const { bot } = botOn(w, ChuangMenChongGuanAI, 0, 0);
    const door = (x: number, open: boolean, known: boolean) => ({ _BottomCenter: { x, z: -20 }, _Opened: open, markAIKnow: known });
    const locked = door(0, false, true);
    const shut = door(4, false, false);
    bot._ForceOpenDoorAI = false;
    // The locked door is straight ahead at x 0 and still loses to the one 4 away, which is shut
    // but not known to be locked.
    for (let i = 0; i < 50; i++) expect(bot.ChooseDoor([locked, shut] as never, 0)).toBe(shut);
    // The mark is set here too, yet the door is open, so the mark rules out a door just while it
    // is shut. At 6.5 it is farther than the shut one and still preferred.
    const open = door(-6.5, true, true);
    for (let i = 0; i < 50; i++) expect(bot.ChooseDoor([locked, shut, open] as never, 0)).toBe(open);
    bot._ForceOpenDoorAI = true;
    // Force-openers respect the mark as well. With no door left the result is null, which the
    // caller has to handle.
    expect(bot.ChooseDoor([locked] as never, 0)).toBeNull();
  });

  it.each([
    // racer beside the sill, heading (degrees), target x (null: kept) and z, jumps
    [0.5, 180, null, -40, 1],
    [0.5, -175, null, -40, 1],
    [0.5, 90, null, -40, 0],
    [2, 180, [1, 3], -10, 0],
  ] as const)('3 before a door and %d beside its sill, heading %d, it aims at x %j, z %d and jumps %d times', (side, heading, xr, tz, jumps) => {
    const { bot, racer } = botOn(w, ChuangMenChongGuanAI, 2 + side, -17);
    const c = clock(w);
    c.run(FRAME);
    const calls = recordCalls(racer, c);
    bot.doors = new Map([[1, [{ _BottomCenter: { x: 2, z: -20 }, _Opened: false, markAIKnow: false }]]]) as never;
    // 180 and -175 are 5° apart across the wrap. A plain difference would give 355 and refuse the
    // jump, so the heading has to be compared as an angle.
    racer._faceAngle = heading;
    // A value no rule would produce, so finding it again proves that x was left untouched.
    bot._Movetarget.x = 123;
    bot.updateSlow();
    const t = bot._Movetarget;
    if (xr) expect(t.x >= xr[0] && t.x < xr[1]).toBe(true);
    else expect(t.x).toBe(123);
    // In line with the sill the bot aims 20 past the door, at -40. When 2 off to the side it aims
    // back to z -10, 10 before the door, with x within 1 of the sill, to line up first.
    expect(t.y).toBe(tz);
    // the tick's own timer comes 0.2 s or more after the start
    c.run(0.15 + FRAME);
    expect(calls.jump.length).toBe(jumps);
  });

  it('past the last row it keeps running toward -z, its target 10 farther at each tick', () => {
    const { bot } = botOn(w, ChuangMenChongGuanAI, 0, -300);
    const c = clock(w);
    c.run(FRAME);
    bot.doors = new Map();
    bot._Movetarget.x = 1.5;
    bot._Movetarget.y = -310;
    bot.updateSlow();
    bot.updateSlow();
    expect([bot._Movetarget.x, bot._Movetarget.y]).toEqual([1.5, -330]);
    // Without a row the index stays where it is; just z moves on, from -310 by 10 twice.
    expect(bot._currengLineTarget).toBe(1);
  });
});

describe('level 7 bot', () => {
  it('a safe spot is within 25, on a tile not in its most broken look, 6 or more from every bomb', () => {
    const grid = BreakBlockTrap.BreakBlocks;
    // The grid is shared by the whole module and its cells are overwritten below, so each column
    // is copied; a copy of the outer array alone would share the changed columns.
    const saved = grid.map((c) => c.slice());
    const bombs = BombActor.bombLists.slice();
    try {
      const tile = (look: number) => ({ _currentShowLevel: look }) as BreakBlockTrap;
      for (const col of grid) col.fill(tile(0));
      // the tile around (3, 3) is in its last look, the one around (-9, 3) broken away
      grid[5][5] = tile(3);
      // Tiles are 6 wide and the first index follows x: from x 3 at index 5, x -9 is two tiles
      // back, at index 3. The tile between them, around (-3, 3), stays whole and passes.
      grid[3][5] = null;
      BombActor.bombLists.length = 0;
      BombActor.bombLists.push({ _p: { x: 10, y: 0, z: -10 } } as BombActor);
      expect([IsSafe(25, 0), IsSafe(25.5, 0), IsSafe(0, -25.5)]).toEqual([true, false, false]);
      expect([IsSafe(3, 3), IsSafe(-9, 3), IsSafe(-3, 3)]).toEqual([false, false, true]);
      // The bomb is at (10, -10). Exactly 6 away passes and 5.5 fails. (14, -14) is 5.66 away in a
      // straight line and fails, though its offsets of 4 and 4 add up to 8.
      expect([IsSafe(10, -4), IsSafe(10, -4.5), IsSafe(14, -14)]).toEqual([true, false, false]);
    } finally {
      // In a finally block, since a failed expectation would otherwise hand the broken tiles and
      // the bomb to later tests.
      saved.forEach((c, i) => (grid[i] = c));
      BombActor.bombLists.length = 0;
      BombActor.bombLists.push(...bombs);
    }
  });
});

describe('level 8 bot', () => {
  it.each([
    // stage arrived at, jump windows after the arrival
    [T.SecondPoint, [[0.2, 0.2]]],
    [T.ForthYuanTai, [[0.4, 0.5], [0.88, 0.98]]],
    [T.ThirdLianQiu, [[0.6, 0.7], [1.4, 1.5]]],
    [T.ThirdPoint, []],
  ] as const)('arriving at stage %i jumps in the windows %j and moves on a stage', (stage, windows) => {
    const { bot, racer } = botOn(w, YongWangZhiQianAI, 0, 0);
    const c = clock(w);
    c.run(FRAME);
    const calls = recordCalls(racer, c);
    bot.CurrentTarget = stage;
    const t0 = c.t;
    // Called directly, this stands for the arrival at the stage: it schedules the jumps and moves
    // the stage on at once, before any of them is due.
    bot.CheckTarget();
    expect(bot.CurrentTarget).toBe(stage + 1);
    // Two seconds outlast the latest window, which ends at 1.5 s, so a surplus jump would be
    // counted too.
    c.run(2);
    expect(calls.jump.length).toBe(windows.length);
    windows.forEach(([lo, hi], i) => {
      expect(calls.jump[i] - t0).toBeGreaterThanOrEqual(lo);
      expect(calls.jump[i] - t0).toBeLessThanOrEqual(hi + FRAME);
    });
  });

  it('after a revive in the middle band it keeps its side, or takes the side of its x when it has none', () => {
    const { bot, racer } = botOn(w, YongWangZhiQianAI, 0, 0);
    // -1 means no side yet, 0 the side of negative x and 1 the positive side. At x 2 a stored 0 is
    // kept although x is positive; at x 5 it gives way to 1, and at -5 a stored 1 gives way to 0.
    for (const [x, before, after] of [[2, 0, 0], [-1, 1, 1], [-2, -1, 0], [2.5, -1, 1], [5, 0, 1], [-5, 1, 0]] as const) {
      racer._p.x = x;
      racer._p.z = -60;
      bot._ForthIndex = before;
      bot.OnRevive();
      expect(bot.CurrentTarget).toBe(T.ThirdPoint);
      expect(bot._ForthIndex).toBe(after);
      bot.GetTarget(racer);
      expect(Math.sign(bot._Movetarget.x)).toBe(after === 0 ? -1 : 1);
    }
  });

  it('the first-point rule takes the nearest point, or either of two less than 6 apart in x', () => {
    const { bot, racer } = botOn(w, YongWangZhiQianAI, -14, 0);
    const seen = new Set<number>();
    for (let i = 0; i < 100; i++) {
      bot.CurrentTarget = T.FirstPoint;
      bot.GetTarget(racer);
      seen.add(bot._firstIndex);
    }
    expect([...seen]).toEqual([0]);
    // x 7 is halfway between the points at 0 and 14, so either may be drawn. The 0 in the final
    // set is the index left from the first loop.
    racer._p.x = 7;
    for (let i = 0; i < 100; i++) bot.GetTarget(racer), seen.add(bot._firstIndex);
    expect([...seen].sort()).toEqual([0, 1, 2]);
  });

  it.each([
    // racer x at the first stage, points it aims at
    [5, [0, 14]],
    [2, [0]],
    [10, [14]],
  ])('at the first stage a racer at x %d aims at x %j', (x, xs) => {
    // The distances to 0 and 14 are compared. From x 5 they are 5 and 9, 4 apart, so either is
    // taken; from x 2 they are 10 apart, and from x 10 exactly 6 apart, which no longer counts as
    // close.
    const { bot, racer } = botOn(w, YongWangZhiQianAI, x, 0);
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) {
      bot.GetTarget(racer);
      const px = Math.round(bot._Movetarget.x);
      expect(Math.abs(bot._Movetarget.x - px)).toBeLessThanOrEqual(0.25);
      expect(bot._Movetarget.y + 10).toBeLessThanOrEqual(0.25);
      seen.add(px);
    }
    expect([...seen].sort((a, b) => a - b)).toEqual(xs);
  });

  it('every stage aims at its point, jittered by up to 0.25 but for ForthPoint to ThirdZhuanPan', () => {
    // the point of each stage on the right-hand route (indices 2, 1, 2, 1)
    const points: [number, number, boolean][] = [
      [14, -10, true], [14.5, -28, true], [14.5, -38, true], [6.8, -49.5, true], [14.5, -60.5, true],
      [6.8, -71.5, true], [7, -81.5, true], [6.5, -89, false], [5, -93, false], [4, -102, false],
      [7, -110, false], [1.5, -116, false], [0, -125, true], [0, -157, true], [0, -169, true],
      [0, -182, true], [0, -194, true], [0, -220, true],
    ];
    // From x 14 the first-point rule settles on index 2 without help, the other points being at
    // least 14 farther. The later indices are written by hand to fix the route.
    const { bot, racer } = botOn(w, YongWangZhiQianAI, 14, 0);
    bot._secondIndex = 1;
    bot._ThirdIndex = 2;
    bot._ForthIndex = 1;
    // The position in the list is used as the stage number, so the points must keep the order of
    // the stages, starting at 0.
    points.forEach(([px, pz, jitter], stage) => {
      bot.CurrentTarget = stage;
      let moved = false;
      for (let i = 0; i < 20; i++) {
        bot.GetTarget(racer);
        const ex = bot._Movetarget.x - px, ez = bot._Movetarget.y - pz;
        expect(Math.abs(ex) <= 0.25 && Math.abs(ez) <= 0.25).toBe(true);
        if (ex !== 0 || ez !== 0) moved = true;
      }
      // The stage goes into the comparison so that a failure names it. Where no jitter is
      // expected, all 20 draws must hit the point exactly.
      expect([stage, moved]).toEqual([stage, jitter]);
    });
  });

  it('a racer respawned at z -20 and x 12 goes back to the platform at (14.5, -38) and jumps 0.5 to 0.6 s later', () => {
    const { bot, racer } = botOn(w, YongWangZhiQianAI, 12, -20);
    const c = clock(w);
    c.run(FRAME);
    const calls = recordCalls(racer, c);
    // A stage farther along the course than the respawn place, so the revive has to step back to
    // one the racer can reach from z -20.
    bot.CurrentTarget = T.ThirdYuanTai;
    const t0 = c.t;
    bot.OnRevive();
    expect(bot.CurrentTarget).toBe(T.FirstYuanTai);
    bot.GetTarget(racer);
    expect(Math.abs(bot._Movetarget.x - 14.5) <= 0.25 && Math.abs(bot._Movetarget.y + 38) <= 0.25).toBe(true);
    c.run(1);
    expect(calls.jump.length).toBe(1);
    expect(calls.jump[0] - t0).toBeGreaterThanOrEqual(0.5);
    expect(calls.jump[0] - t0).toBeLessThanOrEqual(0.6 + FRAME);
  });

  it('a racer respawned beyond z -159 keeps its stage and its jumps', () => {
    const { bot, racer } = botOn(w, YongWangZhiQianAI, 0, -170);
    const c = clock(w);
    c.run(FRAME);
    const calls = recordCalls(racer, c);
    bot.CurrentTarget = T.SecondLianQiu;
    // Unlike the respawn at z -20, this one must neither move the stage back nor schedule a jump.
    bot.OnRevive();
    expect(bot.CurrentTarget).toBe(T.SecondLianQiu);
    expect(bot.PendingJumps).toBe(0);
    c.run(0.1);
    expect(calls.jump).toEqual([]);
  });
});
