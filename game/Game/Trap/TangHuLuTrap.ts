// The skewer pole: an upright pole gliding to and fro between two points on the ground, easing out
// of each end into the next, striking every racer it meets. It has no top: it is met in the ground
// plane only, so it cannot be jumped over.
//
// The pole moves before the racers do. Moving fast it can carry its centre past a racer's in one
// frame, so the test also looks at the pole's move since the last frame: a racer whose centre the
// pole passed is met at once and set ahead of it. A racer it has come into as far as the centre
// (one held against a wall as the pole closes in) is set out of it the shortest way. Walls stop
// either move; a racer stopped by one slides along it until it is clear of the pole.
import { Component, error, registerComponent, warn } from '../../../engine';
import { Vec2 } from '../../SceneMain/Vec2';
import { Vec3 } from '../../SceneMain/Vec3';
import type { DynamicBatchObject } from '../../RenderPlugin/DynamicBatch/DynamicBatchObject';
import { MainGame } from '../MainGame';
import { TRAP_NO_CONTACT, type Trap, type TrapActor, type TrapPush } from './Trap';
import { TrapRect } from './TrapRect';
import { TrapResponse } from './TrapResponse';
import { TrapShadow } from './TrapShadow';

// a module-local copy: code reading an exported constant boxes the numbers it meets
const NO_CONTACT = TRAP_NO_CONTACT;
/** How far clear of the pole a racer it sets aside is put. */
const CLEARANCE = 0.01;
/** How the last test met the racer. */
const MET_AT_EDGE = 0;
/** Its centre passed by the pole's move. */
const MET_PASSED = 1;
/** Its centre inside the pole. */
const MET_INSIDE = 2;
const _push: TrapPush = { x: 0.5, z: 0.5, nx: 0.5, nz: 0.5 };

export class TangHuLuTrap extends Component implements Trap {
  // ---- designer properties ----
  /** The pole's drawing instance, placed at the start point on the ground. */
  render: DynamicBatchObject | null = null;
  /** The two ends of the path, (x, z). */
  startPosition = new Vec2(0, 0);
  endPosition = new Vec2(0, 0);
  r = 0.5;
  /** Seconds of one leg; 0 stands still. */
  moveTime = 0;

  /** The pole's point (x, model height, z): the shadow anchor. */
  _position = new Vec3();
  /** Ground velocity (x, z). */
  _vSpeed = new Vec2(0, 0);
  /** Seconds into the out-and-back cycle. */
  _time = 0;
  rect = new TrapRect();
  /** The pole's point (x, z) before this frame's move. */
  _lastPosition = new Vec2(0, 0);

  private readonly _shadow = new TrapShadow(this, 'AddFakeShadowObj', 'RemoveFakeShadowObj');
  private _registered = false;
  /** How the last test met the racer: at the pole's edge, passed by its move, or inside it. */
  private _met = MET_AT_EDGE;

  onDestroy(): void {
    this._shadow.Hide();
    MainGame.Ins.theScene?.RemoveTrap(this);
  }

  AddToScene(): void {
    if (this._registered) {
      warn(`TangHuLuTrap "${this.node?.name}": registered already`);
      return;
    }
    const m = this.render;
    const scene = MainGame.Ins.theScene;
    if (!m || !scene) {
      error(`TangHuLuTrap "${this.node?.name}": ${m ? 'no level world' : 'no drawing instance'}; the pole is left out`);
      return;
    }
    const a = this.startPosition, b = this.endPosition, r = this.r;
    this.rect.SetBounds(Math.min(a.x, b.x) - r, Math.min(a.y, b.y) - r, Math.max(a.x, b.x) + r, Math.max(a.y, b.y) + r);
    this._position.fill(m.PositionX, m.PositionY, m.PositionZ);
    this._lastPosition.fill(m.PositionX, m.PositionZ);
    scene.AddTrap(this);
    this._registered = true;
    this._shadow.Show();
  }

  /**
   * Out from the start to the end in a leg of `moveTime`, back in the next: each coordinate eases
   * from one end at rest to the other at rest, start + (end − start) × (3s² − 2s³) at s of the leg.
   */
  Update(dt: number): void {
    const T = this.moveTime, m = this.render;
    // written field by field: numbers passed to a call are boxed
    const P = this._position, last = this._lastPosition;
    last.x = P.x;
    last.y = P.z;
    if (T === 0) return;
    this._time += dt;
    if (this._time > 2 * T) this._time -= 2 * T;
    const out = this._time <= T;
    const s = (out ? this._time : 2 * T - this._time) / T;
    const a = this.startPosition, b = this.endPosition;
    const k = 3 * s * s - 2 * s * s * s;
    // the speed, d/dt of the ease, along the way out and against it on the way back
    const v = ((6 * s - 6 * s * s) / T) * (out ? 1 : -1);
    const x = a.x + (b.x - a.x) * k, z = a.y + (b.y - a.y) * k;
    this._vSpeed.x = (b.x - a.x) * v;
    this._vSpeed.y = (b.y - a.y) * v;
    if (m) {
      m.PositionX = x;
      m.PositionZ = z;
    }
    P.x = x;
    if (m) P.y = m.PositionY;
    P.z = z;
  }

  /**
   * Whether the pole's centre went past the racer's since the last frame: the racer within h of
   * the pole's path, its place along the path passed.
   */
  private _Passed(actor: TrapActor): boolean {
    const q = this._position, o = this._lastPosition, p = actor._p;
    const mx = q.x - o.x, mz = q.z - o.y, m2 = mx * mx + mz * mz;
    if (m2 === 0) return false;
    const ax = p.x - o.x, az = p.z - o.y;
    const s = (ax * mx + az * mz) / m2;
    if (!(s > 0 && s <= 1)) return false;
    const h = this.r + actor._r;
    return ax * ax + az * az - s * s * m2 < h * h;
  }

