/*
 * Checks the tournament kept by TaoTaiSaiControl, from its three ways of starting to a champion.
 * Before each test the runtime, the costumes and the user's save data are set to known values, and
 * scripted random numbers make bots and shuffles predictable. The last group plays real stages:
 * the entrants still in go into a match, its result marks them, and `ReBuild` then removes the
 * losers before the next stage.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { engine } from '../../../engine';
import { TaoTaiSaiControl } from '../../../game/Game/TaoTaiSaiControl';
import { Player } from '../../../game/Game/Player';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { ActorMatchLink } from '../../../game/Actor/ActorMatchLink';
import type { Actor } from '../../../game/Actor/Actor';
import { arrive, drop, listOf, makeMatch, makeRuntime, scriptRandom, useCostumes, type MatchWorld } from './matchFixture';

const STEP = 1 / 60;

beforeEach(() => {
  makeRuntime();
  useCostumes();
  const p = GameSaveData.Ins();
  // The expected muscle values of the bots below are worked out from this 13, so changing it
  // changes that table.
  p.Muscle = 13;
  p.Fat = 15;
  p.currentAvaterID = 3;
  // -1 stands for no trial costume, so the worn one, 3, applies unless a test sets a trial.
  p._tryAvtarID = -1;
});

describe('tournament starts', () => {
  // `as const` keeps the start names as literals, which lets `t[start]()` type-check as a method
  // call.
  it.each([
    ['Init', 28, 0, false, []],
    ['InitAsDebug', 36, 5, false, []],
    ['InitAsOneLevel', 16, 6, true, ['QiangLaile']],
  ] as const)('%s: %i entrants, one of them the user, all in, stage %i', (start, n, stage, oneLevel, used) => {
    const t = TaoTaiSaiControl.Ins();
    const shown: unknown[] = [];
    // Must be registered before the start call, since the event is sent during it.
    engine.bus.on('Result3DInitAsNew', (list: unknown) => shown.push(list));
    if (start === 'InitAsOneLevel') t.InitAsOneLevel('QiangLaile');
    else t[start]();
    expect(t.players.length).toBe(n);
    expect(t.players.filter((p) => p.IsMainActor).length).toBe(1);
    expect(t.players.every((p) => p.IsAlive && !p.winLevel)).toBe(true);
    expect(t.ALivePlayers).toEqual(t.players);
    // Equal content in separate arrays: shortening the list of those still in must not shorten the
    // full list.
    expect(t.ALivePlayers).not.toBe(t.players);
    expect([t.SceneCount, t.IsOneLevelPlaye, t.UsedMapIndex]).toEqual([stage, oneLevel, used]);
    expect(shown).toEqual([t.players]);
    expect(t.GetAliveCount()).toBe(n);
    expect(t.GetMainPlayerIsAlive()).toBe(true);
  });

  it('a normal start after a single-level challenge runs all three stages again', () => {
    const t = TaoTaiSaiControl.Ins();
    // Leaves the single-level flag, stage 6 and a used map behind, all of which the normal start
    // has to reset.
    t.InitAsOneLevel('BengTiao');
    t.Init();
    expect([t.IsOneLevelPlaye, t.SceneCount, t.UsedMapIndex]).toEqual([false, 0, []]);
  });

  it('the shuffle takes entrants out at ⌊r × remaining × 0.999999⌋', () => {
    const t = TaoTaiSaiControl.Ins();
    t.Init();
    // `before` is a record to compare with, so the tournament gets its own copy on the next line.
    const before = t.ALivePlayers.slice(0, 3);
    t.ALivePlayers = before.slice();
    // r = 0.9999999 on 3 left picks index 2 (not 3); then 0 of 2; then the last
    scriptRandom([0.9999999, 0]);
    t.ReBuild();
    expect(t.ALivePlayers).toEqual([before[2], before[0], before[1]]);
  });

  it('the user\'s entrant wears the trial costume once, else the worn one', () => {
    const p = GameSaveData.Ins();
    p._tryAvtarID = 7;
    const a = new Player();
    a.InitAsMain();
    expect([a.IsMainActor, a.AvaterID, a.Muscle, a.Fat, p._tryAvtarID]).toEqual([true, 7, 13, 15, -1]);
    // The first entrant used up the trial and reset it to -1, so the second falls back to costume
    // 3.
    const b = new Player();
    b.InitAsMain();
    expect(b.AvaterID).toBe(3);
  });

  it('before any tournament the user is not in', () => {
    // A new instance instead of `Ins()`, so no earlier start has filled its lists.
    expect(new TaoTaiSaiControl().GetMainPlayerIsAlive()).toBe(false);
  });
});

describe('bots', () => {
  // draws: body kind d, then the kind's draws; the costume draw comes last
  it.each([
    ['fat', false, [0.1, 0.5, 0.9], 50, 4],
    ['fat, stronger', true, [0.1, 0.5, 0.0], 50, 10],
    ['normal', false, [0.3, 0.5, 0.5], 20, 20],
    ['normal, stronger', true, [0.3, 0.0, 1 - 2 ** -20], 10, 38 - 20 * 2 ** -20],
    ['strong', false, [0.5, 0.25, 0.1], 25, 5],
    ['strong, stronger', true, [0.5, 0.25, 0.1], 25, 10],
    ['thin', false, [0.7, 0.5, 0.0], 15, 4],
    ['flexible', false, [0.9, 0.5, 0.0], 5, 4],
    ['flexible, stronger', true, [0.9, 0.5, 0.9], 5, 12],
  ] as const)('%s', (_name, stronger, draws, fat, muscle) => {
    // The added 0 is the costume draw. A kind that drew one number more or fewer would shift the
    // sequence and miss its values.
    scriptRandom([...draws, 0]);
    const p = new Player();
    p.Init(stronger);
    expect(p.Fat).toBeCloseTo(fat, 9);
    expect(p.Muscle).toBeCloseTo(muscle, 9);
    expect(p.AvaterID).toBe(0);
  });

  it('the muscle of most kinds follows the user\'s', () => {
    // With no muscle to follow, the result may go below zero; it is not raised to 0.
    GameSaveData.Ins().Muscle = 0;
    scriptRandom([0.7, 0.5, 0.2, 0]);
    const p = new Player();
    p.Init(false);
    // thin: 0 − 2 + 5 × 0.2 = −1, under the cap
    expect(p.Muscle).toBeCloseTo(-1, 9);
  });

  // The running sums are 20, 50 and 100, and a sum includes its own value: 0.204 rounds to 20 and
  // stays with ID 0, while 0.206 rounds to 21 and moves on to ID 3.
  it.each([
    // weights 20, 30, 50 over IDs 0, 3, 7; o = round(r × 100)
    [0, 0], [0.2, 0], [0.204, 0], [0.206, 3], [0.5, 3], [0.504, 3], [0.506, 7], [0.9999, 7],
  ])('costume draw r = %f picks ID %i', (r, id) => {
    scriptRandom([r]);
    const p = new Player();
    p.InitAvatar();
    expect(p.AvaterID).toBe(id);
  });
});

describe('rebuilds', () => {
  // Sets the marks a finished stage would leave, the first `out` entrants losing; the list itself
  // is not shortened until a rebuild.
  function markStage(t: TaoTaiSaiControl, out: number): void {
    t.ALivePlayers.forEach((p, i) => (i < out ? p.SetAsLoser() : p.SetAsWinner()));
  }

  it('ReBuild drops the eliminated (their qualification cleared) and reshuffles the rest', () => {
    const t = TaoTaiSaiControl.Ins();
    t.Init();
    const players = t.players.slice();
    markStage(t, 8);
    // Both slices are taken before `ReBuild`, which drops the losers from the list and reorders
    // the rest.
    const out = t.ALivePlayers.slice(0, 8);
    const stay = t.ALivePlayers.slice(8);
    t.ReBuild();
    expect(t.ALivePlayers.length).toBe(20);
    expect(new Set(t.ALivePlayers)).toEqual(new Set(stay));
    // Keeping the old order by chance has odds of 1 in 20!, so equality here means no shuffle took
    // place.
    expect(t.ALivePlayers).not.toEqual(stay);
    expect(t.ALivePlayers.every((p) => p.IsAlive && p.winLevel)).toBe(true);
    expect(out.every((p) => !p.winLevel && !p.IsAlive)).toBe(true);
    expect(t.players).toEqual(players);
    expect(t.GetAliveCount()).toBe(20);
  });

  it('ReBuildAsStart brings back the stage\'s eliminated only', () => {
    const t = TaoTaiSaiControl.Ins();
    t.Init();
    markStage(t, 8);
    t.ReBuild();
    const semi = t.ALivePlayers.slice();
    // `winLevel` is still true from the first stage; clearing it makes the last check see the
    // marks of this stage alone.
    semi.forEach((p) => (p.winLevel = false));
    markStage(t, 10);
    t.ReBuildAsStart();
    // 20 and not 28: the eight lost in the first stage stay out. The order is kept too, so this
    // rebuild does not shuffle.
    expect(t.GetAliveCount()).toBe(20);
    expect(t.ALivePlayers).toEqual(semi);
    expect(semi.map((p) => p.winLevel)).toEqual(semi.map((_, i) => i >= 10));
  });
});

describe('a whole tournament', () => {
  /** One stage on the fixture level with the tournament's entrants still in, then the results' steps. */
  function playStage(mode: string, play: (w: MatchWorld) => void): { w: MatchWorld; result: string } {
    const t = TaoTaiSaiControl.Ins();
    let result = '';
    const w = makeMatch({ mode, stage: t.SceneCount, entrants: t.ALivePlayers, seed: 100 + t.SceneCount });
    engine.bus.on('Success', () => (result = 'Success'));
    engine.bus.on('Fail', () => (result = 'Fail'));
    engine.bus.emit('StartCountOver');
    // At most 300 frames, 5 s of match time; a stage that reports nothing returns '' and fails the
    // caller's check. `play` runs before each tick and may act on a different actor every frame.
    for (let f = 0; f < 300 && !result; f++) {
      play(w);
      w.rt.tick(STEP);
    }
    return { w, result };
  }

  function keepTournament(): TaoTaiSaiControl {
    const t = TaoTaiSaiControl.Ins();
    // A function reading the live counter, so the match code sees the stage number as it moves on.
    ActorMatchLink.SceneCount = () => t.SceneCount;
    return t;
  }

  const bots = (w: MatchWorld): Actor[] => listOf(w).filter((a) => a !== w.user);

  it('three won stages make the user champion', () => {
    const t = keepTournament();
    t.Init();
    const sizes: number[] = [];
    const modes = ['MoveTargetMode', 'SurvivalMode', 'MoveTargetMode'];
    for (const mode of modes) {
      // Read before the stage is played, so the sizes are those of the entrants going in.
      sizes.push(t.ALivePlayers.length);
      const { result } = playStage(mode, (w) => {
        if (mode === 'MoveTargetMode') arrive(w.user!);
        else drop(bots(w)[0]);
      });
      expect(result).toBe('Success');
      t.ReBuild();
    }
    expect(sizes).toEqual([28, 20, 10]);
    expect(t.SceneCount).toBe(3);
    expect(t.ALivePlayers.length).toBe(1);
    expect(t.ALivePlayers[0].IsMainActor).toBe(true);
    expect(t.GetMainPlayerIsAlive()).toBe(true);
    expect(t.GetAliveCount()).toBe(1);
  });

  it('a lost semi-final ends the user\'s tournament; a bought replay plays it again with its 20 entrants', () => {
    const t = keepTournament();
    t.Init();
    expect(playStage('MoveTargetMode', (w) => arrive(w.user!)).result).toBe('Success');
    t.ReBuild();
    const lost = playStage('MoveTargetMode', (w) => {
      const b = bots(w)[0];
      // There may be no bot left to send in some frames before the result comes.
      if (b) arrive(b);
    });
    expect(lost.result).toBe('Fail');
    // The lost stage has raised the counter as well, which is why the replay has to step it back.
    expect(t.SceneCount).toBe(2);
    expect(t.GetMainPlayerIsAlive()).toBe(false);
    expect(t.GetAliveCount()).toBe(10);
    t.ReBuildAsStart();
    // `ReBuildAsStart` restores the entrants and this line the stage number; without it the replay
    // would be set up as the final.
    t.SceneCount--;
    expect(t.GetAliveCount()).toBe(20);
    const replay = playStage('MoveTargetMode', (w) => arrive(w.user!));
    expect(replay.w.racers.length).toBe(20);
    expect(replay.result).toBe('Success');
    t.ReBuild();
    expect(t.ALivePlayers.length).toBe(10);
  });
});
