// A tournament lost from the game's own page in Chromium, every tap through the real hit test (the
// day's reservation made, the costume trial refused): the user's racer stands at the start of the
// first stage while the rivals fill the places, the lost-match screen pays the coins it shows, and
// its back button ends the tournament in the lobby with the coins saved and no place recorded for
// the lost race.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, screenshot, startSession, type Session } from './harness';
import { answerTrial, closeDayPopUp, openGame, playStage } from './tournamentKit';

const FAIL = 'Canvas/GameUI/FailUI';

describeBrowser('a tournament lost from the game\'s page', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });

  afterAll(async () => {
    await s?.close();
  });

  it('the first stage lost: the lost-match screen, its coins credited, the lobby, the tournament over', async () => {
    const g = await openGame(s);
    // a new profile's first day: the reservation pops up, and is taken; the trial is refused
    await closeDayPopUp(g, 'reservation');
    await g.click('Canvas/LobbyUI/StartButton');
    await answerTrial(g, false);
    const r = await playStage(g, { driveUser: false, timeout: 480_000 });
    expect([r.result, r.level]).toEqual(['Fail', 'WuHuaBaMen']);
    await g.waitActive(FAIL);
    expect(await g.active(`${FAIL}/RightNode/FirstTip`)).toBe(true);
    await g.waitActive(`${FAIL}/RightNode/SecondTip/ButtonRoot/Back`, 60_000);
    const coins = Number(await g.label(`${FAIL}/RightNode/SecondTip/Panel/Coins`));
    // 558 with no exercise, up to 1200
    expect(coins).toBeGreaterThanOrEqual(558);
    expect(coins).toBeLessThanOrEqual(1200);
    expect(await g.active(`${FAIL}/RightNode/SecondTip/Panel/Bonus`)).toBe(false);
    await g.page.waitForTimeout(300);
    await screenshot(g.page, 'results-lost');
    const shows = await g.count('ShowLobby');
    await g.click(`${FAIL}/RightNode/SecondTip/ButtonRoot/Back`);
    await g.waitEvent('ShowLobby', shows);
    await g.waitActive('Canvas/LobbyUI');
    expect(await g.active('Canvas/GameUI')).toBe(false);
    expect(await g.active('Camera3D')).toBe(false);
    const saved = await g.saved();
    expect([saved.Coin, saved.FirstPlay, saved.newPlayer, saved.BestLevelResult, saved._tili]).toEqual([coins, false, false, {}, 490]);
    await g.page.waitForTimeout(300);
    expect(await g.label('Canvas/LobbyUI/TopBar/Coin/Value')).toBe(String(coins));
    expect(await g.d<string[]>('glErrors')).toEqual([]);
    expect(g.problems).toEqual([]);
  }, 600_000);
});
