// The level registry: the rows of the level table in table order, set once at start-up.
import { error } from '../../engine';

/** One row of the level table. */
export interface LevelConfig {
  ID: number;
  ShowName: string;
  DescMain: string;
  DescSmall: string;
  SnapShot: string;
  GameScene: string;
  /** "MoveTargetMode" (race) or "SurvivalMode" (survival). */
  gametype: string;
  AIScript: string;
  /** Absent or "" for none. */
  LevelScript?: string;
  minActorCount: number;
  maxActorCount: number;
}

let allLevels: LevelConfig[] = [];

export function GetAllLevelConfig(): LevelConfig[] {
  return allLevels;
}

/** Replaces the rows; anything but a list of objects is logged and leaves the registry empty. */
export function setAllLevelConfig(rows: readonly LevelConfig[] | null | undefined): void {
  if (!Array.isArray(rows)) {
    error('setAllLevelConfig: the level table is not a list');
    allLevels = [];
    return;
  }
  allLevels = rows.filter((r, i) => {
    const ok = typeof r === 'object' && r !== null;
    if (!ok) error(`setAllLevelConfig: row ${i} is not an object`);
    return ok;
  });
}
