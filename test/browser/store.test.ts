// The shop, the seven-day sign-in, the reserved free costume and the costume trial from the game's
// own page in Chromium, every tap through the real hit test: a costume bought and worn, a food
// eaten, today's reward claimed, a costume reserved and claimed the next day, a costume tried in
// the coming match. Each screen is kept as a screenshot.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeBrowser, Picture, screenshot, startSession, type Session } from './harness';

const DAY_MS = 24 * 3600 * 1000;
/**
 * Key in the page's localStorage. `profile` seeds the save under it and `stored` reads it back, so
 * both must use the same string the game saves under.
 */
const SAVE = 'pumblyDorvoDorvo.bin';

/**
 * The callback runs inside the page and can't see this module's variables, so the function name
 * and arguments travel as one serialisable tuple. The debug function's result must be serialisable
 * too.
 */
const d = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as any).__debug[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
const click = (page: Page, path: string) => d<{ ok: boolean; hit: string }>(page, 'click', path);
const label = (page: Page, path: string) => d<string>(page, 'label', path);
/**
 * A missing node gives undefined, which compares as false, so a mistyped path reads as inactive
 * instead of throwing.
 */
const activeNode = (page: Page, path: string) => page.evaluate((p) => (window as any).__debug.node(p)?.activeInHierarchy === true, path);
/**
 * With `on` false this also passes at once for a node that doesn't exist, so the path must be one
 * already seen active. It fails after 20 seconds.
 */
const waitActive = (page: Page, path: string, on = true) =>
  page.waitForFunction(([p, o]) => ((window as any).__debug.node(p)?.activeInHierarchy === true) === o, [path, on] as const, { timeout: 20_000 });
/**
 * Reads the persisted save, not the game's memory, so an expectation on it also proves the change
 * was written. Without a save it answers an empty object.
 */
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}'), SAVE);
const tips = (page: Page) => page.evaluate(() => (window as any).__tips as string[]);

/** A stored profile as a save writes it: created `daysAgo` days ago, with `extra` fields. */
function profile(daysAgo: number, extra: Record<string, unknown> = {}): Record<string, string> {
  const now = Date.now();
  // Whole days since local midnight of 1 January 2020. 36 hours after that moment gives 1.5,
  // floored to day 1.
  const day = Math.floor((now - new Date(2020, 0, 1).getTime()) / DAY_MS);
  // `extra` is spread last, so it overrides any default above it: `profile(8, { Coin: 80000 })`
  // replaces the 0 coins and leaves 500 in `_tili`. Both day fields move back together by
  // `daysAgo`.
  const p = {
    version: 6, _tili: 500, currentAvaterID: 0, Fat: 15, Muscle: 13, Coin: 0, Crown: 0, AvtarList: [0], LoginBonuse: Array(7).fill(false),
    _tryAvtarID: -1, newPlayer: false, FirstPlay: false, CreateDay: day - daysAgo, ServeDay: day - daysAgo, YuYueAvatarID: -1,
    BestLevelResult: {}, addtoDesk: -1, _tiliTime: now, _actorData: { Fat: 15, Muscle: 13 }, SaveTime: now, ...extra,
  };
  return { [SAVE]: JSON.stringify(p) };
}

/** The game's page up to its lobby, toasts recorded. */
async function lobby(s: Session, storage: Record<string, string> = {}) {
  // The scale factor of 2 makes a 720 × 1280 screenshot from the 360 × 640 page, which is why the
  // pixel checks below double every CSS coordinate.
  const app = await s.open('', { width: 360, height: 640, deviceScaleFactor: 2, storage });
  const page = app.page;
  await page.waitForFunction(() => (window as any).__debug.engine.director.getScene()?.name === 'Lobby', null, { timeout: 30_000 });
  await waitActive(page, 'Canvas/LobbyUI');
  // The recorder is attached once the lobby is active, so earlier toasts are not in the list. Each
  // opened page starts its own empty list, which lets the tests compare the whole list exactly.
  await page.evaluate(() => {
    const w = window as any;
    w.__tips = [];
    w.__debug.engine.bus.on('GlobalTip', (t: string) => w.__tips.push(t));
  });
  return app;
}

