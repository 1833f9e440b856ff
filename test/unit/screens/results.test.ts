// The match result screens on the headless game scene, matches ended by the match controller's own
// arrival and fall rules: the coins and body change of won and lost stages, the coin costume, the
// video bonus and the replay (each once per opening, never after the screen was left), the places
// recorded, the analytics texts, and the way back to the lobby.
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Widget, engine, type Node } from '../../../engine';
import { ADSystem } from '../../../game/AD/ADSystem';
import { ABTest } from '../../../game/ABTest/ABTest';
import { ShareSystem } from '../../../game/PlatForm/ShareSystem';
import { SoundManager } from '../../../game/SoundManager/SoundManager';
import { OstrelSDK } from '../../../game/OstrelSDk/ostrelSDK';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { MainGame } from '../../../game/Game/MainGame';
import { CostumeBonus, LostCoins, WonBaseCoins } from '../../../game/UI/MatchCoins';
import { liveParticles, type LobbyStage } from './lobbyFixture';
import { FAIL, ResultKit, openResults, SUCCESS, part } from './resultFixture';

/**
 * Both are assigned together by open; the helpers below read the stage and kit of the latest call.
 */
let s: LobbyStage;
let k: ResultKit;
const open = (profile?: (p: GameSaveData) => void) => ({ s, k } = openResults(profile));
// Several tests spy on shared objects such as ADSystem and ABTest, and a spy left in place would
// change the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The body-stats panel of a result screen: a value's label, and its bar's front and back widths. */
const panelLabel = (screen: string, key: string) => k.label(`${screen}/RightNode/SecondTip/Panel/Property/${key}/Value`);
/**
 * The key occurs twice in the path, for example Property/Muscle/MuscleBar/UpValue. UpValue is the
 * front bar and DownValue the back one.
 */
const bar = (screen: string, key: string, which: 'UpValue' | 'DownValue'): Node =>
  s.node(`${screen}/RightNode/SecondTip/Panel/Property/${key}/${key}Bar/${which}`);
/**
 * Front width first, then back width; the expectations below rely on this order.
 */
const barWidths = (screen: string, key: string) => [bar(screen, key, 'UpValue').width, bar(screen, key, 'DownValue').width];
/** The width a muscle of `kg` takes on its 162-unit bar of 5 to 80 kg. */
const muscleWidth = (kg: number) => ((kg - 5) / 75) * 162;

describe('coin arithmetic', () => {
  it.each([
    // doubled energy, r, base: 1050 with no exercise, 1980..2020 from 1900 on
    [0, 0, 1040],
    [0, 0.5, 1050],
    [0, 0.999, 1060],
    [1900, 0, 1980],
    [1900, 0.5, 2000],
    [5000, 0.999, 2020],
    [1000, 0.5, 1550],
  ])('a won match of energy %d and draw %d pays a base of %d', (E, r, base) => {
    // At the middle draw the rows follow 1050 plus half the energy: 1000 gives 1550 and 1900 gives
    // 2000, and 5000 pays no more than 1900 does. The draw moves the result by up to 10 without
    // exercise and by up to 20 at the top.
    expect(WonBaseCoins(E, r)).toBe(base);
  });

  it.each([
    [0, 558, 280],
    [1100, 1200, 600],
    [5000, 1200, 600],
  ])('a lost match of energy %d shows %d, and the coin costume adds %d', (E, shown, bonus) => {
    expect(Math.round(LostCoins(E))).toBe(shown);
    // The bonus is worked out from the unrounded amount. That amount shows as 558, so it is below
    // 558.5 and its half below 279.25; 280 is therefore the half rounded up, not to the nearest.
    expect(CostumeBonus(LostCoins(E))).toBe(bonus);
  });
});

