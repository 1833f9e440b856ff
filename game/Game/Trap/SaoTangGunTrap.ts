// The sweeping bar: one arm turning about a vertical axis through its pivot, striking every racer
// it meets. The arm runs from the pivot along (sin θ, cos θ) for `length` at the model's height,
// θ being `currentAngle`; a racer meets it as a sphere of radius `r` at the arm point nearest to it.
//
// The arm turns before the racers move. Turning fast, it can pass a racer in one frame without
// ever ending a frame in touch with it, so the test also looks at the turn the arm made since the
// last frame: a racer whose centre the arm swept over is met at once and set on the arm's leading
// side.
import { Component, error, registerComponent, warn } from '../../../engine';
import { Vec2 } from '../../SceneMain/Vec2';
import { Vec3 } from '../../SceneMain/Vec3';
import { MathHelpper, NewContactQuery } from '../../MathHelper/MathHelpper';
import type { DynamicBatchObject } from '../../RenderPlugin/DynamicBatch/DynamicBatchObject';
import { MainGame } from '../MainGame';
import { TRAP_NO_CONTACT, type Trap, type TrapActor } from './Trap';
import { TrapRect } from './TrapRect';
import { TrapResponse } from './TrapResponse';
import { TrapShadow } from './TrapShadow';

// a module-local copy: code reading an exported constant boxes the numbers it meets
const NO_CONTACT = TRAP_NO_CONTACT;
const PI = 3.14159265;
const DEG = PI / 180;
/** How far clear of the arm a swept racer is set. */
const CLEARANCE = 0.01;
/** The racer's sphere against the arm's, for the contact math. */
const _sphere = NewContactQuery();

export class SaoTangGunTrap extends Component implements Trap {
  // ---- designer property ----
  render: DynamicBatchObject | null = null;

  /** The arm's radius. */
  r = 0.5;
  /** The arm's length from the pivot. */
  length = 0.5;
  /** Degrees per second; positive turns the arm from +z toward +x. */
  currentAngleSpeed = 90;
  /** The pivot (x, z). */
  CenterPosition = new Vec2(0, 0);
  /** The arm's yaw, degrees. */
  currentAngle = 0;
  /** The arm's yaw before this frame's turn. */
  _lastAngle = 0;
  _shadowCenter = new Vec3();
  rect = new TrapRect();

  private readonly _shadow = new TrapShadow(this, 'AddLookDownFakeRectShadowObj', 'RemoveLookDownFakeRectShadowObj');
  private _registered = false;
  /** The last test met the racer by the arm's turn. */
  private _swept = false;
  private _along = 0.5;

  onDestroy(): void {
    this._shadow.Hide();
    MainGame.Ins.theScene?.RemoveTrap(this);
  }

  AddToScene(): void {
    if (this._registered) {
      warn(`SaoTangGunTrap "${this.node?.name}": registered already`);
      return;
    }
    const m = this.render;
    const scene = MainGame.Ins.theScene;
    if (!m || !scene) {
      error(`SaoTangGunTrap "${this.node?.name}": ${m ? 'no level world' : 'no drawing instance'}; the bar is left out`);
      return;
    }
    const c = this.CenterPosition, L = this.length;
    this.rect.SetBounds(c.x - L, c.y - L, c.x + L, c.y + L);
    this.currentAngle = m.EulerY;
    this._lastAngle = this.currentAngle;
    this._PlaceShadow();
    scene.AddTrap(this);
    this._registered = true;
    this._shadow.Show();
  }

  Update(dt: number): void {
    this._lastAngle = this.currentAngle;
    this.currentAngle += dt * this.currentAngleSpeed;
    if (this.render) this.render.EulerY = this.currentAngle;
    this._PlaceShadow();
  }

  private _PlaceShadow(): void {
    const a = this.currentAngle * DEG, c = this.CenterPosition, h = this.length / 2, o = this._shadowCenter;
    // written field by field: numbers passed to a call are boxed
    o.x = c.x + Math.sin(a) * h;
    o.y = this.render ? this.render.PositionY : 0;
    o.z = c.y + Math.cos(a) * h;
  }

  /** The racer's distance along the arm (negative behind the pivot), into `_along`. */
  private _Along(actor: TrapActor): void {
    const m = this.render!, a = this.currentAngle * DEG, p = actor._p;
    this._along = (p.x - m.PositionX) * Math.sin(a) + (p.z - m.PositionZ) * Math.cos(a);
  }

