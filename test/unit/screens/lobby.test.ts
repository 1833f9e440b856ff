// The canvas root's start-up, the lobby figure's drag, the lobby's buttons around the shop, the
// roulette over a whole later tournament and a replay, and the older start button.
import { afterEach, describe, expect, it } from 'vitest';
import { engine, Node, type Sprite } from '../../../engine';
import { ABTest } from '../../../game/ABTest/ABTest';
import { TaoTaiSaiControl } from '../../../game/Game/TaoTaiSaiControl';
import { MainGame } from '../../../game/Game/MainGame';
import { GameType } from '../../../game/Game/GameType';
import type { AvatarControl } from '../../../game/Game/AvatarControl';
import type { LevelConfig } from '../../../game/UI/LevelConfigInterface';
import { MainUI } from '../../../game/UI/MainUI';
import type { GameChoosing } from '../../../game/UI/GameChoosing';
import type { GameLoading } from '../../../game/UI/GameLoading';
import type { LobbyTouchActor } from '../../../game/UI/LobbyTouchActor';
import { OutGame } from '../../../game/UI/OutGame';
import { openLobby, type LobbyStage } from './lobbyFixture';

/**
 * Each test assigns its own stage here through openLobby, and the helpers below read whichever
 * stage was assigned last.
 */
let s: LobbyStage;
// The optional call covers a first test that fails inside openLobby, before s has a value.
afterEach(() => s?.log.stop());

/**
 * True only when the node and its parents are all active. A path that does not exist throws in
 * s.node, so a missing node cannot pass for a hidden one.
 */
const on = (path: string) => s.node(path).activeInHierarchy;
const dresser = () => s.node('Lobby3D/Figure').getComponent('AvatarControl') as AvatarControl;

describe('canvas root at start-up', () => {
  it('dresses the lobby figure in the worn costume; a worn costume the table lacks leaves the scene costume, without an error', () => {
    // The callback runs before the scene is loaded, so costume 3 is both owned and worn by the
    // time the lobby figure is dressed.
    s = openLobby((p) => {
      p.AvtarList.push(3);
      p.currentAvaterID = 3;
    });
    expect(dresser()._olda?.ID).toBe(3);
    // The hook after the test reaches only the last stage in s, so the first log capture has to be
    // stopped by hand before s is replaced.
    s.log.stop();

    s = openLobby((p) => {
      p.currentAvaterID = 42;
    });
    expect(dresser()._olda).toBeNull();
    expect(s.errors()).toEqual([]);
  });

  it('of two level pictures with one name the later one is kept', () => {
    s = openLobby();
    const real = s.node('Canvas').getComponent(MainUI)!;
    // The map is a static field shared by every MainUI. The reference is kept so that the finally
    // block can put the scene's own map back for later tests.
    const shots = MainUI.snapShots;
    const first = { name: 'wuhuabamen', n: 1 };
    const later = { name: 'wuhuabamen', n: 2 };
    const other = { name: 'qianglaile', n: 3 };
    const root = new Node('Root');
    const ui = root.addComponent(MainUI)!;
    // The second component borrows the three tables of the scene's own component, so the level
    // pictures are the only input that differs. The root is never put into the scene, which is why
    // onLoad and onDestroy are called by hand.
    Object.assign(ui, { levelconfig: real.levelconfig, AvtarConfig: real.AvtarConfig, foodConfig: real.foodConfig, levelSnapShot: [first, other, later] });
    try {
      ui.onLoad();
      // Setting a key again in a map replaces its value but keeps its first position: "wuhuabamen"
      // stays ahead of "qianglaile" while its picture is now the one with n 2.
      expect([...MainUI.snapShots]).toEqual([['wuhuabamen', later], ['qianglaile', other]]);
    } finally {
      // Runs before the old map is restored, so whatever it does to the static field does not
      // outlast the test.
      ui.onDestroy();
      MainUI.snapShots = shots;
    }
  });
});

