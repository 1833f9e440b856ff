// Helpers of the browser tests that play tournaments from the game's own page: every tap through
// the real hit test (the page's debug interface), the flow events recorded with the game clock,
// the saved profile read back, and matches played by bots.
//
// The user's racer is driven by the level's bot: the bot class the loader put on the rivals. A
// match may be helped to the user's win after some match time (`helpUserAfter`): the user's racer is
// set into the level's target area (race) or the rivals below its death height (survival), and the
// match's own rules end it. Match time is the game's own: the sum of its frame times.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, type AppPage, type Session } from './harness';
import { LEVELS } from '../../content/levels/Levels';

export const FLOW_EVENTS = [
  'StartChoosingGame', 'StartLoading', 'GameLoadOver', 'StartCountOver', 'Success', 'Fail', 'Result3DShow', 'BackToMain', 'ShowLobby',
];

export interface GamePage extends AppPage {
  /** The debug interface's function `fn` with its arguments. */
  d<T>(fn: string, ...args: unknown[]): Promise<T>;
  click(path: string): Promise<void>;
  label(path: string): Promise<string>;
  active(path: string): Promise<boolean>;
  waitActive(path: string, timeout?: number): Promise<void>;
  /** Flow events so far: [name, game clock ms], and the level's `GameScene`, `gametype` and `AIScript` when it is a level row. */
  events(): Promise<[string, number, string?, string?, string?][]>;
  count(name: string): Promise<number>;
  /** Waits until `name` has been seen more than `after` times. */
  waitEvent(name: string, after: number, timeout?: number): Promise<void>;
  saved(): Promise<Record<string, any>>;
}

