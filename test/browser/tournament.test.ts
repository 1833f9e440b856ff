// A whole tournament won from the game's own page in Chromium, every tap through the real hit test:
// the day's sign-in closed, the costume trial refused at the start, taken for a video before the
// semi-final and refused before the final (the tried costume stays on); three stages (levels 1, 7
// and 8 of the first tournament), the user's racer driven by the level's bot, each won stage paid
// on the won-match screen (confetti, the body panel) and shown on the 3D result stage, the
// champion's crown, fireworks and crown video, back in the lobby with the coins, crowns and places
// saved; then a single-level challenge from the records screen, which comes back to the lobby.
// Each screen is kept as a screenshot.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, screenshot, startSession, type Session } from './harness';
import { answerTrial, closeDayPopUp, liveParticles, openGame, playStage, type GamePage } from './tournamentKit';

const SUCCESS = 'Canvas/GameUI/SuccessUI';
const FAIL = 'Canvas/GameUI/FailUI';
const STAGE = 'Canvas/Result3DUI';
/** Match seconds a replayed stage is played before it is helped to the user's win. */
const HELP_AFTER = 10;
const FIRST_PLAY_LEVELS = ['WuHuaBaMen', 'SiLiTaoSheng', 'yongwangzhiqian'];
const STAGE_TEXTS = ['你在小组赛中获得了胜利,进入了半决赛', '你在半决赛中获得了胜利,进入了决赛'];

/** A profile as a first save writes it, strong enough to win its races. */
function strongProfile(): Record<string, unknown> {
  const now = Date.now();
  return {
    version: 6, _tili: 500, currentAvaterID: 0, Fat: 0, Muscle: 40, Coin: 0, Crown: 0, AvtarList: [0], LoginBonuse: Array(7).fill(false),
    _tryAvtarID: -1, newPlayer: true, FirstPlay: true, YuYueAvatarID: 2, BestLevelResult: {}, addtoDesk: -1, _tiliTime: now,
    _actorData: { Fat: 0, Muscle: 40 }, SaveTime: now,
  };
}

/** The coins a result screen shows: its amount, and its bonus when one shows. */
async function coinsShown(g: GamePage, screen: string): Promise<{ coins: number; bonus: number }> {
  const coins = Number(await g.label(`${screen}/RightNode/SecondTip/Panel/Coins`));
  const bonusPath = `${screen}/RightNode/SecondTip/Panel/Bonus`;
  const bonus = (await g.page.evaluate((p) => (window as any).__debug.node(p).active === true, bonusPath)) ? Number((await g.label(bonusPath)).slice(1)) : 0;
  return { coins, bonus };
}

/** Plays the stage under way until it is won, buying a replay with the video after a loss; the coins shown. */
async function winStage(g: GamePage, stage: number): Promise<{ coins: number; bonus: number; lostCoins: number; level: string; costume: number }> {
  let lostCoins = 0;
  for (let attempt = 0; attempt < 4; attempt++) {
    // the first try is the bot's alone; a replay is helped to the win (a final has one place)
    const r = await playStage(g, attempt === 0 ? { driveUser: true } : { driveUser: true, helpUserAfter: HELP_AFTER });
    expect(r.level).toBe(FIRST_PLAY_LEVELS[stage]);
    if (r.result === 'Success') {
      await g.waitActive(SUCCESS);
      const { coins, bonus } = await coinsShown(g, SUCCESS);
      await g.waitActive(`${SUCCESS}/RightNode/SecondTip/ButtonRoot/Back`, 60_000);
      return { coins, bonus, lostCoins, level: r.level, costume: r.costume };
    }
    await g.waitActive(FAIL);
    const lost = await coinsShown(g, FAIL);
    lostCoins += lost.coins + lost.bonus;
    await g.waitActive(`${FAIL}/RightNode/SecondTip/ButtonRoot/VideoButton`, 60_000);
    await g.click(`${FAIL}/RightNode/SecondTip/ButtonRoot/VideoButton`);
    expect(await g.d<boolean>('completeVideo')).toBe(true);
  }
  throw new Error(`stage ${stage} not won in four attempts`);
}