describe('lobby', () => {
  it('a drag of 100 pixels to the left turns the figure by +50 degrees, one to the right turns it back', () => {
    s = openLobby();
    const area = s.node('Canvas/LobbyUI/LobbyTouchActor');
    const figure = (area.getComponent('LobbyTouchActor') as LobbyTouchActor).actor!;
    const before = figure.EulerY;
    const b = area.getBoundingBoxToWorld();
    const x = b.x + b.width / 2, y = b.y + b.height / 2;
    // touchStart answers the node that took the touch, so this also proves that nothing else takes
    // touches at the middle of the drag area.
    expect(engine.touches.touchStart(1, x, y)).toBe(area);
    engine.touches.touchMove(1, x - 60, y);
    // The turn is half a degree per pixel against the drag: 100 pixels left of the start give +50,
    // however many moves they are split into. The 10 pixels upward must not count.
    engine.touches.touchMove(1, x - 100, y + 10);
    expect(figure.EulerY - before).toBe(50);
    // One move of 100 pixels to the right takes the 50 degrees off again, so the angle ends
    // exactly where it began.
    engine.touches.touchMove(1, x, y);
    engine.touches.touchEnd(1, x, y);
    expect(figure.EulerY).toBe(before);
  });

  it('on day 5 with nothing reserved the reservation button stays hidden after the shop closes', () => {
    s = openLobby((p) => {
      // Five days lie between the profile's creation and the current day. The reservation is left
      // as a new profile has it.
      p.CreateDay = p.ServeDay - 5;
    });
    expect([on('Canvas/LobbyUI/YuYueButton'), on('Canvas/LobbyUI/SevenButton')]).toEqual([false, true]);
    s.tap('Canvas/LobbyUI/ShopButton');
    s.tap('Canvas/ShopUI/Top/Close');
    // The shop hides and shows lobby buttons on its way, so the flags are read again after it
    // closes: the start button must be back, and the reservation button must not come back with
    // it.
    expect([on('Canvas/LobbyUI/YuYueButton'), on('Canvas/LobbyUI/SevenButton'), on('Canvas/LobbyUI/StartButton')]).toEqual([false, true, true]);
  });
});

describe('lobby records button by the experiment value', () => {
  it.each([
    ['true', true],
    ['hide', false],
    ['false', true],
  ])('"%s": shown %s', (value, shown) => {
    // The defaults are shared by all tests in this process. The value is changed before the lobby
    // opens, so that the scene starts with it, and the finally block restores it even when the
    // expectation fails.
    const defaults = ABTest.Defaults as Record<string, string>;
    const was = defaults.ResultViewCanFight;
    defaults.ResultViewCanFight = value;
    try {
      s = openLobby();
      // Only "hide" takes the button away. "false" leaves it in the lobby, although the records
      // screen then offers no challenges.
      expect(on('Canvas/LobbyUI/ResultButton')).toBe(shown);
    } finally {
      defaults.ResultViewCanFight = was;
    }
  });
});

