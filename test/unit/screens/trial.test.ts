// The costume trial in the game scene: which costume is offered, the offer from the lobby's start
// button, a try for a video (the costume on the user's entrant of the group stage, the trial used
// up), a direct start, a continuation that runs once whatever the video does afterwards, a second
// offer replacing the first, the start delay of the direct button, and the costume a coin bonus
// goes by.
import { afterEach, describe, expect, it } from 'vitest';
import { engine, type Label, type RichText } from '../../../engine';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { TaoTaiSaiControl } from '../../../game/Game/TaoTaiSaiControl';
import type { AvatarControl } from '../../../game/Game/AvatarControl';
import { OstrelSDK } from '../../../game/OstrelSDk/ostrelSDK';
import { TryPiFu } from '../../../game/UI/TryPiFu';
import { openLobby, type LobbyStage } from './lobbyFixture';

let s: LobbyStage;
afterEach(() => {
  s?.log.stop();
  // One test below turns this static flag off. Setting it after each test keeps the start-directly
  // button immediate for the others.
  OstrelSDK.NoDelayContinue = true;
});

const SCREEN = 'Canvas/TryPiFu';
const on = (path: string) => s.node(path).activeInHierarchy;
const trial = () => s.node(SCREEN).getComponent('TryPiFu') as TryPiFu;
/**
 * Searches the tournament's current list at each call, because a start can replace the list.
 */
const entrant = () => TaoTaiSaiControl.Ins().players.find((p) => p.IsMainActor)!;
const starts = () => s.seen('StartChoosingGame').length;
const ALL = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** The lobby's start tapped: 10 stamina, then the offer of the costume `TryPiFu.GetTryID` draws. */
function offered(profile?: (p: GameSaveData) => void): number {
  // The result is the costume on offer, read from the screen. It is random unless the profile
  // leaves just one costume to try.
  s = openLobby(profile);
  s.tap('Canvas/LobbyUI/StartButton');
  expect(on(SCREEN)).toBe(true);
  return trial()._tryAvtarID;
}