  TestActionToActorQ(actor: TrapActor): void {
    actor._trapT = this.TestActionToActor(actor);
  }

  TestActionToActor(actor: TrapActor): number {
    const dx = actor._vx, dz = actor._vz;
    this._met = MET_AT_EDGE;
    if (this._Passed(actor)) {
      this._met = MET_PASSED;
      return 0;
    }
    const p = actor._p, q = this._position;
    const ex = p.x - q.x, ez = p.z - q.z;
    const c = ex * ex + ez * ez;
    const h = this.r + actor._r;
    const h2 = h * h;
    if (c < h2) {
      if (c < this.r * this.r) this._met = MET_INSIDE;
      return 0;
    }
    // no contact unless the pole lies within the ground-plane length of the move plus h
    const a = dx * dx + dz * dz;
    const reach = h + Math.sqrt(a);
    if (c > reach * reach) return NO_CONTACT;
    if (a === 0) return NO_CONTACT;
    const b = 2 * (ex * dx + ez * dz);
    const disc = b * b - 4 * a * (c - h2);
    if (disc < 0) return NO_CONTACT;
    const sq = Math.sqrt(disc);
    let t1 = (-b - sq) / (2 * a);
    let t2 = (-b + sq) / (2 * a);
    if (t1 < 0) t1 = NO_CONTACT;
    if (t2 < 0) t2 = NO_CONTACT;
    return t1 < t2 ? t1 : t2;
  }

  DoActionToActor(actor: TrapActor): void {
    if (this._met === MET_PASSED) this._SetAhead(actor);
    else if (this._met === MET_INSIDE) this._SetOut(actor);
    TrapResponse.SkipAndAdvance(this, actor);
    TrapResponse.HitSound(actor);
    // the pole's axis at the racer's centre height, moving with the pole
    const p = actor._p, q = this._position, w = this._vSpeed, c = TrapResponse.Contact, d = TrapResponse.Push;
    c.qx = q.x;
    c.qy = p.y + actor._r;
    c.qz = q.z;
    c.wx = w.x;
    c.wy = 0;
    c.wz = w.y;
    TrapResponse.Mirror(actor);
    d.x = p.x - q.x;
    d.z = p.z - q.z;
    TrapResponse.Strike(actor);
    TrapResponse.RemainingAfterMirror(actor);
  }

  /** Sets a passed racer clear of the pole on its leading side, keeping its offset across the pole's path. */
  private _SetAhead(actor: TrapActor): void {
    const q = this._position, o = this._lastPosition, p = actor._p;
    const mx = q.x - o.x, mz = q.z - o.y, m = Math.sqrt(mx * mx + mz * mz);
    const ux = mx / m, uz = mz / m;
    const ax = p.x - q.x, az = p.z - q.z;
    const along = ax * ux + az * uz, cx = ax - along * ux, cz = az - along * uz;
    const h = this.r + actor._r;
    const ahead = Math.sqrt(Math.max(0, h * h - cx * cx - cz * cz)) + CLEARANCE;
    _push.x = q.x + cx + ux * ahead - p.x;
    _push.z = q.z + cz + uz * ahead - p.z;
    this._PushClear(actor);
  }

  /** Sets a racer whose centre is inside the pole clear of it, straight out from the pole's axis. */
  private _SetOut(actor: TrapActor): void {
    const q = this._position, p = actor._p;
    let ex = p.x - q.x, ez = p.z - q.z;
    const e = Math.sqrt(ex * ex + ez * ez);
    if (e > 0) {
      ex /= e;
      ez /= e;
    } else {
      // on the axis: out along the pole's motion, or along +x from a pole at rest
      const w = this._vSpeed, l = Math.sqrt(w.x * w.x + w.y * w.y);
      ex = l > 0 ? w.x / l : 1;
      ez = l > 0 ? w.y / l : 0;
    }
    const out = this.r + actor._r + CLEARANCE - e;
    _push.x = ex * out;
    _push.z = ez * out;
    this._PushClear(actor);
  }

  /**
   * Pushes the racer by `_push`. Where a wall stops it short of clearing the pole, it slides along
   * that wall, the nearer way out, to where it clears the pole (unless another wall stops it).
   */
  private _PushClear(actor: TrapActor): void {
    actor.BePushed(_push);
    const nx = _push.nx, nz = _push.nz;
    if (nx === 0 && nz === 0) return;
    const q = this._position, p = actor._p;
    const ex = p.x - q.x, ez = p.z - q.z;
    const H = this.r + actor._r + CLEARANCE;
    const c = ex * ex + ez * ez - H * H;
    if (c >= 0) return;
    // along the wall: s on (tx, tz) puts the centre at H from the axis where b² − c = (s + b)²
    const tx = -nz, tz = nx;
    const b = ex * tx + ez * tz;
    const v = actor._v;
    // the side the racer is on; straight in line, the way it moves along the wall, else the wall's own
    const side = b !== 0 ? b : v.x * tx + v.z * tz !== 0 ? v.x * tx + v.z * tz : 1;
    const root = Math.sqrt(b * b - c);
    const s = side > 0 ? root - b : -root - b;
    _push.x = tx * s;
    _push.z = tz * s;
    actor.BePushed(_push);
  }

  ControlActor(_actor: TrapActor): void {}
  UnControlActor(_actor: TrapActor): void {}
  UpdateControlActor(_actor: TrapActor, _dt: number): void {}

  GetPosition(): Vec3 {
    return this._position;
  }
}

registerComponent('TangHuLuTrap', TangHuLuTrap);
