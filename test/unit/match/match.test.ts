/*
 * Plays whole matches on a flat test level, in race mode, where reaching the target area counts,
 * and in survival mode, where falling below the death height counts. The usual path is makeMatch
 * to arm the match, start to set it running, arrive or drop to move a racer, and a tick in which
 * the match notices. Results are read from the recorded bus events and from winLevel and IsAlive
 * of each entrant. Where the match draws racers at random, the draws are scripted so that the
 * chosen indices are known. The last group checks the step itself, the level script and bad input.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Component, captureLog, engine, find, isValid, registerComponent } from '../../../engine';
import { MainGame, RaceQuota, SurvivalQuota } from '../../../game/Game/MainGame';
import { GameType } from '../../../game/Game/GameType';
import { TaoTaiSaiControl } from '../../../game/Game/TaoTaiSaiControl';
import type { Player } from '../../../game/Game/Player';
import type { Actor } from '../../../game/Actor/Actor';
import { BombActor } from '../../../game/Actor/BombActor';
import {
  addRacer, arrive, drop, entrants, listOf, makeMatch, makeRuntime, named, scriptRandom, useCostumes, type MatchWorld,
} from './matchFixture';

/**
 * One frame at 60 per second, far below the 0.1 s at which a match step is capped.
 */
const STEP = 1 / 60;

beforeEach(() => {
  useCostumes();
  // Ins() hands out one shared controller and finished matches raise its SceneCount, so both
  // fields are put back before each test or they would leak into the next one.
  TaoTaiSaiControl.Ins().SceneCount = 0;
  TaoTaiSaiControl.Ins().IsOneLevelPlaye = false;
});

function start(w: MatchWorld): void {
  // Has to come after makeMatch: a match that isn't armed yet doesn't hear this event and would
  // stay stopped.
  engine.bus.emit('StartCountOver');
}

function entrant(a: Actor): Player {
  return a._player as Player;
}

/** SceneCount as each end-of-match event found it. */
function watchEnd(w: MatchWorld): { event: string; sceneCount: number; running: boolean; left: number }[] {
  const seen: { event: string; sceneCount: number; running: boolean; left: number }[] = [];
  for (const name of ['Success', 'Fail']) {
    // The values are read inside the handler, at the moment of the event. That pins the order: the
    // stage is counted up, the match stopped and the racer list emptied before Success or Fail
    // goes out.
    engine.bus.on(name, () => seen.push({ event: name, sceneCount: TaoTaiSaiControl.Ins().SceneCount, running: w.game.IsRunning, left: listOf(w).length }));
  }
  return seen;
}

describe('quotas by stage', () => {
  it('follows the stage table, 0 for any other stage', () => {
    const stages = [0, 1, 2, 3, 4, 5, 6, 7, -1];
    // Stages 3 and 4 lie inside the range but have no quota, just like 7 and -1 outside it.
    expect(stages.map(RaceQuota)).toEqual([20, 10, 1, 0, 0, 30, 15, 0, 0]);
    expect(stages.map(SurvivalQuota)).toEqual([8, 10, 9, 0, 0, 12, 15, 0, 0]);
  });
});

