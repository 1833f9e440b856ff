// npm run sim -- --level N --seed S [--stage K] [--user-bot] [--tournament] [--step DT] [--json]
// Runs a tournament stage headless on a level of the built content and prints what happened.
// npm run sim -- --levels 1-8 --seeds 1-5 [--step DT]
// The summary: every level on every seed played out by its whole field, the user's seat driven by
// the level's bot, one line each, and whether it meets the figures the levels are tuned to.
import { runSim, type SimReport } from './StageSim';
import type { StageResult } from './StageDriver';
import { FIELD_SECONDS, RACE_FINISHERS, SURVIVAL_EARLIEST, runField, type FieldRow } from './FieldRun';

/**
 * What parse hands to main. In summary mode both lists are set and `level` may stay empty; in
 * single-run mode both lists are null and `level` is non-empty.
 */
interface Args {
  /** Summary mode: the levels and seeds. */
  levels: number[] | null;
  seeds: number[] | null;
  level: string;
  seed: number;
  stage: number;
  userBot: boolean;
  tournament: boolean;
  step: number;
  json: boolean;
}

const USAGE = 'usage: npm run sim -- --level N --seed S [--stage K] [--user-bot] [--tournament] [--step DT] [--json]\n' +
  '       npm run sim -- --levels 1-8 --seeds 1-5 [--step DT]';

/** "1-8", "2,4,7" or "1-3,6". */
function numbers(text: string | undefined, what: string): number[] {
  if (!text) throw new Error(`${what} needs a list such as 1-5 or 2,4`);
  const out: number[] = [];
  for (const part of text.split(',')) {
    // The pattern is anchored at both ends, so a sign, a decimal point or an empty part, as in
    // "1,,3", throws instead of being partly read.
    const m = /^(\d+)(?:-(\d+))?$/.exec(part.trim());
    if (!m) throw new Error(`${what}: "${part}" is not a number or a range`);
    const a = Number(m[1]), b = m[2] !== undefined ? Number(m[2]) : a;
    // A reversed range still counts upward: "5-3" gives 3, 4, 5. Duplicates are kept, so "1-3,2"
    // gives 1, 2, 3, 2 and the summary runs 2 twice.
    for (let i = Math.min(a, b); i <= Math.max(a, b); i++) out.push(i);
  }
  return out;
}

/**
 * Answers the options, or a message as a plain string when the arguments are unusable; main tells
 * them apart by type. A repeated option overwrites its earlier value.
 */
function parse(argv: string[]): Args | string {
  const a: Args = { levels: null, seeds: null, level: '', seed: 1, stage: 0, userBot: false, tournament: false, step: 1 / 60, json: false };
  for (let i = 0; i < argv.length; i++) {
    const k = argv[i];
    const v = argv[i + 1];
    // Reads the value after the current option and moves `i` past it, so the loop does not take
    // the value for an option. With "--seed --json" the value is not a number and this throws.
    const num = (): number => {
      i++;
      const n = Number(v);
      if (v === undefined || !Number.isFinite(n)) throw new Error(`${k} needs a number`);
      return n;
    };
    try {
      if (k === '--level') {
        if (v === undefined) return '--level needs a level ID or name';
        // Kept as text even when it is digits: findRow in StageSim turns "3" into the ID 3 and
        // matches anything else against the scene name.
        a.level = v;
        i++;
      } else if (k === '--seed') a.seed = num();
      else if (k === '--stage') a.stage = num();
      else if (k === '--step') a.step = num();
      else if (k === '--levels') {
        a.levels = numbers(v, k);
        i++;
      } else if (k === '--seeds') {
        a.seeds = numbers(v, k);
        i++;
      } else if (k === '--user-bot') a.userBot = true;
      else if (k === '--tournament') a.tournament = true;
      else if (k === '--json') a.json = true;
      else return `unknown argument "${k}"`;
    } catch (e) {
      return (e as Error).message;
    }
  }
  // Either list alone selects the summary and the other gets its default: "--seeds 1-5" runs
  // levels 1 to 8 on each of those seeds, "--levels 3" runs level 3 on seed 1.
  if (a.levels || a.seeds) {
    a.levels ??= [1, 2, 3, 4, 5, 6, 7, 8];
    a.seeds ??= [1];
  } else if (!a.level) return 'no --level given';
  // Zero must stay out: runSim measures its load and match limits by adding up steps, so with a
  // step of 0 neither timeout could ever be reached.
  if (!(a.step > 0 && a.step <= 0.1)) return '--step must be in (0, 0.1]';
  return a;
}

const who = (e: { entrant: number; user: boolean }): string => (e.user ? `#${e.entrant}(user)` : `#${e.entrant}`);

/**
 * Cuts a long list to `max` items and tells how many were left out: 15 items with the default of
 * 12 end in "… (+3)".
 */
function list(items: string[], max = 12): string {
  if (items.length === 0) return '-';
  return items.length > max ? `${items.slice(0, max).join(' ')} … (+${items.length - max})` : items.join(' ');
}