describeBrowser('a tournament won from the game\'s page', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });

  afterAll(async () => {
    await s?.close();
  });

  it('three stages won through the result screens and the 3D result stage, the crown, the lobby, the records and a challenge', async () => {
    const g = await openGame(s, { 'pumblyDorvoDorvo.bin': JSON.stringify(strongProfile()) });
    // created today with a costume reserved: the sign-in pops up
    await closeDayPopUp(g, 'sign-in');
    await g.click('Canvas/LobbyUI/StartButton');
    expect(await answerTrial(g, false)).toBeGreaterThan(0);
    let coins = 0;
    let tried = -1;
    for (let stage = 0; stage < 3; stage++) {
      const won = await winStage(g, stage);
      coins += won.coins + won.bonus + won.lostCoins;
      expect(won.coins).toBeGreaterThanOrEqual(1040);
      expect(won.coins).toBeLessThanOrEqual(2020);
      // the costume raced in: the worn one, then the one tried before the semi-final, kept for the final
      expect(won.costume).toBe(stage === 0 ? 0 : tried);
      expect(won.bonus).toBe(won.costume === 1 ? Math.ceil(won.coins / 2) : 0);
      if (stage === 0) {
        expect(await liveParticles(g, `${SUCCESS}/ResultConfetti`)).toBeGreaterThan(10);
        await screenshot(g.page, 'results-won');
      }
      await g.click(`${SUCCESS}/RightNode/SecondTip/ButtonRoot/Back`);
      await g.waitActive('Result3D');
      await g.waitActive(`${STAGE}/WinNode/Second/Buttons/NextButton`, 60_000);
      expect(await g.active(`${STAGE}/PlayerSign`)).toBe(true);
      if (stage < 2) {
        expect(await g.label(`${STAGE}/WinNode/First/Back/WinLabel`)).toBe(STAGE_TEXTS[stage]);
        if (stage === 0) await screenshot(g.page, 'result-stage');
        await g.click(`${STAGE}/WinNode/Second/Buttons/NextButton`);
        // a costume to try before each later stage: taken for a video before the semi-final, refused before the final
        const offered = await answerTrial(g, stage === 0, stage === 0 ? 'trial-between-stages' : undefined);
        if (stage === 0) tried = offered;
        await g.waitActive('Canvas/GameChoosing');
      }
    }
    // the champion: one crown, fireworks, and two more crowns for the crown video
    expect(await g.active(`${STAGE}/WinNode/First/Back/Champion`)).toBe(true);
    expect((await g.saved()).Crown).toBe(1);
    expect(await liveParticles(g, `${STAGE}/WinNode/Second/CrownVideo/ChampionFireworks`)).toBeGreaterThan(10);
    await g.page.waitForTimeout(300);
    await screenshot(g.page, 'result-stage-champion');
    await g.click(`${STAGE}/WinNode/Second/CrownVideo`);
    expect(await g.d<boolean>('completeVideo')).toBe(true);
    await g.page.waitForFunction(() => JSON.parse(localStorage.getItem('pumblyDorvoDorvo.bin') ?? '{}').Crown === 3, null, { timeout: 60_000 });
    const shows = await g.count('ShowLobby');
    await g.click(`${STAGE}/WinNode/Second/Buttons/NextButton`);
    await g.waitEvent('ShowLobby', shows);
    await g.waitActive('Canvas/LobbyUI');
    expect(await g.active('Result3D')).toBe(false);
    const saved = await g.saved();
    expect(saved.Coin).toBe(coins);
    expect([saved.Crown, saved.FirstPlay, saved.newPlayer]).toEqual([3, false, false]);
    expect(Object.keys(saved.BestLevelResult).sort()).toEqual(['1', '7', '8']);
    await g.page.waitForTimeout(300);
    expect(await g.label('Canvas/LobbyUI/TopBar/Coin/Value')).toBe(String(coins));
    expect(await g.label('Canvas/LobbyUI/TopBar/Crown/Value')).toBe('3');

    // the records: level 1 with its place; a challenge on it for a video, back to the lobby after
    // (the tournament over, the lobby pops up today's sign-in again)
    await closeDayPopUp(g, 'sign-in');
    await g.click('Canvas/LobbyUI/ResultButton');
    await g.waitActive('Canvas/LevelRecord');
    const row = await g.page.evaluate(() => {
      const content = (window as any).__debug.findNode('Canvas/LevelRecord/ScrollView/view/content');
      const rows = content.children.filter((c: any) => c.active);
      const text = (r: any, n: string) => r.getChildByName(n).getComponent('Label').string;
      return { count: rows.length, name: text(rows[0], 'LevelName'), best: text(rows[0], 'BestRecord'), second: text(rows[1], 'BestRecord') };
    });
    expect(row).toEqual({ count: 8, name: '五花八门', best: `第${saved.BestLevelResult[1]}名`, second: '还未上榜' });
    await g.page.waitForTimeout(400);
    await screenshot(g.page, 'records');
    const tapped = await g.page.evaluate(() => {
      const dbg = (window as any).__debug;
      const rowNode = dbg.findNode('Canvas/LevelRecord/ScrollView/view/content').children.filter((c: any) => c.active)[0];
      const b = rowNode.getChildByName('BattleNode').getBoundingBoxToWorld();
      return dbg.tap(b.x + b.width / 2, b.y + b.height / 2).hit as string;
    });
    expect(tapped).toMatch(/BattleNode/);
    expect(await g.d<boolean>('completeVideo')).toBe(true);
    await g.waitActive('Canvas/GameChoosing', 60_000);
    expect(await g.active('Canvas/LevelRecord')).toBe(false);
    const challenge = await playStage(g, { driveUser: true });
    expect(challenge.level).toBe('WuHuaBaMen');
    const screen = challenge.result === 'Success' ? SUCCESS : FAIL;
    const racers = await g.page.evaluate(() => (window as any).__debug.findNode('Camera3D/Actors')?.children.length ?? 0);
    expect(racers).toBe(0);
    await g.waitActive(`${screen}/RightNode/SecondTip/ButtonRoot/Back`, 60_000);
    const lobbyShows = await g.count('ShowLobby');
    await g.click(`${screen}/RightNode/SecondTip/ButtonRoot/Back`);
    await g.waitEvent('ShowLobby', lobbyShows);
    await g.waitActive('Canvas/LobbyUI');
    expect(await g.active('Result3D')).toBe(false);
    expect((await g.saved())._tili).toBe(490);
    await closeDayPopUp(g, 'sign-in');
    await g.page.waitForTimeout(300);
    await screenshot(g.page, 'lobby-after-challenge');
    expect(await g.d<string[]>('glErrors')).toEqual([]);
    expect(g.problems).toEqual([]);
  }, 900_000);
});