describe('race', () => {
  it.each([
    [0, 20], [1, 10], [2, 1], [5, 30], [6, 15], [7, 0],
  ])('stage %i: the bots filling the quota of %i end it, every racer still running is out', (stage, quota) => {
    TaoTaiSaiControl.Ins().SceneCount = stage;
    // The user sits at index 1 among quota + 2 bots, so two bots and the user are still running
    // when the quota is full.
    const w = makeMatch({ stage, entrants: entrants(quota + 3, 1) });
    const seen = watchEnd(w);
    // Arming the match already announces the count 0 and the quota, before the start event.
    expect(named(w, 'ArriveCountChange')[0]).toEqual(['ArriveCountChange', 0, quota]);
    start(w);
    const bots = w.racers.filter((a) => a !== w.user);
    let sent = 0;
    // One bot arrives per frame. The limit of 200 frames makes a match that doesn't end fail the
    // checks below instead of looping forever.
    for (let f = 0; f < 200 && seen.length === 0; f++) {
      arrive(bots[sent++]);
      w.rt.tick(STEP);
    }
    // A quota of 0 doesn't end the race by itself; the match looks at it when somebody arrives, so
    // stage 7 still takes one arrival.
    const arrivals = Math.max(quota, 1);
    expect(seen).toEqual([{ event: 'Fail', sceneCount: stage + 1, running: false, left: 0 }]);
    expect(named(w, 'ArriveCountChange').slice(1).map((e) => e[1])).toEqual(Array.from({ length: arrivals }, (_, i) => i + 1));
    for (let i = 0; i < bots.length; i++) {
      const p = entrant(bots[i]);
      // Arrivals come in list order, so the first ones qualify. For a quota of 20 there are 22
      // bots: 0 to 19 are through, 20 and 21 are out.
      expect([p.winLevel, p.IsAlive]).toEqual(i < arrivals ? [true, true] : [false, false]);
    }
    expect(entrant(w.user!).IsAlive).toBe(false);
    // the match controller still points at the deleted user's racer
    expect(w.game.MainActor).toBe(w.user);
  });

  it('the user arriving first in the final qualifies alone', () => {
    TaoTaiSaiControl.Ins().SceneCount = 2;
    const w = makeMatch({ stage: 2, entrants: entrants(10, 4) });
    const seen = watchEnd(w);
    start(w);
    arrive(w.user!);
    w.rt.tick(STEP);
    expect(seen).toEqual([{ event: 'Success', sceneCount: 3, running: false, left: 0 }]);
    // The quota is 1 and the user fills it, so no places are left to draw and all nine bots are
    // out.
    expect(w.racers.map((a) => entrant(a).IsAlive)).toEqual(w.racers.map((a) => a === w.user));
    expect(w.game.GetWinnerOrder()).toBe(1);
  });

  it('the places left at the user\'s arrival go to drawn racers; a repeated index is drawn again', () => {
    TaoTaiSaiControl.Ins().SceneCount = 1;
    const w = makeMatch({ stage: 1, entrants: entrants(13, 0) });
    start(w);
    const bots = w.racers.slice(1);
    // 8 arrivals, then the user: 9 of 10 places taken, 1 left... make it 2 by arriving 7 bots
    for (let i = 0; i < 7; i++) {
      arrive(bots[i]);
      w.rt.tick(STEP);
    }
    const running = bots.slice(7);
    expect(running.length).toBe(5);
    // k = 10 − 8 = 2: 0.1 → index 0, 0.15 → 0 again (redrawn), 0.9 → index 4
    scriptRandom([0.1, 0.15, 0.9]);
    // Called directly and not through a tick, so no other code running in a frame can use up the
    // scripted draws.
    w.game.ArriveTarget(w.user!);
    // A draw times the 5 running racers, rounded down, gives the index: 0.5 gives 0, 0.75 gives 0
    // again and 4.5 gives 4. The three racers not drawn are out.
    expect(running.map((a) => entrant(a).winLevel)).toEqual([true, false, false, false, true]);
    expect(running.map((a) => entrant(a).IsAlive)).toEqual([true, false, false, false, true]);
    expect(named(w, 'Success').length).toBe(1);
  });

  it('more places than racers left: all of them qualify, and each spare place stops after 1000 redraws', () => {
    const w = makeMatch({ stage: 0, entrants: entrants(4, 3) });
    start(w);
    let calls = 0;
    const first = [0.1, 0.5, 0.9];
    // Replaces the source by hand instead of using scriptRandom because the number of calls is
    // what is checked. After the first three values, 0.5 picks index 1 each time, which is already
    // taken.
    engine.random.random = () => {
      calls++;
      return first.length > 0 ? first.shift()! : 0.5;
    };
    w.game.ArriveTarget(w.user!);
    // 3 racers left, 19 places: the first three draws take indices 0, 1, 2; every later place
    // redraws its repeated index 1000 times and then takes it
    expect(calls).toBe(3 + 16 * 1001);
    expect(w.racers.slice(0, 3).every((a) => entrant(a).winLevel && entrant(a).IsAlive)).toBe(true);
    expect(named(w, 'Success').length).toBe(1);
  });

  it('a bot that falls respawns at its save point and is not counted', () => {
    const w = makeMatch({ stage: 0, entrants: entrants(5, 0) });
    start(w);
    const bot = w.racers[2];
    drop(bot);
    w.rt.tick(STEP);
    expect(listOf(w)).toContain(bot);
    // The save point of the test level revives between z -18 and -10, and the y check shows the
    // bot is back above the death height of -5.
    expect(bot._p.z).toBeGreaterThanOrEqual(-18);
    expect(bot._p.z).toBeLessThanOrEqual(-10);
    expect(bot._p.y).toBeGreaterThan(-5);
    expect(named(w, 'ArriveCountChange').length).toBe(1);
    // The fall is still reported as ActorDie, so a listener can't take that event to mean that the
    // racer is out of a race.
    expect(named(w, 'ActorDie').map((e) => e[1])).toEqual([bot]);
    expect(entrant(bot).IsAlive).toBe(true);
  });

  it('a bomb is no arrival and takes no place in the draws', () => {
    const w = makeMatch({ stage: 1, entrants: entrants(4, 0), bombAt: 1 });
    start(w);
    const bomb = listOf(w).find((a) => a instanceof BombActor)!;
    arrive(bomb);
    w.rt.tick(STEP);
    expect(listOf(w)).toContain(bomb);
    // The single entry is the one sent on arming; a bomb in the target area adds none.
    expect(named(w, 'ArriveCountChange').length).toBe(1);
    // k = 9 places for the 3 bots: all qualify; the bomb is never marked
    scriptRandom([0.1, 0.5, 0.9]);
    w.game.ArriveTarget(w.user!);
    expect(w.racers.slice(1).every((a) => entrant(a).winLevel && entrant(a).IsAlive)).toBe(true);
    expect(named(w, 'Success').length).toBe(1);
  });

  it('two racers arriving in one frame both arrive that frame', () => {
    const w = makeMatch({ stage: 0, entrants: entrants(6, 5) });
    start(w);
    arrive(w.racers[1]);
    arrive(w.racers[2]);
    w.rt.tick(STEP);
    // The two are neighbours in the list, and taking the first one out must not make the match
    // miss the second. Survival mode behaves differently here, as its own test shows.
    expect(named(w, 'ArriveCountChange').slice(1)).toEqual([['ArriveCountChange', 1, 20], ['ArriveCountChange', 2, 20]]);
    expect(listOf(w)).not.toContain(w.racers[1]);
    expect(listOf(w)).not.toContain(w.racers[2]);
  });
});

