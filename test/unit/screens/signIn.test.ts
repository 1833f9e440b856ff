// The seven-day sign-in in the game scene: every day's reward claimed normally and doubled after a
// video, a claim once per day, costumes already owned, the days from the seventh on, a video not
// watched to the end, a day index the clock made negative, and the box with its two figures.
import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../../../engine';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import type { AvatarControl } from '../../../game/Game/AvatarControl';
import { Settings } from '../../../game/Settings';
import { openLobby, type LobbyStage } from './lobbyFixture';

let s: LobbyStage;
afterEach(() => s?.log.stop());

const SCREEN = 'Canvas/SevenDayUI';
/**
 * Null means that nothing has been written yet; the tests for days without a claim rely on this.
 */
const saved = () => JSON.parse(engine.storage.getItem(Settings.saveFileName) ?? 'null');
const on = (path: string) => s.node(path).activeInHierarchy;
const tips = () => s.events.filter((e) => e.name === 'GlobalTip').map((e) => e.args[0]);
const videos = () => s.host.callsOf('showVideo').length;

/** The sign-in opened on day index d (a profile made d days ago), from the lobby's button while it shows. */
function openOn(d: number, profile?: (p: GameSaveData) => void): GameSaveData {
  s = openLobby((p) => {
    // The day index is ServeDay minus CreateDay. It is set before the test's own profile changes,
    // which may therefore override it.
    p.CreateDay = p.ServeDay - d;
    profile?.(p);
  });
  // The lobby button is used up to index 7; for later days the screen is opened by its event
  // instead.
  if (d <= 7) expect(s.tap('Canvas/LobbyUI/SevenButton')).toMatch(/SevenButton/);
  else engine.bus.emit('ShowSevenDay');
  expect(on(SCREEN)).toBe(true);
  return GameSaveData.Ins();
}

/** What a claim changed: coins, crowns, stamina, the costumes gained. */
function gained(before: { Coin: number; Crown: number; _tili: number; AvtarList: number[] }, after = saved()) {
  return {
    Coin: after.Coin - before.Coin,
    Crown: after.Crown - before.Crown,
    Tili: after._tili - before._tili,
    costumes: after.AvtarList.filter((id: number) => !before.AvtarList.includes(id)),
  };
}

const none = { Coin: 0, Crown: 0, Tili: 0, costumes: [] };

describe('claims by day index', () => {
  // Doubling applies to coins, crowns and stamina; a costume day gives the same single costume
  // either way.
  it.each([
    // d, doubled → what the claim gives
    [0, false, { ...none, Coin: 1000 }],
    [0, true, { ...none, Coin: 2000 }],
    [1, false, { ...none, costumes: [4] }],
    [1, true, { ...none, costumes: [4] }],
    [2, false, { ...none, Crown: 1 }],
    [2, true, { ...none, Crown: 2 }],
    [3, false, { ...none, Tili: 50 }],
    [3, true, { ...none, Tili: 100 }],
    [4, false, { ...none, Coin: 5000 }],
    [4, true, { ...none, Coin: 10000 }],
    [5, false, { ...none, Crown: 3 }],
    [5, true, { ...none, Crown: 6 }],
    [6, false, { ...none, costumes: [7] }],
  ])('day %i, doubled %s', (d, doubled, gives) => {
    const p = openOn(d);
    // The owned list is copied, because p is the live profile and a claim that adds to its array
    // would change the "before" as well.
    const before = { Coin: p.Coin, Crown: p.Crown, _tili: p._tili, AvtarList: [...p.AvtarList] };
    if (doubled) {
      s.tap(`${SCREEN}/Panel/Double`);
      // nothing before the video is watched to the end
      expect(p.LoginBonuse[d]).toBe(false);
      expect(s.host.complete()).toBe(true);
      s.rt.run(0.5);
    } else {
      s.tap(`${SCREEN}/Panel/Claim`);
    }
    expect(gained(before)).toEqual(gives);
    // Only the flag of day d may be set; a claim does not fill in the days missed before it.
    expect(saved().LoginBonuse).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => i === d));
    // A costume won is added to the owned list but not put on.
    expect(saved().currentAvaterID).toBe(0);
    expect(tips()).toEqual(['领取奖励成功']);
  });

  it('stamina of day 3 goes above the cap of 500 and stays there', () => {
    openOn(3);
    s.tap(`${SCREEN}/Panel/Claim`);
    expect(saved()._tili).toBe(550);
    // The getter is checked beside the stored field, to show that reading the stamina does not cut
    // it back to 500.
    expect(GameSaveData.Ins().Tili).toBe(550);
  });

  it('day 1 with costume 4 already bought: nothing added, the day used up', () => {
    openOn(1, (p) => p.AvtarList.push(4));
    s.tap(`${SCREEN}/Panel/Claim`);
    // ID 4 stays in the list once, and the flag is set although nothing was gained.
    expect(saved()).toMatchObject({ AvtarList: [0, 4], LoginBonuse: [false, true, false, false, false, false, false] });
  });
});

