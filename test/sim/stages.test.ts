// Whole stages headless on every level of the built content, with each level's own bot in all 28
// seats, the user's too, under the match's own rules: every stage is played to its end.
import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_CONTENT_DIR } from '../../engine/headless/HeadlessRuntime';
import type { LevelConfig } from '../../game/UI/LevelConfigInterface';
import { runSim, type SimReport } from './StageSim';

/**
 * Without built content the manifest is null, the lists stay empty and no level tests are
 * generated. The first test below then fails and tells what to run, instead of the suite passing
 * with nothing played.
 */
const manifestPath = join(DEFAULT_CONTENT_DIR, 'manifest.json');
const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : null;
const entries: { path: string; ext: string }[] = manifest ? Object.values(manifest.packages as Record<string, { path: string; ext: string }[]>).flat() : [];
const levelFiles = new Set(entries.filter((e) => e.ext === 'lav').map((e) => e.path));
const tablePath = join(DEFAULT_CONTENT_DIR, 'Main', 'Config', 'AllLevel.json');
const rows: LevelConfig[] = existsSync(tablePath) ? JSON.parse(readFileSync(tablePath, 'utf8')) : [];
/**
 * Keeps the table rows whose level file is in the manifest, so a row without its file lowers the
 * count of eight rather than failing inside a run.
 */
const levels = rows.filter((r) => levelFiles.has('GameScene/' + r.GameScene));

/**
 * Zeroes the two timings, which depend on the machine's speed, so that the rest of two reports can
 * be compared exactly.
 */
const withoutWallTime = (r: SimReport): unknown => ({ ...r, wallMs: 0, matchStepUs: 0 });

describe('whole stages headless', () => {
  it('has the built content with the eight level files', () => {
    expect(manifest, 'run `npm run content` first').not.toBeNull();
    expect(levels.length).toBe(8);
  });

  describe.each(levels.map((r) => [r.ID, r.GameScene, r] as const))('level %i %s', (_id, _name, row) => {
    it.each([1, 2])('seed %i: the level\'s bot in all 28 seats plays the group stage to its end, no NaN, no bot stuck, no error', async (seed) => {
      const r = await runSim({ level: row.ID, seed, userBot: true, maxMatchSeconds: 240 });
      expect(r.errors).toEqual([]);
      // a match still running at the cut is a failure
      expect(r.outcome).toBe('done');
      expect(r.stages.length).toBe(1);
      const s = r.stages[0];
      expect(s.bot).toBe(row.AIScript);
      expect(s.levelScript).toBe(row.LevelScript ?? '');
      expect(s.racers).toBe(28);
      expect(s.nan).toEqual([]);
      expect(s.stuck).toEqual([]);
      expect(['Success', 'Fail']).toContain(s.result);
      // the stage's quota decided it
      if (row.gametype === 'MoveTargetMode') {
        // Of 28 racers 20 go on and 8 are out, even when the user's arrival ends the match early:
        // with the user home fifth, the qualified still number 20.
        expect(s.qualified.length).toBe(20);
        expect(s.eliminated.length).toBe(8);
        // the match ended at the user's arrival or at the 20th bot's
        const user = s.arrivals.find((a) => a.user);
        if (user) expect(s.qualified).toContain(user.entrant);
        else expect(s.arrivals.length).toBe(20);
      } else {
        // The user's own fall can end the match before eight are out, so the number eliminated is
        // a range. If the third fall is the user's and three are eliminated, 25 qualify.
        expect(s.eliminated.length).toBeGreaterThan(0);
        expect(s.eliminated.length).toBeLessThanOrEqual(8);
        expect(s.qualified.length).toBe(28 - s.eliminated.length);
        // the eighth fall, or the user's, ended it
        expect(s.falls.length === 8 || s.falls.some((f) => f.user)).toBe(true);
      }
    });
  });

  // Leaves out userBot, so nothing steers the user's racer. The 20 arrivals are then all bots, and
  // the stage ends as a Fail.
  it('a run on a fixed step and seed reproduces exactly; a user who stands still is out when 20 bots are home', async () => {
    const row = levels.find((r) => r.GameScene === 'WuHuaBaMen');
    expect(row).toBeDefined();
    const a = await runSim({ level: row!.ID, seed: 5, maxMatchSeconds: 120 });
    const b = await runSim({ level: row!.ID, seed: 5, maxMatchSeconds: 120 });
    expect(withoutWallTime(b)).toEqual(withoutWallTime(a));
    expect(a.stages[0].result).toBe('Fail');
    expect(a.stages[0].userIn).toBe(false);
    expect(a.stages[0].arrivals.length).toBe(20);
  });

  // The run resolves with a report instead of throwing, so a caller has to look at outcome and
  // errors.
  it('an unknown level is reported, not run', async () => {
    const r = await runSim({ level: 99, seed: 1 });
    expect(r.outcome).toBe('no-level');
    expect(r.errors.some((e) => e.includes('99'))).toBe(true);
  });
});
