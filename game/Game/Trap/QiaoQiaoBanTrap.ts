// The seesaw: a plank along x tilting about a horizontal axis along z through its middle, the
// pivot, which lies on the plank's top surface. The riders' weight turns it and a spring pulls it
// back to level. A racer that lands on it is carried: the plank moves it along its top line, lets
// it slide down a steep tilt and lets it go when it jumps or runs off an end or a side. A racer
// touching a long top edge or a side face bounces off; the plank strikes nobody.
import { Component, error, registerComponent, warn } from '../../../engine';
import { Vec2 } from '../../SceneMain/Vec2';
import { Vec3 } from '../../SceneMain/Vec3';
import { MathHelpper } from '../../MathHelper/MathHelpper';
import type { DynamicBatchObject } from '../../RenderPlugin/DynamicBatch/DynamicBatchObject';
import { MainGame } from '../MainGame';
import { TRAP_NO_CONTACT, type Trap, type TrapActor } from './Trap';
import { TrapRect } from './TrapRect';
import { TrapResponse } from './TrapResponse';

const PI = 3.14159265;
const DEG = PI / 180;
/** Top speed of a rider without a body. */
const DEFAULT_MAX_SPEED = 6;

/** What the last test found. */
const NOT_TESTED = -1;
const NO_CONTACT = 0;
const LANDING = 1;
const BOUNCE = 2;
/** Met on the underside or an end, or found inside the plank. */
const BLOCK = 3;
/** How far clear of the plank a racer found inside it is set. */
const CLEARANCE = 0.001;

/** The fraction at which [aMin, aMax] moving by d starts to overlap [bMin, bMax]; 0 when it does already or moves away. */
function entry(aMin: number, aMax: number, bMin: number, bMax: number, d: number): number {
  if (aMin > bMax && d < 0) return (aMin - bMax) / -d;
  if (aMax < bMin && d > 0) return (bMin - aMax) / d;
  return 0;
}

/** Whether [aMin, aMax] moved by d sweeps over [bMin, bMax] (edges included). */
function sweeps(aMin: number, aMax: number, bMin: number, bMax: number, d: number): boolean {
  const lo = d < 0 ? aMin + d : aMin, hi = d > 0 ? aMax + d : aMax;
  return lo <= bMax && hi >= bMin;
}

const _edgePoint = new Vec3();
const _facePoint = new Vec3();

export class QiaoQiaoBanTrap extends Component implements Trap {
  /** The plank's drawing instance. */
  render: DynamicBatchObject | null = null;
  /** Length along x, thickness, width along z. */
  size = new Vec3(1, 1, 1);
  /** The pivot, on the plank's top surface. */
  Position = new Vec3();
  minX = 0;
  maxX = 0;
  minZ = 0;
  maxZ = 0;
  rect = new TrapRect();
  /** Tilt in degrees; positive raises the +x end. */
  _currentAngle = 0;
  _currentSpeed = 0;
  _targetSpeed = 0;
  /** The most the tilt speed changes per second, degrees per second squared. */
  angleSpeedSpeed = 30;
  _currentMoment = 0;
  /** The plank's direction in the x-y plane, and that of the frame before. */
  _dir = new Vec2(1, 0);
  _olddir = new Vec2(1, 0);
  /** Ends of the two long top edges, at +z and at −z. */
  _p00 = new Vec3();
  _p10 = new Vec3();
  _p01 = new Vec3();
  _p11 = new Vec3();
  /** The riders, in boarding order. */
  _currentActorList: TrapActor[] = [];
  /** The landing fraction of each racer's last test, by racer `ID` (NaN: none). */
  _oldts: number[] = [];
  _collisiontype = NOT_TESTED;
  _CollisioPoint = new Vec3();
  /** Not read. */
  ResetAngleSpeed = 30;

  private _registered = false;
  /** For a contact of type 3: the face's outward normal, and how far out the racer must go. */
  private _blockNormal = new Vec3();
  private _blockPush = 0;

