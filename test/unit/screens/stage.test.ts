// The 3D result stage on the headless game scene: the grid's slots, its rise and sink timing and
// the tournament's rebuild; the overlay's stage messages, the champion's crown and the crown video;
// the marker over the user's figure, cleared for a tournament without a slot for the user; the
// dressing of the grid; and the next-stage button with its costume trial.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine, getComponentClass } from '../../../engine';
import { BannerADManager } from '../../../game/AD/BannerADManager';
import { OstrelSDK } from '../../../game/OstrelSDk/ostrelSDK';
import { ShareSystem } from '../../../game/PlatForm/ShareSystem';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { MainGame } from '../../../game/Game/MainGame';
import { GameType } from '../../../game/Game/GameType';
import { Player } from '../../../game/Game/Player';
import { ResultUI3D, SlotPosition } from '../../../game/UI/ResultUI3D';
import { liveParticles, type LobbyStage } from './lobbyFixture';
import { RESULT, ResultKit, openResults, SUCCESS, part } from './resultFixture';

let s: LobbyStage;
let k: ResultKit;
/**
 * Assigns both shared variables in one expression, so a test must call it before using `s`, `k` or
 * a helper built on them. The optional profile function prepares the save the game opens with.
 */
const open = (profile?: (p: GameSaveData) => void) => ({ s, k } = openResults(profile));
afterEach(() => {
  vi.restoreAllMocks();
});

const grid = () => s.node('Result3D').getComponent(ResultUI3D)!;
/**
 * Heights come in slot order, so index i here belongs to the same figure as `players[i]` in the
 * tournament's list.
 */
const heights = () => grid().actorList.map((o) => o.WolrdPositionY);

/** Wins the match under way: the user arrives first in a race; in survival, rivals fall until it ends. */
function winMatch(): void {
  // In survival the check of `IsRunning` comes before each fall, because the match can end part
  // way through the list of rivals; those left over then stay untouched. In a race a single
  // arrival of the user is enough.
  if (MainGame.Ins.currentGameType === GameType.SurvivalMode) {
    for (const b of k.bots()) if (MainGame.Ins.IsRunning) k.fall(b);
  } else {
    k.arrive(k.user());
  }
  expect(k.active(SUCCESS)).toBe(true);
}

/** Wins the stage at `stage` and goes on from the won-match screen. */
function winStageAndShow(stage = 0): void {
  // The stage number is set after the start tap and before the match runs. 0 is the group stage, 1
  // the semi-final and 2 the final, which is how the tests below pick the message or the crown. On
  // return the stage screen has just been opened and no frame has passed since, so callers count
  // their seconds from here.
  k.tapStart();
  k.tournament().SceneCount = stage;
  k.untilRunning();
  winMatch();
  s.rt.run(1.6);
  s.tap(part(SUCCESS, 'back'));
}

