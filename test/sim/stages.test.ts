// Whole stages headless on every level of the built content, with bots in all 28 seats.
import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_CONTENT_DIR } from '../../engine/headless/HeadlessRuntime';
import type { LevelConfig } from '../../game/UI/LevelConfigInterface';
import { runSim, type SimReport } from './StageSim';
import { STAND_IN_BOT } from './StageDriver';

const manifestPath = join(DEFAULT_CONTENT_DIR, 'manifest.json');
const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : null;
const entries: { path: string; ext: string }[] = manifest ? Object.values(manifest.packages as Record<string, { path: string; ext: string }[]>).flat() : [];
const levelFiles = new Set(entries.filter((e) => e.ext === 'lav').map((e) => e.path));
const tablePath = join(DEFAULT_CONTENT_DIR, 'Main', 'Config', 'AllLevel.json');
const rows: LevelConfig[] = existsSync(tablePath) ? JSON.parse(readFileSync(tablePath, 'utf8')) : [];
const levels = rows.filter((r) => levelFiles.has('GameScene/' + r.GameScene));

/**
 * Levels the plain stand-in bot cannot bring to an end; once the level's own bot exists the
 * match must end there too.
 */
const NO_END_WITH_STAND_IN: Record<string, string> = {
  QiaoQiaoBan: 'the seesaws are the only way across',
  yongwangzhiqian: 'its gaps need the timed jumps of its own bot',
  SiLiTaoSheng: 'only its bombs and breaking floor knock racers off',
  ChuanMenChongGuan: 'every door stays locked until its level script makes some true',
  WeiXianQianXing: 'every door stays locked until its level script makes some true',
};

const withoutWallTime = (r: SimReport): unknown => ({ ...r, wallMs: 0, matchStepUs: 0 });

describe('whole stages headless', () => {
  it('has the built content with level files', () => {
    expect(manifest, 'run `npm run content` first').not.toBeNull();
    expect(levels.length).toBeGreaterThan(0);
  });

  describe.each(levels.map((r) => [r.ID, r.GameScene, r] as const))('level %i %s', (_id, name, row) => {
    it.each([1, 2])('seed %i: 28 racers play the group stage to its end, no NaN, nothing stuck, no error', async (seed) => {
      const r = await runSim({ level: row.ID, seed, userBot: true, maxMatchSeconds: 240 });
      expect(r.errors).toEqual([]);
      expect(r.stages.length).toBe(1);
      const s = r.stages[0];
      expect(s.racers).toBe(28);
      expect(s.nan).toEqual([]);
      if (s.bot === STAND_IN_BOT && NO_END_WITH_STAND_IN[name]) {
        expect(['done', 'match-timeout']).toContain(r.outcome);
        return;
      }
      expect(r.outcome).toBe('done');
      expect(['Success', 'Fail']).toContain(s.result);
      expect(s.stuck).toEqual([]);
      // the stage's quota decided it
      if (row.gametype === 'MoveTargetMode') {
        expect(s.qualified.length).toBe(20);
        expect(s.eliminated.length).toBe(8);
      } else {
        expect(s.eliminated.length).toBeGreaterThan(0);
        expect(s.eliminated.length).toBeLessThanOrEqual(8);
        expect(s.qualified.length).toBe(28 - s.eliminated.length);
      }
      expect(s.qualified.includes(s.arrivals.find((a) => a.user)?.entrant ?? -2) || !s.arrivals.some((a) => a.user)).toBe(true);
    });
  });

  it('a run on a fixed step and seed reproduces exactly', async () => {
    const row = levels.find((r) => r.gametype === 'MoveTargetMode' && !NO_END_WITH_STAND_IN[r.GameScene]);
    expect(row).toBeDefined();
    const a = await runSim({ level: row!.ID, seed: 5, maxMatchSeconds: 120 });
    const b = await runSim({ level: row!.ID, seed: 5, maxMatchSeconds: 120 });
    expect(withoutWallTime(b)).toEqual(withoutWallTime(a));
    // without a bot the user stands: the bots fill the quota and the user is out
    expect(a.stages[0].result).toBe('Fail');
    expect(a.stages[0].userIn).toBe(false);
    expect(a.stages[0].arrivals.length).toBe(20);
  });

  it('an unknown level is reported, not run', async () => {
    const r = await runSim({ level: 99, seed: 1 });
    expect(r.outcome).toBe('no-level');
    expect(r.errors.some((e) => e.includes('99'))).toBe(true);
  });
});