  onDestroy(): void {
    // riders are let go with the plank
    const riders = this._currentActorList;
    while (riders.length > 0) {
      const a = riders[riders.length - 1];
      if (a._controlByTrap === this) a.UnControlByTrap(this);
      else riders.pop();
    }
    MainGame.Ins.theScene?.RemoveTrap(this);
  }

  AddToScene(): void {
    if (this._registered) {
      warn(`QiaoQiaoBanTrap "${this.node?.name}": registered already`);
      return;
    }
    const m = this.render;
    const scene = MainGame.Ins.theScene;
    if (!m || !scene) {
      error(`QiaoQiaoBanTrap "${this.node?.name}": ${m ? 'no level world' : 'no drawing instance'}; the seesaw is left out`);
      return;
    }
    const s = this.size;
    s.z *= 0.98;
    this.Position.fill(m.PositionX, m.PositionY, m.PositionZ);
    const P = this.Position;
    this.minX = P.x - s.x / 2;
    this.maxX = P.x + s.x / 2;
    this.minZ = P.z - s.z / 2;
    this.maxZ = P.z + s.z / 2;
    this.rect.SetBounds(this.minX, this.minZ, this.maxX, this.maxZ);
    m.ScaleZ = 0.85;
    this._PlaceEdges();
    scene.AddTrap(this);
    this._registered = true;
  }

  // ---- tilt ----

  Update(dt: number): void {
    const riders = this._currentActorList, P = this.Position;
    let m = 0;
    for (let i = 0; i < riders.length; i++) m -= (riders[i]._p.x - P.x) * riders[i].M;
    const tilt = this._currentAngle;
    m -= (m === 0 ? 400 : 50) * tilt;
    this._currentMoment = m;
    const c = QiaoQiaoBanTrap.SpeedCap(tilt, m);
    const target = (c < Math.abs(m) / 100 ? c : Math.abs(m) / 100) * Math.sign(m);
    this._targetSpeed = target;
    const most = this.angleSpeedSpeed * dt;
    const diff = target - this._currentSpeed;
    this._currentSpeed = Math.abs(diff) < most ? target : this._currentSpeed + Math.sign(diff) * most;
    this._currentAngle += this._currentSpeed * dt;
    if (this.render) this.render.EulerZ = this._currentAngle;
    this._olddir.x = this._dir.x;
    this._olddir.y = this._dir.y;
    const a = (this.render ? this.render.EulerZ : this._currentAngle) * DEG;
    this._dir.x = Math.cos(a);
    this._dir.y = Math.sin(a);
    this._PushRiders(dt);
    this._PlaceEdges();
  }

  /**
   * The most the tilt may turn per second: 15, but where the moment would tilt the plank further,
   * 0 beyond 45°, 1 beyond 35°, and 14 × (1 − (|tilt| − 45) / 30) + 1 between 20° and 35°.
   */
  static SpeedCap(tilt: number, moment: number): number {
    if (!((tilt > 0 && moment > 0) || (tilt < 0 && moment < 0))) return 15;
    const a = Math.abs(tilt);
    if (a > 45) return 0;
    if (a > 35) return 1;
    if (a > 20 && a < 35) return 14 * (1 - (a - 45) / 30) + 1;
    return 15;
  }

  /** Riders touching and closing in on each other push each other apart. */
  private _PushRiders(dt: number): void {
    const riders = this._currentActorList;
    if (riders.length < 2) return;
    for (let i = 0; i < riders.length; i++) {
      for (let j = 0; j < riders.length; j++) {
        if (i === j) continue;
        const A = riders[i], B = riders[j];
        const ex = A._p.x - B._p.x, ey = A._p.y - B._p.y, ez = A._p.z - B._p.z;
        const R = A._r + B._r;
        const now = ex * ex + ey * ey + ez * ez;
        if (now >= R * R) continue;
        const fx = ex + (A._v.x - B._v.x) * dt, fy = ey + (A._v.y - B._v.y) * dt, fz = ez + (A._v.z - B._v.z) * dt;
        if (fx * fx + fy * fy + fz * fz < now) MathHelpper.ActorCollisionActor(A, B);
      }
    }
  }

