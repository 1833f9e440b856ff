// The screens in the game scene, headless, driven by taps through the real hit test: a tournament
// started from the lobby through roulette, loading and countdown into the match and, lost, back; what
// each overlay keeps off the lobby; and the debug picker.
import { afterEach, describe, expect, it } from 'vitest';
import { engine, type Label } from '../../../engine';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { TaoTaiSaiControl } from '../../../game/Game/TaoTaiSaiControl';
import { MainGame } from '../../../game/Game/MainGame';
import { Settings } from '../../../game/Settings';
import { openLobby, type LobbyStage } from './lobbyFixture';

let s: LobbyStage;
afterEach(() => s?.log.stop());

const active = (path: string) => s.node(path).activeInHierarchy;
const label = (path: string) => (s.node(path).getComponent('Label') as Label).string;
/**
 * Before the first save there is no entry, and an empty object keeps field reads from throwing.
 */
const saved = () => JSON.parse(engine.storage.getItem(Settings.saveFileName) ?? '{}');

/** Runs until the bus event `name` has been seen `n` times. */
function until(name: string, n = 1, maxSeconds = 30): number {
  // Events seen before the call count too, so a caller waiting for a repeat must pass a higher n.
  // The limit is in ticks, taken at 60 per second.
  expect(s.rt.tickUntil(() => s.seen(name).length >= n, Math.round(maxSeconds * 60)), `"${name}" within ${maxSeconds} s`).toBe(true);
  // Answers the time of the nth event in milliseconds, which the callers subtract from one
  // another.
  return s.seen(name)[n - 1];
}

