// The older food model, which no screen uses (the shop eats from the food table instead): a food
// with a price in coins, an energy fed to the body model and muscle added on top, and a built-in
// list of four. Eating pays the price, changes the user's body, saves the profile and reports the
// change of weight, muscle and body-fat rate as toasts.
import { engine } from '../../engine';
import { GameSaveData } from './GameSaveData';

/** The toast when the coins do not pay for the food. */
export const NOT_ENOUGH_COINS_TIP = '金币不足';

/** A signed figure with the given decimals: "+1.50", "-3.8". */
function signed(v: number, decimals: number): string {
  const t = v.toFixed(decimals);
  return v >= 0 && !t.startsWith('-') ? '+' + t : t;
}

export class Food {
  FoodName: string;
  /** Price in coins. */
  FoodPrice: number;
  IconName: string;
  /** Energy fed to the body model (`Eat`). */
  Energy: number;
  /** Kilograms of muscle added after eating. */
  MuscleM: number;

  constructor(FoodName = '', FoodPrice = 1000, Energy = 1000, MuscleM = 10, IconName = '') {
    this.FoodName = FoodName;
    this.FoodPrice = FoodPrice;
    this.Energy = Energy;
    this.MuscleM = MuscleM;
    this.IconName = IconName;
  }

  /** The built-in foods; only the protein powder adds muscle. */
  static readonly FoodList: readonly Food[] = [
    new Food('双层牛肉汉堡', 1000, 2000, 0),
    new Food('可乐', 100, 150, 0),
    new Food('奶油面包', 500, 850, 0),
    new Food('蛋白粉', 2000, 500, 10),
  ];

  /**
   * Eats the food on the profile's body: pays the price, feeds the energy, adds the muscle, saves
   * and toasts the changes. Coins short of the price eat nothing (a toast says so); answers whether
   * the food was eaten.
   */
  BeEat(profile: GameSaveData = GameSaveData.Ins()): boolean {
    if (!(profile.Coin >= this.FoodPrice)) {
      engine.bus.emit('GlobalTip', NOT_ENOUGH_COINS_TIP);
      return false;
    }
    const body = profile.GetActorData();
    const m0 = body.M;
    const muscle0 = body.Muscle;
    const rate0 = body.BodyFatRate;
    profile.Coin -= this.FoodPrice;
    body.Eat(this.Energy);
    body.AddMuscle(this.MuscleM);
    profile.Save();
    engine.bus.emit('GlobalTip', `体重${signed(body.M - m0, 2)}公斤`);
    engine.bus.emit('GlobalTip', `肌肉${signed(body.Muscle - muscle0, 2)}公斤`);
    engine.bus.emit('GlobalTip', `体脂率${signed((body.BodyFatRate - rate0) * 100, 1)}%`);
    return true;
  }
}
