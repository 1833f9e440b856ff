// A level played out by its whole field, the user's seat driven by the level's bot too, and what
// the levels must meet there: in a race at least 20 of the 27 bots reach the finish within 3
// minutes; a survival match ends by falls between 30 s and 3 minutes; no racer goes to NaN, no
// bot goes 20 s without progress, nothing is logged as an error.
import { runSim, type SimReport } from './StageSim';
import { COUNT_OVER_MS } from './StageDriver';

/** Match seconds a field is given. */
export const FIELD_SECONDS = 180;
/** Bots that must reach the finish in a race. */
export const RACE_FINISHERS = 20;
/** Earliest end of a survival match. */
export const SURVIVAL_EARLIEST = 30;

export interface FieldRow {
  level: number;
  name: string;
  mode: 'race' | 'survival' | string;
  seed: number;
  /** Match seconds at the end, or at the cut. */
  end: number;
  /** Whether the match ended by its rules before the cut. */
  ended: boolean;
  /** Bots (not the user) that arrived within the time. */
  botArrivals: number;
  userArrived: boolean;
  falls: number;
  stuck: number;
  nan: number;
  errors: number;
  /** What the row misses; empty when it meets every figure. */
  misses: string[];
  report: SimReport;
}

export async function runField(level: number, seed: number, step = 1 / 60): Promise<FieldRow> {
  const r = await runSim({ level, seed, step, userBot: true, wholeField: true, maxMatchSeconds: FIELD_SECONDS + COUNT_OVER_MS[0] / 1000 });
  const s = r.stages[0];
  const mode = !s ? '?' : s.row.gametype === 'MoveTargetMode' ? 'race' : s.row.gametype === 'SurvivalMode' ? 'survival' : s.row.gametype;
  const end = s ? Math.min(s.matchSeconds, FIELD_SECONDS) : 0;
  const ended = r.outcome === 'done' && !!s && (s.result === 'Success' || s.result === 'Fail');
  const botArrivals = s ? s.arrivals.filter((a) => !a.user && a.t <= FIELD_SECONDS).length : 0;
  const row: FieldRow = {
    level,
    name: s ? s.row.GameScene : String(level),
    mode,
    seed,
    end: Math.round(end * 10) / 10,
    ended,
    botArrivals,
    userArrived: !!s && s.arrivals.some((a) => a.user && a.t <= FIELD_SECONDS),
    falls: s ? s.falls.length : 0,
    stuck: s ? s.stuck.length : 0,
    nan: s ? s.nan.length : 0,
    errors: r.errors.length,
    misses: [],
    report: r,
  };
  const m = row.misses;
  if (!s) m.push(`not played (${r.outcome})`);
  else if (mode === 'race') {
    if (botArrivals < RACE_FINISHERS) m.push(`${botArrivals} of ${s.racers - 1} bots finished`);
  } else if (!ended) m.push('no end by falls');
  else if (s.matchSeconds < SURVIVAL_EARLIEST) m.push(`ended after ${row.end} s`);
  if (row.nan > 0) m.push(`${row.nan} NaN`);
  if (row.stuck > 0) m.push(`${row.stuck} without progress for 20 s`);
  if (row.errors > 0) m.push(`${row.errors} errors`);
  return row;
}