describe('once a day', () => {
  it('a second claim, normal or doubled, is refused with a toast and gives nothing', () => {
    openOn(0);
    s.tap(`${SCREEN}/Panel/Claim`);
    s.rt.run(0.3);
    s.tap(`${SCREEN}/MessageBox/Ok`);
    // Time for the box and the screen to close, so that the lobby button can be tapped again.
    s.rt.run(0.5);
    s.tap('Canvas/LobbyUI/SevenButton');
    s.tap(`${SCREEN}/Panel/Claim`);
    s.tap(`${SCREEN}/Panel/Double`);
    expect(saved().Coin).toBe(1000);
    // The doubled claim is refused before a video is asked for, so the player does not watch one
    // for nothing.
    expect(videos()).toBe(0);
    // In order: the claim, the OK of the box, then one refusal for each of the two buttons.
    expect(tips()).toEqual(['领取奖励成功', '明天继续哦', '今日登录奖励已领取,明天再来吧', '今日登录奖励已领取,明天再来吧']);
  });

  it('a doubled claim whose video is closed early gives nothing; the day can still be claimed', () => {
    openOn(4);
    s.tap(`${SCREEN}/Panel/Double`);
    expect(s.host.abort()).toBe(true);
    // Leaves time for a late reward to show itself before the checks.
    s.rt.run(1);
    expect(GameSaveData.Ins().LoginBonuse[4]).toBe(false);
    expect(on(`${SCREEN}/MessageBox`)).toBe(false);
    s.tap(`${SCREEN}/Panel/Claim`);
    expect(saved().Coin).toBe(5000);
  });

  it('a video that ends after the day was claimed normally gives nothing more', () => {
    openOn(5);
    s.tap(`${SCREEN}/Panel/Double`);
    // The normal claim is made while the video is still pending, so the flag has to be looked at
    // again when the video ends. Without that the crowns would be 3 + 6 = 9.
    s.tap(`${SCREEN}/Panel/Claim`);
    expect(s.host.complete()).toBe(true);
    s.rt.run(0.5);
    expect(saved().Crown).toBe(3);
  });

  it.each([7, 8, 30])('day index %i: neither button reacts', (d) => {
    openOn(d);
    s.tap(`${SCREEN}/Panel/Claim`);
    s.tap(`${SCREEN}/Panel/Double`);
    // The null save shows that the taps wrote nothing at all, not even an unchanged profile.
    expect([tips(), videos(), saved()]).toEqual([[], 0, null]);
  });

  it('a day index below 0 in memory: neither button reacts and the seven flags stay as they are', () => {
    s = openLobby((p) => {
      // Gives the day index -2.
      p.ServeDay = p.CreateDay - 2;
    });
    engine.bus.emit('ShowSevenDay');
    s.tap(`${SCREEN}/Panel/Claim`);
    s.tap(`${SCREEN}/Panel/Double`);
    const flags = GameSaveData.Ins().LoginBonuse;
    // Writing to index -2 of an array adds a property and leaves its length at 7, and some() does
    // not see it. The count of keys would be 8, so it is the check that catches this.
    expect([flags.length, Object.keys(flags).length, flags.some(Boolean)]).toEqual([7, 7, false]);
    expect([tips(), videos()]).toEqual([[], 0]);
  });
});

describe('the box', () => {
  it('opens on a claim with costumes 3 and 7 on figures 6 units out; OK closes it and the screen', () => {
    openOn(2);
    s.tap(`${SCREEN}/Panel/Claim`);
    expect(on(`${SCREEN}/MessageBox`)).toBe(true);
    const figures = [1, 2].map((i) => s.node(`${SCREEN}/MessageBox/Figures/Figure${i}`));
    // The figures stay hidden when the box opens and are shown only after some time has run, by
    // then dressed.
    expect(figures.map((f) => f.active)).toEqual([false, false]);
    s.rt.run(0.3);
    expect(figures.map((f) => f.active)).toEqual([true, true]);
    const dressers = figures.map((f) => f.getComponent('AvatarControl') as AvatarControl);
    expect(dressers.map((c) => c._olda!.ID)).toEqual([3, 7]);
    // the camera looks along +z from the origin: 6 units out is z = 6, the first figure left of the second
    const z = dressers.map((c) => c.MainRender!.PositionZ);
    // Compared to nine decimals, since the positions are computed in floating point.
    expect(z).toEqual([expect.closeTo(6, 9), expect.closeTo(6, 9)]);
    expect(dressers[0].MainRender!.PositionX).toBeLessThan(dressers[1].MainRender!.PositionX);

    s.tap(`${SCREEN}/MessageBox/Ok`);
    // The figures go at once on OK, while the box and the screen are given 0.3 s to close.
    expect(figures.map((f) => f.active)).toEqual([false, false]);
    expect((tips() as string[]).at(-1)).toBe('明天继续哦');
    s.rt.run(0.3);
    expect([on(`${SCREEN}/MessageBox`), on(SCREEN)]).toEqual([false, false]);
  });

  it('the close button leaves without a claim', () => {
    openOn(0);
    s.tap(`${SCREEN}/Panel/Close`);
    expect(on(SCREEN)).toBe(false);
    // Opening and leaving the screen writes no save.
    expect(saved()).toBeNull();
  });
});
