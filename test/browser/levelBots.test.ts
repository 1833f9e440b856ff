// Every level in Chromium from the development entry, played by bots: the level's own bot on all
// 28 racers (the user's too) and its level script attached; after a few seconds of match every
// racer is finite, the user's racer has gone its bot's way, and the level is drawn without a GL
// error. A screenshot of each level is kept.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeBrowser, screenshot, startSession, type Session } from './harness';

/** Match seconds each level is watched for. */
const WATCH_SECONDS = 2;

interface Played {
  bot: string;
  script: string;
  racers: number;
  /** Racers carrying the level's bot. */
  withBot: number;
  scriptAttached: boolean;
  nan: number;
  user: { x: number; z: number } | null;
}

function played(): Played {
  const dev = (window as any).__devLevel;
  const mg = dev.MainGame.Ins;
  const row = dev.driver.opts.row;
  const actors: any[] = mg.theScene?.actorManager?._actors ?? [];
  const racers = actors.filter((a) => a._player);
  const has = (n: any, name: string) => n.getComponents().some((c: any) => c.className === name);
  const scriptNode = (window as any).__debug.findNode('Camera3D/scriptNode');
  const user = mg.MainActor;
  return {
    bot: row.AIScript,
    script: row.LevelScript ?? '',
    racers: racers.length,
    withBot: racers.filter((a) => has(a.node, row.AIScript)).length,
    scriptAttached: !row.LevelScript || (!!scriptNode && has(scriptNode, row.LevelScript)),
    nan: actors.filter((a) => ![a._p.x, a._p.y, a._p.z].every(Number.isFinite)).length,
    user: user ? { x: user._p.x, z: user._p.z } : null,
  };
}

describeBrowser('every level played by bots in the browser', () => {
  let s: Session;

  beforeAll(async () => {
    s = await startSession();
  });

  afterAll(async () => {
    await s?.close();
  });

  /** Plays `level` for a few match seconds and checks it; answers the level's bot. */
  async function visit(level: number): Promise<string> {
    const app = await s.open(`dev=level&level=${level}&bot=1`);
    const page = app.page;
    await page.waitForFunction(() => (window as any).__devLevel?.MainGame.Ins.IsRunning === true, null, { timeout: 90_000 });
    const start = await page.evaluate(played);
    expect(start.racers, `level ${level}: racers`).toBe(28);
    expect(start.withBot, `level ${level}: racers with ${start.bot}`).toBe(28);
    expect(start.scriptAttached, `level ${level}: script ${start.script}`).toBe(true);
    await page.waitForFunction(
      (t) => {
        const m = (window as any).__devLevel.driver.monitor;
        return !m || m.matchSeconds >= t;
      },
      WATCH_SECONDS,
      { timeout: 60_000 },
    );
    const end = await page.evaluate(played);
    expect(end.nan, `level ${level}: racers with NaN`).toBe(0);
    // the user's racer left its start under its bot (survival bots may hold still: a little is enough)
    if (start.user && end.user) expect(Math.hypot(end.user.x - start.user.x, end.user.z - start.user.z), `level ${level}: the user's racer moved`).toBeGreaterThan(0.3);
    await screenshot(page, `level-bots-${level}`);
    expect(await page.evaluate(() => (window as any).__debug.glErrors())).toEqual([]);
    expect(app.problems, `level ${level}: page problems`).toEqual([]);
    await page.close();
    return start.bot;
  }

  it('each level: its bot in every seat and its script attached, racers finite, the user driven, no GL error', async () => {
    // one page at a time: a software-drawn page takes the machine's threads
    const bots: string[] = [];
    for (let level = 1; level <= 8; level++) bots.push(await visit(level));
    expect(bots).toEqual([
      'WuHuaBaMenAI', 'BengTiaoJuLeBuAI', 'QiangLaiLeAI', 'QiaoQiaoBanAI', 'ChuangMenChongGuanAI', 'WeiXianQianXingAI', 'SiLiTaoShengAI', 'YongWangZhiQianAI',
    ]);
  }, 600_000);
});
