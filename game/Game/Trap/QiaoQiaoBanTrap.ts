// The seesaw: a plank along x tilting about a horizontal axis along z through its middle, the
// pivot, which lies on the plank's top surface. The riders' weight turns it and a spring pulls it
// back to level. A racer that lands on it is carried: the plank moves it along its top line, lets
// it slide down a steep tilt and lets it go when it jumps or runs off an end or a side. A racer
// touching a long top edge or a side face bounces off; the plank strikes nobody.
//
// No racer is left with its centre inside the plank: one whose centre drops through the top (its
// foot having passed the top line beyond an end) is set on top and boards; one the plank has come
// into is set out of it the shortest way, except that a racer on the ground is not pushed down into
// it: the plank's underside rests on it until it reaches its centre, and it is then set out along
// the ground past the nearer end or side (walls stop it).
import { Component, error, registerComponent, warn } from '../../../engine';
import { Vec2 } from '../../SceneMain/Vec2';
import { Vec3 } from '../../SceneMain/Vec3';
import type { XYZ } from '../../SceneMain/MathFunctions';
import { MathHelpper, NewContactQuery, type ContactQuery } from '../../MathHelper/MathHelpper';
import type { DynamicBatchObject } from '../../RenderPlugin/DynamicBatch/DynamicBatchObject';
import { MainGame } from '../MainGame';
import { TRAP_NO_CONTACT, type Trap, type TrapActor, type TrapPush } from './Trap';
import { TrapRect } from './TrapRect';
import { TrapResponse } from './TrapResponse';
import { BOX_AXIS, BOX_T, TrapBox } from './TrapBox';

// a module-local copy: code reading an exported constant boxes the numbers it meets
const NO_CONTACT = TRAP_NO_CONTACT;
const PI = 3.14159265;
const DEG = PI / 180;
/** Top speed of a rider without a body. */
const DEFAULT_MAX_SPEED = 6;

/** What the last test found. */
const NOT_TESTED = -1;
const MISSED = 0;
const LANDING = 1;
const BOUNCE = 2;
/** Met on the underside or an end, or found inside the plank. */
const BLOCK = 3;
/** Its centre met the top face from above: set on top. */
const ON_TOP = 4;
/** How far clear of the plank a racer found inside it is set. */
const CLEARANCE = 0.001;

/** The racer's sphere and move, and the edge or face tested, for the contact math. */
const _query = NewContactQuery();

function setSegment(q: ContactQuery, a: Vec3, b: Vec3): void {
  q.ax = a.x;
  q.ay = a.y;
  q.az = a.z;
  q.bx = b.x;
  q.by = b.y;
  q.bz = b.z;
}

/** The contact point of a bounce: on the plank, which does not move. */
function bouncePoint(x: XYZ): void {
  const c = TrapResponse.Contact;
  c.qx = x.x;
  c.qy = x.y;
  c.qz = x.z;
  c.wx = 0;
  c.wy = 0;
  c.wz = 0;
}

/** The tilt speed cap for a tilt and a moment, in a record: the step passes no number to a call, which would box it. */
const _cap = { tilt: 0.5, moment: 0.5, cap: 0.5 };

function speedCap(q: typeof _cap): void {
  const tilt = q.tilt, moment = q.moment;
  let cap = 15;
  if ((tilt > 0 && moment > 0) || (tilt < 0 && moment < 0)) {
    const a = Math.abs(tilt);
    if (a > 45) cap = 0;
    else if (a > 35) cap = 1;
    else if (a > 20 && a < 35) cap = 14 * (1 - (a - 45) / 30) + 1;
  }
  q.cap = cap;
}