  /**
   * Whether the arm's turn since the last frame swept over the racer's centre: the centre within
   * the arm's reach and height, and its direction from the pivot inside the angle turned.
   */
  private _SweptOver(actor: TrapActor): boolean {
    const turn = this.currentAngle - this._lastAngle;
    if (turn === 0) return false;
    const m = this.render!, p = actor._p;
    const ex = p.x - m.PositionX, ez = p.z - m.PositionZ;
    const reach = this.length;
    if (ex * ex + ez * ez > reach * reach) return false;
    const dy = p.y + actor._r - m.PositionY, h = this.r + actor._r;
    if (dy >= h || dy <= -h) return false;
    const span = turn > 0 ? turn : -turn;
    if (span >= 360) return true;
    let off = ((Math.atan2(ex, ez) / DEG - this._lastAngle) * (turn > 0 ? 1 : -1)) % 360;
    if (off < 0) off += 360;
    return off <= span;
  }

  TestActionToActorQ(actor: TrapActor): void {
    actor._trapT = this.TestActionToActor(actor);
  }

  TestActionToActor(actor: TrapActor): number {
    const dx = actor._vx, dy = actor._vy, dz = actor._vz;
    this._swept = false;
    const m = this.render;
    if (!m) return NO_CONTACT;
    const p = actor._p, r = actor._r;
    this._Along(actor);
    const d = this._along;
    let f = NO_CONTACT;
    if (d >= 0 && d <= this.length) {
      const a = this.currentAngle * DEG;
      const fx = m.PositionX + Math.sin(a) * d, fz = m.PositionZ + Math.cos(a) * d;
      const gx = p.x - fx, gz = p.z - fz, far = 2 * (this.r + r);
      if (gx * gx + gz * gz <= far * far) {
        const c = _sphere;
        c.px = p.x;
        c.py = p.y + r;
        c.pz = p.z;
        c.dx = dx;
        c.dy = dy;
        c.dz = dz;
        c.qx = fx;
        c.qy = m.PositionY;
        c.qz = fz;
        c.r = r;
        c.r2 = this.r;
        MathHelpper.MotionSphereQ(c);
        if (c.t <= 1) f = c.t;
      }
    }
    if (f !== 0 && this._SweptOver(actor)) {
      this._swept = true;
      return 0;
    }
    return f;
  }

  DoActionToActor(actor: TrapActor): void {
    const dt = actor._tau, t = actor._contactT;
    const m = this.render;
    if (!m) return;
    const p = actor._p;
    const a = this.currentAngle * DEG, sa = Math.sin(a), ca = Math.cos(a);
    this._Along(actor);
    let d = this._along;
    if (this._swept) {
      // passed over by the arm: set clear of it on its leading side
      if (d < 0) d = 0;
      const lead = this.currentAngleSpeed >= 0 ? 1 : -1, gap = this.r + actor._r + CLEARANCE;
      p.x = m.PositionX + sa * d + ca * lead * gap;
      p.z = m.PositionZ + ca * d - sa * lead * gap;
    } else if (d < 0) {
      return;
    }
    const k = (d * 2 * PI * this.currentAngleSpeed) / 360;
    const fx = m.PositionX + sa * d, fz = m.PositionZ + ca * d;
    TrapResponse.SkipAndAdvance(this, actor);
    // the arm point nearest the racer, moving with the arm
    const c = TrapResponse.Contact, push = TrapResponse.Push;
    c.qx = fx;
    c.qy = m.PositionY;
    c.qz = fz;
    c.wx = ca * k;
    c.wy = 0;
    c.wz = -sa * k;
    TrapResponse.Mirror(actor);
    // pushed away from the arm
    push.x = p.x - fx;
    push.z = p.z - fz;
    TrapResponse.Strike(actor);
    const rest = dt * (1 - t), v = actor._v;
    actor._vx = v.x * rest;
    actor._vy = v.y * rest;
    actor._vz = v.z * rest;
  }

  /** The squared ground distance from the racer to the arm; 999 behind the pivot or beyond the tip. */
  DistanceToActorSqr(actor: TrapActor): number {
    const m = this.render;
    if (!m) return NO_CONTACT;
    const p = actor._p;
    this._Along(actor);
    const d = this._along;
    if (d < 0 || d > this.length) return NO_CONTACT;
    const a = this.currentAngle * DEG;
    const ex = p.x - (m.PositionX + Math.sin(a) * d), ez = p.z - (m.PositionZ + Math.cos(a) * d);
    return ex * ex + ez * ez;
  }

  ControlActor(_actor: TrapActor): void {}
  UnControlActor(_actor: TrapActor): void {}
  UpdateControlActor(_actor: TrapActor, _dt: number): void {}

  // ---- shadow ----

  GetPosition(): Vec3 {
    return this._shadowCenter;
  }

  GetLength(): number {
    return this.length;
  }

  GetWidth(): number {
    return 2 * this.r;
  }

  GetAngle(): number {
    return (PI * (this.currentAngle - 90)) / 180;
  }
}

registerComponent('SaoTangGunTrap', SaoTangGunTrap);
