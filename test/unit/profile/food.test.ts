// The older food model: its built-in foods, and eating one on the profile's body.
import { beforeEach, describe, expect, it } from 'vitest';
import { engine } from '../../../engine';
import { Food, NOT_ENOUGH_COINS_TIP } from '../../../game/Game/Food';
import { GameSaveData } from '../../../game/Game/GameSaveData';
import { boot, stored } from './profileFixture';

let tips: string[];
let p: GameSaveData;
beforeEach(() => {
  boot();
  tips = [];
  engine.bus.on('GlobalTip', (t: string) => tips.push(t));
  p = GameSaveData.Ins();
  // The body starts with fat 20 and muscle 5 at a mass of 65, so 40 of the mass is neither; the
  // figures in the eating test build on this.
  p.GetActorData().InitAsOld(20, 5);
});

const food = (name: string) => Food.FoodList.find((f) => f.FoodName === name)!;

describe('Food', () => {
  it('holds four foods with their prices, energies and muscle', () => {
    expect(Food.FoodList.map((f) => [f.FoodName, f.FoodPrice, f.Energy, f.MuscleM])).toEqual([
      ['双层牛肉汉堡', 1000, 2000, 0],
      ['可乐', 100, 150, 0],
      ['奶油面包', 500, 850, 0],
      ['蛋白粉', 2000, 500, 10],
    ]);
    // A plain new Food has defaults of its own, which match none of the four listed foods.
    expect([new Food().FoodPrice, new Food().Energy, new Food().MuscleM]).toEqual([1000, 1000, 10]);
  });

  it.each([
    // energy 500: fat + 0.375, muscle + 0.125, then + 10 muscle: (20.375, 15.125), mass 65 -> 75.5,
    // fat rate 20 / 65 = 30.77% -> 20.375 / 75.5 = 26.99%
    ['蛋白粉', 3000, 1000, 20.375, 15.125, ['体重+10.50公斤', '肌肉+10.13公斤', '体脂率-3.8%']],
    // energy 2000: fat + 1.5, muscle + 0.5: (21.5, 5.5), mass 65 -> 67, fat rate 30.77% -> 32.09%
    ['双层牛肉汉堡', 1000, 0, 21.5, 5.5, ['体重+2.00公斤', '肌肉+0.50公斤', '体脂率+1.3%']],
  ] as const)('eating %s pays it, changes the body, saves and toasts the change', (name, coins, left, fat, muscle, toasts) => {
    // The second row pays 1000 from exactly 1000 coins, so a balance equal to the price is enough.
    // Both rows split the energy three to one between fat and muscle, one kilogram per 1000
    // energy.
    p.Coin = coins;
    expect(food(name).BeEat()).toBe(true);
    expect([p.Coin, p.GetActorData().Fat, p.GetActorData().Muscle]).toEqual([left, fat, muscle]);
    expect(stored()).toMatchObject({ Coin: left, Fat: fat, Muscle: muscle });
    expect(tips).toEqual(toasts);
  });

  it('eats nothing when the coins do not pay for it', () => {
    // One coin short of the price of 100. The refusal must leave coins and body alone and show
    // just the one tip.
    p.Coin = 99;
    expect(food('可乐').BeEat()).toBe(false);
    expect([p.Coin, p.GetActorData().Fat, p.GetActorData().Muscle]).toEqual([99, 20, 5]);
    expect(tips).toEqual([NOT_ENOUGH_COINS_TIP]);
  });
});