describe('the costume offered', () => {
  it.each([
    // owned → the costumes that may be offered
    [[0], [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [[0, 1, 2, 4, 5, 6, 7, 8], [3, 9]],
    [ALL, []],
  ])('owning %j: drawn from %j', (owned, candidates) => {
    s = openLobby((p) => {
      // The row's list is copied, so the save never holds the shared `ALL` array itself and cannot
      // change it for other tests.
      p.AvtarList = [...owned];
    });
    const seen = new Set<number>();
    // 200 draws make it all but certain that each candidate turns up. If nine are equally likely,
    // the chance of missing one is about 9 × (8/9)^200, less than one in a billion.
    for (let i = 0; i < 200; i++) seen.add(TryPiFu.GetTryID());
    // −1 stands for nothing left to offer. The comparison function is needed because a plain sort
    // would order the numbers as text.
    expect([...seen].sort((a, b) => a - b)).toEqual(candidates.length ? candidates : [-1]);
  });

  it('with every costume owned the start goes straight to the roulette', () => {
    s = openLobby((p) => {
      p.AvtarList = [...ALL];
    });
    s.tap('Canvas/LobbyUI/StartButton');
    expect([on(SCREEN), starts(), s.seen('ShowTryPifu').length]).toEqual([false, 1, 0]);
  });

  it('the offer shows the costume: title with its name in green, its skill, the figure 3 units out', () => {
    const id = offered((p) => {
      // Owning all but costume 4 leaves the draw a single choice, so the name and the skill can be
      // compared as fixed texts.
      p.AvtarList = ALL.filter((k) => k !== 4);
    });
    expect(id).toBe(4);
    expect((s.node(`${SCREEN}/Panel/Title`).getComponent('RichText') as RichText).string).toBe('来试下一下 <color=green>风火轮</color>皮肤');
    expect((s.node(`${SCREEN}/Panel/Skill`).getComponent('Label') as Label).string).toBe('可增加10%的移动速度');
    const dresser = s.node(`${SCREEN}/Figures/Figure`).getComponent('AvatarControl') as AvatarControl;
    expect([dresser._olda!.ID, dresser.MainRender!.WolrdPositionZ]).toEqual([4, expect.closeTo(3, 9)]);
    expect(on(`${SCREEN}/Buttons/StartDirect`)).toBe(true);
    expect(s.seen('SetOppoPositionX').length).toBe(1);
    expect(s.host.callsOf('showIIAd').length).toBe(0);
    // The interstitial follows the offer with a delay of about a second: not asked for at once,
    // asked for exactly once by 1.1 s.
    s.rt.run(1.1);
    expect(s.host.callsOf('showIIAd').map((c) => c.args[0])).toEqual(['game_sy']);
  });
});

describe('going on', () => {
  it('try: after the video the offer closes and, a frame later, the group stage starts in the costume; the trial is used up', () => {
    const id = offered();
    s.tap(`${SCREEN}/Buttons/Try`);
    expect(s.host.complete()).toBe(true);
    // the reward comes 200 ms after the host's answer; the continuation one frame after the reward
    s.rt.tickUntil(() => !on(SCREEN), 30);
    expect([on(SCREEN), starts(), GameSaveData.Ins()._tryAvtarID]).toEqual([false, 0, id]);
    s.rt.tick(1 / 60);
    expect(starts()).toBe(1);
    expect(entrant().AvaterID).toBe(id);
    // Starting the stage resets the trial to −1. The worn costume and the owned list are as
    // before, so a video buys the costume for a tournament, not for good.
    expect([GameSaveData.Ins()._tryAvtarID, GameSaveData.Ins().currentAvaterID, GameSaveData.Ins().AvtarList]).toEqual([-1, 0, [0]]);
  });

  it('start directly: the stage starts at once in the worn costume, nothing is set for later', () => {
    // A worn costume other than the default 0 is set, so the entrant's 2 can come only from the
    // save.
    offered((p) => {
      p.AvtarList.push(2);
      p.currentAvaterID = 2;
    });
    s.tap(`${SCREEN}/Buttons/StartDirect`);
    expect([on(SCREEN), starts(), entrant().AvaterID, GameSaveData.Ins()._tryAvtarID]).toEqual([false, 1, 2, -1]);
  });

  it('a video closed early sets nothing and leaves both buttons', () => {
    offered();
    s.tap(`${SCREEN}/Buttons/Try`);
    expect(s.host.abort()).toBe(true);
    // 1 s is much longer than the 200 ms after which a reward would come, so a late reward would
    // be seen.
    s.rt.run(1);
    expect([on(SCREEN), on(`${SCREEN}/Buttons/Try`), on(`${SCREEN}/Buttons/StartDirect`), starts(), GameSaveData.Ins()._tryAvtarID]).toEqual([
      true, true, true, 0, -1,
    ]);
  });

  it('a video that ends after a direct start runs nothing again and leaves no trial for the next tournament', () => {
    offered();
    s.tap(`${SCREEN}/Buttons/Try`);
    // The direct start is tapped while the video is still open, which leaves the video's answer to
    // arrive after the offer has been settled.
    s.tap(`${SCREEN}/Buttons/StartDirect`);
    expect(starts()).toBe(1);
    // Keeps the list itself: the comparison by identity below would fail if the late answer set up
    // the tournament again, even with equal entrants.
    const players = TaoTaiSaiControl.Ins().players;
    expect(s.host.complete()).toBe(true);
    s.rt.run(1);
    expect([starts(), TaoTaiSaiControl.Ins().players === players, GameSaveData.Ins()._tryAvtarID]).toEqual([1, true, -1]);
  });

  it('a second offer replaces the first: only its continuation runs, once', () => {
    s = openLobby();
    const ran: string[] = [];
    engine.bus.emit('ShowTryPifu', 3, () => ran.push('first'));
    // Sent while the first offer is still up, so the second costume and its continuation must both
    // replace the earlier ones.
    engine.bus.emit('ShowTryPifu', 6, () => ran.push('second'));
    s.tap(`${SCREEN}/Buttons/Try`);
    s.host.complete();
    s.rt.run(1);
    s.tap(`${SCREEN}/Buttons/StartDirect`);
    // The later direct tap adds nothing, as the continuation has already run. The trial stays at 6
    // because these continuations start no tournament that would use it up.
    expect([ran, GameSaveData.Ins()._tryAvtarID]).toEqual([['second'], 6]);
  });

  it('an offer of a costume the table does not know goes on at once without a trial', () => {
    s = openLobby();
    const ran: number[] = [];
    engine.bus.emit('ShowTryPifu', 42, () => ran.push(1));
    // No frame has run, so the continuation must be called within the event itself. The player is
    // not held up by a costume that cannot be shown.
    expect([ran, on(SCREEN)]).toEqual([[1], false]);
    expect(s.errors().some((e) => e.includes('42'))).toBe(true);
  });

  it('without the no-delay rule the start-directly button shows 1.2 s after the offer', () => {
    // Set before the offer opens, since the button's state is checked as soon as it does. The
    // checks at 1.1 s and 1.25 s close in on the 1.2 s.
    OstrelSDK.NoDelayContinue = false;
    offered();
    expect(on(`${SCREEN}/Buttons/StartDirect`)).toBe(false);
    s.rt.run(1.1, 1 / 20);
    expect(on(`${SCREEN}/Buttons/StartDirect`)).toBe(false);
    s.rt.run(0.15, 1 / 20);
    expect(on(`${SCREEN}/Buttons/StartDirect`)).toBe(true);
  });
});

describe('the costume raced in', () => {
  // A tried costume goes before the worn one even if it is not owned, as 5 in the second row. −1
  // means no trial, so the last row falls back to the worn costume 1.
  it.each([
    // worn, tried → the costume of the user's entrant (what the costume-1 coin bonus goes by)
    [0, 1, 1],
    [1, 5, 5],
    [1, -1, 1],
  ])('worn %i, tried %i: races in %i', (worn, tried, racesIn) => {
    s = openLobby((p) => {
      p.AvtarList = [0, 1];
      p.currentAvaterID = worn;
      p._tryAvtarID = tried;
    });
    TaoTaiSaiControl.Ins().Init();
    expect(TaoTaiSaiControl.Ins().GetMainPlayerAvaterID()).toBe(racesIn);
    // Building the tournament reads the worn costume without writing the tried one over it.
    expect(GameSaveData.Ins().currentAvaterID).toBe(worn);
  });
});