describe('won-match screen', () => {
  it('pays twice the exercise as coins and body change, records the place reached, saves, and reports "success:2" at 1.5 s', () => {
    open();
    k.startTournament();
    const [b1, b2] = k.bots();
    // A won match counts the exercise twice, so 500 here stands for an energy of 1000 in the coins
    // and the body change.
    k.user()._sportsEnergy = 500;
    k.arrive(b1, b2);
    const opened = engine.clock.now();
    // E = 1000: 1550 coins at the middle draw; fat 15 → 13, muscle 13 → 15
    k.withRandom(0.5, () => k.arrive(k.user()));
    expect(k.active(SUCCESS)).toBe(true);
    expect(k.label(part(SUCCESS, 'coins'))).toBe('1550');
    expect(k.own(part(SUCCESS, 'bonus'))).toBe(false);
    const f = k.saved();
    // The body changes by 1 kg for every 500 of energy, so 1000 moves 2 kg from fat to muscle. The
    // place is stored under level 1 as 3, because two rivals came in before.
    expect([f.Coin, f.Fat, f.Muscle, f.BestLevelResult]).toEqual([1550, 13, 15, { 1: 3 }]);
    expect(k.active(part(SUCCESS, 'first'))).toBe(true);
    expect(k.active(part(SUCCESS, 'second'))).toBe(false);
    // The waits of 1.4 s and 0.2 s lie on either side of 1.5 s: the report must still be absent
    // after the first and present after the second.
    s.rt.run(1.4);
    expect(k.reports()).not.toContain('success:2');
    s.rt.run(0.2);
    expect(k.reports()).toContain('success:2');
    expect(k.active(part(SUCCESS, 'second'))).toBe(true);
    expect(k.active(part(SUCCESS, 'first'))).toBe(false);
    expect(k.interstitials()).toContain('game_js');
    expect(engine.clock.now() - opened).toBeGreaterThanOrEqual(1500);
    // the body panel: the new body in its labels, the muscle's gain green over the old width (17.28
    // of 162), grown to the new one (21.6) once its animation is over: it starts 0.6 s after the
    // panel shows and lasts 1.5 s
    expect([panelLabel(SUCCESS, 'M'), panelLabel(SUCCESS, 'Muscle')]).toEqual(['68公斤', '15公斤']);
    // At 1.6 s the animation has not begun, so the front bar still has the old width while the
    // back bar already has the new one.
    expect(barWidths(SUCCESS, 'Muscle')).toEqual([expect.closeTo(17.28, 9), expect.closeTo(21.6, 9)]);
    expect(bar(SUCCESS, 'Muscle', 'DownValue').color.g).toBe(255);
    // The clock now stands 3.7 s after the opening, just past the 1.5 + 0.6 + 1.5 = 3.6 s at which
    // the bars come to rest.
    s.rt.run(2.1);
    expect(barWidths(SUCCESS, 'Muscle')).toEqual([expect.closeTo(21.6, 9), expect.closeTo(21.6, 9)]);
    expect(barWidths(SUCCESS, 'M')).toEqual([expect.closeTo(28.35, 9), expect.closeTo(28.35, 9)]);
    expect(s.errors()).toEqual([]);
  });

  it('in the coin costume a base of 1050 pays 525 more; the video pays 2100 more, once', () => {
    // Costume 1 is the one that pays the bonus. It is both owned and worn here, with no trial
    // running.
    open((p) => {
      p.currentAvaterID = 1;
      p.AvtarList.push(1);
    });
    k.startTournament();
    k.withRandom(0.5, () => k.arrive(k.user()));
    expect([k.label(part(SUCCESS, 'coins')), k.label(part(SUCCESS, 'bonus'))]).toEqual(['1050', '+525']);
    // Base and bonus are credited as the screen opens: 1050 + 525 = 1575.
    expect(k.saved().Coin).toBe(1575);
    s.rt.run(1.6);
    s.tap(part(SUCCESS, 'video'));
    // The second tap comes while the first video is still open and must not lead to a second
    // payment.
    s.tap(part(SUCCESS, 'video'));
    expect(s.host.complete()).toBe(true);
    s.rt.run(0.3);
    // The video pays twice the base, 2 × 1050, and leaves the costume's 525 out of the doubling.
    // The label then shows both extras together, 525 + 2100 = 2625.
    expect(k.saved().Coin).toBe(1575 + 2100);
    expect(k.label(part(SUCCESS, 'bonus'))).toBe('+2625');
    const asked = s.host.callsOf('showVideo').length;
    s.tap(part(SUCCESS, 'video'));
    // Once paid, the button does not even ask the host for another video, so the player cannot
    // watch one for nothing.
    expect(s.host.callsOf('showVideo').length).toBe(asked);
    expect(GameSaveData.Ins().Coin).toBe(3675);
  });

  it('the coin costume pays for the costume raced in: tried, it pays; worn under another trial, it does not', () => {
    // A trial counts as the costume raced in, although costume 1 is neither owned nor worn here.
    open((p) => {
      p._tryAvtarID = 1;
    });
    k.startTournament();
    k.withRandom(0.5, () => k.arrive(k.user()));
    expect(k.label(part(SUCCESS, 'bonus'))).toBe('+525');

    // The reverse case on a new stage: the paying costume is worn, but the trial of costume 2
    // covers it for the race.
    open((p) => {
      p.currentAvaterID = 1;
      p.AvtarList.push(1);
      p._tryAvtarID = 2;
    });
    k.startTournament();
    k.withRandom(0.5, () => k.arrive(k.user()));
    expect(k.own(part(SUCCESS, 'bonus'))).toBe(false);
    expect(k.saved().Coin).toBe(1050);
  });

  it('confetti falls from the top edge at each opening, over the whole width; the lost-match screen has none', () => {
    open();
    k.startTournament();
    k.arrive(k.user());
    s.rt.run(0.5);
    // born 20 units above the top of the 720 × 1280 screen, up to 380 either side of its middle
    const slips = liveParticles(s.node(SUCCESS));
    // The points read are where the particles were born, not where they are now, so half a second
    // of falling does not move them.
    expect(slips.length).toBeGreaterThan(20);
    // The middle of the width is 360 and the birth line lies at 1280 + 20 = 1300. The limits of
    // 381 and 21 leave a little room around the emitter's own range.
    expect(slips.every(([x, y]) => Math.abs(x - 360) <= 381 && Math.abs(y - 1300) <= 21)).toBe(true);
    expect(liveParticles(s.node(FAIL))).toEqual([]);
  });

  it.each([
    // level 1's record before, the experiment value, the record after, the notice shown
    [5, 'true', 3, true],
    [5, 'hide', 3, false],
    [2, 'true', 2, false],
  ])('3rd on level 1 recorded as %i, "ResultViewCanFight" %s: the record is %i, the new best noticed: %s', (before, value, after, noticed) => {
    // Only this one key is answered by the test; every other key gets the default that its caller
    // passed, so no other experiment changes.
    vi.spyOn(ABTest, 'GetValue').mockImplementation((key: string, def: string) => (key === 'ResultViewCanFight' ? value : def));
    open((p) => {
      p.BestLevelResult = { 1: before };
    });
    const notices: number[] = [];
    // The bus event carries the text of the notice itself as its name. Counting it next to
    // GlobalTip shows that the notice is sent once and displayed once.
    engine.bus.on('你刷新了最好成绩', () => notices.push(1));
    k.startTournament();
    const [b1, b2] = k.bots();
    k.arrive(b1, b2, k.user());
    // A lower number is the better place: 3 replaces 5 but not 2. With "hide" the record is still
    // improved, only without a notice.
    expect(k.saved().BestLevelResult).toEqual({ 1: after });
    expect([notices.length, s.seen('GlobalTip').length]).toEqual(noticed ? [1, 1] : [0, 0]);
    if (noticed) expect(k.label('Canvas/GlobalTip/Label')).toBe('你刷新了最好成绩');
  });

  it('a video bonus that completes after back pays nothing', () => {
    open();
    k.startTournament();
    k.withRandom(0.5, () => k.arrive(k.user()));
    s.rt.run(1.6);
    s.tap(part(SUCCESS, 'video'));
    s.tap(part(SUCCESS, 'back'));
    expect(k.active('Canvas/Result3DUI')).toBe(true);
    // The video finishes after the screen was left, so the coins must stay at the 1050 of the
    // match.
    s.host.complete();
    s.rt.run(0.5);
    expect(k.saved().Coin).toBe(1050);
  });
});

