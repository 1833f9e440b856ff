// The eight level files: the level tables' `GameScene` names, each with its description, written
// as "GameScene/<name>" (".lav") into the main package, which is in place before the loader reads
// a level file (the level's own packages load after it), and the level pictures, named as the
// level rows' `SnapShot`, into "UITexture", loaded at boot before the game scene opens.

import type { ContentSet } from '../lib/ContentSet';
import type { LevelDescription } from '../level/LevelDescription';
import { writeLevelLayout } from '../level/LevelLayoutWriter';
import { SCENE_PACKAGE } from '../scenes/QQLoaderScene';
import { ALL_LEVEL } from '../tables/AllLevel';
import { BengTiao } from './BengTiao';
import { ChuanMenChongGuan } from './ChuanMenChongGuan';
import { addLevelModels } from './LevelPrefabs';
import { QiangLaile } from './QiangLaile';
import { QiaoQiaoBan } from './QiaoQiaoBan';
import { SiLiTaoSheng } from './SiLiTaoSheng';
import { snapShotPng } from './SnapShotWriter';
import { WeiXianQianXing } from './WeiXianQianXing';
import { WuHuaBaMen } from './WuHuaBaMen';
import { yongwangzhiqian } from './yongwangzhiqian';

export const LEVEL_PACKAGE = SCENE_PACKAGE;
export const SNAPSHOT_PACKAGE = 'UITexture';

export const LEVELS: Readonly<Record<string, LevelDescription>> = {
  WuHuaBaMen,
  BengTiao,
  QiangLaile,
  QiaoQiaoBan,
  ChuanMenChongGuan,
  WeiXianQianXing,
  SiLiTaoSheng,
  yongwangzhiqian,
};

/** Load path of a level file. */
export function levelPath(gameScene: string): string {
  return 'GameScene/' + gameScene;
}

/** Load path of a level picture. */
export function snapShotPath(snapShot: string): string {
  return 'Textures/SnapShot/' + snapShot;
}

/** The level files, the models and prefabs they name, and the level pictures. */
export function addLevels(set: ContentSet): void {
  for (const [name, d] of Object.entries(LEVELS)) set.add(LEVEL_PACKAGE, levelPath(name), 'lav', writeLevelLayout(d));
  addLevelModels(set);
  for (const row of ALL_LEVEL) {
    const d = LEVELS[row.GameScene];
    if (d) set.add(SNAPSHOT_PACKAGE, snapShotPath(row.SnapShot), 'png', snapShotPng(d));
  }
}