describe('roulette over a later tournament', () => {
  // Level IDs allowed for each number of entrants still in. Levels 4, 7 and 8 stand in all three
  // lists, so without the record of used levels a later stage could draw the same one again.
  const FITS: Record<number, number[]> = { 28: [1, 4, 5, 7, 8], 20: [3, 4, 6, 7, 8], 10: [2, 3, 4, 6, 7, 8] };

  it('three stages play three different levels, each fitting the entrants still in; a replay plays its level again', () => {
    s = openLobby((p) => {
      p.FirstPlay = false;
    });
    // the roulette alone: nothing is loaded
    const loader = s.node('Canvas/GameLoading').getComponent('GameLoading') as GameLoading;
    // A listener is removed only by the same function and target it was added with. The fixture's
    // own listener stays, so the event is still recorded.
    engine.bus.off('StartLoading', loader.StartLoading, loader);
    const roulette = s.node('Canvas/GameChoosing').getComponent('GameChoosing') as GameChoosing;
    const t = TaoTaiSaiControl.Ins();
    t.Init();
    const rows: LevelConfig[] = [];
    // One turn of the roulette, answering the level row handed to the loader. Without a name the
    // roulette chooses; with a scene name it must land on that level.
    const spin = (name?: string): LevelConfig => {
      const at = engine.clock.now();
      engine.bus.emit('StartChoosingGame', name);
      // Counts the loads seen so far, so n is also the index of the one this turn will cause.
      const n = s.seen('StartLoading').length;
      expect(s.rt.tickUntil(() => s.seen('StartLoading').length > n, 200)).toBe(true);
      // A precision of -2 accepts a difference below 50 ms, so the roulette has to take between
      // 2450 and 2550 ms, which leaves room for the frame steps.
      expect(s.seen('StartLoading')[n] - at).toBeCloseTo(2500, -2);
      const row = s.events.filter((e) => e.name === 'StartLoading')[n].args[0] as LevelConfig;
      // the large picture shows the chosen level when the loader is told
      expect((roulette.spriteframe as Sprite).spriteFrame?.texture).toBe(MainUI.snapShots.get(row.SnapShot));
      expect([t._currentSceneMapName, t.CurrentSceneID]).toEqual([row.GameScene, row.ID]);
      return row;
    };
    for (const [stage, alive] of [[0, 28], [1, 20], [2, 10]]) {
      t.SceneCount = stage;
      // Every player's flag is written anew at each stage: the first 28, 20 or 10 in the list are
      // in and the rest are out.
      t.players.forEach((p, i) => (p.IsAlive = i < alive));
      const row = spin();
      expect(FITS[alive]).toContain(row.ID);
      rows.push(row);
    }
    expect(new Set(rows.map((r) => r.ID)).size).toBe(3);
    // The used list holds show names in the order played, one for each of the three turns.
    expect(t.UsedMapIndex).toEqual(rows.map((r) => r.ShowName));

    // A replay is asked for by the scene name of the last level. It must hand over the very same
    // table row and add no fourth entry to the used list.
    const replay = spin(rows[2].GameScene);
    expect(replay).toBe(rows[2]);
    expect(t.UsedMapIndex).toEqual(rows.map((r) => r.ShowName));
    expect(s.errors()).toEqual([]);
  });
});

describe('older start button', () => {
  it('hides itself and arms the match with the stage in its first asset; without a stage it arms nothing', () => {
    s = openLobby();
    const mg = MainGame.Ins;
    const counts: unknown[][] = [];
    // This event is not among those the fixture records, so the test listens for it itself.
    engine.bus.on('ArriveCountChange', (count: unknown, quota: unknown) => counts.push([count, quota]));
    // Builds a button whose assets are set before its node joins the canvas. The second asset
    // carries another stage, 2, which must not be the one used.
    const button = (json: unknown): { node: Node; c: OutGame } => {
      const node = new Node('OutGame');
      const c = node.addComponent(OutGame)!;
      c.walljsons = [{ json } as never, { json: 2 } as never];
      node.parent = s.node('Canvas');
      return { node, c };
    };
    // No level has been loaded here, so the game type is set by hand before the match is armed.
    mg.currentGameType = GameType.MoveTargetMode;
    try {
      const good = button(0);
      good.c.ClickStartGame();
      // Stage 0 announces 0 arrivals out of a quota of 20, the number of entrants that the second
      // stage starts with.
      expect([good.node.active, counts]).toEqual([false, [[0, 20]]]);
      const bad = button({ walls: [] });
      bad.c.ClickStartGame();
      // An object instead of a stage number still hides the button, but the count stays at the
      // single announcement from before and one error is logged.
      expect([bad.node.active, counts.length, s.errors().length]).toEqual([false, 1, 1]);
    } finally {
      // The match controller is shared between tests, so the match armed above has to be ended
      // here.
      mg.EndGame();
    }
  });
});
