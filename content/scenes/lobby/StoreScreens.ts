// The screens of the shop and the player's progress, in draw order: the shop, the seven-day
// sign-in, the reserved free costume and the costume trial.
import type { NodeData } from '../../../engine';
import { shopScreen } from './ShopScreen';
import { sevenDayScreen } from './SevenDayScreen';
import { yuYueScreen } from './YuYueScreen';
import { tryPiFuScreen } from './TryPiFuScreen';

export function storeScreens(width: number, height: number): NodeData[] {
  return [shopScreen(width, height), sevenDayScreen(width, height), yuYueScreen(width, height), tryPiFuScreen(width, height)];
}