function printStage(s: StageResult): void {
  const mode = s.row.gametype === 'MoveTargetMode' ? 'race' : s.row.gametype === 'SurvivalMode' ? 'survival' : s.row.gametype;
  console.log(`stage ${s.stage} on ${s.row.ID} ${s.row.GameScene} (${mode}): ${s.result} after ${s.matchSeconds} s, ${s.racers} racers, bot ${s.bot || '-'}, level script ${s.levelScript || '-'}`);
  for (const n of s.notes) console.log(`  note: ${n}`);
  console.log(`  arrivals ${s.arrivals.length}: ${list(s.arrivals.map((e) => `${who(e)}@${e.t}`))}`);
  // A trailing "r" marks a fall flagged as a respawn.
  console.log(`  falls ${s.falls.length}: ${list(s.falls.map((e) => `${who(e)}@${e.t}${e.respawn ? 'r' : ''}`))}`);
  const userIn = s.userIn ? 'user in' : 'user out';
  console.log(`  qualified ${s.qualified.length}, eliminated ${s.eliminated.length} (${userIn})`);
  console.log(`  qualified: ${list(s.qualified.map(String), 40)}`);
  console.log(`  eliminated: ${list(s.eliminated.map(String), 40)}`);
  console.log(`  stuck over 10 s ${s.stuck.length}: ${list(s.stuck.map((e) => `${who(e)} ${e.seconds}s at (${e.x}, ${e.z})`), 8)}`);
  console.log(`  NaN ${s.nan.length}: ${list(s.nan.map((e) => `${who(e)}@${e.t}`))}`);
}

/**
 * Groups equal messages in order of first appearance. The key is the full text while only its
 * first line is printed, so errors that differ further down, such as in their stacks, appear as
 * separate entries.
 */
function printErrors(title: string, lines: string[]): void {
  const counts = new Map<string, number>();
  for (const l of lines) counts.set(l, (counts.get(l) ?? 0) + 1);
  console.log(`${title} ${lines.length}${lines.length ? ':' : ''}`);
  let shown = 0;
  for (const [text, n] of counts) {
    // The 21st kind stops the loop: with 23 kinds, 20 are printed and then "3 more kinds".
    if (shown++ >= 20) {
      console.log(`  … ${counts.size - 20} more kinds`);
      break;
    }
    console.log(`  ${n > 1 ? `${n}× ` : ''}${text.split('\n')[0].slice(0, 300)}`);
  }
}

/**
 * padEnd never shortens, so a cell longer than its width shifts the rest of its row to the right.
 */
function pad(cells: (string | number)[], widths: number[]): string {
  return cells.map((c, i) => String(c).padEnd(widths[i])).join('  ').trimEnd();
}

async function summary(levels: number[], seeds: number[], step: number): Promise<number> {
  const head = ['level', 'mode', 'seed', 'end s', 'arrivals', 'falls', 'stuck', 'NaN', 'errors', 'meets'];
  const widths = [20, 8, 4, 6, 8, 5, 5, 3, 6, 0];
  console.log(`whole fields, the user's seat bot-driven, cut at ${FIELD_SECONDS} s: races want ${RACE_FINISHERS} of 27 bots home, survival an end by falls from ${SURVIVAL_EARLIEST} s`);
  console.log(pad(head, widths));
  const rows: FieldRow[] = [];
  for (const level of levels) {
    for (const seed of seeds) {
      // Awaited one at a time: runSim replaces process-wide state such as MainGame.Ins, so
      // simulations must not overlap.
      const r = await runField(level, seed, step);
      rows.push(r);
      const arrivals = r.mode === 'race' ? `${r.botArrivals}${r.userArrived ? '+u' : ''}` : '-';
      // The ">" marks a run that had not ended, which makes its time a lower bound.
      const end = r.ended ? String(r.end) : `>${r.end}`;
      console.log(pad([`${r.level} ${r.name}`, r.mode, r.seed, end, arrivals, r.falls, r.stuck, r.nan, r.errors, r.misses.length ? r.misses.join('; ') : 'yes'], widths));
      for (const e of [...new Set(r.report.errors)].slice(0, 3)) console.log(`    error: ${e.split('\n')[0].slice(0, 200)}`);
    }
  }
  const missed = rows.filter((r) => r.misses.length > 0).length;
  console.log(`${rows.length - missed} of ${rows.length} runs meet the figures`);
  return missed > 0 ? 1 : 0;
}

async function main(): Promise<number> {
  const args = parse(process.argv.slice(2));
  if (typeof args === 'string') {
    console.error(args);
    console.error(USAGE);
    // Code 2 means unusable arguments, distinct from 1 for a run that went badly.
    return 2;
  }
  if (args.levels && args.seeds) return summary(args.levels, args.seeds, args.step);
  const r: SimReport = await runSim({
    level: args.level, seed: args.seed, stage: args.stage, userBot: args.userBot, wholeTournament: args.tournament, step: args.step,
  });
  if (args.json) {
    console.log(JSON.stringify(r, null, 2));
  } else {
    console.log(`level ${r.level}, seed ${r.seed}, stage ${r.stage}${r.userBot ? ', user bot' : ''}: ${r.outcome}`);
    for (const s of r.stages) printStage(s);
    printErrors('errors', r.errors);
    console.log(`warnings ${r.warnings.length}`);
    // 120 simulated seconds in 8000 ms give 15×. Wall time is rounded to whole milliseconds, hence
    // the guard against dividing by 0.
    const ratio = r.wallMs > 0 ? Math.round((r.simSeconds / (r.wallMs / 1000)) * 10) / 10 : 0;
    console.log(`simulated ${r.simSeconds} s in ${r.wallMs} ms of wall time (${ratio}× real time); ${r.matchSteps} match steps, ${r.matchStepUs} us each`);
  }
  // Modules that failed to load count too, as runSim puts them among the errors. Warnings and
  // stuck racers leave the exit code at 0.
  const bad = r.outcome !== 'done' || r.errors.length > 0 || r.stages.some((s) => s.nan.length > 0);
  return bad ? 1 : 0;
}

// The second handler also receives a failed import of the game's entry module, which neither
// loadGameModules nor runSim catches.
main().then((code) => process.exit(code), (e) => {
  console.error(e);
  process.exit(1);
});
