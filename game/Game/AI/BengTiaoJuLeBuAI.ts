// The bot of the jumping club: it runs between random spots on a ring around the centre on its
// own half of the floor, now and then crosses to the other half, and jumps across the divide
// (|z| < 3) and over the lower bar, at least 0.2 s apart.
import { random, registerComponent } from '../../../engine';
import { Vec2 } from '../../SceneMain/Vec2';
import type { SaoTangGunTrap } from '../Trap/SaoTangGunTrap';
import { TwoBars } from '../LevelScript/TwoBars';
import { ActorAIInput } from './ActorAIInput';

const PI = 3.14159265;
/** Seconds between jumps. */
const JUMP_COOL_DOWN = 0.2;

export class BengTiaoJuLeBuAI extends ActorAIInput {
  /** The run target (x, z). */
  _target = new Vec2(0, 0);
  /** The direction handed to the racer. */
  get _dir(): Vec2 {
    return this._Movedir;
  }
  /** The jump cool-down clock: a jump is allowed while it is above 0. */
  _jumpTime = -JUMP_COOL_DOWN;
  UpSaoTangGun: SaoTangGunTrap | null = null;
  DownSaoTangGun: SaoTangGunTrap | null = null;

  start(): void {
    const bars = TwoBars('BengTiaoJuLeBuAI');
    this.DownSaoTangGun = bars.lower;
    this.UpSaoTangGun = bars.upper;
    this.GetRandomTarget();
  }

  /** A spot on the ring on the racer's own half, or now and then one across the divide. */
  GetRandomTarget(): void {
    const a = this.theactor;
    if (!a) return;
    const x = a._p.x, z = a._p.z;
    if (random() < 0.2 && Math.abs(x) > 7) {
      this._target.x = (6 + 6 * random()) * Math.sign(x);
      this._target.y = -(5 + 6 * random()) * Math.sign(z);
      return;
    }
    const r = 8 + 5 * random();
    const angle = ((30 + 120 * random()) * PI) / 180;
    this._target.x = r * Math.cos(angle);
    this._target.y = r * Math.sin(angle) * Math.sign(z);
  }

  update(dt: number): void {
    const a = this.Actor();
    if (!a) return;
    this._jumpTime += dt;
    const dx = this._target.x + (random() * 0.1 - 0.05) - a._p.x;
    const dz = this._target.y - a._p.z;
    if (dx * dx + dz * dz < 1) this.GetRandomTarget();
    this.SteerAlong(a, dx, dz, 1);
    const z = a._p.z;
    if (Math.sign(this._target.y) !== Math.sign(z) && Math.abs(z) < 3 && this._jumpTime > 0) {
      a.Jump();
      this._jumpTime = -JUMP_COOL_DOWN;
    }
    const low = this.DownSaoTangGun;
    if (low && low.DistanceToActorSqr(a) < 3 && this._jumpTime > 0) {
      a.Jump();
      this._jumpTime = -JUMP_COOL_DOWN;
    }
  }
}

registerComponent('BengTiaoJuLeBuAI', BengTiaoJuLeBuAI);
