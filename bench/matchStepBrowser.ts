// The match step's heap allocation in Chromium, the browser a player runs the game in: every level
// played by 28 racers driven by its bot (racers that fall or arrive sent back to a save point),
// debug checks off; after a warm-up of match steps back to back, the same steps are sampled by
// the browser's heap profiler, the events' share told apart from the steady state
// (bench/heapSites.ts). Run alone: npx tsx bench/matchStepBrowser.ts (BENCH_LEVELS=4,7 for some).
import { fileURLToPath } from 'node:url';
import { CHROMIUM, openSourcePage, startSession, type Session } from '../test/browser/harness';
import { SAMPLING, splitProfile, type ProfileNode, type StepBytes } from './heapSites';
import { ALL_LEVEL } from '../content/tables/AllLevel';
import type { MatchStepPage } from './matchStepPage';
import type { BenchTable } from './table';

const WARM_STEPS = Number(process.env.BENCH_WARM ?? 6000);
const SAMPLED_STEPS = 3000;
const TIMED_STEPS = 1000;
/** Sampled windows one after another; the table gives each. */
const WINDOWS = Number(process.env.BENCH_WINDOWS ?? 3);

interface LevelBytes {
  level: string;
  racers: number;
  obstacles: number;
  windows: StepBytes[];
  /** Microseconds per step, outside the profiler, after the warm-up. */
  us: number;
}

async function measureLevel(s: Session, id: string): Promise<LevelBytes> {
  const problems: string[] = [];
  const page = await openSourcePage(s, 'bench/matchStepPage.ts', '__matchStep', { width: 360, height: 640 }, problems, `level=${id}`, 300_000);
  try {
    const info = (await page.evaluate(() => {
      const p = (window as any).__matchStep as MatchStepPage;
      return { level: p.level, racers: p.racers, obstacles: p.obstacles, errors: p.errors };
    })) as Pick<LevelBytes, 'level' | 'racers' | 'obstacles'> & { errors: string[] };
    if (info.errors.length || problems.length) throw new Error(`level ${id}: ${[...info.errors, ...problems].join('; ')}`);
    // in slices, so that no evaluation runs for long
    for (let done = 0; done < WARM_STEPS; done += 1000) await page.evaluate((n) => (window as any).__matchStep.steps(n), Math.min(1000, WARM_STEPS - done));
    const ms = (await page.evaluate((n) => (window as any).__matchStep.steps(n), TIMED_STEPS)) as number;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const windows: StepBytes[] = [];
    for (let w = 0; w < WINDOWS; w++) {
      await cdp.send('HeapProfiler.startSampling', SAMPLING);
      await page.evaluate((n) => (window as any).__matchStep.steps(n), SAMPLED_STEPS);
      const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: ProfileNode } };
      windows.push(splitProfile(profile.head, SAMPLED_STEPS));
    }
    await cdp.detach();
    return { level: info.level, racers: info.racers, obstacles: info.obstacles, windows, us: (ms * 1000) / TIMED_STEPS };
  } finally {
    await page.close();
  }
}

export async function runMatchStepBrowserBench(): Promise<BenchTable> {
  const head = ['level', 'obstacles', 'racers', 'us/match step', ...Array.from({ length: WINDOWS }, (_, w) => `window ${w + 1}: steady state bytes/step`), 'events bytes/step', 'steady state sites, last window (bytes/step)'];
  if (!CHROMIUM) return { head, rows: [], note: 'skipped: Chromium not found (apt-get install chromium, or set CHROMIUM_PATH)' };
  const only = process.env.BENCH_LEVELS?.split(',').map((x) => x.trim());
  const s = await startSession();
  try {
    const rows: (string | number)[][] = [];
    for (const row of ALL_LEVEL) {
      if (only && !only.includes(String(row.ID))) continue;
      const r = await measureLevel(s, String(row.ID));
      const last = r.windows[r.windows.length - 1];
      rows.push([
        r.level, r.obstacles, r.racers, r.us.toFixed(1),
        ...r.windows.map((w) => w.steady.toFixed(1)),
        last.events.toFixed(0),
        last.sites.filter((x) => x.bytes >= 0.5).slice(0, 4).map((x) => `${x.site.split(' ')[0]} ${x.bytes.toFixed(1)}`).join(', '),
      ]);
    }
    return {
      head,
      rows,
      note:
        `Chromium (${CHROMIUM}), debug checks off; after 3 s of whole frames, ${WARM_STEPS} match steps of 1/60 s back to back, ${TIMED_STEPS} timed, then ${WINDOWS} windows of ${SAMPLED_STEPS} steps ` +
        `under the heap profiler (every 32 bytes, short-lived objects included); events are what effects, falls, arrivals, revivals and sounds allocate, the rest is the steady state`,
    };
  } finally {
    await s.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { printTable } = await import('./table');
  printTable('match step heap allocation, Chromium', await runMatchStepBrowserBench());
}