describe('a tournament from the lobby', () => {
  it('start: 10 stamina spent and saved, roulette 2.5 s on level 1, loading at least 2 s, countdown, match with its counter', () => {
    s = openLobby();
    expect(label('Canvas/LobbyUI/TopBar/Tili/Value')).toBe('500');
    // The tap answers the path of the node that took it; the pattern also accepts a child of the
    // button.
    expect(s.tap('Canvas/LobbyUI/StartButton')).toMatch(/^Canvas\/LobbyUI\/StartButton/);
    s.startDirectly();
    // A start costs 10 of the 500 stamina, and the saved profile must already show it.
    expect(saved()._tili).toBe(490);
    expect(TaoTaiSaiControl.Ins().players.length).toBe(28);
    const open = s.seen('StartChoosingGame')[0];
    expect(active('Canvas/LobbyUI')).toBe(false);
    expect(active('Canvas/GameChoosing')).toBe(true);
    expect(active('Lobby3D/Figure')).toBe(false);

    const loading = until('StartLoading');
    // A precision of −2 allows a difference of up to 50 ms, room for the event falling on a frame
    // boundary.
    expect(loading - open).toBeCloseTo(2500, -2);
    const row = s.events.find((e) => e.name === 'StartLoading')!.args[0] as { ID: number };
    expect(row.ID).toBe(1);
    expect(active('Canvas/GameChoosing')).toBe(false);
    expect(active('Canvas/GameLoading')).toBe(true);
    expect(active('Camera3D')).toBe(true);

    const over = until('GameLoadOver');
    expect(over - loading).toBeGreaterThanOrEqual(2000);
    expect(active('Canvas/GameUI')).toBe(true);
    expect(active('Canvas/GameUI/RaceCounter')).toBe(true);
    // Only the counter matching the level's kind may show; this one is a race with 20 places.
    expect(active('Canvas/GameUI/SurvivalCounter')).toBe(false);
    expect(label('Canvas/GameUI/RaceCounter/Value')).toBe('0/20');
    expect(label('Canvas/GameUI/SmallDesc/Label')).toBe('冲向终点!');
    expect(label('Canvas/StartNumberCount/LevelName/Name')).toBe('五花八门');

    const count = s.seen('StartCount')[0];
    // The event comes twice, about 3.1 s and 3.4 s after the count starts. Waiting for the first
    // alone would check the match too early.
    until('StartCountOver', 2);
    expect(s.seen('StartCountOver').map((t) => t - count)).toEqual([expect.closeTo(3100, -2), expect.closeTo(3400, -2)]);
    expect(MainGame.Ins.IsRunning).toBe(true);
    s.rt.run(0.8);
    expect(active('Canvas/StartNumberCount')).toBe(false);
    expect(active('Canvas/GameUI/PlayerSign')).toBe(true);
    expect(s.errors()).toEqual([]);
  });

  it('a lost match ends on the lost-match screen, whose back button leads to the lobby, which then takes a new start', () => {
    s = openLobby();
    s.tap('Canvas/LobbyUI/StartButton');
    s.startDirectly();
    until('StartCountOver', 2);
    // Forces the loss directly, so the test does not depend on how the match would play out.
    MainGame.Ins.MoveTargetModeLose();
    expect(active('Canvas/GameUI/FailUI')).toBe(true);
    s.rt.run(1.6);
    s.tap('Canvas/GameUI/FailUI/RightNode/SecondTip/ButtonRoot/Back');
    until('ShowLobby');
    expect(active('Canvas/LobbyUI')).toBe(true);
    expect(active('Canvas/GameUI')).toBe(false);
    expect(active('Camera3D')).toBe(false);
    expect(active('Lobby3D/Figure')).toBe(true);
    s.rt.run(0.2);
    expect(label('Canvas/LobbyUI/TopBar/Tili/Value')).toBe('490');
    // The return to the lobby can bring a pop-up with it, which has to be gone before the start
    // button is tapped again.
    s.closePopUps();
    s.tap('Canvas/LobbyUI/StartButton');
    s.startDirectly();
    // The second start costs another 10, and the lost match gave nothing back: 490 − 10 = 480.
    expect(saved()._tili).toBe(480);
    expect(s.seen('StartChoosingGame').length).toBe(2);
  });

  it('overlays keep touches off the lobby, and its start does nothing while a tournament runs', () => {
    s = openLobby();
    s.tap('Canvas/LobbyUI/StartButton');
    s.startDirectly();
    // the roulette is up; the lobby beneath is still shown until the level has loaded
    s.node('Canvas/LobbyUI').active = true;
    // The answer is the node that received the touch, so this shows the overlay taking it although
    // the button beneath is active.
    expect(s.tap('Canvas/LobbyUI/StartButton')).toBe('Canvas/GameChoosing');
    until('StartLoading');
    expect(s.tap('Canvas/LobbyUI/StartButton')).toBe('Canvas/GameLoading');
    // Calls the handler directly, past the hit test, to show that the lobby itself refuses a start
    // during a tournament, not just that the overlay covers it.
    (s.node('Canvas/LobbyUI').getComponent('LobbyUI') as unknown as { TouchStart(): void }).TouchStart();
    expect(saved()._tili).toBe(490);
    expect(s.seen('StartChoosingGame').length).toBe(1);
  });

  it('no pop-up opens between stages; the tournament\'s end brings the day\'s pop-up back', () => {
    s = openLobby();
    // a new profile on its first day: the reservation pop-up
    expect(s.seen('ShowYuYue').length).toBe(1);
    s.tap('Canvas/LobbyUI/StartButton');
    s.startDirectly();
    // Shows the lobby between stages while the tournament is still on, so the pop-up count must
    // stay at 1. ShowLobby below marks the end and raises it to 2.
    engine.bus.emit('BackToMain');
    expect(active('Canvas/LobbyUI')).toBe(true);
    expect(s.seen('ShowYuYue').length).toBe(1);
    engine.bus.emit('ShowLobby');
    expect(s.seen('ShowYuYue').length).toBe(2);
  });
});

