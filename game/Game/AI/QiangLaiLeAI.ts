// The bot of the wall level: it queues the free spans the level script sends for each row of
// walls, estimates where the oldest row is from its start and speed, runs to a free span of it,
// stands there while the row passes, and jumps when its span is a low wall. It acts only while
// the match runs.
import { engine, random, registerComponent } from '../../../engine';
import { Vec2 } from '../../SceneMain/Vec2';
import { MainGame } from '../MainGame';
import type { SafeRect } from '../LevelScript/SafeRect';
import { ActorAIInput } from './ActorAIInput';

export class QiangLaiLeAI extends ActorAIInput {
  /** The run target (x, z). */
  _target = new Vec2(0, 0);
  /** The direction handed to the racer. */
  get _dir(): Vec2 {
    return this._Movedir;
  }
  /** The rows announced, oldest first, and the bot clock when each came. */
  safeRectList: SafeRect[] = [];
  _addTime: number[] = [];
  /** The bot clock: it runs only while the match runs. */
  _currentTime = 0;
  /** A jump over the oldest row is pending. */
  _needJump = false;
  /** The racer stands in a free span of the oldest row. */
  _InSafeArea = false;

  private readonly _choose = (): void => this.GetNextTarget();

  onLoad(): void {
    const bus = engine.bus;
    bus.on('setNextSafe', this.OnNextSafe, this);
    bus.on('StartCountOver', this._choose, this);
  }

  onDestroy(): void {
    const bus = engine.bus;
    bus.off('setNextSafe', this.OnNextSafe, this);
    bus.off('StartCountOver', this._choose, this);
  }

  OnNextSafe(r: SafeRect): void {
    if (!r || !Array.isArray(r.minx)) return;
    this.safeRectList.push(r);
    this._addTime.push(this._currentTime);
  }

  /** The estimated z of the oldest row's walls, or NaN with no row queued. */
  OldestRowZ(): number {
    const r = this.safeRectList[0];
    return r ? r.startZ + (this._currentTime - this._addTime[0]) * r.speed : NaN;
  }

  GetNextTarget(): void {
    const a = this.Actor();
    if (!a) return;
    const R = this.safeRectList[0];
    if (!R || R.count === 0) {
      this._Wander();
      return;
    }
    const x = a._p.x;
    if (R.IsIn(x) && a._p.z > 2) {
      this._InSafeArea = true;
      this._needJump = R.GetNeedJump(x);
      this.scheduleOnce(this._choose, 0.1);
      return;
    }
    this._InSafeArea = false;
    let near = -1, second = -1, dNear = Infinity, dSecond = Infinity;
    for (let i = 0; i < R.count; i++) {
      const d = Math.abs((R.minx[i] + R.maxx[i]) / 2 - x);
      if (d < dNear) {
        second = near;
        dSecond = dNear;
        near = i;
        dNear = d;
      } else if (d < dSecond) {
        second = i;
        dSecond = d;
      }
    }
    let span = near;
    if (second >= 0 && dSecond - dNear < 3 && random() >= 0.7) span = second;
    const lo = R.minx[span] + (0.5 + 0.5 * random());
    const hi = R.maxx[span] - (0.5 + 0.5 * random());
    const tx = lo + random() * (hi - lo);
    this._target.x = tx;
    this._target.y = Math.abs(tx - x) > 15 ? 7 * random() : -4 + 12 * random();
    this._needJump = R.NeedJump[span];
  }

  private _Wander(): void {
    this._target.x = 20 * random() - 10;
    this._target.y = 12 * random() - 5;
  }

  update(dt: number): void {
    if (!MainGame.Ins.IsRunning) return;
    const a = this.Actor();
    if (!a) return;
    const dx = this._target.x + (random() * 0.1 - 0.05) - a._p.x;
    const dz = this._target.y - a._p.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d < 1 && this._InSafeArea) {
      // hold still in the span, nudged back toward its target
      this.SteerAlong(a, dx, dz, d < 0.8 ? 0.2 : 0);
    } else {
      if (d < 1) this.GetNextTarget();
      this.SteerAlong(a, dx, dz, 1);
    }
    this._currentTime += dt;
    let w = NaN;
    if (this.safeRectList.length > 0) {
      w = this.OldestRowZ();
      if (a._p.z + 3 < w) {
        this.safeRectList.shift();
        this._addTime.shift();
        this._InSafeArea = false;
      }
    }
    // the row just measured, whether or not it has left the queue
    if (this._needJump && Number.isFinite(w)) {
      const z = a._p.z;
      if (w + 4.5 < z && z < w + 7.5) {
        this._target.y -= 20 * dt;
      } else if (w + 1.5 < z && z < w + 4.5) {
        this._needJump = false;
        if (!a._isInAir) a.Jump();
      }
    }
  }
}

registerComponent('QiangLaiLeAI', QiangLaiLeAI);
