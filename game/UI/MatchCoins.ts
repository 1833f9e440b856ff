// What a match pays: the coins that the exercise energy of the user's racer earns on the won- and
// lost-match screens, the bonus of the coin costume, and the place that a stage records.
import { warn } from '../../engine';
import { MainGame } from '../Game/MainGame';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import { GameSaveData } from '../Game/GameSaveData';

/** The costume whose wearer earns half as many coins again. */
export const COIN_COSTUME = 1;

/** Exercise energy as a number of at least 0. */
function energy(e: number): number {
  return Number.isFinite(e) && e > 0 ? e : 0;
}

/**
 * The base coins of a won match for the (doubled) energy E: 1000 to 2000 by E, times a random
 * factor 0.99 + 0.02 r, to the nearest whole number (halves up).
 */
export function WonBaseCoins(E: number, r: number): number {
  const i = Math.min(1, (energy(E) + 100) / 2000);
  const n = 1000 * (1 - i) + 2000 * i;
  return Math.round(n * (0.99 + 0.02 * r));
}

/** The coins of a lost match for the energy E, 500 to 1200, not yet made whole. */
export function LostCoins(E: number): number {
  const i = Math.min(1, (energy(E) + 100) / 1200);
  return 500 * (1 - i) + 1200 * i;
}

/** The coin costume's bonus on an amount: half of it, rounded up. */
export function CostumeBonus(amount: number): number {
  return Math.ceil(0.5 * amount);
}

/** The exercise energy of the user's racer in the match just played; 0 when there is none. */
export function UserEnergy(): number {
  const a = MainGame.Ins.MainActor;
  if (!a) {
    warn('match results: no racer of the user to read the exercise from; it counts as none');
    return 0;
  }
  return energy(a._sportsEnergy);
}

/** The costume the user raced in (a trial costume included), else the worn one. */
export function RacedCostume(): number {
  const id = TaoTaiSaiControl.Ins().GetMainPlayerAvaterID();
  return id !== -1 ? id : GameSaveData.Ins().currentAvaterID;
}

/**
 * The place the user reached in a lost survival match: everyone still standing when the user fell
 * outlasted the user, so it is the stage's entrants less the rivals that fell before.
 */
export function LostSurvivalPlace(): number {
  const entrants = TaoTaiSaiControl.Ins().ALivePlayers.length;
  const fellBefore = MainGame.Ins._survivalModeDieCurrentCount;
  return Math.max(1, entrants - fellBefore);
}
