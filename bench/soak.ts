// The soak's table: 100 tournaments headless one after another in one process, on mixed levels,
// seeds and entry stages, the registries read after each tournament's last clear, the errors, NaN
// and the heap. Run: npm run bench -- soak (SOAK_TOURNAMENTS=N for fewer), or
// node --expose-gc --import tsx bench/soak.ts [N]
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_CONTENT_DIR } from '../engine/headless/HeadlessRuntime';
import { MAX_MATCH_SECONDS, SETTLE_SECONDS, SOAK_TOURNAMENTS, runSoak, type SoakReport } from '../test/sim/Soak';
import { printTable, type BenchTable } from './table';

export { SOAK_TOURNAMENTS } from '../test/sim/Soak';

/** Readings of one registry (or the heap) over tournaments from..to (1-based, inclusive). */
function span(r: SoakReport, read: (i: number) => number, from: number, to: number): number[] {
  // Tournament numbers start at 1 but `read` takes an array index, hence the i - 1. When from is
  // above to the result is empty, and a Math.min or Math.max over it would give an infinity, so
  // callers check the range first.
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(read(i - 1));
  return out;
}

/** Registries whose highest reading in the second half of the soak is above the first half's. */
export function grownRegistries(r: SoakReport): string[] {
  const n = r.tournaments.length;
  // One tournament cannot be split into two halves to compare.
  if (n < 2) return [];
  // An odd count puts the extra tournament in the second half: n = 5 compares 1-2 with 3-5.
  const half = Math.floor(n / 2);
  const out: string[] = [];
  for (const name of Object.keys(r.before)) {
    const read = (i: number) => r.tournaments[i].registries[name];
    const a = Math.max(...span(r, read, 1, half));
    const b = Math.max(...span(r, read, half + 1, n));
    // Only the peaks count, and equal peaks do not: highs of 12 then 12 pass, 12 then 13 are
    // listed.
    if (b > a) out.push(`${name} (highest ${a} in 1-${half}, ${b} in ${half + 1}-${n})`);
  }
  return out;
}

export async function runSoakBench(tournaments = SOAK_TOURNAMENTS): Promise<BenchTable> {
  const tablePath = join(DEFAULT_CONTENT_DIR, 'Main', 'Config', 'AllLevel.json');
  // With no rows, printTable leaves out the table and prints just the note.
  if (!existsSync(tablePath)) return { head: ['registry'], rows: [], note: 'no built content: run `npm run content` first' };
  const r = await runSoak({ tournaments });
  const n = r.tournaments.length;
  // Past this point n is at least 1, which the ranges and heap(n - 1) below rely on.
  if (n === 0) return { head: ['registry'], rows: [], note: `the soak stopped: ${r.failed ?? 'no tournament played'}; errors: ${r.firstErrors.join('; ')}` };
  // Drops checkpoints beyond the run and a repeated last one: n = 7 gives 1, 2, 5, 7, and n = 10
  // gives 1, 2, 5, 10 once.
  const at = [1, 2, 5, 10, 25, 50, 75, n].filter((k, i, a) => k <= n && a.indexOf(k) === i);
  // At least 1, so a single tournament still has a first range; the second range is then shown as
  // '-'.
  const half = Math.max(1, Math.floor(n / 2));
  const range = (read: (i: number) => number, from: number, to: number, digits = 0) => {
    const v = span(r, read, from, to);
    return `${Math.min(...v).toFixed(digits)}-${Math.max(...v).toFixed(digits)}`;
  };
  const head = ['registry', 'lobby', ...at.map((k) => `after ${k}`), `range 1-${half}`, `range ${half + 1}-${n}`];
  // Each row must keep the order of `head`: name, lobby reading, one cell per checkpoint, then the
  // two ranges.
  const rows: (string | number)[][] = Object.keys(r.before).map((name) => {
    const read = (i: number) => r.tournaments[i].registries[name];
    return [name, r.before[name], ...at.map((k) => read(k - 1)), range(read, 1, half), n > half ? range(read, half + 1, n) : '-'];
  });
  const heap = (i: number) => r.tournaments[i].heapMB;
  // The heap is kept apart from the registries, so it gets its own row, with one decimal, and
  // takes no part in grownRegistries.
  rows.push(['heap MB', r.heapBeforeMB.toFixed(1), ...at.map((k) => heap(k - 1).toFixed(1)), range(heap, 1, half, 1), n > half ? range(heap, half + 1, n, 1) : '-']);
  const stages = r.tournaments.reduce((a, t) => a + t.stages.length, 0);
  const levels = new Set(r.tournaments.flatMap((t) => t.levels));
  const grown = grownRegistries(r);
  const lines = [
    `${n} tournaments (seeds 1-${n}, entered at stages 1, 2, 3 in turn), ${stages} stages on ${levels.size} levels; ${r.simSeconds} simulated s in ${(r.wallMs / 1000).toFixed(1)} s of wall time (1/60 s steps); the bots the loader puts on the racers in every seat, the user's too`,
    `errors logged: ${r.errors}${r.firstErrors.length ? ` (first: ${r.firstErrors.map((e) => JSON.stringify(e.slice(0, 160))).join('; ')})` : ''}; warnings: ${r.warnings}${r.warningKinds.size ? ` (${[...r.warningKinds].map(([k, n]) => `${n}× ${JSON.stringify(k)}`).join('; ')})` : ''}; NaN racers seen: ${r.nan}`,
    `matches cut at ${MAX_MATCH_SECONDS} s (ended as the user's loss): ${r.capped.length}${r.capped.length ? ` (${r.capped.slice(0, 4).join('; ')}${r.capped.length > 4 ? ` … +${r.capped.length - 4}` : ''})` : ''}`,
    `heap: ${r.heapBeforeMB.toFixed(1)} MB in the lobby before the first match, ${heap(n - 1).toFixed(1)} MB after the last tournament (${r.gc ? 'each after a full GC' : 'no GC: run with node --expose-gc'}); readings after each tournament's last clear and ${SETTLE_SECONDS} s in the lobby`,
    `registries higher in the second half than in the first: ${grown.length ? grown.join('; ') : 'none'}`,
  ];
  // A soak that failed after some tournaments still shows their rows; the reason is added to the
  // note.
  if (r.failed) lines.push(`the soak stopped early: ${r.failed}`);
  return { head, rows, note: lines.join('\n') };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const n = Number(process.argv[2] ?? SOAK_TOURNAMENTS);
  // Text, fractions, zero and negative counts fall back to the default: "abc" becomes NaN and
  // fails the integer test.
  runSoakBench(Number.isInteger(n) && n > 0 ? n : SOAK_TOURNAMENTS).then((t) => printTable('soak (Node)', t));
}