describe('lost-match screen', () => {
  it.each([
    // energy, costume worn, coins shown, bonus shown, coins gained, fat, muscle
    [0, 0, '558', null, 558, 15, 13],
    [0, 1, '558', '+280', 838, 15, 13],
    [1100, 1, '1200', '+600', 1800, 12.8, 15.2],
  ])('energy %d in costume %d: shows %s and %s, credits %d; fat %d, muscle %d, shown on the body panel', (E, costume, shown, bonus, gained, fat, muscle) => {
    // Costume 0 belongs to a new profile already, so only another costume has to be added to the
    // owned list.
    open((p) => {
      p.currentAvaterID = costume;
      if (costume) p.AvtarList.push(costume);
    });
    k.startTournament();
    k.user()._sportsEnergy = E;
    // Ends the race as lost while the user is still on the way, so no arrival is involved.
    MainGame.Ins.MoveTargetModeLose();
    expect(k.active(FAIL)).toBe(true);
    expect(k.label(part(FAIL, 'coins'))).toBe(shown);
    expect(k.own(part(FAIL, 'bonus'))).toBe(bonus !== null);
    if (bonus !== null) expect(k.label(part(FAIL, 'bonus'))).toBe(bonus);
    const f = k.saved();
    // Shown amount and bonus are credited together: 558 + 280 = 838 and 1200 + 600 = 1800.
    expect(f.Coin).toBe(gained);
    // A lost match counts the energy once: 1100 / 500 = 2.2 kg, so fat goes from 15 to 12.8 and
    // muscle from 13 to 15.2. The comparison allows for rounding in the fractions.
    expect(f.Fat).toBeCloseTo(fat, 9);
    expect(f.Muscle).toBeCloseTo(muscle, 9);
    // the panel: the new muscle in its label; the front bar at the old 13 kg, the back at the new
    expect(panelLabel(FAIL, 'Muscle')).toBe(`${muscle}公斤`);
    // Read right after the opening, before the bars move. Without exercise both widths are the
    // same 17.28.
    expect(barWidths(FAIL, 'Muscle')).toEqual([expect.closeTo(muscleWidth(13), 9), expect.closeTo(muscleWidth(muscle), 9)]);
  });

  it('a lost match in the coin costume, then one in another costume: the second pays no bonus', () => {
    open((p) => {
      p.currentAvaterID = 1;
      p.AvtarList.push(1);
    });
    k.startTournament();
    MainGame.Ins.MoveTargetModeLose();
    expect(k.label(part(FAIL, 'bonus'))).toBe('+280');
    s.rt.run(1.6);
    s.tap(part(FAIL, 'back'));
    // Coming back to the lobby can open the day's pop-up again, which would lie over the start
    // button.
    s.closePopUps();
    // The costume is changed in the live profile between two matches of one session, so the same
    // screen opens twice and has to hide the bonus it showed the first time.
    GameSaveData.Ins().currentAvaterID = 0;
    k.startTournament();
    MainGame.Ins.MoveTargetModeLose();
    expect(k.own(part(FAIL, 'bonus'))).toBe(false);
    // The first loss paid 838 with its bonus and the second only the plain 558.
    expect(k.saved().Coin).toBe(838 + 558);
  });

  it('a lost race records no place', () => {
    open();
    k.startTournament();
    MainGame.Ins.MoveTargetModeLose();
    expect(k.saved().BestLevelResult).toEqual({});
  });

  it('a lost survival match records the place the user reached: 16 entrants, 3 fell before the user, 13th', () => {
    open();
    // a single-level challenge on level 7 (survival)
    k.tournament().InitAsOneLevel('SiLiTaoSheng');
    engine.bus.emit('StartChoosingGame', 'SiLiTaoSheng');
    k.untilRunning();
    // Three rivals out of 16 are gone when the user falls, so 13 were still in and the user takes
    // the 13th place.
    k.fall(...k.bots().slice(0, 3));
    k.fall(k.user());
    expect(k.active(FAIL)).toBe(true);
    expect(k.saved().BestLevelResult).toEqual({ 7: 13 });
  });

  it('back after a lost final: "fail:4", the lobby, the tournament over and saved; the match cleared twice harmlessly; a new start plays', () => {
    open();
    k.tapStart();
    // The stage is moved on by hand before the match runs, so it is played as the last of the
    // three without playing the first two.
    k.tournament().SceneCount = 2;
    k.untilRunning();
    MainGame.Ins.MoveTargetModeLose();
    s.rt.run(1.6);
    // The reported number is the stage before the match plus 2, so the final at SceneCount 2 gives
    // 4.
    expect(k.reports()).toContain('fail:4');
    // Counted before the tap, since earlier steps may have cleared the scene as well; only the
    // clears caused by back are compared.
    const clears = s.seen('ClearMainGameScene').length;
    s.tap(part(FAIL, 'back'));
    expect(s.seen('ClearMainGameScene').length - clears).toBe(2);
    expect(k.active('Canvas/LobbyUI')).toBe(true);
    expect(k.active(FAIL)).toBe(false);
    expect([k.saved().FirstPlay, k.saved().newPlayer]).toEqual([false, false]);
    // No racer of the finished match may stay behind, because the next start builds a new field.
    expect(MainGame.Ins.MainActor).toBeNull();
    k.startTournament();
    // The new tournament begins with the full field again, so nobody eliminated in the old one is
    // missing.
    expect(k.tournament().players.length).toBe(28);
    expect(s.errors()).toEqual([]);
  });

  it('the replay: the stage\'s eliminated back in, the stage stepped back, the same level again, not the lobby', () => {
    open();
    k.tapStart();
    k.tournament().SceneCount = 2;
    k.untilRunning();
    MainGame.Ins.MoveTargetModeLose();
    // Losing has already moved the stage from 2 to 3 and put everyone out; the replay must undo
    // both.
    expect(k.tournament().SceneCount).toBe(3);
    expect(k.tournament().GetAliveCount()).toBe(0);
    s.rt.run(1.6);
    s.tap(part(FAIL, 'video'));
    expect(s.host.complete()).toBe(true);
    // Taken before time runs on, so the wait further down looks for a load that the replay itself
    // caused.
    const loads = s.seen('StartLoading').length;
    s.rt.run(0.3);
    expect(k.tournament().SceneCount).toBe(2);
    // All 28 come back because the first two stages were skipped by hand and nobody had gone out
    // in them.
    expect(k.tournament().GetAliveCount()).toBe(28);
    // The roulette is given the scene name of the level just lost, which makes it land there
    // instead of choosing.
    expect(s.events.filter((e) => e.name === 'StartChoosingGame').at(-1)!.args[0]).toBe('yongwangzhiqian');
    expect(s.seen('ShowLobby')).toEqual([]);
    k.until('StartLoading', loads + 1);
    expect((s.events.filter((e) => e.name === 'StartLoading').at(-1)!.args[0] as { ID: number }).ID).toBe(8);
  });

  it('a replay video that completes after back starts nothing from the lobby', () => {
    open();
    k.startTournament();
    MainGame.Ins.MoveTargetModeLose();
    s.rt.run(1.6);
    s.tap(part(FAIL, 'video'));
    s.tap(part(FAIL, 'back'));
    // Counted after back and before the video completes, so any later start would raise the
    // number.
    const chosen = s.seen('StartChoosingGame').length;
    s.host.complete();
    s.rt.run(3);
    expect(s.seen('StartChoosingGame').length).toBe(chosen);
    // The loss moved the stage from 0 to 1, and the late video must not step it back as a replay
    // would.
    expect(k.tournament().SceneCount).toBe(1);
    expect(k.active('Canvas/LobbyUI')).toBe(true);
  });
});

