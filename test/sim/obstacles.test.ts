// Every level of the built content with all the obstacles of its file, soaked: 28 racers spread
// over the level's save points meet them for 60 s of match on two seeds, and after every frame no
// racer has a NaN and none is inside a wall, a skewer pole, a moving box or a seesaw plank. On the
// wall level its script sends the walls across the floor. At the frame-time cap a racer may end a
// frame inside a solid, but never two frames running.
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_CONTENT_DIR } from '../../engine/headless/HeadlessRuntime';
import type { LevelConfig } from '../../game/UI/LevelConfigInterface';
import { COUNT_OVER_MS } from './StageDriver';
import { runSim } from './StageSim';
import { ObstacleProbe, TRAP_KINDS, type TrapListKey } from './ObstacleProbe';
import { find } from '../../engine';
import { QiangLaiLeLevel } from '../../game/Game/LevelScript/QiangLaiLeLevel';
import { LEVELS } from '../../content/levels/Levels';

const SOAK_SECONDS = 60;
/** The match step's longest frame. */
const CAP = 0.1;

const tablePath = join(DEFAULT_CONTENT_DIR, 'Main', 'Config', 'AllLevel.json');
const rows: LevelConfig[] = existsSync(tablePath) ? JSON.parse(readFileSync(tablePath, 'utf8')) : [];

async function soak(id: number, name: string, seed: number, step: number) {
  const probe = new ObstacleProbe(step);
  let built: Record<string, number> | null = null;
  let launched = 0;
  const r = await runSim({
    level: id,
    seed,
    step,
    userBot: true,
    keepRacers: true,
    maxMatchSeconds: SOAK_SECONDS + COUNT_OVER_MS[0] / 1000,
    onFrame: () => {
      if (!built && ObstacleProbe.Running()) built = ObstacleProbe.Built();
      const script = find('Camera3D/scriptNode')?.getComponent(QiangLaiLeLevel);
      if (script) launched = Math.max(launched, script.wallsMade);
      probe.frame();
    },
  });
  return { r, probe, built, launched };
}


describe('obstacles soaked on every level', () => {
  it('has the eight levels built', () => {
    expect(rows.map((r) => r.GameScene).sort()).toEqual(Object.keys(LEVELS).sort());
  });

  describe.each(rows.map((r) => [r.ID, r.GameScene] as const))('level %i %s', (id, name) => {
    const file = LEVELS[name];
    const want = Object.fromEntries(Object.keys(TRAP_KINDS).map((k) => [k, (file[k as TrapListKey] as unknown[] | undefined)?.length ?? 0]));
    // the tile level's script lays its 9 × 9 floor from the file's template
    if (want.breakBlocks > 0) want.breakBlocks += 81;

    it.each([1, 2])('seed %i: every obstacle built, 28 racers meet them for 60 s, no NaN, none inside a solid', async (seed) => {
      const { r, probe, built, launched } = await soak(id, name, seed, 1 / 60);
      expect(r.errors).toEqual([]);
      expect(r.warnings.filter((w) => w.includes('no builder'))).toEqual([]);
      expect(built).toEqual(want);
      const s = r.stages[0];
      expect(s.racers).toBe(28);
      expect(probe.frames).toBeGreaterThanOrEqual(SOAK_SECONDS * 60 - 1);
      if (file.MoveCubeList?.length) expect(launched).toBeGreaterThan(40);
      expect(s.nan).toEqual([]);
      expect(probe.inside, JSON.stringify(probe.inside.slice(0, 3))).toEqual([]);
    });

    it('at the frame-time cap: no NaN, and a racer inside a solid is out by the next frame', async () => {
      const { r, probe } = await soak(id, name, 3, CAP);
      expect(r.errors).toEqual([]);
      expect(r.stages[0].nan).toEqual([]);
      expect(probe.longest, JSON.stringify(probe.inside.slice(0, 3))).toBeLessThanOrEqual(1);
    });
  });
});