describe('survival', () => {
  it.each([
    [0, 8], [1, 10], [2, 9], [5, 12], [6, 15],
  ])('stage %i: the %i-th bot to fall wins it for everyone standing', (stage, quota) => {
    TaoTaiSaiControl.Ins().SceneCount = stage;
    // The user is at index 0 and there are quota + 2 bots, so two bots and the user are left
    // standing at the end.
    const w = makeMatch({ mode: 'SurvivalMode', stage, entrants: entrants(quota + 3, 0) });
    const seen = watchEnd(w);
    start(w);
    const bots = w.racers.slice(1);
    // One fall per frame, since two neighbours dropped together would not both be counted in the
    // same tick.
    for (let i = 0; i < quota; i++) {
      drop(bots[i]);
      w.rt.tick(STEP);
    }
    expect(seen).toEqual([{ event: 'Success', sceneCount: stage + 1, running: false, left: 0 }]);
    // One entry more than the quota, because the list begins with the 0 sent on arming.
    expect(named(w, 'DeathCountChange').map((e) => e[1])).toEqual(Array.from({ length: quota + 1 }, (_, i) => i));
    expect(named(w, 'DeathCountChange').every((e) => e[2] === quota)).toBe(true);
    expect(bots.map((a) => entrant(a).IsAlive)).toEqual(bots.map((_, i) => i >= quota));
    expect(bots.slice(quota).every((a) => entrant(a).winLevel)).toBe(true);
    expect(entrant(w.user!).winLevel && entrant(w.user!).IsAlive).toBe(true);
  });

  it('the second of two neighbouring fallers is handled a frame later', () => {
    const w = makeMatch({ mode: 'SurvivalMode', stage: 0, entrants: entrants(6, 0) });
    start(w);
    const [a, b] = [w.racers[2], w.racers[3]];
    drop(a);
    drop(b);
    w.rt.tick(STEP);
    expect(listOf(w)).not.toContain(a);
    // Removing a moves b to index 2, the place just handled, and b stays in the list until the
    // next tick. Deaths are therefore counted 1 and 2 in separate frames.
    expect(listOf(w)).toContain(b);
    expect(named(w, 'DeathCountChange').length).toBe(2);
    w.rt.tick(STEP);
    expect(listOf(w)).not.toContain(b);
    expect(named(w, 'DeathCountChange').map((e) => e[1])).toEqual([0, 1, 2]);
  });

  it('the user falling first: the draws go over the whole list and the user\'s index spends a draw', () => {
    TaoTaiSaiControl.Ins().SceneCount = 0;
    const w = makeMatch({ mode: 'SurvivalMode', stage: 0, entrants: entrants(10, 1) });
    const seen = watchEnd(w);
    start(w);
    // 7 draws over 10 racers (user at 1): user, user again (taken), 0, 0 again (redrawn) → 2, 3, 4, user
    scriptRandom([0.15, 0.15, 0.0, 0.0, 0.25, 0.35, 0.45, 0.15]);
    // The quota of 8 less the user's own fall leaves 7 draws. Eight values are scripted because
    // the repeated 0 is drawn again, while the user's index uses up a draw every time without a
    // redraw.
    drop(w.user!);
    w.rt.tick(STEP);
    expect(seen).toEqual([{ event: 'Fail', sceneCount: 1, running: false, left: 0 }]);
    const out = w.racers.map((a, i) => (entrant(a).IsAlive ? '' : String(i))).filter(Boolean);
    // Three of the seven draws land on the user, so only four bots (0, 2, 3 and 4) go out; index 1
    // is the user, out by falling.
    expect(out).toEqual(['0', '1', '2', '3', '4']);
    const qualified = w.racers.map((a, i) => (entrant(a).winLevel ? String(i) : '')).filter(Boolean);
    expect(qualified).toEqual(['5', '6', '7', '8', '9']);
    // Bots put out by the draw don't send ActorDie; only the real fall does.
    expect(named(w, 'ActorDie').map((e) => e[1])).toEqual([w.user]);
    // The controller's player list is filled with this match's entrants before the order is asked
    // for. Five of them are still alive here, and the answer is 5.
    TaoTaiSaiControl.Ins().players = w.racers.map(entrant);
    expect(w.game.GetWinnerOrder()).toBe(5);
  });

  it('a bomb\'s index spends a draw and the bomb is never marked; a bomb below the death height stays', () => {
    const w = makeMatch({ mode: 'SurvivalMode', stage: 2, entrants: entrants(4, 0), bombAt: 2 });
    start(w);
    const list = listOf(w);
    const bomb = list[2];
    expect(bomb).toBeInstanceOf(BombActor);
    // k = 9 − 0 − 1 = 8 draws over 5: the bomb (index 2) every time
    scriptRandom(Array(8).fill(0.5));
    // The user's fall triggers the draws: 0.5 times a list of 5 is 2.5, rounded down to the bomb's
    // index 2. All eight draws are spent on it, so no bot goes out.
    drop(w.user!);
    w.rt.tick(STEP);
    expect(w.racers.slice(1).map((a) => [entrant(a).winLevel, entrant(a).IsAlive])).toEqual([[true, true], [true, true], [true, true]]);
    expect(named(w, 'Fail').length).toBe(1);

    // A second match on a new runtime; from here on only v may be used, as makeMatch has replaced
    // the current match controller.
    const v = makeMatch({ mode: 'SurvivalMode', stage: 0, entrants: entrants(3, 0), bombAt: 1 });
    start(v);
    const b2 = listOf(v)[1] as BombActor;
    b2.unscheduleAllCallbacks();
    b2.enabled = false; // its own fall check off: only the match's is looked at
    b2._p.fill(1000, -50, 1000);
    v.rt.tick(STEP);
    expect(listOf(v)).toContain(b2);
    // The bomb lies at -50, far below the death height of -5, yet no death is counted beyond the 0
    // from arming.
    expect(named(v, 'DeathCountChange').length).toBe(1);
  });

  it('in a single-level challenge the drawn racers are left as they are', () => {
    TaoTaiSaiControl.Ins().IsOneLevelPlaye = true;
    const w = makeMatch({ mode: 'SurvivalMode', stage: 6, entrants: entrants(20, 0) });
    start(w);
    // With nothing scripted each draw is 0.5, which is index 10 of the 20 racers.
    scriptRandom([]);
    drop(w.user!);
    w.rt.tick(STEP);
    // 14 draws over 20: the drawn bots are neither out nor qualified
    const bots = w.racers.slice(1).map(entrant);
    expect(bots.every((p) => p.IsAlive)).toBe(true);
    const notQualified = bots.filter((p) => !p.winLevel).length;
    expect(notQualified).toBeGreaterThan(0);
    // Stage 6 has a quota of 15, less the user's fall, so at most 14 racers can be drawn, and
    // fewer when indices repeat.
    expect(notQualified).toBeLessThanOrEqual(14);
  });

  it('more eliminations to draw than bots left ends without a hang', () => {
    const w = makeMatch({ mode: 'SurvivalMode', stage: 6, entrants: entrants(4, 0) });
    // The runtime's own random source stays in place here. There are 14 eliminations to draw but
    // only 3 bots, so the drawing has to end although no fresh index is left.
    start(w);
    drop(w.user!);
    w.rt.tick(STEP);
    expect(named(w, 'Fail').length).toBe(1);
    expect(w.racers.every((a) => !entrant(a).IsAlive)).toBe(true);
  });
});

