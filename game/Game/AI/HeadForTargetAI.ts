// A plain bot for levels whose own bot is not there: on a tick of 0.2 to 0.4 s it steers its
// racer straight at the nearest point of the nearest target area (in survival, at wandering points
// anywhere over the level, edges and holes included, so some of them fall), jumps now and then,
// and when it has hardly moved for a while it jumps and turns aside for a moment.
import { Component, random, registerComponent, warn } from '../../../engine';
import type { Actor } from '../../Actor/Actor';
import { MainGame } from '../MainGame';
import { GameType } from '../GameType';

/** Seconds over which progress is measured. */
const STUCK_WINDOW = 2;
/** Less ground covered than this over the window counts as stuck. */
const STUCK_DISTANCE = 0.6;
/** Seconds a detour lasts. */
const DETOUR_TIME = 1;

export class HeadForTargetAI extends Component {
  /** The racer it steers (set by the level loader). */
  theactor: Actor | null = null;

  private _interval = 0.3;
  private _dir = { x: 0, y: 0 };
  private _goalX = 0;
  private _goalZ = 0;
  private _wanderLeft = 0;
  private _lastX = 0;
  private _lastZ = 0;
  private _sinceCheck = 0;
  private _detourLeft = 0;
  private _detourSide = 1;
  private _warned = false;

  start(): void {
    this._interval = 0.2 + 0.2 * random();
    const a = this.theactor;
    if (a) {
      this._lastX = a._p.x;
      this._lastZ = a._p.z;
    }
    this.schedule(this._tick, this._interval);
  }

  private _tick = (): void => {
    const a = this.theactor;
    if (!a || a._destroyed) {
      if (!this._warned) {
        this._warned = true;
        warn(`HeadForTargetAI on "${this.node.name}": no racer to steer`);
      }
      return;
    }
    const dt = this._interval;
    this._sinceCheck += dt;
    if (this._sinceCheck >= STUCK_WINDOW) {
      const mx = a._p.x - this._lastX, mz = a._p.z - this._lastZ;
      if (mx * mx + mz * mz < STUCK_DISTANCE * STUCK_DISTANCE && this._detourLeft <= 0) {
        this._detourLeft = DETOUR_TIME;
        this._detourSide = random() < 0.5 ? -1 : 1;
        a.Jump();
      }
      this._lastX = a._p.x;
      this._lastZ = a._p.z;
      this._sinceCheck = 0;
    }
    if (!this._chooseGoal(a, dt)) return;
    let dx = this._goalX - a._p.x;
    let dz = this._goalZ - a._p.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (!(d > 0.01)) return;
    dx /= d;
    dz /= d;
    if (this._detourLeft > 0) {
      this._detourLeft -= dt;
      // a quarter turn to one side
      const s = this._detourSide;
      const tx = -dz * s, tz = dx * s;
      dx = tx;
      dz = tz;
    }
    this._dir.x = -dx;
    this._dir.y = dz;
    a.SetMoveController(this._dir);
    if (random() < 0.04) a.Jump();
  };

  /** The point to head for; false when there is none. */
  private _chooseGoal(a: Actor, dt: number): boolean {
    const m = MainGame.Ins;
    if (m.currentGameType === GameType.MoveTargetMode) {
      const rects = m.TargetRect;
      let best = Infinity;
      for (let i = 0; i < rects.length; i++) {
        const r = rects[i];
        const x = Math.min(Math.max(a._p.x, r.x), r.x + r.width);
        const z = Math.min(Math.max(a._p.z, r.y), r.y + r.height);
        const ex = x - a._p.x, ez = z - a._p.z;
        const e = ex * ex + ez * ez;
        if (e < best) {
          best = e;
          // aim a little inside the area, toward its centre
          this._goalX = x + (r.x + r.width / 2 - x) * 0.2;
          this._goalZ = z + (r.y + r.height / 2 - z) * 0.2;
        }
      }
      return best < Infinity;
    }
    const s = m.theScene;
    if (!s) return false;
    this._wanderLeft -= dt;
    const gx = this._goalX - a._p.x, gz = this._goalZ - a._p.z;
    if (this._wanderLeft > 0 && gx * gx + gz * gz > 1) return true;
    const c = s._centerPosition, size = s._size;
    this._goalX = c.x + (random() - 0.5) * size.x * 0.9;
    this._goalZ = c.y + (random() - 0.5) * size.y * 0.9;
    this._wanderLeft = 2 + 3 * random();
    return true;
  }
}

registerComponent('HeadForTargetAI', HeadForTargetAI);