  private _PlaceEdges(): void {
    const P = this.Position, hx = this.size.x / 2, hz = this.size.z / 2, d = this._dir;
    this._p00.fill(P.x + hx * d.x, P.y + hx * d.y, P.z + hz);
    this._p10.fill(P.x - hx * d.x, P.y - hx * d.y, P.z + hz);
    this._p01.fill(P.x + hx * d.x, P.y + hx * d.y, P.z - hz);
    this._p11.fill(P.x - hx * d.x, P.y - hx * d.y, P.z - hz);
  }

  // ---- contacts ----

  private _IsRider(actor: TrapActor): boolean {
    return this._currentActorList.indexOf(actor) >= 0;
  }

  TestActionToActor(actor: TrapActor, dx: number, dy: number, dz: number): number {
    this._collisiontype = NOT_TESTED;
    const p = actor._p, r = actor._r, grow = r + 0.5;
    if (p.x < this.minX - grow || p.x > this.maxX + grow || p.z < this.minZ - grow || p.z > this.maxZ + grow) return TRAP_NO_CONTACT;
    if (this._IsRider(actor)) return dy > 1 ? TRAP_NO_CONTACT : 0;
    const cx = p.x, cy = p.y + r, cz = p.z;
    // the two long top edges
    const e0 = MathHelpper.DynamicSphereCollisionLineSegment(cx, cy, cz, dx, dy, dz, r, this._p00.x, this._p00.y, this._p00.z, this._p10.x, this._p10.y, this._p10.z, _edgePoint);
    let u = e0;
    if (u !== 0) {
      const ex = _edgePoint.x, ey = _edgePoint.y, ez = _edgePoint.z;
      const e1 = MathHelpper.DynamicSphereCollisionLineSegment(cx, cy, cz, dx, dy, dz, r, this._p01.x, this._p01.y, this._p01.z, this._p11.x, this._p11.y, this._p11.z, _edgePoint);
      if (e1 < u) u = e1;
      else _edgePoint.fill(ex, ey, ez);
    }
    // the two side faces across z
    const P = this.Position, s = this.size, d = this._dir;
    const fy = P.y - s.y / 2;
    let w = MathHelpper.DynamicSphereCollisionNormalZRectPlane(cx, cy, cz, dx, dy, dz, r, 1, P.x, fy, P.z + s.z / 2, s.x, s.y, d.x, d.y, _facePoint);
    const fx0 = _facePoint.x, fy0 = _facePoint.y, fz0 = _facePoint.z;
    const w1 = MathHelpper.DynamicSphereCollisionNormalZRectPlane(cx, cy, cz, dx, dy, dz, r, -1, P.x, fy, P.z - s.z / 2, s.x, s.y, d.x, d.y, _facePoint);
    if (w1 < w) w = w1;
    else _facePoint.fill(fx0, fy0, fz0);
    const l = this._LandingFraction(actor, dx, dy, dz);
    const b = this._BlockFraction(actor, dx, dy, dz);
    if (b === 0 && this._blockPush > 0) {
      // inside the plank: out before anything else
      this._collisiontype = BLOCK;
      return 0;
    }
    let f = u < l ? u : l;
    if (w < f) f = w;
    if (b < f) f = b;
    if (f > 1) {
      this._collisiontype = NO_CONTACT;
    } else if (f === l) {
      this._collisiontype = LANDING;
    } else if (f === u || f === w) {
      this._collisiontype = BOUNCE;
      this._CollisioPoint.assignFrom(f === u ? _edgePoint : _facePoint);
    } else {
      this._collisiontype = BLOCK;
    }
    return f;
  }