const _edgePoint = new Vec3();
/** Where the racer's sphere touches a face it is pushed out of. */
const _touch = new Vec3();
const _facePoint = new Vec3();
const _push: TrapPush = { x: 0.5, z: 0.5, nx: 0.5, nz: 0.5 };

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
  /** The landing fraction of each racer's last test, by racer `ID` (NaN: none); numbers unboxed. */
  _oldts = new Float64Array(32).fill(NaN);
  _collisiontype = NOT_TESTED;
  _CollisioPoint = new Vec3();
  /** Not read. */
  ResetAngleSpeed = 30;

  private _registered = false;
  /** The landing and block answers of the last test. */
  private _landT = 0.5;
  private _blockT = 0.5;
  /** For a contact of type 3: the face's outward normal, and how far out the racer must go. */
  private _blockNormal = new Vec3();
  private _blockPush = 0.5;
  /** The block answer is the racer's centre inside the plank, or its centre meeting the top face. */
  private _blockInside = false;
  private _blockOnTop = false;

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
    const cap = _cap;
    cap.tilt = tilt;
    cap.moment = m;
    speedCap(cap);
    const c = cap.cap;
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
    _cap.tilt = tilt;
    _cap.moment = moment;
    speedCap(_cap);
    return _cap.cap;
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
    const ux = hx * d.x, uy = hx * d.y;
    const a = this._p00, b = this._p10, c = this._p01, e = this._p11;
    a.x = c.x = P.x + ux;
    a.y = c.y = P.y + uy;
    b.x = e.x = P.x - ux;
    b.y = e.y = P.y - uy;
    a.z = b.z = P.z + hz;
    c.z = e.z = P.z - hz;
  }

  // ---- contacts ----

  private _IsRider(actor: TrapActor): boolean {
    return this._currentActorList.indexOf(actor) >= 0;
  }

  TestActionToActor(actor: TrapActor): number {
    this.TestActionToActorQ(actor);
    return actor._trapT;
  }

  TestActionToActorQ(actor: TrapActor): void {
    const dx = actor._vx, dy = actor._vy, dz = actor._vz;
    this._collisiontype = NOT_TESTED;
    const p = actor._p, r = actor._r, grow = r + 0.5;
    if (p.x < this.minX - grow || p.x > this.maxX + grow || p.z < this.minZ - grow || p.z > this.maxZ + grow) {
      actor._trapT = NO_CONTACT;
      return;
    }
    if (this._IsRider(actor)) {
      actor._trapT = dy > 1 ? NO_CONTACT : 0;
      return;
    }
    // the racer's sphere and move, for the edge and face tests
    const q = _query;
    q.px = p.x;
    q.py = p.y + r;
    q.pz = p.z;
    q.dx = dx;
    q.dy = dy;
    q.dz = dz;
    q.r = r;
    // the two long top edges
    setSegment(q, this._p00, this._p10);
    MathHelpper.DynamicSegmentQ(q, _edgePoint);
    let u = q.t;
    if (u !== 0) {
      const ex = _edgePoint.x, ey = _edgePoint.y, ez = _edgePoint.z;
      setSegment(q, this._p01, this._p11);
      MathHelpper.DynamicSegmentQ(q, _edgePoint);
      if (q.t < u) {
        u = q.t;
      } else {
        _edgePoint.x = ex;
        _edgePoint.y = ey;
        _edgePoint.z = ez;
      }
    }
    // the two side faces across z
    const P = this.Position, s = this.size, d = this._dir;
    q.cx = P.x;
    q.cy = P.y - s.y / 2;
    q.w = s.x;
    q.h = s.y;
    q.c = d.x;
    q.sn = d.y;
    q.s = 1;
    q.z0 = P.z + s.z / 2;
    MathHelpper.RectPlaneQ(q, _facePoint);
    let w = q.t;
    const fx0 = _facePoint.x, fy0 = _facePoint.y, fz0 = _facePoint.z;
    q.s = -1;
    q.z0 = P.z - s.z / 2;
    MathHelpper.RectPlaneQ(q, _facePoint);
    if (q.t < w) {
      w = q.t;
    } else {
      _facePoint.x = fx0;
      _facePoint.y = fy0;
      _facePoint.z = fz0;
    }
    this._LandingFraction(actor);
    this._BlockFraction(actor);
    const l = this._landT, b = this._blockT;
    if (b === 0 && this._blockPush > 0) {
      // inside the plank: out before anything else
      this._collisiontype = BLOCK;
      actor._trapT = 0;
      return;
    }
    let f = u < l ? u : l;
    if (w < f) f = w;
    if (b < f) f = b;
    if (f > 1) {
      this._collisiontype = MISSED;
    } else if (f === l) {
      this._collisiontype = LANDING;
    } else if (f === b && this._blockOnTop) {
      this._collisiontype = ON_TOP;
    } else if (f === u || f === w) {
      this._collisiontype = BOUNCE;
      this._CollisioPoint.assignFrom(f === u ? _edgePoint : _facePoint);
    } else {
      this._collisiontype = BLOCK;
    }
    actor._trapT = f;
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
  private _BlockFraction(actor: TrapActor): void {
    const dx = actor._vx, dy = actor._vy, dz = actor._vz;
    const p = actor._p, r = actor._r, P = this.Position, d = this._dir;
    const hx = this.size.x / 2, T = this.size.y, z0 = this.minZ, z1 = this.maxZ;
    const ox = p.x - P.x, oy = p.y + r - P.y;
    const cu = ox * d.x + oy * d.y, cw = -ox * d.y + oy * d.x, cz = p.z;
    this._blockPush = 0;
    this._blockInside = false;
    this._blockOnTop = false;
    if (cw > 0) {
      // above the top line: met only where the centre's way crosses the top face
      this._blockT = NO_CONTACT;
      const dw = -dx * d.y + dy * d.x;
      if (!(dw < 0 && cw + dw <= 0)) return;
      const t = cw / -dw;
      const u = cu + (dx * d.x + dy * d.y) * t, z = cz + dz * t;
      if (u < -hx || u > hx || z < z0 || z > z1) return;
      const n = this._blockNormal;
      n.x = -d.y;
      n.y = d.x;
      n.z = 0;
      this._blockT = t;
      this._blockOnTop = true;
      return;
    }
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
        this._blockInside = true;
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
      const bn = this._blockNormal;
      bn.x = eu * d.x - ew * d.y;
      bn.y = eu * d.y + ew * d.x;
      bn.z = ez;
      this._blockPush = push;
      this._blockT = 0;
      return;
    }
    // on the way: the cube around the sphere against the box
    const du = dx * d.x + dy * d.y, dw = -dx * d.y + dy * d.x;
    // per axis (u, w, z): the cube's low and high end, its move, the box's low and high end
    const box = TrapBox.Box;
    box[0] = cu - r;
    box[1] = cu + r;
    box[2] = du;
    box[3] = -hx;
    box[4] = hx;
    box[5] = cw - r;
    box[6] = cw + r;
    box[7] = dw;
    box[8] = -T;
    box[9] = 0;
    box[10] = cz - r;
    box[11] = cz + r;
    box[12] = dz;
    box[13] = z0;
    box[14] = z1;
    TrapBox.Sweep();
    const t = box[BOX_T], axis = box[BOX_AXIS];
    this._blockT = t;
    if (t === NO_CONTACT) return;
    const n = this._blockNormal;
    if (axis === 1) {
      n.x = d.y;
      n.y = -d.x;
      n.z = 0;
    } else if (axis === 2) {
      n.x = 0;
      n.y = 0;
      n.z = cz > z1 ? 1 : -1;
    } else {
      const s = cu > hx ? 1 : -1;
      n.x = s * d.x;
      n.y = s * d.y;
      n.z = 0;
    }
  }

  /** The fraction at which the racer's foot, moving by (dx, dy) in the x-y plane, meets the top line, into `_landT`; it may be negative. */
  private _LandingFraction(actor: TrapActor): void {
    this._landT = NO_CONTACT;
    const dx = actor._vx, dy = actor._vy, dz = actor._vz;
    if (actor._v.y > 5 || (dx === 0 && dy === 0)) return;
    const p = actor._p, P = this.Position, d = this._dir;
    const x = p.x, y = p.y;
    const h = (P.y * dx - y * dx - dy * P.x + dy * x) / (dy * d.x - d.y * dx);
    let c = dx !== 0 ? (P.x + d.x * h - x) / dx : (P.y + d.y * h - y) / dy;
    // moving along the line: it is never met
    if (!Number.isFinite(c)) return;
    const id = actor.ID;
    const ts = this._OldTs(id);
    const old = ts[id];
    ts[id] = c;
    // the foot passed the line since the last test
    if (actor._v.y < 0 && old > 0 && c < 0) c = 0;
    if (c > 1 || c < -1.5) return;
    if (Math.abs(h) > this.size.x / 2) return;
    const z = p.z, z1 = z + dz * c;
    if ((z >= this.minZ && z <= this.maxZ) || (z1 >= this.minZ && z1 <= this.maxZ)) this._landT = c;
  }

  /** The landing fractions, with room for racer `id`. */
  private _OldTs(id: number): Float64Array {
    let ts = this._oldts;
    if (id >= ts.length) {
      const grown = new Float64Array(Math.max(id + 1, 2 * ts.length)).fill(NaN);
      grown.set(ts);
      this._oldts = ts = grown;
    }
    return ts;
  }

  DoActionToActor(actor: TrapActor): void {
    const dt = actor._tau, t = actor._contactT;
    TrapResponse.SkipAndAdvance(this, actor);
    const p = actor._p, P = this.Position, d = this._dir;
    if (this._collisiontype === LANDING) {
      const H = ((p.x - P.x) / d.x) * d.y + P.y;
      if (p.y >= H - 0.5) {
        actor.ForceTouchGround();
        if (!this._IsRider(actor)) actor.ControlByTrap(this);
      }
      return;
    }
    if (this._collisiontype === ON_TOP) {
      // on the top line where it stands, grounded, and boarded
      p.y = ((p.x - P.x) / d.x) * d.y + P.y;
      actor.ForceTouchGround();
      if (!this._IsRider(actor)) actor.ControlByTrap(this);
      return;
    }
    if (this._collisiontype === BLOCK) {
      // set clear of the face, and bounced off it wherever it was met
      const n = this._blockNormal;
      if (!actor._isInAir && n.y < 0) {
        // the ground stops the way out downward
        if (this._blockInside) this._SetOutAlongGround(actor);
      } else {
        const push = this._blockPush > 0 ? this._blockPush + CLEARANCE : 0;
        p.x += n.x * push;
        p.y += n.y * push;
        p.z += n.z * push;
      }
      const r = actor._r, q = _touch;
      q.x = p.x - n.x * r;
      q.y = p.y + r - n.y * r;
      q.z = p.z - n.z * r;
      bouncePoint(q);
      TrapResponse.Mirror(actor);
      const rest = dt * (1 - t), v = actor._v;
      actor._vx = v.x * rest;
      actor._vy = v.y * rest;
      actor._vz = v.z * rest;
      return;
    }
    bouncePoint(this._CollisioPoint);
    TrapResponse.Mirror(actor);
    TrapResponse.RemainingAfterMirror(actor);
  }

  /**
   * Sets a racer on the ground whose centre the plank has reached out of it along the ground, the
   * shortest way of four: past either end (its centre a radius beyond the end face) or either side.
   */
  private _SetOutAlongGround(actor: TrapActor): void {
    const p = actor._p, r = actor._r + CLEARANCE, P = this.Position, d = this._dir, hx = this.size.x / 2;
    const cu = (p.x - P.x) * d.x + (p.y + actor._r - P.y) * d.y;
    // along x, the centre's place along the plank changes by d.x per unit
    let bx = (hx + r - cu) / d.x, bz = 0;
    const back = (-hx - r - cu) / d.x;
    if (-back < bx) bx = back;
    const side = this.maxZ + r - p.z, other = this.minZ - r - p.z;
    let best = bx < 0 ? -bx : bx;
    if (side < best) {
      bx = 0;
      bz = side;
      best = side;
    }
    if (-other < best) {
      bx = 0;
      bz = other;
    }
    _push.x = bx;
    _push.z = bz;
    actor.BePushed(_push);
  }

  // ---- carrying ----

  ControlActor(actor: TrapActor): void {
    actor._isInAir = false;
    if (this._IsRider(actor)) return;
    this._currentActorList.push(actor);
    this._OldTs(actor.ID)[actor.ID] = NaN;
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