describe('grid', () => {
  // Columns and rows both stand 2.5 apart. Slot 27 is row 3, column 6: x = 8.75 − 6 × 2.5 = −6.25
  // and z = 6.75 − 3 × 2.5 = −0.75. The places are already set while the grid is still hidden.
  it('28 slots in 4 rows of 7: x from 8.75 to −6.25 by columns, z 6.75, 4.25, 1.75, −0.75 by rows', () => {
    open();
    const at = grid().actorList.map((o) => [o.PositionX, o.PositionZ]);
    expect(at.length).toBe(28);
    expect(at.slice(0, 7).map(([x]) => x)).toEqual([8.75, 6.25, 3.75, 1.25, -1.25, -3.75, -6.25]);
    expect([0, 7, 14, 21].map((i) => at[i][1])).toEqual([6.75, 4.25, 1.75, -0.75]);
    expect(SlotPosition(27, 2.5)).toEqual({ x: -6.25, z: -0.75 });
    expect(s.node('Result3D').active).toBe(false);
  });

  it('the stage\'s qualifiers rise to 1 in 1 s, the others sink to −20 in 3 s, slot k 0.03 k s after the first; then 20 are still in', () => {
    open();
    k.tapStart();
    k.untilRunning();
    k.arrive(k.user());
    const players = k.tournament().players;
    // A snapshot taken before the won-match screen is left. Afterwards the tournament counts its
    // 20 qualifiers as alive again, so who rises and who sinks has to be noted here, in slot
    // order.
    const up = players.map((p) => p.winLevel && p.IsAlive);
    expect(up.filter(Boolean).length).toBe(20);
    s.rt.run(1.6);
    s.tap(part(SUCCESS, 'back'));
    expect(k.active('Result3D')).toBe(true);
    expect(k.tournament().ALivePlayers.length).toBe(20);
    expect(k.tournament().ALivePlayers.every((p) => p.IsAlive)).toBe(true);
    // moves start a frame after the showing; times in 1/64 s steps, exact in binary
    const run = (steps: number) => s.rt.run(steps / 64, 1 / 64);
    // The easing expected of a move, with p the share of its time gone by: 0.5 gives 0.5, so a
    // riser is at half height at half time. 1/6 gives 3/36 − 2/216 = 0.0741, so a sinking figure
    // is at about −1.48 after 0.5 s of its 3 s.
    const smooth = (p: number) => 3 * p * p - 2 * p * p * p;
    // No frame has run since the tap, so no figure has moved yet.
    expect(heights().every((y) => y === 0)).toBe(true);
    // One step to get the moves started and 32 more for 32/64 = 0.5 s of movement.
    run(33);
    // half way for slot 0: 0.5 rising (1 s), or a sixth of the way down (3 s)
    expect(heights()[0]).toBeCloseTo(up[0] ? 0.5 : -20 * smooth(1 / 6), 9);
    // Now 52 steps, 51 of them moving: 51/64 = 0.797 s, just short of the 27 × 0.03 = 0.81 s at
    // which the last slot starts.
    run(19);
    // slot 27 starts 0.81 s in
    expect(heights()[27]).toBe(0);
    // Two steps more make 53/64 = 0.828 s, past the last slot's start.
    run(2);
    expect(heights()[27]).not.toBe(0);
    // 1 s after its start every rising slot is at 1; the sinking ones are on their way
    run(64);
    // At 117/64 = 1.828 s the last riser, due at 0.81 + 1 = 1.81 s, has arrived. The earliest
    // sinking figure needs the full 3 s, so those are still strictly between 0 and −20.
    expect(heights().filter((_, i) => up[i])).toEqual(up.filter(Boolean).map(() => 1));
    expect(heights().filter((_, i) => !up[i]).every((y) => y > -20 && y < 0)).toBe(true);
    run(128);
    // 245/64 = 3.828 s is past 0.81 + 3 = 3.81 s, the end of the longest move, so the values are
    // compared exactly.
    expect(heights()).toEqual(up.map((u) => (u ? 1 : -20)));
  });

  it('a figure that sank stays down at the next showing', () => {
    open();
    winStageAndShow();
    s.rt.run(4);
    // 4 s is longer than the last slot's 3.81 s, so a figure that lost stands at exactly −20 and
    // can be told by that value.
    const down = heights().map((y) => y === -20);
    s.tap(`${RESULT}/WinNode/Second/Buttons/NextButton`);
    // Next opens the costume offer first; starting directly refuses it and lets the second stage
    // begin.
    s.startDirectly();
    k.untilRunning();
    winMatch();
    s.rt.run(1.6);
    s.tap(part(SUCCESS, 'back'));
    // One frame into the second showing a new sinking move would have barely left its start. Being
    // at −20 already shows that the figure was not put back to 0 and sunk again.
    s.rt.run(1 / 60);
    down.forEach((d, i) => {
      if (d) expect(heights()[i]).toBe(-20);
    });
    s.rt.run(4);
    // The second stage lets 10 through, so 10 figures end at 1 out of the 20 that were still in.
    expect(heights().filter((y) => y === 1).length).toBe(10);
  });

  it('with fewer entrants than slots, the slots without one sink and nothing fails', () => {
    open();
    k.tournament().InitAsOneLevel('WuHuaBaMen');
    // All 16 entrants of this single-level tournament are made winners, so a sunken slot can only
    // be one without an entrant: slots 16 to 27, 12 in all.
    k.tournament().players.forEach((p) => p.SetAsWinner());
    engine.bus.emit('Result3DShow');
    s.rt.run(4);
    expect(heights()).toEqual([...Array(16).fill(1), ...Array(12).fill(-20)]);
    expect(s.errors()).toEqual([]);
  });

  it('an entrant whose costume is not in the table is logged, its slot keeps its dressing, the others are dressed', () => {
    open();
    const list = Array.from({ length: 28 }, () => new Player());
    // Costume 99 has no row in the table, while 7 has one. The bad entrant comes first in the
    // list, so slot 5 also shows that the loop goes on after the failure.
    list[0].AvaterID = 99;
    list[5].AvaterID = 7;
    engine.bus.emit('Result3DInitAsNew', list);
    expect(s.errors()).toEqual(['players[i].AvaterID : 99']);
    // `_olda` holds the table row of the costume put on, and is null as long as the figure has not
    // been dressed.
    const dresser = (i: number) => (grid().actorList[i].node.getComponentInChildren(getComponentClass('AvatarControl') as never) as unknown as { _olda: { ID: number } | null });
    expect(dresser(0)._olda).toBeNull();
    expect(dresser(5)._olda!.ID).toBe(7);
  });
});