/** The game's page up to its lobby, flow events recorded. */
export async function openGame(s: Session, storage: Record<string, string> = {}): Promise<GamePage> {
  const app = await s.open('', { width: 360, height: 640, deviceScaleFactor: 2, storage });
  const page = app.page;
  await page.waitForFunction(() => (window as any).__debug.engine.director.getScene()?.name === 'Lobby', null, { timeout: 30_000 });
  await page.evaluate((names) => {
    const dbg = (window as any).__debug;
    const ev: unknown[] = ((window as any).__ev = []);
    (window as any).__gameTime = 0;
    dbg.engine.director.on('director_before_update', (dt: number) => ((window as any).__gameTime += dt));
    for (const n of names) {
      dbg.engine.bus.on(n, (row: any) => {
        const level = row && typeof row === 'object' && 'GameScene' in row;
        ev.push(level ? [n, dbg.engine.clock.now(), row.GameScene, row.gametype, row.AIScript] : [n, dbg.engine.clock.now()]);
      });
    }
  }, FLOW_EVENTS);
  const d = <T>(fn: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(([f, a]) => (window as any).__debug[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;
  const g: GamePage = {
    ...app,
    d,
    async click(path) {
      const r = await d<{ ok: boolean; hit: string; reason?: string }>('click', path);
      expect(r, `tap on ${path}`).toMatchObject({ ok: true });
    },
    label: (path) => d<string>('label', path),
    active: (path) => page.evaluate((p) => (window as any).__debug.node(p)?.activeInHierarchy === true, path),
    async waitActive(path, timeout = 60_000) {
      await page.waitForFunction((p) => (window as any).__debug.node(p)?.activeInHierarchy === true, path, { timeout });
    },
    events: () => page.evaluate(() => (window as any).__ev),
    count: (name) => page.evaluate((n) => ((window as any).__ev as [string][]).filter((e) => e[0] === n).length, name),
    async waitEvent(name, after, timeout = 60_000) {
      await page.waitForFunction(([n, k]) => ((window as any).__ev as [string][]).filter((e) => e[0] === n).length > (k as number), [name, after] as const, { timeout });
    },
    saved: () => page.evaluate(() => JSON.parse(localStorage.getItem('pumblyDorvoDorvo.bin') ?? '{}')),
  };
  await g.waitActive('Canvas/LobbyUI');
  return g;
}

/** The pop-up the lobby opens by its day rules, closed as a player would. */
export async function closeDayPopUp(g: GamePage, which: 'sign-in' | 'reservation'): Promise<void> {
  const path = which === 'sign-in' ? 'Canvas/SevenDayUI' : 'Canvas/YuYueUI';
  await g.waitActive(path);
  // past the pop-up's scale-in
  await g.page.waitForTimeout(600);
  if (which === 'sign-in') {
    await g.click('Canvas/SevenDayUI/Panel/Close');
  } else {
    // the first day's reservation closes once a costume is reserved: the first cell, then the button
    const reserved = await g.page.evaluate(() => {
      const dbg = (window as any).__debug;
      const n = dbg.findNode('Canvas/YuYueUI/Panel/Cell0');
      const b = n.getBoundingBoxToWorld();
      return dbg.tap(b.x + b.width / 2, b.y + b.height * 0.8, n).ok as boolean;
    });
    expect(reserved, 'a tap on the first costume to reserve').toBe(true);
    await g.click('Canvas/YuYueUI/Main');
  }
  await g.page.waitForFunction((p) => (window as any).__debug.node(p)?.activeInHierarchy === false, path, { timeout: 20_000 });
}

/** The costume trial offered before a stage, refused (start directly) or taken for a video; answers the costume offered. */
export async function answerTrial(g: GamePage, take: boolean, shot?: string): Promise<number> {
  await g.waitActive('Canvas/TryPiFu/Buttons/StartDirect');
  const offered = await g.page.evaluate(() => (window as any).__debug.findNode('Canvas/TryPiFu').getComponent('TryPiFu')._tryAvtarID as number);
  if (shot) {
    await g.page.waitForTimeout(600);
    await screenshot(g.page, shot);
  }
  if (take) {
    await g.click('Canvas/TryPiFu/Buttons/Try');
    expect(await g.d<boolean>('completeVideo')).toBe(true);
  } else {
    await g.click('Canvas/TryPiFu/Buttons/StartDirect');
  }
  await g.page.waitForFunction(() => (window as any).__debug.node('Canvas/TryPiFu')?.activeInHierarchy === false, null, { timeout: 20_000 });
  return offered;
}

/** Live particles of the 2D emitters under the node at `path`. */
export function liveParticles(g: GamePage, path: string): Promise<number> {
  return g.page.evaluate((p) => {
    let n = 0;
    for (const e of (window as any).__debug.findNode(p).getComponentsInChildren('GPUPartical')) {
      const r = e.ParticalRender;
      if (!r || !e.enabledInHierarchy) continue;
      for (let b = 0; b < r.renderCount; b++) for (let k = 0; k < r._batchSlots[b]; k++) if (r.IsLive(b, k)) n++;
    }
    return n;
  }, path);
}

/** The bot class the loader put on the rivals of the match under way. */
async function levelBot(page: Page, row: string): Promise<string> {
  return page.evaluate((own) => {
    const actors = (window as any).__debug.findNode('Camera3D/Actors');
    for (const n of actors?.children ?? []) {
      for (const c of n.getComponents()) if (c.className === own) return c.className as string;
    }
    return '';
  }, row);
}

/** Steers the user's racer by the bot class `bot`; false when there is no user racer. */
async function driveUser(page: Page, bot: string): Promise<boolean> {
  return page.evaluate((name) => {
    const actors = (window as any).__debug.findNode('Camera3D/Actors');
    for (const n of actors?.children ?? []) {
      const racer = n.getComponents().find((c: any) => c._player && c._player.IsMainActor);
      if (!racer) continue;
      const b = n.addComponent(name);
      if (!b) return false;
      b.theactor = racer;
      return true;
    }
    return false;
  }, bot);
}

/** Helps the match under way to the user's win by its own rules (see the head of this file). */
async function helpUser(page: Page, gametype: string, level: string): Promise<void> {
  const d = LEVELS[level];
  const area = d?.targetAreas?.[0];
  const goal = area ? [(area.minX + area.maxX) / 2, (area.minZ + area.maxZ) / 2] : null;
  await page.evaluate(([type, goal, deathY]) => {
    for (const n of (window as any).__debug.findNode('Camera3D/Actors')?.children ?? []) {
      const racer = n.getComponents().find((c: any) => c._player);
      if (!racer) continue;
      if (type === 'SurvivalMode' && !racer._player.IsMainActor) racer._p.y = deathY - 100;
      if (type === 'MoveTargetMode' && racer._player.IsMainActor && goal) {
        racer._p.x = goal[0];
        racer._p.z = goal[1];
      }
    }
  }, [gametype, goal, d?.deathY ?? -25] as const);
}

export interface MatchOptions {
  /** Steer the user's racer by the level's bot (else it stands still). */
  driveUser: boolean;
  /** Match seconds after which the match is helped to the user's win; none when absent. */
  helpUserAfter?: number;
  /** Real milliseconds to wait for the match's end. */
  timeout?: number;
}

/** The costume of the user's entrant in the match under way; −1 without a user racer. */
function userCostume(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (const n of (window as any).__debug.findNode('Camera3D/Actors')?.children ?? []) {
      const racer = n.getComponents().find((c: any) => c._player && c._player.IsMainActor);
      if (racer) return racer._player.AvaterID as number;
    }
    return -1;
  });
}

/** Plays the stage whose roulette has started: loading, countdown, the match to its end. */
export async function playStage(
  g: GamePage,
  o: MatchOptions,
): Promise<{ result: 'Success' | 'Fail'; level: string; gametype: string; bot: string; costume: number }> {
  const loaded = await g.count('GameLoadOver');
  const counted = await g.count('StartCountOver');
  const ends = (await g.count('Success')) + (await g.count('Fail'));
  await g.waitEvent('GameLoadOver', loaded, 90_000);
  const row = (await g.events()).filter((e) => e[0] === 'StartLoading').at(-1)!;
  const [level, gametype, aiScript] = [row[2]!, row[3]!, row[4] ?? ''];
  const bot = await levelBot(g.page, aiScript);
  expect(bot, `the bot of the rivals on ${level}`).not.toBe('');
  const costume = await userCostume(g.page);
  if (o.driveUser) expect(await driveUser(g.page, bot), `the user's racer driven by ${bot}`).toBe(true);
  await g.waitEvent('StartCountOver', counted, 30_000);
  const gameTime = () => g.page.evaluate(() => (window as any).__gameTime as number);
  const start = await gameTime();
  let helped = false;
  const deadline = Date.now() + (o.timeout ?? 300_000);
  for (;;) {
    const done = (await g.count('Success')) + (await g.count('Fail'));
    if (done > ends) break;
    expect(Date.now() < deadline, `the match on ${level} ends`).toBe(true);
    if (o.helpUserAfter !== undefined && (await gameTime()) - start > o.helpUserAfter) {
      if (!helped) console.log(`the match on ${level} is helped to the user's win after ${o.helpUserAfter} s`);
      helped = true;
      await helpUser(g.page, gametype, level);
    }
    await g.page.waitForTimeout(250);
  }
  const last = (await g.events()).filter((e) => e[0] === 'Success' || e[0] === 'Fail').at(-1)![0] as 'Success' | 'Fail';
  return { result: last, level, gametype, bot, costume };
}
