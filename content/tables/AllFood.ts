// The food table "AllFood": the four foods of the shop with their prices and what eating them adds.
import type { ContentSet } from '../lib/ContentSet';
import type { FoodConfig } from '../../game/Game/FoodInterface';
import { SCENE_PACKAGE } from '../scenes/QQLoaderScene';

/** Where the game scene binds the table. */
export const ALL_FOOD_PACKAGE = SCENE_PACKAGE;
export const ALL_FOOD_PATH = 'Config/AllFood';

export const ALL_FOOD: FoodConfig[] = [
  { ID: 1, ShowName: '薯条', DescMain: '增加20点体力,增加5公斤重量', KingPrice: 0, CoinPrice: 10000, IconName: 'icon_sw_002', TiliAdd: 20, FatAdd: 4, JiRouAdd: 1 },
  { ID: 2, ShowName: '汉堡包', DescMain: '增加20点体力,增加10公斤重量', KingPrice: 0, CoinPrice: 15000, IconName: 'icon_sw_001', TiliAdd: 20, FatAdd: 8, JiRouAdd: 2 },
  { ID: 3, ShowName: '甜甜圈', DescMain: '增加20点体力,增加10公斤重量', KingPrice: 0, CoinPrice: 20000, IconName: 'icon_sw_004', TiliAdd: 20, FatAdd: 8, JiRouAdd: 2 },
  { ID: 4, ShowName: '蛋白粉', DescMain: '增加100点体力,增加10公斤肌肉', KingPrice: 1, CoinPrice: 30000, IconName: 'icon_sw_003', TiliAdd: 100, FatAdd: 0, JiRouAdd: 5 },
];

export function addAllFoodTable(set: ContentSet): void {
  set.json(ALL_FOOD_PACKAGE, ALL_FOOD_PATH, ALL_FOOD);
}