describe('overlay', () => {
  it.each([
    [0, '你在小组赛中获得了胜利,进入了半决赛'],
    [1, '你在半决赛中获得了胜利,进入了决赛'],
  ])('after a won stage %d: the message at 2 s, the buttons at 3 s, no crown', (stage, text) => {
    open();
    winStageAndShow(stage);
    expect(k.active(`${RESULT}/WinNode/First`)).toBe(false);
    s.rt.run(1.9);
    expect(k.active(`${RESULT}/WinNode/First`)).toBe(false);
    // 1.9 s and then 2.1 s after the showing: the two checks close in on the 2 s at which the
    // message appears. The next second does the same for the buttons at 3 s.
    s.rt.run(0.2);
    expect(k.active(`${RESULT}/WinNode/First`)).toBe(true);
    expect(k.label(`${RESULT}/WinNode/First/Back/WinLabel`)).toBe(text);
    expect(k.own(`${RESULT}/WinNode/First/Back/Champion`)).toBe(false);
    expect(k.active(`${RESULT}/WinNode/Second`)).toBe(false);
    s.rt.run(1);
    expect(k.active(`${RESULT}/WinNode/Second/Buttons/NextButton`)).toBe(true);
    expect(k.active(`${RESULT}/WinNode/Second/CrownVideo`)).toBe(false);
    expect(liveParticles(s.node(RESULT))).toEqual([]);
    expect(k.saved().Crown).toBe(0);
    // the host is asked 1 s after the screen asks: once for the won-match screen, once for the stage
    s.rt.run(1);
    expect(k.interstitials().filter((t) => t === 'game_js').length).toBe(2);
  });

  it('after the final: the champion, one crown saved; the crown video pays 2 once; next leads to the lobby and ends the tournament', () => {
    open();
    winStageAndShow(2);
    // The crown is saved as soon as the stage screen opens, before any of its timed parts. Leaving
    // early would not lose it.
    expect(k.saved().Crown).toBe(1);
    s.rt.run(3.1);
    expect(k.active(`${RESULT}/WinNode/First/Back/Champion`)).toBe(true);
    expect(k.active(`${RESULT}/WinNode/First/ChampionCrown`)).toBe(true);
    expect(k.own(`${RESULT}/WinNode/First/Back/WinLabel`)).toBe(false);
    // fireworks around the middle of the screen, from its first burst 200 left of and 250 above the middle
    s.rt.run(0.3);
    const sparks = liveParticles(s.node(`${RESULT}/WinNode/Second/CrownVideo/ChampionFireworks/Sparks1`));
    expect(sparks.length).toBeGreaterThan(10);
    // The burst's centre is (360 − 200, 640 + 250) = (160, 890), measured from the lower left
    // corner. So soon after the burst the sparks are still within 9 of it.
    expect(sparks.every(([x, y]) => Math.hypot(x - 160, y - 890) <= 9)).toBe(true);
    s.tap(`${RESULT}/WinNode/Second/CrownVideo`);
    expect(s.host.complete()).toBe(true);
    // The reward arrives a short while after the host's answer, so some frames must pass before
    // the crowns are read: 1 for the title and 2 for the video make 3.
    s.rt.run(0.3);
    expect(k.saved().Crown).toBe(3);
    expect(k.label('Canvas/GlobalTip/Label')).toBe('获得了额外的2个皇冠');
    const asked = s.host.callsOf('showVideo').length;
    s.tap(`${RESULT}/WinNode/Second/CrownVideo`);
    // The count of videos asked for stays the same, so a second tap does not even reach the host
    // once the extra crowns are paid.
    expect(s.host.callsOf('showVideo').length).toBe(asked);
    const chosen = s.seen('StartChoosingGame').length;
    s.tap(`${RESULT}/WinNode/Second/Buttons/NextButton`);
    expect(k.active('Canvas/LobbyUI')).toBe(true);
    expect(k.active(RESULT)).toBe(false);
    expect(k.active('Result3D')).toBe(false);
    // After the final, next starts no new stage: the roulette's event is not sent again, and the
    // lobby is shown instead.
    expect(s.seen('StartChoosingGame').length).toBe(chosen);
    expect(s.seen('ShowLobby').length).toBe(1);
    expect([k.saved().FirstPlay, k.saved().newPlayer, k.saved().Crown]).toEqual([false, false, 3]);
  });

  it('the buttons at 3 s: the native-ad panel placed at 0 once; share; a crown video left early pays nothing and can be tried again', () => {
    open();
    const share = vi.spyOn(ShareSystem, 'ShareAppMessage');
    winStageAndShow(2);
    // Earlier screens may have placed the panel too, so the events up to here are counted and left
    // out below.
    const placed = s.seen('SetOppoPositionX').length;
    s.rt.run(2.9);
    expect(s.seen('SetOppoPositionX').length).toBe(placed);
    s.rt.run(0.2);
    // Arguments left undefined are filtered out, so the comparison sees just the values that were
    // passed: a single call with 0.
    expect(s.events.filter((e) => e.name === 'SetOppoPositionX').slice(placed).map((e) => e.args.filter((a) => a !== undefined))).toEqual([[0]]);
    expect(s.node(`${RESULT}/WinNode/Second/Buttons`).y).toBe(-360);
    s.tap(`${RESULT}/WinNode/Second/ShareButton`);
    expect(share.mock.calls).toEqual([['你能第一个冲过终点吗', ['shareasset/share2.png', 'shareasset/share3.png'], {}, undefined]]);
    s.tap(`${RESULT}/WinNode/Second/CrownVideo`);
    expect(s.host.abort()).toBe(true);
    s.rt.run(0.3);
    // The video left early keeps the count at the 1 crown of the title. The button still works,
    // and a completed second try brings 1 + 2 = 3.
    expect(k.saved().Crown).toBe(1);
    s.tap(`${RESULT}/WinNode/Second/CrownVideo`);
    expect(s.host.complete()).toBe(true);
    s.rt.run(0.3);
    expect(k.saved().Crown).toBe(3);
  });

  it('the mis-tap layout: the buttons just above the bottom edge and next ignored; the banner and the native ad at 0.6 s; back in place at 1.2 s', () => {
    open();
    vi.spyOn(OstrelSDK, 'CanWuChu').mockReturnValue(true);
    const banner = vi.spyOn(BannerADManager.Ins!, 'ShowBanner');
    winStageAndShow();
    const row = s.node(`${RESULT}/WinNode/Second/Buttons`);
    const placed = s.seen('SetOppoPositionX').length;
    // The buttons appear at 3 s, so the layout's own clock stands at about 0.05 s here. The later
    // runs bring it to 0.55, 0.65 and 1.25 s, either side of the 0.6 s and past the 1.2 s.
    s.rt.run(3.05);
    // half the 1280 screen down, half the 130 row up, and 50 more
    expect(row.y).toBe(-525);
    const starts = s.seen('StartChoosingGame').length;
    s.tap(NEXT);
    // The tap on next changes nothing while the row is low: the screen stays and no stage starts.
    expect([k.active(RESULT), s.seen('StartChoosingGame').length]).toEqual([true, starts]);
    const bannersBefore = banner.mock.calls.length;
    s.rt.run(0.5);
    expect([banner.mock.calls.length, s.seen('SetOppoPositionX').length]).toEqual([bannersBefore, placed]);
    s.rt.run(0.1);
    expect([banner.mock.calls.length, s.seen('SetOppoPositionX').length]).toEqual([bannersBefore + 1, placed + 1]);
    expect(row.y).toBe(-525);
    s.rt.run(0.6);
    expect(row.y).toBe(-360);
    // With the row back at −360 the same tap is accepted.
    s.tap(NEXT);
    expect(k.active(RESULT)).toBe(false);
  });

  it('with the mis-tap rule off for the small result, the buttons stand in place at once', () => {
    open();
    vi.spyOn(OstrelSDK, 'CanWuChu').mockReturnValue(true);
    OstrelSDK.SmallReusltNoWuChu = true;
    try {
      winStageAndShow();
      s.rt.run(3.05);
      expect(s.node(`${RESULT}/WinNode/Second/Buttons`).y).toBe(-360);
      s.tap(NEXT);
      expect(k.active(RESULT)).toBe(false);
    } finally {
      // This is a plain static field, which `vi.restoreAllMocks` does not undo. The `finally`
      // resets it even when an expectation fails, so later tests do not inherit it.
      OstrelSDK.SmallReusltNoWuChu = false;
    }
  });

  it('the marker stands over the user\'s figure; a tournament without a slot for the user clears it', () => {
    open();
    winStageAndShow();
    s.rt.run(1 / 60);
    expect(k.active(`${RESULT}/PlayerSign`)).toBe(true);
    const list = Array.from({ length: 36 }, () => new Player());
    // The grid has slots 0 to 27, so a user at place 30 of 36 has no figure. The marker has to go
    // rather than stay where the last tournament left it.
    list[30].IsMainActor = true;
    engine.bus.emit('Result3DInitAsNew', list);
    s.rt.run(1 / 60);
    expect(k.active(`${RESULT}/PlayerSign`)).toBe(false);
  });
});

