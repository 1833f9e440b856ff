// The food registry: food rows by ID, set once at start-up; enumerates in ascending ID order.
import { sortedById } from './sortedById';

/** One row of the food table. */
export interface FoodConfig {
  ID: number;
  ShowName: string;
  DescMain: string;
  KingPrice: number;
  CoinPrice: number;
  IconName: string;
  TiliAdd: number;
  /** Kilograms of fat. */
  FatAdd: number;
  /** Kilograms of muscle. */
  JiRouAdd: number;
}

let allFoods: ReadonlyMap<number, FoodConfig> = new Map();

export function GetAllFoodConfig(): ReadonlyMap<number, FoodConfig> {
  return allFoods;
}

/** Replaces the map (a Map or an object keyed by ID); it is kept in ascending ID order. */
export function setAllFoodConfig(map: ReadonlyMap<number, FoodConfig> | Record<number, FoodConfig> | null | undefined): void {
  allFoods = sortedById(map, 'setAllFoodConfig');
}

export function GetFoodConfig(id: number): FoodConfig | undefined {
  return allFoods.get(id);
}
