// The level table "AllLevel": the eight levels in roulette order, with their texts, level files,
// match types, bot and level-script classes and the entrant counts each level is drawn for.
import type { ContentSet } from '../lib/ContentSet';
import type { LevelConfig } from '../../game/UI/LevelConfigInterface';
import { SCENE_PACKAGE } from '../scenes/QQLoaderScene';

/** Where the game scene binds the table. */
export const ALL_LEVEL_PACKAGE = SCENE_PACKAGE;
/**
 * Written without a file extension. It is used together with ALL_LEVEL_PACKAGE, so changing either
 * one moves the table.
 */
export const ALL_LEVEL_PATH = 'Config/AllLevel';

/**
 * IDs run from 1 to 8 in array order, so the row with ID n sits at index n - 1; keep both in step
 * when inserting a row. DescSmall follows gametype: MoveTargetMode rows tell the player to rush to
 * the finish, SurvivalMode rows not to fall. LevelScript is optional, left out in row 1 and an
 * empty string in rows 4 and 8. SnapShot, GameScene and the script names are spelled
 * independently, as with 'BengTiao' beside 'BengTiaoJuLeBuAI', so none can be derived from
 * another.
 */
export const ALL_LEVEL: LevelConfig[] = [
  {
    ID: 1,
    ShowName: '五花八门',
    DescMain: '避开移动的门和糖葫芦,冲向终点',
    DescSmall: '冲向终点!',
    SnapShot: 'wuhuabamen',
    GameScene: 'WuHuaBaMen',
    gametype: 'MoveTargetMode',
    AIScript: 'WuHuaBaMenAI',
    minActorCount: 24,
    maxActorCount: 36,
  },
  {
    ID: 2,
    ShowName: '蹦跳俱乐部',
    DescMain: '跳过旋转的横杠,不要掉下去',
    DescSmall: '不要掉下去!',
    SnapShot: 'bengtiaojulebu',
    GameScene: 'BengTiao',
    gametype: 'SurvivalMode',
    AIScript: 'BengTiaoJuLeBuAI',
    LevelScript: 'BengTiaoJuLeBuLevel',
    minActorCount: 10,
    maxActorCount: 16,
  },
  {
    ID: 3,
    ShowName: '墙来了',
    DescMain: '闪避向你冲来的墙面,不要掉下去',
    DescSmall: '不要掉下去!',
    SnapShot: 'qianglaile',
    GameScene: 'QiangLaile',
    gametype: 'SurvivalMode',
    AIScript: 'QiangLaiLeAI',
    LevelScript: 'QiangLaiLeLevel',
    minActorCount: 10,
    maxActorCount: 24,
  },
  {
    ID: 4,
    ShowName: '跷跷板',
    DescMain: '保持平衡,通过跷跷板,冲向终点',
    DescSmall: '冲向终点!',
    SnapShot: 'qiaoqiaoban',
    GameScene: 'QiaoQiaoBan',
    gametype: 'MoveTargetMode',
    AIScript: 'QiaoQiaoBanAI',
    LevelScript: '',
    minActorCount: 10,
    maxActorCount: 36,
  },
  {
    ID: 5,
    ShowName: '闯门冲关',
    DescMain: '冲破一道道门,冲向终点,不要被假门撞的头破血流哦',
    DescSmall: '冲向终点!',
    SnapShot: 'chuangmenchongguan',
    GameScene: 'ChuanMenChongGuan',
    gametype: 'MoveTargetMode',
    AIScript: 'ChuangMenChongGuanAI',
    LevelScript: 'ChuangMenChongGuanLevel',
    minActorCount: 24,
    maxActorCount: 36,
  },
  {
    ID: 6,
    ShowName: '危险前行',
    DescMain: '避免危险,冲向终点',
    DescSmall: '冲向终点!',
    SnapShot: 'weixianqianxing',
    GameScene: 'WeiXianQianXing',
    gametype: 'MoveTargetMode',
    AIScript: 'WeiXianQianXingAI',
    LevelScript: 'WeiXianQianXingLevel',
    minActorCount: 10,
    maxActorCount: 24,
  },
  {
    ID: 7,
    ShowName: '死里逃生',
    DescMain: '和炸弹还有炸出来的坑保持距离',
    DescSmall: '不要掉下去!',
    SnapShot: 'silitaosheng',
    GameScene: 'SiLiTaoSheng',
    gametype: 'SurvivalMode',
    AIScript: 'SiLiTaoShengAI',
    LevelScript: 'SiLiTaoShengLevel',
    minActorCount: 10,
    maxActorCount: 36,
  },
  {
    ID: 8,
    ShowName: '勇往直前',
    DescMain: '避免危险,冲向终点',
    DescSmall: '冲向终点!',
    SnapShot: 'yongwangzhiqian',
    GameScene: 'yongwangzhiqian',
    gametype: 'MoveTargetMode',
    AIScript: 'YongWangZhiQianAI',
    LevelScript: '',
    minActorCount: 10,
    maxActorCount: 36,
  },
];

/**
 * Nothing is registered on import; the table joins a content set when this is called with it.
 */
export function addAllLevelTable(set: ContentSet): void {
  // The rows go in as one JSON value, the whole array, in the order written above.
  set.json(ALL_LEVEL_PACKAGE, ALL_LEVEL_PATH, ALL_LEVEL);
}