/** A tap on the i-th cell of the shop's strip; true when that cell took it. */
const tapCell = (page: Page, i: number) =>
  page.evaluate((k) => {
    const dbg = (window as any).__debug;
    // The index counts active cells only, so hidden children don't shift it. An index past the
    // last one leaves `cell` undefined and the evaluation throws.
    const cell = dbg.findNode('Canvas/ShopUI/Top/Strip/UnderMask/Layout').children.filter((c: any) => c.active)[k];
    const b = cell.getBoundingBoxToWorld();
    return dbg.tap(b.x + b.width / 2, b.y + b.height / 2, cell).ok as boolean;
  }, i);

/** Pixels of the node's rectangle (in the screenshot) unlike `rgb`. */
async function inkIn(page: Page, png: Buffer, path: string, rgb: number[]): Promise<number> {
  // The node's `css` rectangle is in page pixels. A node at x 100 and 50 wide covers x 200 to 300
  // in the picture.
  const r = await page.evaluate((p) => (window as any).__debug.node(p).css, path);
  return new Picture(png).countUnlike(r.x * 2, r.y * 2, (r.x + r.width) * 2, (r.y + r.height) * 2, rgb, 40);
}

describeBrowser('shop, sign-in, reservation and trial from the game\'s page', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });

  afterAll(async () => {
    // `s` is still undefined if the session failed to start, and the optional call keeps that
    // first error from being joined by a second one.
    await s?.close();
  });

  it('the shop: the jetpack bought with 10 crowns and 50000 coins and worn; a protein shake eaten', async () => {
    // The starting money is exactly the sum of the two purchases: 50000 + 30000 coins and 10 + 1
    // crowns. Changing either number breaks the balances expected after each one.
    const app = await lobby(s, profile(8, { Coin: 80000, Crown: 11 }));
    const page = app.page;
    expect(await click(page, 'Canvas/LobbyUI/ShopButton')).toMatchObject({ ok: true });
    await waitActive(page, 'Canvas/ShopUI');
    await page.waitForTimeout(400);
    await screenshot(page, 'store-shop-opened');

    // the strip in shop order: the plain costume first, the jetpack second
    expect(await tapCell(page, 1)).toBe(true);
    expect(await label(page, 'Canvas/ShopUI/Top/Desc')).toContain('高科技装备');
    expect(await label(page, 'Canvas/ShopUI/Bottom/Prices/CoinPrice/Value')).toBe('50000');
    expect(await label(page, 'Canvas/ShopUI/Bottom/Prices/KingPrice/Value')).toBe('10');
    expect(await click(page, 'Canvas/ShopUI/Bottom/Action')).toMatchObject({ ok: true });
    // One tap both buys and wears: 80000 − 50000 leaves 30000 coins, 11 − 10 leaves 1 crown, and
    // costume 7 joins the owned list and becomes the current one.
    expect(await stored(page)).toMatchObject({ Coin: 30000, Crown: 1, currentAvaterID: 7, AvtarList: [0, 7] });
    expect(await activeNode(page, 'Canvas/ShopUI/Bottom/Action/Use')).toBe(true);
    expect(await tips(page)).toEqual(['购买成功']);
    await page.waitForTimeout(800);
    const bought = await screenshot(page, 'store-shop-costume-bought');
    // the lobby figure, between the two panels, wears the jetpack's grey and red
    expect(await inkIn(page, bought.png, 'Canvas/LobbyUI/LobbyTouchActor', [70, 150, 230])).toBeGreaterThan(2000);

    // Foods and costumes share the same strip node, so the tab has to change before `tapCell` can
    // mean the fourth food.
    expect(await click(page, 'Canvas/ShopUI/Top/FoodTab')).toMatchObject({ ok: true });
    expect(await tapCell(page, 3)).toBe(true);
    // the panel previews 5 kg more muscle: 13 + 5 = 18 kg
    expect(await label(page, 'Canvas/ShopUI/Bottom/Property/Muscle/Value')).toBe('18公斤');
    expect(await click(page, 'Canvas/ShopUI/Bottom/Action')).toMatchObject({ ok: true });
    // The food takes the remaining 30000 coins and 1 crown, raises `_tili` from 500 to 600 and
    // muscle from 13 to 18, and leaves fat alone.
    expect(await stored(page)).toMatchObject({ Coin: 0, Crown: 0, _tili: 600, Muscle: 18, Fat: 15 });
    await page.waitForTimeout(2000);
    await screenshot(page, 'store-shop-food-eaten');
    expect(await click(page, 'Canvas/ShopUI/Top/Close')).toMatchObject({ ok: true });
    await waitActive(page, 'Canvas/ShopUI', false);
    expect(await activeNode(page, 'Canvas/LobbyUI/StartButton')).toBe(true);
    expect(await d<string[]>(page, 'glErrors')).toEqual([]);
    expect(app.problems).toEqual([]);
  }, 120_000);

  it('the sign-in: day 1 claimed for 1000 coins, the box shows the two flying costumes; a second claim is refused', async () => {
    // created today with a costume reserved: the sign-in pops up
    const app = await lobby(s, profile(0, { YuYueAvatarID: 2 }));
    const page = app.page;
    await waitActive(page, 'Canvas/SevenDayUI');
    await page.waitForTimeout(300);
    await screenshot(page, 'store-signin');
    expect(await click(page, 'Canvas/SevenDayUI/Panel/Claim')).toMatchObject({ ok: true });
    expect(await stored(page)).toMatchObject({ Coin: 1000, LoginBonuse: [true, false, false, false, false, false, false] });
    await waitActive(page, 'Canvas/SevenDayUI/MessageBox/Figures/Figure2');
    await page.waitForTimeout(1000);
    const box = await screenshot(page, 'store-signin-box');
    // both figures are drawn inside the box, over its white panel
    for (const f of ['Actor1', 'Actor2']) {
      // The node's position serves as the figure's foot point, its size being ignored. The area
      // checked reaches 40 pixels to each side and 130 upwards, since CSS y grows downwards: 80 ×
      // 130 page pixels, or 160 × 260 = 41600 in the picture.
      const r = await page.evaluate((p) => (window as any).__debug.node(p).css, `Canvas/SevenDayUI/MessageBox/Panel/${f}`);
      const pic = new Picture(box.png);
      expect(pic.countUnlike((r.x - 40) * 2, (r.y - 130) * 2, (r.x + 40) * 2, r.y * 2, [255, 252, 244], 40), f).toBeGreaterThan(1500);
    }
    expect(await click(page, 'Canvas/SevenDayUI/MessageBox/Ok')).toMatchObject({ ok: true });
    await waitActive(page, 'Canvas/SevenDayUI', false);
    expect(await tips(page)).toEqual(['领取奖励成功', '明天继续哦']);
    expect(await click(page, 'Canvas/LobbyUI/SevenButton')).toMatchObject({ ok: true });
    // The button still takes this tap, so `ok` is true even though the claim is refused. The
    // refusal shows in the newest toast and the unchanged 1000 coins.
    expect(await click(page, 'Canvas/SevenDayUI/Panel/Claim')).toMatchObject({ ok: true });
    expect((await tips(page)).at(-1)).toBe('今日登录奖励已领取,明天再来吧');
    expect((await stored(page)).Coin).toBe(1000);
    expect(app.problems).toEqual([]);
  }, 120_000);

  it('the reservation: a costume reserved on the first day, claimed on the next', async () => {
    // Created today with nothing reserved, this profile brings up the reservation; the same day
    // with a costume reserved brings up the sign-in, as in the test before.
    const first = await lobby(s, profile(0));
    let page = first.page;
    await waitActive(page, 'Canvas/YuYueUI');
    await page.waitForTimeout(600);
    await screenshot(page, 'store-reserve-first-day');
    const cell = await page.evaluate(() => {
      const dbg = (window as any).__debug;
      const n = dbg.findNode('Canvas/YuYueUI/Panel/Cell1');
      const b = n.getBoundingBoxToWorld();
      // The tap lands at four fifths of the cell's height, not its middle: for a cell at y 100 and
      // 50 high, at y 140.
      return dbg.tap(b.x + b.width / 2, b.y + b.height * 0.8, n).ok;
    });
    expect(cell).toBe(true);
    // The cell's position is not the costume's id: `Cell1` reserves costume 2.
    expect((await stored(page)).YuYueAvatarID).toBe(2);
    expect(await activeNode(page, 'Canvas/YuYueUI/Panel/Cell1/Reserved')).toBe(true);
    await screenshot(page, 'store-reserve-chosen');
    expect(await click(page, 'Canvas/YuYueUI/Main')).toMatchObject({ ok: true });
    await waitActive(page, 'Canvas/YuYueUI', false);
    expect(await tips(page)).toEqual(['已预约皮肤 雪人 明日可上线免费领取']);
    await first.page.close();

    // The next day is made by the save, not by moving the clock: a fresh page opens with a profile
    // created yesterday that already holds the reservation.
    const next = await lobby(s, profile(1, { YuYueAvatarID: 2 }));
    page = next.page;
    await waitActive(page, 'Canvas/YuYueUI');
    expect(await label(page, 'Canvas/YuYueUI/Panel/Title')).toBe('今日可免费领取皮肤(4选1)');
    expect(await activeNode(page, 'Canvas/YuYueUI/Panel/Cell1/Claim')).toBe(true);
    await page.waitForTimeout(600);
    await screenshot(page, 'store-reserve-claim-day');
    expect(await click(page, 'Canvas/YuYueUI/Main')).toMatchObject({ ok: true });
    // Claiming clears the reservation back to −1 and adds the costume to the owned list.
    expect(await stored(page)).toMatchObject({ YuYueAvatarID: -1, AvtarList: [0, 2] });
    expect(await tips(page)).toEqual(['你已获得免费皮肤雪人, 请去商城查看']);
    await waitActive(page, 'Canvas/LobbyUI/YuYueButton', false);
    // The first page is closed by now, but its collected problems are still held here, so both
    // days are checked together.
    expect(first.problems.concat(next.problems)).toEqual([]);
  }, 120_000);

  it('the trial: a costume tried for a video is worn by the user\'s entrant of the group stage', async () => {
    const app = await lobby(s, profile(8));
    const page = app.page;
    // The listener has to be in place before the start button is tapped, so that the entrants'
    // event can't be missed. A later event overwrites the costume; with none it stays null and the
    // comparison at the end fails.
    await page.evaluate(() => {
      const w = window as any;
      w.__entrant = null;
      w.__debug.engine.bus.on('Result3DInitAsNew', (players: any[]) => {
        w.__entrant = players.find((p) => p.IsMainActor).AvaterID;
      });
    });
    expect(await click(page, 'Canvas/LobbyUI/StartButton')).toMatchObject({ ok: true });
    await waitActive(page, 'Canvas/TryPiFu');
    await page.waitForTimeout(600);
    const offer = await screenshot(page, 'store-trial');
    const title = await label(page, 'Canvas/TryPiFu/Panel/Title');
    // The costume's name is left open, so the test doesn't depend on which one is offered; it only
    // has to be non-empty.
    expect(title).toMatch(/^来试下一下 <color=green>.+<\/color>皮肤$/);
    // the figure stands in the panel over its backdrop
    expect(await inkIn(page, offer.png, 'Canvas/TryPiFu/Panel/Stage', [255, 252, 244])).toBeGreaterThan(5000);
    expect(await click(page, 'Canvas/TryPiFu/Buttons/Try')).toMatchObject({ ok: true });
    expect(await d<boolean>(page, 'completeVideo')).toBe(true);
    await waitActive(page, 'Canvas/GameChoosing');
    expect(await activeNode(page, 'Canvas/TryPiFu')).toBe(false);
    const worn = await page.evaluate(() => (window as any).__entrant as number);
    // The offered id is read from the component after its panel has closed, then compared with
    // what the user's entrant wears.
    const offered = await page.evaluate(() => (window as any).__debug.findNode('Canvas/TryPiFu').getComponent('TryPiFu')._tryAvtarID as number);
    expect(worn).toBe(offered);
    // Equality alone would also pass if both were 0, the plain costume, or −1, the profile's value
    // for no trial.
    expect(worn).toBeGreaterThan(0);
    expect(app.problems).toEqual([]);
  }, 120_000);
});