describe('too little stamina', () => {
  it('the box offers a video; watched, it gives 50 stamina, saved at once; the box can always be closed', () => {
    s = openLobby((p) => {
      // One below the price of 10, the highest whole value that still refuses the start.
      p._tili = 9;
    });
    s.tap('Canvas/LobbyUI/StartButton');
    expect(s.seen('StartChoosingGame')).toEqual([]);
    // A refused start takes nothing.
    expect(saved()._tili).toBe(9);
    expect(active('Canvas/MessageBox')).toBe(true);
    expect(label('Canvas/MessageBox/Root/Title')).toBe('提示');
    expect(label('Canvas/MessageBox/Root/Content')).toBe('没有体力了,是否恢复50点体力');
    expect(active('Canvas/MessageBox/Root/OneButton')).toBe(true);
    expect(active('Canvas/MessageBox/Root/OneButton/Ok/Video')).toBe(true);
    expect(active('Canvas/MessageBox/Root/OneButton/Ok/Plain')).toBe(false);
    s.rt.run(0.3);
    s.tap('Canvas/MessageBox/Root/OneButton/Ok');
    s.rt.run(0.3);
    expect(active('Canvas/MessageBox')).toBe(false);
    // Finishes the video; the reward depends on this, as closing the box only starts it.
    expect(s.host.complete()).toBe(true);
    s.rt.run(0.3);
    // 9 + 50 = 59, with no start cost taken: the reward does not start the tournament by itself.
    expect(saved()._tili).toBe(59);
    expect(label('Canvas/LobbyUI/TopBar/Tili/Value')).toBe('59');

    // a box without actions still closes from either button
    engine.bus.emit('ShowMessageBox', 'T', 'x', null, null, { OnlyOk: false });
    s.rt.run(0.3);
    expect(active('Canvas/MessageBox/Root/TwoButton')).toBe(true);
    s.tap('Canvas/MessageBox/Root/TwoButton/Ok');
    s.rt.run(0.3);
    expect(active('Canvas/MessageBox')).toBe(false);
  });

  it('an action is taken once: a second tap during the closing does not run it again', () => {
    s = openLobby();
    let runs = 0;
    // The two actions add different amounts, so the total tells them apart: 1 means the first ran
    // once, 2 that it ran twice, 11 that the other ran as well.
    engine.bus.emit('ShowMessageBox', 'T', 'x', () => runs++, () => runs += 10);
    s.rt.run(0.3);
    s.tap('Canvas/MessageBox/Root/OneButton/Ok');
    // No time passes between the taps, so this one arrives while the box is still closing.
    s.tap('Canvas/MessageBox/Root/OneButton/Ok');
    s.rt.run(0.3);
    expect(runs).toBe(1);
  });
});

describe('debug picker', () => {
  it('lists the eight levels in table order; a row starts a 36-entrant tournament on its level, free', () => {
    s = openLobby();
    s.tap('Canvas/LobbyUI/DebugButton');
    s.rt.tick(1 / 60);
    // Inactive children of the list are not rows and would shift the order.
    const rows = s.node('Canvas/LobbyUI/DebugNode/ScrollView/view/content').children.filter((c) => c.active);
    expect(rows.map((r) => (r.getChildByName('Label')!.getComponent('Label') as Label).string)).toEqual([
      '五花八门', '蹦跳俱乐部', '墙来了', '跷跷板', '闯门冲关', '危险前行', '死里逃生', '勇往直前',
    ]);
    // Taps the centre of the seventh row through the real hit test. Its level, 死里逃生, is the one
    // whose scene name is checked below.
    const b = rows[6].getBoundingBoxToWorld();
    engine.touches.tap(b.x + b.width / 2, b.y + b.height / 2);
    expect(active('Canvas/LobbyUI/DebugNode')).toBe(false);
    expect(TaoTaiSaiControl.Ins().players.length).toBe(36);
    until('StartLoading');
    expect((s.events.find((e) => e.name === 'StartLoading')!.args[0] as { GameScene: string }).GameScene).toBe('SiLiTaoSheng');
    // A free start may leave the profile without a stored stamina value; the maximum then stands
    // for it, and either way 500 must come out.
    expect(saved()._tili ?? GameSaveData.MaxTili).toBe(500);
  });
});
