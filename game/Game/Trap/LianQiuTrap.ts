// The pendulum ball: a ball on a rod hanging from a pivot, swinging to and fro in the x-y plane
// about the z axis through the pivot with a sine motion, striking every racer it meets. It never
// pushes a racer down.
import { Component, error, registerComponent, warn } from '../../../engine';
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
const TWO_PI = 6.2831853;
const DEG = PI / 180;
/** The racer's sphere against the ball, for the contact math. */
const _sphere = NewContactQuery();

export class LianQiuTrap extends Component implements Trap {
  /** The pendulum's drawing instance, placed at the pivot. */
  render: DynamicBatchObject | null = null;
  /** From the pivot to the ball's surface. */
  length = 5;
  R = 1;
  /** Seconds of one full swing, there and back. */
  LoopTime = 5;
  /** Amplitude, degrees. */
  MaxAngle = 10;
  /** Seconds into the swing at registration. */
  StartTime = 0;
  /** Stored, never read: the swing is always about z. */
  Zhou = new Vec3(0, 0, 1);
  /** The pivot. */
  Position = new Vec3();
  _currentTime = 0;
  _currentAngle = 0;
  _currentAngleSpeed = 0;
  _qiuCenter = new Vec3();
  _qiuSpeed = new Vec3();
  /** Half a ball radius below the ball's centre: the shadow anchor. */
  _qiuBottom = new Vec3();
  rect = new TrapRect();

  private readonly _shadow = new TrapShadow(this, 'AddFakeShadowObj', 'RemoveFakeShadowObj');
  private _registered = false;

  onEnable(): void {
    // a pendulum without its instance yet casts no shadow: AddToScene shows it
    if (this._registered) this._shadow.Show();
  }

  onDisable(): void {
    this._shadow.Hide();
  }

  onDestroy(): void {
    this._shadow.Hide();
    MainGame.Ins.theScene?.RemoveTrap(this);
  }

  AddToScene(): void {
    if (this._registered) {
      warn(`LianQiuTrap "${this.node?.name}": registered already`);
      return;
    }
    const m = this.render;
    const scene = MainGame.Ins.theScene;
    if (!m || !scene) {
      error(`LianQiuTrap "${this.node?.name}": ${m ? 'no level world' : 'no drawing instance'}; the pendulum is left out`);
      return;
    }
    if (!(this.LoopTime > 0 && Number.isFinite(this.LoopTime))) {
      error(`LianQiuTrap "${this.node?.name}": a swing of ${this.LoopTime} s; 5 s is used`);
      this.LoopTime = 5;
    }
    const P = this.Position.fill(m.PositionX, m.PositionY, m.PositionZ);
    const L = this.length, R = this.R;
    this.rect.SetBounds(P.x - L - 2 * R, P.z - R, P.x + L + 2 * R, P.z + R);
    this._currentTime = this.StartTime;
    this.Update(0);
    scene.AddTrap(this);
    this._registered = true;
    if (this.node?.activeInHierarchy) this._shadow.Show();
  }

  Update(dt: number): void {
    const T = this.LoopTime, L = this.length + this.R, P = this.Position;
    this._currentTime += dt;
    if (this._currentTime > T) this._currentTime -= T;
    const angle = Math.sin((TWO_PI * this._currentTime) / T) * this.MaxAngle;
    this._currentAngle = angle;
    if (this.render) this.render.EulerZ = angle;
    const a = angle * DEG, sa = Math.sin(a), ca = Math.cos(a);
    // written field by field: numbers passed to a call are boxed
    const q = this._qiuCenter, w = this._qiuSpeed, b = this._qiuBottom;
    q.x = P.x + sa * L;
    q.y = P.y - ca * L;
    q.z = P.z;
    this._currentAngleSpeed = (Math.sin((TWO_PI * (this._currentTime + 0.01)) / T) * this.MaxAngle - angle) / 0.01;
    const s = this._currentAngleSpeed * DEG * L;
    w.x = ca * s;
    w.y = sa * s;
    w.z = 0;
    b.x = q.x;
    b.y = q.y - this.R / 2;
    b.z = q.z;
  }

  TestActionToActorQ(actor: TrapActor): void {
    actor._trapT = this.TestActionToActor(actor);
  }

  TestActionToActor(actor: TrapActor): number {
    const dx = actor._vx, dy = actor._vy, dz = actor._vz;
    const p = actor._p, r = actor._r, q = this._qiuCenter, R = this.R;
    const ex = p.x - q.x, ey = p.y + r - q.y, ez = p.z - q.z;
    const a = Math.abs(ex), b = Math.abs(ey), c = Math.abs(ez);
    if (a + b + c + Math.abs(dx) + Math.abs(dy) + Math.abs(dz) > 4 * (R + r)) return NO_CONTACT;
    if (ex * ex + ey * ey + ez * ez < (r + R) * (r + R)) return 0;
    const k = _sphere;
    k.px = p.x;
    k.py = p.y + r;
    k.pz = p.z;
    k.dx = dx;
    k.dy = dy;
    k.dz = dz;
    k.qx = q.x;
    k.qy = q.y;
    k.qz = q.z;
    k.r = r;
    k.r2 = R;
    MathHelpper.MotionSphereQ(k);
    return k.t;
  }

  DoActionToActor(actor: TrapActor): void {
    TrapResponse.SkipAndAdvance(this, actor);
    const p = actor._p, P = this.Position, q = this._qiuCenter, w = this._qiuSpeed, c = TrapResponse.Contact, d = TrapResponse.Push;
    // from the pivot to the racer, after the advance
    d.x = p.x - P.x;
    d.z = p.z - P.z;
    // the ball's centre, no higher than the racer's; its velocity, never down
    const top = p.y + actor._r;
    c.qx = q.x;
    c.qy = q.y < top ? q.y : top;
    c.qz = q.z;
    c.wx = w.x;
    c.wy = w.y > 0 ? w.y : 0;
    c.wz = w.z;
    TrapResponse.HitSound(actor);
    TrapResponse.Mirror(actor);
    TrapResponse.Strike(actor);
    TrapResponse.RemainingAfterMirror(actor);
  }

  ControlActor(_actor: TrapActor): void {}
  UnControlActor(_actor: TrapActor): void {}
  UpdateControlActor(_actor: TrapActor, _dt: number): void {}

  GetPosition(): Vec3 {
    return this._qiuBottom;
  }
}

registerComponent('LianQiuTrap', LianQiuTrap);