/**
 * Takes the place of a trap so a test can see the match step: AddTrap puts it into the scene and
 * Update notes the dt it is given. Its rect lies at 100 to 101 on both axes, off the level, which
 * ends at 20.
 */
class StepProbe {
  rect = { xMin: 100, xMax: 101, yMin: 100, yMax: 101 };
  steps: number[] = [];
  Update(dt: number): void {
    this.steps.push(dt);
  }
  TestActionToActor(): number {
    return 999;
  }
  TestActionToActorQ(a: { _trapT: number }): void {
    // Gives the same answer as TestActionToActor, but writes it on the actor instead of returning
    // it.
    a._trapT = 999;
  }
  DoActionToActor(): void {}
  ControlActor(): void {}
  UnControlActor(): void {}
  UpdateControlActor(): void {}
}

/**
 * A level script that notes the name of its node's parent when it loads, which shows whether the
 * node was already attached by then. The list is static and so outlives a match; a test clears it
 * before use.
 */
class ProbeLevelScript extends Component {
  static loads: string[] = [];
  onLoad(): void {
    ProbeLevelScript.loads.push(this.node.parent ? this.node.parent.name : '(none)');
  }
}
// SetLevelScript is given a name, not a class, so the class has to be registered under that name
// first.
registerComponent('ProbeLevelScript', ProbeLevelScript);

