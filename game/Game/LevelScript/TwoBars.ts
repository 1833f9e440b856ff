// The two sweeping bars of the jumping-club level, taken from the first two under the level's
// obstacles: the one standing lower (when the first is not strictly lower, the second) is the
// lower bar. With a single bar it is the lower one and there is no upper; both cases of fewer
// than two are logged as broken level data.
import { error } from '../../../engine';
import { SaoTangGunTrap } from '../Trap/SaoTangGunTrap';
import { LevelTraps } from './LevelTraps';

export interface TwoBarsFound {
  lower: SaoTangGunTrap | null;
  upper: SaoTangGunTrap | null;
}

export function TwoBars(who: string): TwoBarsFound {
  const bars = LevelTraps(SaoTangGunTrap);
  if (bars.length < 2) {
    error(`${who}: the level has ${bars.length} sweeping bar${bars.length === 1 ? '' : 's'}; it wants two`);
    return { lower: bars[0] ?? null, upper: null };
  }
  const y0 = bars[0].render ? bars[0].render.PositionY : 0;
  const y1 = bars[1].render ? bars[1].render.PositionY : 0;
  return y0 < y1 ? { lower: bars[0], upper: bars[1] } : { lower: bars[1], upper: bars[0] };
}
