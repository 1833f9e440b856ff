// The game from its own page in Chromium, every tap through the real hit test: boot to the lobby,
// start (stamina spent), roulette, loading, the countdown stepped frame by frame ("StartCountOver"
// at 3.1 s and 3.4 s), the match with its counter, the joystick dragged with the mouse and the jump
// button, played to its end and on from its result screen; the debug picker starts any level; with too
// little stamina the message box opens. Each screen is kept as a screenshot.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, Picture, screenshot, startSession, type Session } from './harness';

const EVENTS = ['StartChoosingGame', 'StartLoading', 'GameLoadOver', 'StartCount', 'StartCountOver', 'Success', 'Fail', 'ShowLobby'];

const d = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).__debug[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
const click = (page: Page, path: string) => d<{ ok: boolean; hit: string; reason?: string }>(page, 'click', path);
const activeNode = (page: Page, path: string) => page.evaluate((p) => (window as any).__debug.node(p)?.activeInHierarchy === true, path);
const waitActive = (page: Page, path: string, timeout = 30_000) =>
  page.waitForFunction((p) => (window as any).__debug.node(p)?.activeInHierarchy === true, path, { timeout });
const seen = (page: Page) => page.evaluate(() => (window as any).__ev as [string, number][]);

/** A stored profile as a first save writes it, with `stamina` points. */
function savedProfile(stamina: number): Record<string, unknown> {
  const now = Date.now();
  return {
    version: 6, _tili: stamina, currentAvaterID: 0, Fat: 15, Muscle: 13, Coin: 0, Crown: 0, AvtarList: [0], LoginBonuse: Array(7).fill(false),
    _tryAvtarID: -1, newPlayer: true, FirstPlay: true, YuYueAvatarID: -1, BestLevelResult: {}, addtoDesk: -1, _tiliTime: now,
    _actorData: { Fat: 15, Muscle: 13 }, SaveTime: now,
  };
}

/** The game's page up to its lobby, bus events recorded; the frame loop stops at a countdown's start. */
async function lobby(s: Session, stamina?: number) {
  const storage: Record<string, string> = stamina === undefined ? {} : { 'pumblyDorvoDorvo.bin': JSON.stringify(savedProfile(stamina)) };
  const app = await s.open('', { width: 360, height: 640, deviceScaleFactor: 2, storage });
  const page = app.page;
  await page.waitForFunction(() => (window as any).__debug.engine.director.getScene()?.name === 'Lobby', null, { timeout: 30_000 });
  await waitActive(page, 'Canvas/LobbyUI');
  // the day's pop-up (reservation or sign-in) closed again
  await page.evaluate(() => {
    for (const p of ['Canvas/YuYueUI', 'Canvas/SevenDayUI']) (window as any).__debug.findNode(p).active = false;
  });
  await page.evaluate((names) => {
    const dbg = (window as any).__debug;
    (window as any).__ev = [];
    for (const n of names) {
      dbg.engine.bus.on(n, () => {
        (window as any).__ev.push([n, dbg.engine.clock.now()]);
        if (n === 'StartCount') dbg.pause();
      });
    }
  }, EVENTS);
  return app;
}

describeBrowser('the game from its own page', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });

  afterAll(async () => {
    await s?.close();
  });

  it('boot, lobby, start, roulette, loading, countdown, a match played to its end, on from its result screen', async () => {
    const app = await lobby(s);
    const page = app.page;
    const lobbyShot = await screenshot(page, 'screens-lobby');
    // the Chinese texts are drawn: the start button's label has ink on its yellow face
    const start = await page.evaluate(() => (window as any).__debug.node('Canvas/LobbyUI/StartButton/Label').css);
    const pic = new Picture(lobbyShot.png);
    expect(pic.countUnlike(start.x * 2, start.y * 2, (start.x + start.width) * 2, (start.y + start.height) * 2, [255, 196, 40], 90)).toBeGreaterThan(400);
    expect(await d<string>(page, 'label', 'Canvas/LobbyUI/TopBar/Tili/Value')).toBe('500');

    const startBox = await page.evaluate(() => (window as any).__debug.node('Canvas/LobbyUI/StartButton').design);
    expect(await click(page, 'Canvas/LobbyUI/StartButton')).toMatchObject({ ok: true });
    // a new profile owns no costume to try yet: the trial is offered, and declined
    await waitActive(page, 'Canvas/TryPiFu');
    expect(await click(page, 'Canvas/TryPiFu/Buttons/StartDirect')).toMatchObject({ ok: true });
    await waitActive(page, 'Canvas/GameChoosing');
    expect(await d<string>(page, 'label', 'Canvas/GameChoosing/Title')).toBe('下一轮比赛是...');
    await page.waitForTimeout(600);
    await screenshot(page, 'screens-roulette');
    // the roulette keeps taps off the lobby below it
    const under = await d<{ hit: string }>(page, 'tap', startBox.x + startBox.width / 2, startBox.y + startBox.height / 2);
    expect(under.hit).toBe('Canvas/GameChoosing');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pumblyDorvoDorvo.bin') ?? '{}')._tili);
    expect(stored).toBe(490);

    await waitActive(page, 'Canvas/GameLoading');
    expect(await d<string>(page, 'label', 'Canvas/GameLoading/SceneName')).toBe('五花八门');
    await screenshot(page, 'screens-loading');

    // the countdown, frame by frame from its start
    await page.waitForFunction(() => (window as any).__debug.paused, null, { timeout: 60_000 });
    await screenshot(page, 'screens-countdown');
    expect(await d<string>(page, 'label', 'Canvas/StartNumberCount/LevelName/Name')).toBe('五花八门');
    for (let i = 0; i < 5; i++) await d(page, 'step', 60);
    const ev = await seen(page);
    const countAt = ev.find(([n]) => n === 'StartCount')![1];
    const overs = ev.filter(([n]) => n === 'StartCountOver').map(([, t]) => Math.round(t - countAt));
    expect(overs.length).toBe(2);
    expect(Math.abs(overs[0] - 3100)).toBeLessThanOrEqual(20);
    expect(Math.abs(overs[1] - 3400)).toBeLessThanOrEqual(20);
    const loadAt = ev.find(([n]) => n === 'StartLoading')![1];
    const overAt = ev.find(([n]) => n === 'GameLoadOver')![1];
    expect(loadAt - ev.find(([n]) => n === 'StartChoosingGame')![1]).toBeGreaterThanOrEqual(2450);
    expect(overAt - loadAt).toBeGreaterThanOrEqual(2000);
    expect(await activeNode(page, 'Canvas/StartNumberCount')).toBe(false);
    expect(await d<string>(page, 'label', 'Canvas/GameUI/RaceCounter/Value')).toBe('0/20');
    await d(page, 'resume');

    // the joystick held forward with the mouse, the jump button now and then, to the match's end
    const area = await page.evaluate(() => (window as any).__debug.node('Canvas/GameUI/PadArea').css);
    const px = area.x + area.width / 2, py = area.y + area.height * 0.75;
    await page.mouse.move(px, py);
    await page.mouse.down();
    await page.mouse.move(px, py - 70, { steps: 6 });
    await page.waitForFunction(() => (window as any).__debug.node('Canvas/GameUI/MoveTip')?.activeInHierarchy, null, { timeout: 15_000 });
    await screenshot(page, 'screens-match');
    let jumps = 0;
    for (let t = 0; t < 150; t++) {
      const ended = (await seen(page)).some(([n]) => n === 'Success' || n === 'Fail');
      if (ended) break;
      if (t % 4 === 0) {
        const r = await click(page, 'Canvas/GameUI/JumpButton');
        if (r.ok) jumps++;
      }
      await page.waitForTimeout(500);
    }
    await page.mouse.up();
    expect(jumps).toBeGreaterThan(0);
    expect((await seen(page)).some(([n]) => n === 'Success' || n === 'Fail')).toBe(true);
    // the match's result screen, and on from it: a lost stage to the lobby, a won one to the result stage
    const won = (await seen(page)).some(([n]) => n === 'Success');
    const back = `Canvas/GameUI/${won ? 'SuccessUI' : 'FailUI'}/RightNode/SecondTip/ButtonRoot/Back`;
    await waitActive(page, back, 10_000);
    expect(await click(page, back)).toMatchObject({ ok: true });
    await waitActive(page, won ? 'Canvas/Result3DUI' : 'Canvas/LobbyUI', 10_000);
    expect(await activeNode(page, 'Canvas/GameUI')).toBe(false);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pumblyDorvoDorvo.bin') ?? '{}')._tili)).toBe(490);
    if (!won) expect(await d<string>(page, 'label', 'Canvas/LobbyUI/TopBar/Tili/Value')).toBe('490');
    expect(await d<string[]>(page, 'glErrors')).toEqual([]);
    expect(app.problems).toEqual([]);
  }, 480_000);

  it('the debug picker starts any level; with too little stamina the message box opens', async () => {
    const app = await lobby(s, 9);
    const page = app.page;
    expect(await click(page, 'Canvas/LobbyUI/StartButton')).toMatchObject({ ok: true });
    await waitActive(page, 'Canvas/MessageBox');
    await page.waitForTimeout(400);
    expect(await d<string>(page, 'label', 'Canvas/MessageBox/Root/Content')).toBe('没有体力了,是否恢复50点体力');
    await screenshot(page, 'screens-message-box');
    expect(await click(page, 'Canvas/MessageBox/Root/OneButton/Ok')).toMatchObject({ ok: true });
    await page.waitForFunction(() => !(window as any).__debug.node('Canvas/MessageBox').activeInHierarchy, null, { timeout: 5000 });
    expect((await seen(page)).some(([n]) => n === 'StartChoosingGame')).toBe(false);

    expect(await click(page, 'Canvas/LobbyUI/DebugButton')).toMatchObject({ ok: true });
    await page.waitForTimeout(300);
    await screenshot(page, 'screens-debug-picker');
    const rows = await page.evaluate(() =>
      (window as any).__debug.findNode('Canvas/LobbyUI/DebugNode/ScrollView/view/content').children.filter((c: any) => c.active).length,
    );
    expect(rows).toBe(8);
    // the fourth row: "跷跷板"
    const hit = await page.evaluate(() => {
      const dbg = (window as any).__debug;
      const row = dbg.findNode('Canvas/LobbyUI/DebugNode/ScrollView/view/content').children.filter((c: any) => c.active)[3];
      const b = row.getBoundingBoxToWorld();
      return dbg.tap(b.x + b.width / 2, b.y + b.height / 2, row).ok;
    });
    expect(hit).toBe(true);
    await waitActive(page, 'Canvas/GameLoading');
    expect(await d<string>(page, 'label', 'Canvas/GameLoading/SceneName')).toBe('跷跷板');
    expect(app.problems).toEqual([]);
  }, 180_000);
});