const TRIAL = 'Canvas/TryPiFu';
/**
 * The overlay tests above already use this constant. That works because their bodies run after the
 * whole module has been evaluated.
 */
const NEXT = `${RESULT}/WinNode/Second/Buttons/NextButton`;

describe('next stage', () => {
  it('with every costume owned no trial is offered: next goes straight to the roulette, the worn costume kept', () => {
    open((p) => {
      p.AvtarList = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
      p.currentAvaterID = 4;
    });
    winStageAndShow();
    s.rt.run(3.1);
    const starts = s.seen('StartChoosingGame').length;
    s.tap(NEXT);
    // Three signs together: no offer was sent, none is on the screen, and the roulette started
    // exactly once more.
    expect([s.seen('ShowTryPifu').length, k.active(TRIAL), s.seen('StartChoosingGame').length]).toEqual([0, false, starts + 1]);
    k.untilRunning();
    expect(MainGame.Ins.MainActor!._player!.AvaterID).toBe(4);
  });

  it('a costume tried between stages races the next stage and pays the coin costume\'s bonus; a direct start after it keeps it', () => {
    // costumes 1 and 3 are the ones left to try
    open((p) => {
      p.AvtarList = [0, 2, 4, 5, 6, 7, 8, 9];
    });
    // Looked up again at each call, because the tournament's list can be replaced between stages
    // and a kept entrant would then be out of date.
    const me = () => k.tournament().players.find((p) => p.IsMainActor)!;
    const starts = () => s.seen('StartChoosingGame').length;
    const trial = () => s.node(TRIAL).getComponent('TryPiFu') as unknown as { _tryAvtarID: number };
    winStageAndShow();
    s.rt.run(3.1);
    const before = starts();
    const popUps = () => s.seen('ShowYuYue').length + s.seen('ShowSevenDay').length;
    const popped = popUps();
    // With the random number held at 0 the draw takes costume 1, the first of the two left. The
    // tap itself has to be inside the callback, since the draw happens during it.
    k.withRandom(0, () => s.tap(NEXT));
    // the lobby shows behind the offer, without its day's pop-up
    expect([k.active(TRIAL), trial()._tryAvtarID, starts(), k.active(RESULT), k.active('Canvas/LobbyUI'), popUps()]).toEqual([true, 1, before, false, true, popped]);
    s.tap(`${TRIAL}/Buttons/Try`);
    expect(s.host.complete()).toBe(true);
    s.rt.tickUntil(() => !k.active(TRIAL), 30);
    // The offer closes with the reward and its continuation runs one frame later, so the new stage
    // can be seen only after this tick.
    s.rt.tick(1 / 60);
    expect([starts(), me().AvaterID, GameSaveData.Ins()._tryAvtarID]).toEqual([before + 1, 1, -1]);
    // Trying is not owning: the save still has costume 0 worn, and 1 is not among the costumes
    // owned.
    expect([GameSaveData.Ins().currentAvaterID, GameSaveData.Ins().AvtarList.includes(1)]).toEqual([0, false]);

    // the semi-final in the tried costume: 1050 at the middle draw and half as much again
    k.untilRunning();
    k.user()._sportsEnergy = 0;
    const coins = GameSaveData.Ins().Coin;
    k.withRandom(0.5, () => winMatch());
    expect([k.label(part(SUCCESS, 'coins')), k.label(part(SUCCESS, 'bonus'))]).toEqual(['1050', '+525']);
    // 1050 and its half, 525, make the 1575 added to the save, so the bonus is really paid and not
    // just shown.
    expect(k.saved().Coin - coins).toBe(1575);
    s.rt.run(1.6);
    s.tap(part(SUCCESS, 'back'));
    s.rt.run(3.1);

    // costume 3 offered before the final, refused: the tried costume stays on for the final
    k.withRandom(0.75, () => s.tap(NEXT));
    expect(trial()._tryAvtarID).toBe(3);
    s.tap(`${TRIAL}/Buttons/StartDirect`);
    // The trial in the save is already used up (−1), yet the entrant still wears costume 1. The
    // tried costume therefore lives on with the user's entrant, and refusing a new one leaves it
    // alone.
    expect([k.active(TRIAL), starts(), me().AvaterID, GameSaveData.Ins()._tryAvtarID]).toEqual([false, before + 2, 1, -1]);
    k.untilRunning();
    expect(MainGame.Ins.MainActor!._player!.AvaterID).toBe(1);
    expect(s.errors()).toEqual([]);
  });
});
