// npm run sim -- --level N --seed S [--stage K] [--user-bot] [--tournament] [--step DT] [--json]
// Runs a tournament stage headless on a level of the built content and prints what happened.
import { runSim, type SimReport } from './StageSim';
import type { StageResult } from './StageDriver';

interface Args {
  level: string;
  seed: number;
  stage: number;
  userBot: boolean;
  tournament: boolean;
  step: number;
  json: boolean;
}

const USAGE = 'usage: npm run sim -- --level N --seed S [--stage K] [--user-bot] [--tournament] [--step DT] [--json]';

function parse(argv: string[]): Args | string {
  const a: Args = { level: '', seed: 1, stage: 0, userBot: false, tournament: false, step: 1 / 60, json: false };
  for (let i = 0; i < argv.length; i++) {
    const k = argv[i];
    const v = argv[i + 1];
    const num = (): number => {
      i++;
      const n = Number(v);
      if (v === undefined || !Number.isFinite(n)) throw new Error(`${k} needs a number`);
      return n;
    };
    try {
      if (k === '--level') {
        if (v === undefined) return '--level needs a level ID or name';
        a.level = v;
        i++;
      } else if (k === '--seed') a.seed = num();
      else if (k === '--stage') a.stage = num();
      else if (k === '--step') a.step = num();
      else if (k === '--user-bot') a.userBot = true;
      else if (k === '--tournament') a.tournament = true;
      else if (k === '--json') a.json = true;
      else return `unknown argument "${k}"`;
    } catch (e) {
      return (e as Error).message;
    }
  }
  if (!a.level) return 'no --level given';
  if (!(a.step > 0 && a.step <= 0.1)) return '--step must be in (0, 0.1]';
  return a;
}

const who = (e: { entrant: number; user: boolean }): string => (e.user ? `#${e.entrant}(user)` : `#${e.entrant}`);

function list(items: string[], max = 12): string {
  if (items.length === 0) return '-';
  return items.length > max ? `${items.slice(0, max).join(' ')} … (+${items.length - max})` : items.join(' ');
}

function printStage(s: StageResult): void {
  const mode = s.row.gametype === 'MoveTargetMode' ? 'race' : s.row.gametype === 'SurvivalMode' ? 'survival' : s.row.gametype;
  console.log(`stage ${s.stage} on ${s.row.ID} ${s.row.GameScene} (${mode}): ${s.result} after ${s.matchSeconds} s, ${s.racers} racers, bot ${s.bot || '-'}, level script ${s.levelScript || '-'}`);
  for (const n of s.notes) console.log(`  note: ${n}`);
  console.log(`  arrivals ${s.arrivals.length}: ${list(s.arrivals.map((e) => `${who(e)}@${e.t}`))}`);
  console.log(`  falls ${s.falls.length}: ${list(s.falls.map((e) => `${who(e)}@${e.t}${e.respawn ? 'r' : ''}`))}`);
  const userIn = s.userIn ? 'user in' : 'user out';
  console.log(`  qualified ${s.qualified.length}, eliminated ${s.eliminated.length} (${userIn})`);
  console.log(`  qualified: ${list(s.qualified.map(String), 40)}`);
  console.log(`  eliminated: ${list(s.eliminated.map(String), 40)}`);
  console.log(`  stuck over 10 s ${s.stuck.length}: ${list(s.stuck.map((e) => `${who(e)} ${e.seconds}s at (${e.x}, ${e.z})`), 8)}`);
  console.log(`  NaN ${s.nan.length}: ${list(s.nan.map((e) => `${who(e)}@${e.t}`))}`);
}

function printErrors(title: string, lines: string[]): void {
  const counts = new Map<string, number>();
  for (const l of lines) counts.set(l, (counts.get(l) ?? 0) + 1);
  console.log(`${title} ${lines.length}${lines.length ? ':' : ''}`);
  let shown = 0;
  for (const [text, n] of counts) {
    if (shown++ >= 20) {
      console.log(`  … ${counts.size - 20} more kinds`);
      break;
    }
    console.log(`  ${n > 1 ? `${n}× ` : ''}${text.split('\n')[0].slice(0, 300)}`);
  }
}

async function main(): Promise<number> {
  const args = parse(process.argv.slice(2));
  if (typeof args === 'string') {
    console.error(args);
    console.error(USAGE);
    return 2;
  }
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
    const ratio = r.wallMs > 0 ? Math.round((r.simSeconds / (r.wallMs / 1000)) * 10) / 10 : 0;
    console.log(`simulated ${r.simSeconds} s in ${r.wallMs} ms of wall time (${ratio}× real time); ${r.matchSteps} match steps, ${r.matchStepUs} us each`);
  }
  const bad = r.outcome !== 'done' || r.errors.length > 0 || r.stages.some((s) => s.nan.length > 0);
  return bad ? 1 : 0;
}

main().then((code) => process.exit(code), (e) => {
  console.error(e);
  process.exit(1);
});
