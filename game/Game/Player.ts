// One entrant of a tournament, the user's or a bot's: whether it is still in, whether it qualified
// in the current stage, its costume and its body. A bot's body and costume are drawn at random.
import { random, warn } from '../../engine';
import { GameSaveData } from './GameSaveData';
import { GetAllAvaterConfig, type AvatarConfig } from './AvatarInterface';

/** Keeps x at most cap. */
function capped(x: number, cap: number): number {
  return x > cap ? cap : x;
}

export class Player {
  /** Still in the tournament. */
  IsAlive = true;
  /** Qualified in the current stage. */
  winLevel = false;
  IsMainActor = false;
  /** An `ID` of the costume table. */
  AvaterID = 0;
  /** Body fat, kilograms. */
  Fat = 0;
  /** Body muscle, kilograms. */
  Muscle = 0;

  private static _warnedNoCostumes = false;

  /** The user's entrant: body and costume from the profile; a trial costume is used up here. */
  InitAsMain(): void {
    const p = GameSaveData.Ins();
    this.Muscle = p.Muscle;
    this.Fat = p.Fat;
    this.IsMainActor = true;
    if (p._tryAvtarID !== -1) {
      this.AvaterID = p._tryAvtarID;
      p._tryAvtarID = -1;
    } else {
      this.AvaterID = p.currentAvaterID;
    }
  }

  /** A bot: one draw picks the body kind, then the costume is drawn. */
  Init(stronger: boolean): void {
    const d = random();
    if (d < 0.2) this.InitAsFat(stronger);
    else if (d < 0.4) this.InitAsNormal(stronger);
    else if (d < 0.6) this.InitAsStrong(stronger);
    else if (d < 0.8) this.InitAsThin(stronger);
    else this.InitAsflexible(stronger);
    this.InitAvatar();
  }

  InitAsFat(stronger: boolean): void {
    const M = Player._userMuscle();
    this.Fat = 40 + 20 * random();
    this.Muscle = capped(M - 5 + 10 * random() + (stronger ? 8 : 0), stronger ? 10 : 4);
  }

  InitAsNormal(stronger: boolean): void {
    this.Fat = 10 + 20 * random();
    this.Muscle = 10 + 20 * random() + (stronger ? 8 : 0);
  }

  InitAsStrong(stronger: boolean): void {
    const M = Player._userMuscle();
    this.Fat = 20 + 20 * random();
    this.Muscle = capped(M - 10 + 20 * random() + (stronger ? 8 : 0), stronger ? 10 : 6);
  }

  InitAsThin(stronger: boolean): void {
    const M = Player._userMuscle();
    this.Fat = 10 + 10 * random();
    this.Muscle = capped(M - 2 + 5 * random() + (stronger ? 8 : 0), stronger ? 10 : 4);
  }

  InitAsflexible(stronger: boolean): void {
    const M = Player._userMuscle();
    this.Fat = 10 * random();
    this.Muscle = capped(M + 20 * random() + (stronger ? 8 : 0), stronger ? 12 : 4);
  }

  /** A costume drawn by the rows' weights. */
  InitAvatar(): void {
    const rows = GetAllAvaterConfig();
    let total = 0;
    for (const row of rows.values()) total += Player._weight(row);
    const id = this.GetRandom(total, rows);
    if (id === null) {
      if (!Player._warnedNoCostumes) {
        Player._warnedNoCostumes = true;
        warn('Player.InitAvatar: the costume table is empty; bots wear costume 0');
      }
      return;
    }
    this.AvaterID = id;
  }

  /**
   * The ID of the first row, in ascending ID, whose running weight reaches round(random × total);
   * the last row when rounding leaves the draw past every row; null without rows.
   */
  GetRandom(total: number, rows: ReadonlyMap<number, AvatarConfig>): number | null {
    const o = Math.round(random() * total);
    let sum = 0;
    let last: number | null = null;
    for (const [id, row] of rows) {
      last = id;
      if (sum + Player._weight(row) >= o) return id;
      sum += Player._weight(row);
    }
    return last;
  }

  SetAsWinner(): void {
    this.winLevel = true;
  }

  SetAsLoser(): void {
    this.IsAlive = false;
  }

  /** A weight that is not a non-negative number counts as 0. */
  private static _weight(row: AvatarConfig): number {
    const w = row ? row.RandomPower : 0;
    return typeof w === 'number' && w > 0 && Number.isFinite(w) ? w : 0;
  }

  private static _userMuscle(): number {
    const m = GameSaveData.Ins().Muscle;
    return Number.isFinite(m) ? m : 0;
  }
}
