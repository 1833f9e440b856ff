// The jumping club's script: the lower bar turns faster and faster, from 25 °/s to 120 °/s.
import { Component, registerComponent } from '../../../engine';
import type { SaoTangGunTrap } from '../Trap/SaoTangGunTrap';
import { TwoBars } from './TwoBars';

/** Degrees per second of the lower bar at clock t (seconds). */
export function LowerBarSpeed(t: number): number {
  if (t < 10) return 25;
  if (t < 50) return 25 + 0.5 * (t - 10);
  if (t < 125) return 45 + (t - 50);
  return 120;
}

export class BengTiaoJuLeBuLevel extends Component {
  /** The script's clock, seconds from its first update. */
  _time = 0;
  DownSaoTangGun: SaoTangGunTrap | null = null;
  UpSaoTangGun: SaoTangGunTrap | null = null;

  start(): void {
    const bars = TwoBars('BengTiaoJuLeBuLevel');
    this.DownSaoTangGun = bars.lower;
    this.UpSaoTangGun = bars.upper;
  }

  update(dt: number): void {
    this._time += dt;
    if (this.DownSaoTangGun) this.DownSaoTangGun.currentAngleSpeed = LowerBarSpeed(this._time);
  }
}

registerComponent('BengTiaoJuLeBuLevel', BengTiaoJuLeBuLevel);
