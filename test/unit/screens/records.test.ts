// The records screen on the headless game scene: a row per level with its best place, the
// challenge buttons behind the experiment switch, and the single-level challenge for a video,
// which plays one match against 15 rivals and comes back to the lobby.
import { describe, expect, it } from 'vitest';
import { engine, type Label, type Node } from '../../../engine';
import { ABTest } from '../../../game/ABTest/ABTest';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { MainGame } from '../../../game/Game/MainGame';
import type { LobbyStage } from './lobbyFixture';
import { RECORDS, ResultKit, openResults, SUCCESS, part } from './resultFixture';

let s: LobbyStage;
let k: ResultKit;
/**
 * Fills both variables at once. The hook in resultFixture stops the log and ends a match left
 * running, so this file needs none of its own.
 */
const open = (profile?: (p: GameSaveData) => void) => ({ s, k } = openResults(profile));

/**
 * Children of the list that are switched off are left out, so the index counts only rows in use,
 * in the order of the list.
 */
const rows = (): Node[] => s.node(`${RECORDS}/ScrollView/view/content`).children.filter((c) => c.active);
const text = (row: Node, name: string) => (row.getChildByName(name)!.getComponent('Label') as Label).string;
/**
 * The rows share their child names, so the tap goes to the child's place on the canvas instead of
 * through a path. It still passes the hit test, so a covered button would not react.
 */
function tapIn(row: Node, name: string): void {
  const b = row.getChildByName(name)!.getBoundingBoxToWorld();
  engine.touches.tap(b.x + b.width / 2, b.y + b.height / 2);
}

describe('records screen', () => {
  it('without records every row reads "还未上榜", and a challenge asks for a place first', () => {
    open();
    s.tap('Canvas/LobbyUI/ResultButton');
    expect(k.active(RECORDS)).toBe(true);
    expect(rows().map((r) => text(r, 'LevelName'))).toEqual(['五花八门', '蹦跳俱乐部', '墙来了', '跷跷板', '闯门冲关', '危险前行', '死里逃生', '勇往直前']);
    expect(rows().map((r) => text(r, 'BestRecord'))).toEqual(Array(8).fill('还未上榜'));
    tapIn(rows()[0], 'BattleNode');
    // The refusal comes before the host is asked: the player must not watch a video for a
    // challenge that cannot start.
    expect(s.host.callsOf('showVideo')).toEqual([]);
    expect(k.label('Canvas/GlobalTip/Label')).toBe('你需要获得成绩才能挑战');
    // An interstitial reaches the host 1 s after the screen asks for it, so 1.1 s is just long
    // enough.
    s.rt.run(1.1);
    expect(k.interstitials()).toContain('game_qd');
  });

  it('a place won shows as "第3名" at the next opening', () => {
    open();
    // The screen is opened and closed once before the match, so the later opening has to read the
    // records again instead of keeping its first texts.
    s.tap('Canvas/LobbyUI/ResultButton');
    s.tap(`${RECORDS}/Close`);
    expect(k.active(RECORDS)).toBe(false);
    k.tapStart();
    k.untilRunning();
    const [a, b] = k.bots();
    // Two rivals arrive ahead of the user, which makes the user third.
    k.arrive(a, b, k.user());
    // The two events are sent by hand, which leaves the match and shows the lobby without going
    // through the result screen's buttons.
    engine.bus.emit('BackToMain');
    engine.bus.emit('ShowLobby');
    s.tap('Canvas/LobbyUI/ResultButton');
    expect(text(rows()[0], 'BestRecord')).toBe('第3名');
    expect(rows().slice(1).every((r) => text(r, 'BestRecord') === '还未上榜')).toBe(true);
  });

  it.each(['hide', 'false'])('with the experiment value "%s" no row offers a challenge', (value) => {
    const defaults = ABTest.Defaults as Record<string, string>;
    const was = defaults.ResultViewCanFight;
    defaults.ResultViewCanFight = value;
    try {
      open();
      // Opened by its event, because with "hide" the lobby has no records button to tap.
      engine.bus.emit('ShowResultView');
      expect(rows().map((r) => r.getChildByName('BattleNode')!.active)).toEqual(Array(8).fill(false));
    } finally {
      defaults.ResultViewCanFight = was;
    }
  });

  it('a challenge for a video: 16 entrants on that level, no stamina, and its result screen leads back to the lobby', () => {
    open((p) => {
      // Keyed by level ID: a 5th place on level 2, which is the second row.
      p.BestLevelResult = { 2: 5 };
    });
    s.tap('Canvas/LobbyUI/ResultButton');
    const row = rows()[1];
    expect(text(row, 'BestRecord')).toBe('第5名');
    tapIn(row, 'BattleNode');
    // Answers true only if a video was waiting, so this also proves that the tap asked for one.
    expect(s.host.complete()).toBe(true);
    s.rt.run(0.3);
    expect(k.active(RECORDS)).toBe(false);
    expect(k.active('Canvas/LobbyUI')).toBe(false);
    expect(s.events.filter((e) => e.name === 'StartChoosingGame').at(-1)!.args[0]).toBe('BengTiao');
    const t = k.tournament();
    // The user and 15 rivals make 16. A SceneCount of 6 lies outside the 0 to 2 that the three
    // stages of a tournament start with.
    expect([t.players.length, t.SceneCount, t.IsOneLevelPlaye]).toEqual([16, 6, true]);
    k.untilRunning();
    // The match is asked before each fall whether it still runs, so no rival falls in a match that
    // is already over.
    expect(k.racers().length).toBe(16);
    // survival: the 15th fall among the rivals ends it
    for (const b of k.bots()) if (MainGame.Ins.IsRunning) k.fall(b);
    expect(k.active(SUCCESS)).toBe(true);
    // The part of the result screen that holds the back button appears 1.5 s after opening, so an
    // earlier tap would miss it.
    s.rt.run(1.6);
    s.tap(part(SUCCESS, 'back'));
    expect(k.active('Canvas/LobbyUI')).toBe(true);
    expect(k.active('Result3D')).toBe(false);
    // A save without the field counts as full stamina; either way 500 means that the challenge
    // took nothing.
    expect(k.saved()._tili ?? GameSaveData.MaxTili).toBe(500);
    // the user alone is still in: first, better than the 5th place before
    expect(k.saved().BestLevelResult).toEqual({ 2: 1 });
  });

  it('a challenge video that completes after the records were closed starts nothing', () => {
    open((p) => {
      p.BestLevelResult = { 1: 2 };
    });
    s.tap('Canvas/LobbyUI/ResultButton');
    tapIn(rows()[0], 'BattleNode');
    // The video is still open when its screen closes, so its completion arrives with nobody left
    // to use it.
    s.tap(`${RECORDS}/Close`);
    s.host.complete();
    // A wait of 3 s gives a delayed start time to show itself before the event list is read.
    s.rt.run(3);
    expect(s.seen('StartChoosingGame')).toEqual([]);
    expect(k.active('Canvas/LobbyUI')).toBe(true);
    expect(k.active(RECORDS)).toBe(false);
  });
});