describe('the host and the ad switches', () => {
  /** Ends the match under way: the user arrives first, or the race is lost. */
  const end = (won: boolean) => (won ? k.arrive(k.user()) : MainGame.Ins.MoveTargetModeLose());

  it.each([
    // result, SceneCount before the match, report, asks to be added to the desk (after the semi-final)
    ['won', 0, 'success:2', 0],
    ['won', 1, 'success:3', 1],
    ['lost', 1, 'fail:3', 1],
    ['lost', 0, 'fail:2', 0],
  ])('%s at SceneCount %i: no promotion icons, the right column centred, "game_js", "%s", added to the desk %i times; its sound and share; back goes on at once', (result, stage, report, desk) => {
    open();
    // The spies record the calls and still let them through. They are set before the match, so the
    // requests made as the screen opens are caught too.
    const toDesk = vi.spyOn(ADSystem, 'RequestAddIconToDesk');
    const sound = vi.spyOn(SoundManager.Ins, 'PlaySound');
    const share = vi.spyOn(ShareSystem, 'ShareAppMessage');
    const bigMistaps: unknown[] = [];
    engine.bus.on('ShowZaJinDan', (go: unknown) => bigMistaps.push(go));
    k.tapStart();
    // Set between the start and the running match, so that the result is judged as that of the
    // wanted stage.
    k.tournament().SceneCount = stage;
    k.untilRunning();
    const screen = result === 'won' ? SUCCESS : FAIL;
    const right = s.node(`${screen}/RightNode`);
    end(result === 'won');
    expect(k.active(screen)).toBe(true);
    expect(k.own(`${screen}/JumpOutRoot`)).toBe(false);
    // the scene places the column 60 right of the middle, for the icons on its left
    expect([right.getComponent(Widget)!.horizontalCenter, right.x]).toEqual([0, 0]);
    // The request is made as the screen opens, and only when the match was played at SceneCount 1.
    expect(toDesk).toHaveBeenCalledTimes(desk);
    s.rt.run(1.6);
    // The whole list is compared, so a second report for the same result would fail as well.
    expect(k.reports().filter((r) => /^(success|fail):/.test(r))).toEqual([report]);
    // Together with the 1.6 s before, this passes the 2.5 s at which the interstitial, asked for
    // at 1.5 s, reaches the host.
    s.rt.run(1);
    expect(k.interstitials()).toContain('game_js');
    expect(sound.mock.calls.filter(([key]) => key === 'GameWin' || key === 'GameLose')).toEqual([[result === 'won' ? 'GameWin' : 'GameLose', 1]]);
    s.tap(`${screen}/RightNode/SecondTip/ShareButton`);
    expect(share.mock.calls).toEqual([
      [result === 'won' ? '你能第一个冲过终点吗' : '你能第一个冲过终点吗?', ['shareasset/share2.png', 'shareasset/share3.png'], {}, undefined],
    ]);
    s.tap(part(screen, 'back'));
    // With the switches off, back must not go through this event; it leaves the screen directly,
    // to the stage view after a win and to the lobby after a loss.
    expect(bigMistaps).toEqual([]);
    expect(k.active(result === 'won' ? 'Canvas/Result3DUI' : 'Canvas/LobbyUI')).toBe(true);
  });

  it('with the switches on: the promotion icons show and the column stays, 10 under the top without a banner; back hands its continuation to the big mis-tap, which leaves once', () => {
    open();
    // This is a plain static field and not a spy, so restoring the mocks would not reset it. The
    // handler below does, even when the test fails.
    OstrelSDK.SmallResuletNoBanner = true;
    onTestFinished(() => {
      OstrelSDK.SmallResuletNoBanner = false;
    });
    const bigMistaps: (() => void)[] = [];
    engine.bus.on('ShowZaJinDan', (go: () => void) => bigMistaps.push(go));
    let stageShown = 0;
    engine.bus.on('Result3DShow', () => stageShown++);
    k.startTournament();
    // Switched on once the match runs and before the user arrives, so the result screen is the one
    // that sees them.
    vi.spyOn(OstrelSDK, 'CanJumpOut').mockReturnValue(true);
    vi.spyOn(OstrelSDK, 'CanBigWuChu').mockReturnValue(true);
    k.arrive(k.user());
    expect(k.own(`${SUCCESS}/JumpOutRoot`)).toBe(true);
    expect(s.node(`${SUCCESS}/RightNode`).x).toBe(60);
    expect(s.node(`${SUCCESS}/RightNode`).getComponent(Widget)!.top).toBe(10);
    s.rt.run(1.6);
    s.tap(part(SUCCESS, 'back'));
    // Back has only handed over the continuation: the result screen is still open and the stage
    // view has not been shown.
    expect([bigMistaps.length, k.active(SUCCESS), stageShown]).toEqual([1, true, 0]);
    // The continuation is called twice on purpose. The first call leaves the screen, and the
    // second must not show the stage view again.
    bigMistaps[0]();
    bigMistaps[0]();
    expect([k.active(SUCCESS), k.active('Canvas/Result3DUI'), stageShown]).toEqual([false, true, 1]);
  });
});