  /**
   * The plank's underside, its ends and its lower edges, which the top line, the long top edges
   * and the side faces leave open, for a racer whose sphere centre is not above the top line. In
   * the plank's frame (u along it, w up from its top line) the plank is the box
   * [−x/2, x/2] × [−thickness, 0] × [minZ, maxZ]. A sphere overlapping the box answers 0, and
   * `_blockPush` says how far out along `_blockNormal` it must go; otherwise the answer is the
   * fraction at which the cube around the sphere first meets the box. The outward normal of the
   * face met goes to `_blockNormal`.
   */
  private _BlockFraction(actor: TrapActor, dx: number, dy: number, dz: number): number {
    const p = actor._p, r = actor._r, P = this.Position, d = this._dir;
    const hx = this.size.x / 2, T = this.size.y, z0 = this.minZ, z1 = this.maxZ;
    const ox = p.x - P.x, oy = p.y + r - P.y;
    const cu = ox * d.x + oy * d.y, cw = -ox * d.y + oy * d.x, cz = p.z;
    this._blockPush = 0;
    if (cw > 0) return TRAP_NO_CONTACT;
    // the sphere overlapping the box: out along the way to the nearest point of the box
    const qu = cu < -hx ? -hx : cu > hx ? hx : cu, qw = cw < -T ? -T : cw, qz = cz < z0 ? z0 : cz > z1 ? z1 : cz;
    let eu = cu - qu, ew = cw - qw, ez = cz - qz;
    const dist2 = eu * eu + ew * ew + ez * ez;
    if (dist2 < r * r) {
      let push: number;
      if (dist2 > 1e-12) {
        const dist = Math.sqrt(dist2);
        eu /= dist;
        ew /= dist;
        ez /= dist;
        push = r - dist;
      } else {
        // the centre inside: out through the nearest face
        eu = 1;
        ew = ez = 0;
        push = hx - cu;
        if (cu + hx < push) {
          eu = -1;
          push = cu + hx;
        }
        if (cw + T < push) {
          eu = 0;
          ew = -1;
          push = cw + T;
        }
        if (-cw < push) {
          eu = 0;
          ew = 1;
          push = -cw;
        }
        if (z1 - cz < push) {
          eu = ew = 0;
          ez = 1;
          push = z1 - cz;
        }
        if (cz - z0 < push) {
          eu = ew = 0;
          ez = -1;
          push = cz - z0;
        }
        push += r;
      }
      this._blockNormal.fill(eu * d.x - ew * d.y, eu * d.y + ew * d.x, ez);
      this._blockPush = push;
      return 0;
    }
    // on the way: the cube around the sphere against the box
    const du = dx * d.x + dy * d.y, dw = -dx * d.y + dy * d.x;
    const u0 = cu - r, u1 = cu + r, w0 = cw - r, w1 = cw + r, c0 = cz - r, c1 = cz + r;
    if (!sweeps(u0, u1, -hx, hx, du) || !sweeps(w0, w1, -T, 0, dw) || !sweeps(c0, c1, z0, z1, dz)) return TRAP_NO_CONTACT;
    const tu = entry(u0, u1, -hx, hx, du), tw = entry(w0, w1, -T, 0, dw), tz = entry(c0, c1, z0, z1, dz);
    const n = this._blockNormal;
    if (tw >= tu && tw >= tz) {
      n.fill(d.y, -d.x, 0);
      return tw;
    }
    if (tz >= tu) {
      n.fill(0, 0, cz > z1 ? 1 : -1);
      return tz;
    }
    const s = cu > hx ? 1 : -1;
    n.fill(s * d.x, s * d.y, 0);
    return tu;
  }