describe('the match step', () => {
  it('runs once per frame from the first "StartCountOver", capped at 0.1 s, until the match ends', () => {
    const w = makeMatch({ mode: 'SurvivalMode', stage: 0, entrants: entrants(10, 0) });
    const probe = new StepProbe();
    w.game.theScene!.AddTrap(probe);
    // The match is armed but not started, so this tick must not reach the probe.
    w.rt.tick(0.05);
    expect(probe.steps).toEqual([]);
    expect(w.game.IsRunning).toBe(false);
    engine.bus.emit('StartCountOver');
    w.rt.tick(0.25);
    engine.bus.emit('StartCountOver');
    w.rt.tick(0.02);
    // The frame of 0.25 s is cut to 0.1 and 0.02 passes as it is. A second step per frame from the
    // repeated start event would show up here as an extra entry.
    expect(probe.steps).toEqual([0.1, 0.02]);
    expect(w.game.IsRunning).toBe(true);
    w.game.SurvivalModeWin();
    w.rt.tick(0.02);
    // A match that has ended must not be set running again by a late start event.
    engine.bus.emit('StartCountOver');
    w.rt.tick(0.02);
    expect(probe.steps).toEqual([0.1, 0.02]);
    expect(w.game.IsRunning).toBe(false);
  });

  it('a "StartCountOver" before the match is armed is not heard', () => {
    const { rt } = makeRuntime();
    const game = MainGame.Ins;
    // Comes first because theScene is used right below, and neither a mode nor a stage is set, so
    // the match stays unarmed.
    game.SetSizeInfo({ x: 10, y: 10 }, { x: 0, y: 0 });
    const probe = new StepProbe();
    game.theScene!.AddTrap(probe);
    engine.bus.emit('StartCountOver');
    rt.tick(0.02);
    expect(probe.steps).toEqual([]);
    expect(game.IsRunning).toBe(false);
  });

  it('the level script hangs on "scriptNode" under the scene root and ends with the match', () => {
    const w = makeMatch({ mode: 'SurvivalMode', stage: 0, entrants: entrants(10, 0) });
    ProbeLevelScript.loads = [];
    w.game.SetLevelScript('');
    expect(find('Camera3D/scriptNode')).toBeNull();
    w.game.SetLevelScript('ProbeLevelScript');
    expect(ProbeLevelScript.loads).toEqual(['Camera3D']);
    const node = find('Camera3D/scriptNode')!;
    expect(node.getComponent(ProbeLevelScript)).toBeTruthy();
    start(w);
    w.game.SurvivalModeWin();
    // The script node is deleted in the course of a frame, so one tick is needed before isValid is
    // asked.
    w.rt.tick(STEP);
    expect(isValid(node)).toBe(false);
  });

  it('a mode name that names no mode is logged and arms nothing', () => {
    const { events } = makeRuntime();
    const game = MainGame.Ins;
    game.SetSizeInfo({ x: 10, y: 10 }, { x: 0, y: 0 });
    game.SetGameType('SurvivalMode', 'a');
    expect(game.currentGameType).toBe(GameType.SurvivalMode);
    const cap = captureLog();
    game.SetGameType('Racing', 'b');
    cap.stop();
    expect(cap.lines.some((l) => l.level === 'error' && l.text.includes('Racing'))).toBe(true);
    // The unknown name clears the mode set before it, so a match can't go on under the previous
    // mode by mistake.
    expect(game.currentGameType).toBeNull();
    game.StartGame(0);
    expect(events.filter((e) => e[0] === 'ArriveCountChange' || e[0] === 'DeathCountChange')).toEqual([]);
    // The event goes out for both names, so hearing SetGameType doesn't prove that the mode was
    // accepted.
    expect(events.filter((e) => e[0] === 'SetGameType')).toEqual([['SetGameType', 'SurvivalMode', 'a'], ['SetGameType', 'Racing', 'b']]);
    expect(game.GetWinnerOrder()).toBeUndefined();
    // Must get through without a mode too: an exception here would fail the test.
    game.EndGame();
  });

  it('bad level input is logged and leaves a safe state', () => {
    const { camera } = makeRuntime();
    const game = MainGame.Ins;
    const cap = captureLog();
    // Called before SetSizeInfo on purpose, and with no boxes at all.
    game.BuildTerrain([]);
    game.SetSizeInfo({ x: 10, y: 10 }, { x: 0, y: 0 });
    game.SetTargetRect([{ x: 0, y: 0, width: 2, height: 2 }, { x: NaN, y: 0, width: 1, height: 1 } as any, null as any]);
    game.SetDeathY(NaN);
    game.SetWallInfo(null as any);
    cap.stop();
    // Bad entries are dropped one by one; the valid rectangle ahead of them stays.
    expect(game.TargetRect).toEqual([{ x: 0, y: 0, width: 2, height: 2 }]);
    // NaN is refused and the height stays at -25. Every comparison with NaN is false, so storing
    // it would mean that no racer could ever fall out.
    expect(game.DeadY).toBe(-25);
    expect(cap.lines.filter((l) => l.level === 'error').length).toBeGreaterThanOrEqual(4);
    expect(find('scriptNode', camera)).toBeNull();
  });

  it('a racer added after arming joins the running match like the rest', () => {
    const w = makeMatch({ mode: 'MoveTargetMode', stage: 2, entrants: entrants(3, 0) });
    start(w);
    // A user index of -1 matches no entrant, so the late racer is a bot.
    const late = addRacer(find('Camera3D/Actors')!, 0, -16, entrants(1, -1)[0]);
    arrive(late);
    w.rt.tick(STEP);
    // Stage 2 has one place in a race, so the late bot's arrival alone fills the quota and the
    // user fails.
    expect(named(w, 'Fail').length).toBe(1);
  });
});
