// The small bomb's blast: a flash, ten puffs of smoke and twelve pieces of burning debris.
import type { SceneFile } from '../../engine';
import { blastPrefab, debris, flash, smoke, type BlastSize } from './BlastParts';

export const BOMB_EFFECT_2 = 'Effect/BombEffect2';

const SMALL: BlastSize = { scale: 1, smoke: 10, debris: 12 };

export function bombEffect2Prefab(): SceneFile {
  return blastPrefab('BombEffect2', [flash(SMALL), smoke(SMALL), debris(SMALL)]);
}