  /** The fraction at which the racer's foot, moving by (dx, dy) in the x-y plane, meets the top line; it may be negative. */
  private _LandingFraction(actor: TrapActor, dx: number, dy: number, dz: number): number {
    if (actor._v.y > 5 || (dx === 0 && dy === 0)) return TRAP_NO_CONTACT;
    const p = actor._p, P = this.Position, d = this._dir;
    const x = p.x, y = p.y;
    const h = (P.y * dx - y * dx - dy * P.x + dy * x) / (dy * d.x - d.y * dx);
    let c = dx !== 0 ? (P.x + d.x * h - x) / dx : (P.y + d.y * h - y) / dy;
    // moving along the line: it is never met
    if (!Number.isFinite(c)) return TRAP_NO_CONTACT;
    const id = actor.ID;
    const old = this._oldts[id];
    this._oldts[id] = c;
    // the foot passed the line since the last test
    if (actor._v.y < 0 && old > 0 && c < 0) c = 0;
    if (c > 1 || c < -1.5) return TRAP_NO_CONTACT;
    if (Math.abs(h) > this.size.x / 2) return TRAP_NO_CONTACT;
    const z = p.z, z1 = z + dz * c;
    if ((z >= this.minZ && z <= this.maxZ) || (z1 >= this.minZ && z1 <= this.maxZ)) return c;
    return TRAP_NO_CONTACT;
  }

  DoActionToActor(actor: TrapActor, dt: number, t: number, dx: number, dy: number, dz: number): void {
    TrapResponse.SkipAndAdvance(this, actor, t, dx, dy, dz);
    const p = actor._p, P = this.Position, d = this._dir;
    if (this._collisiontype === LANDING) {
      const H = ((p.x - P.x) / d.x) * d.y + P.y;
      if (p.y >= H - 0.5) {
        actor.ForceTouchGround();
        if (!this._IsRider(actor)) actor.ControlByTrap(this);
      }
      return;
    }
    if (this._collisiontype === BLOCK) {
      // set clear of the face, and bounced off it wherever it was met
      const n = this._blockNormal, push = this._blockPush > 0 ? this._blockPush + CLEARANCE : 0;
      p.x += n.x * push;
      p.y += n.y * push;
      p.z += n.z * push;
      const r = actor._r;
      TrapResponse.Mirror(actor, p.x - n.x * r, p.y + r - n.y * r, p.z - n.z * r, 0, 0, 0);
      const rest = dt * (1 - t), v = actor._v;
      actor._vx = v.x * rest;
      actor._vy = v.y * rest;
      actor._vz = v.z * rest;
      return;
    }
    const q = this._CollisioPoint, vy = actor._v.y;
    TrapResponse.Mirror(actor, q.x, q.y, q.z, 0, 0, 0);
    TrapResponse.Remaining(actor, dt, t, vy);
  }

  // ---- carrying ----

  ControlActor(actor: TrapActor): void {
    actor._isInAir = false;
    if (this._IsRider(actor)) return;
    this._currentActorList.push(actor);
    this._oldts[actor.ID] = NaN;
  }

  UnControlActor(actor: TrapActor): void {
    const list = this._currentActorList;
    const i = list.indexOf(actor);
    if (i >= 0) list.splice(i, 1);
  }

  UpdateControlActor(actor: TrapActor, dt: number): void {
    const v = actor._v, p = actor._p, P = this.Position;
    if (v.y > 0.5) {
      actor.UnControlByTrap(this);
      return;
    }
    const tilt = this._currentAngle, at = Math.abs(tilt);
    const s = at > 20 ? -Math.sign(tilt) * (at - 20) * 0.6 : 0;
    const n = (p.x - P.x) / this._olddir.x + (v.x + s) * dt;
    const data = actor._actorData;
    const u = (data ? data.MaxSpeed : DEFAULT_MAX_SPEED) * Math.max(0, (30 - at) / 30);
    if (s < 0 && v.x > u) v.x = u;
    if (s > 0 && v.x < -u) v.x = -u;
    v.y = 0;
    p.x = P.x + n * this._dir.x;
    p.y = P.y + n * this._dir.y;
    p.z += v.z * dt;
    if (Math.abs(n) > this.size.x / 2 || Math.abs(p.z - P.z) > this.size.z / 2) actor.UnControlByTrap(this);
  }
}

registerComponent('QiaoQiaoBanTrap', QiaoQiaoBanTrap);
