// Contact math shared by racers, traps, the camera and the match: headings, the inclusive
// rectangle test, the elastic push between two racers, swept sphere tests that answer a contact
// fraction (0 already touching, 999 none) and the velocity mirror on a moving contact point.
// Points and vectors come as separate numbers; results go to out-vectors the caller owns.
import type { XYZ } from '../SceneMain/MathFunctions';

const PI = 3.14159265;
const RAD_TO_DEG = 180 / PI;

/** The contact fraction that means no contact. */
export const NO_CONTACT = 999;
// a module-local copy: code reading an exported constant boxes the numbers it meets
const NONE = NO_CONTACT;

/** A rectangle in the ground plane: x the smallest x, y the smallest z, edges included. */
export interface GroundRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the elastic push needs of a racer. */
export interface PushBody {
  _p: XYZ;
  _v: XYZ;
  M: number;
  BeStrick(impulse: number, direction: XYZ): void;
}

/**
 * The operands and the answer of one swept test or mirror, for per-frame callers: they fill the
 * fields a test reads and call its record form (…Q), which answers into `t`; no number is passed
 * or returned (each would be boxed). p a sphere's centre and d its move (its velocity for the
 * mirror), r its radius; q a sphere's centre or a contact point, w its velocity, r2 that sphere's
 * radius; a and b a segment's ends; s, cx, cy, z0, w, h, c, sn a face (w the face's length here).
 */
export interface ContactQuery {
  px: number; py: number; pz: number;
  dx: number; dy: number; dz: number;
  r: number;
  qx: number; qy: number; qz: number;
  wx: number; wy: number; wz: number;
  r2: number;
  ax: number; ay: number; az: number;
  bx: number; by: number; bz: number;
  s: number; cx: number; cy: number; z0: number; w: number; h: number; c: number; sn: number;
  t: number;
}

/** A record with every field a number already, so that it keeps them unboxed. */
export function NewContactQuery(): ContactQuery {
  return {
    px: 0.5, py: 0.5, pz: 0.5, dx: 0.5, dy: 0.5, dz: 0.5, r: 0.5,
    qx: 0.5, qy: 0.5, qz: 0.5, wx: 0.5, wy: 0.5, wz: 0.5, r2: 0.5,
    ax: 0.5, ay: 0.5, az: 0.5, bx: 0.5, by: 0.5, bz: 0.5,
    s: 0.5, cx: 0.5, cy: 0.5, z0: 0.5, w: 0.5, h: 0.5, c: 0.5, sn: 0.5, t: 0.5,
  };
}

/** The records of the number forms, and of the segment test's two end tests. */
const _own = NewContactQuery();
const _end = NewContactQuery();

function fill(c: ContactQuery, px: number, py: number, pz: number, dx: number, dy: number, dz: number): ContactQuery {
  c.px = px;
  c.py = py;
  c.pz = pz;
  c.dx = dx;
  c.dy = dy;
  c.dz = dz;
  return c;
}

function segment(c: ContactQuery, ax: number, ay: number, az: number, bx: number, by: number, bz: number): void {
  c.ax = ax;
  c.ay = ay;
  c.az = az;
  c.bx = bx;
  c.by = by;
  c.bz = bz;
}

function face(q: ContactQuery, cx: number, cy: number, z0: number, w: number, h: number, c: number, sn: number): void {
  q.cx = cx;
  q.cy = cy;
  q.z0 = z0;
  q.w = w;
  q.h = h;
  q.c = c;
  q.sn = sn;
}

const _pushDirB = { x: 0, y: 0, z: 0 };
const _pushDirA = { x: 0, y: 0, z: 0 };

export class MathHelpper {
  /** Scratch of the velocity mirror. */
  static _tempVec3: XYZ = { x: 0, y: 0, z: 0 };

  /**
   * The angle of (x1, y1) measured from (x2, y2) in degrees, counter-clockwise positive with x
   * right and y up, in [-180, 180]; undefined when either vector has length 0.
   */
  static SignAngle(x1: number, y1: number, x2: number, y2: number): number | undefined {
    const a = MathHelpper.SignAngleOr(x1, y1, x2, y2, NaN);
    return a === a ? a : undefined;
  }

  /**
   * SignAngle with `orElse` in place of no value: always a number, so that per-frame callers
   * keep it unboxed.
   */
  static SignAngleOr(x1: number, y1: number, x2: number, y2: number, orElse: number): number {
    const la = Math.sqrt(x1 * x1 + y1 * y1);
    const lb = Math.sqrt(x2 * x2 + y2 * y2);
    if (!(la > 0) || !(lb > 0)) return orElse;
    let c = (x1 * x2 + y1 * y2) / (la * lb);
    // rounding can put nearly parallel vectors just past +-1
    if (c > 1) c = 1;
    else if (c < -1) c = -1;
    let theta = Math.acos(c);
    if (x1 * y2 - x2 * y1 > 0) theta = -theta;
    return theta * RAD_TO_DEG;
  }

  /** All four edges count as inside. Ground-plane rectangles carry z in y. */
  static InRect(rect: GroundRect, x: number, y: number): boolean {
    return rect.x <= x && x <= rect.x + rect.width && rect.y <= y && y <= rect.y + rect.height;
  }

  /**
   * The elastic push between two racers along the line of their centres: the impulse that keeps
   * the kinetic energy (0 when they separate). Both are told of the hit, b first. Coincident
   * centres give no direction and change nothing.
   */
  static ActorCollisionActor(a: PushBody, b: PushBody): void {
    let nx = a._p.x - b._p.x;
    let ny = a._p.y - b._p.y;
    let nz = a._p.z - b._p.z;
    const nl = Math.sqrt(nx * nx + ny * ny + nz * nz);
    if (!(nl > 0)) return;
    nx /= nl;
    ny /= nl;
    nz /= nl;
    const Ma = a.M;
    const Mb = b.M;
    const va = a._v;
    const vb = b._v;
    const E = 0.5 * Ma * (va.x * va.x + va.y * va.y + va.z * va.z) + 0.5 * Mb * (vb.x * vb.x + vb.y * vb.y + vb.z * vb.z);
    const nn = nx * nx + ny * ny + nz * nz;
    const D = (0.5 * nn) / Ma + (0.5 * nn) / Mb;
    const R = va.x * nx + va.y * ny + va.z * nz - (vb.x * nx + vb.y * ny + vb.z * nz);
    const C =
      0.5 * Ma * va.x * va.x + 0.5 * Mb * vb.x * vb.x +
      (0.5 * Ma * va.y * va.y + 0.5 * Mb * vb.y * vb.y) +
      (0.5 * Ma * va.z * va.z + 0.5 * Mb * vb.z * vb.z) -
      E;
    let w = R * R - 4 * D * C;
    if (w < 0) w = 0;
    const sw = Math.sqrt(w);
    const i1 = (-R + sw) / (2 * D);
    const i2 = (-R - sw) / (2 * D);
    let I = i1 > i2 ? i1 : i2;
    if (!Number.isFinite(I)) I = 0;
    _pushDirB.x = -nx;
    _pushDirB.y = -ny;
    _pushDirB.z = -nz;
    _pushDirA.x = nx;
    _pushDirA.y = ny;
    _pushDirA.z = nz;
    // b, then a, from one call: the hit is then inlined whole, and its numbers stay unboxed
    for (let k = 0; k < 2; k++) (k === 0 ? b : a).BeStrick(I, k === 0 ? _pushDirB : _pushDirA);
    const ka = I / Ma;
    const kb = I / Mb;
    va.x += ka * nx;
    va.y += ka * ny;
    va.z += ka * nz;
    vb.x -= kb * nx;
    vb.y -= kb * ny;
    vb.z -= kb * nz;
  }

  /**
   * The fraction of the move d at which a sphere of radius r1 at p first touches a sphere of
   * radius r2 at q: 0 when they overlap already; it may exceed 1; 999 when they never touch.
   */
  static MotionSphereWithStaticSphere(
    px: number, py: number, pz: number,
    dx: number, dy: number, dz: number,
    qx: number, qy: number, qz: number,
    r1: number, r2: number,
  ): number {
    const c = fill(_own, px, py, pz, dx, dy, dz);
    c.qx = qx;
    c.qy = qy;
    c.qz = qz;
    c.r = r1;
    c.r2 = r2;
    MathHelpper.MotionSphereQ(c);
    return c.t;
  }

  /** MotionSphereWithStaticSphere of p, d, q, r (r1) and r2 of the record, answered into its t. */
  static MotionSphereQ(c: ContactQuery): void {
    const px = c.px, py = c.py, pz = c.pz, dx = c.dx, dy = c.dy, dz = c.dz;
    const ex = px - c.qx, ey = py - c.qy, ez = pz - c.qz;
    const dist2 = ex * ex + ey * ey + ez * ez;
    const R = c.r + c.r2;
    const A = dx * dx + dy * dy + dz * dz;
    if (A === 0) {
      c.t = dist2 < R * R ? 0 : NONE;
      return;
    }
    if (dist2 < R * R) {
      c.t = 0;
      return;
    }
    const B = 2 * (ex * dx + ey * dy + ez * dz);
    const disc = B * B - 4 * A * (dist2 - R * R);
    if (disc < 0) {
      c.t = NONE;
      return;
    }
    const sq = Math.sqrt(disc);
    let t1 = (-B - sq) / (2 * A);
    let t2 = (-B + sq) / (2 * A);
    if (t1 < 0) t1 = NONE;
    if (t2 < 0) t2 = NONE;
    c.t = t1 < t2 ? t1 : t2;
  }

  /** out = v mirrored on the plane through p at right angles to q - p (v itself when q = p). */
  static _DynamicSphereCollisionStaticSphere(
    px: number, py: number, pz: number,
    vx: number, vy: number, vz: number,
    qx: number, qy: number, qz: number,
    out: XYZ,
  ): void {
    const lx = qx - px, ly = qy - py, lz = qz - pz;
    const ll = lx * lx + ly * ly + lz * lz;
    if (!(ll > 0)) {
      out.x = vx;
      out.y = vy;
      out.z = vz;
      return;
    }
    const k = (-2 * (vx * lx + vy * ly + vz * lz)) / ll;
    out.x = vx + lx * k;
    out.y = vy + ly * k;
    out.z = vz + lz * k;
  }

  /**
   * The velocity mirror of a sphere centred at p with velocity v on a contact point q moving with
   * velocity w (restitution 1 relative to q). Writes the new velocity into out and answers the
   * size of the change; separating already: out = v and 0.
   */
  static DynamicSphereCollisionStaticSphere(
    px: number, py: number, pz: number,
    vx: number, vy: number, vz: number,
    qx: number, qy: number, qz: number,
    wx: number, wy: number, wz: number,
    out: XYZ,
  ): number {
    const c = fill(_own, px, py, pz, vx, vy, vz);
    c.qx = qx;
    c.qy = qy;
    c.qz = qz;
    c.wx = wx;
    c.wy = wy;
    c.wz = wz;
    MathHelpper.MirrorQ(c, out);
    return c.t;
  }

  /**
   * DynamicSphereCollisionStaticSphere of the record: the sphere at p with velocity d, the contact
   * point q moving at w; the new velocity into out, the size of the change into t.
   */
  static MirrorQ(c: ContactQuery, out: XYZ): void {
    const px = c.px, py = c.py, pz = c.pz, vx = c.dx, vy = c.dy, vz = c.dz;
    const qx = c.qx, qy = c.qy, qz = c.qz, wx = c.wx, wy = c.wy, wz = c.wz;
    const fx = vx - wx, fy = vy - wy, fz = vz - wz;
    if (fx * (px - qx) + fy * (py - qy) + fz * (pz - qz) > 0) {
      out.x = vx;
      out.y = vy;
      out.z = vz;
      c.t = 0;
      return;
    }
    // f mirrored on the plane through p at right angles to q − p
    const lx = qx - px, ly = qy - py, lz = qz - pz;
    const ll = lx * lx + ly * ly + lz * lz;
    const k = ll > 0 ? (-2 * (fx * lx + fy * ly + fz * lz)) / ll : 0;
    out.x = fx + lx * k + wx;
    out.y = fy + ly * k + wy;
    out.z = fz + lz * k + wz;
    const cx = out.x - vx, cy = out.y - vy, cz = out.z - vz;
    c.t = Math.sqrt(cx * cx + cy * cy + cz * cz);
  }

  /**
   * Does the segment from a to b meet the sphere of radius r at p? 0 when it does, with out = the
   * point where the segment enters the sphere (a itself when a lies inside); 999 otherwise, with
   * out left alone.
   */
  static StaticSphereCollisionLineSegment(
    px: number, py: number, pz: number,
    r: number,
    ax: number, ay: number, az: number,
    bx: number, by: number, bz: number,
    out: XYZ,
  ): number {
    const c = fill(_own, px, py, pz, 0, 0, 0);
    c.r = r;
    segment(c, ax, ay, az, bx, by, bz);
    MathHelpper.StaticSegmentQ(c, out);
    return c.t;
  }

  /** StaticSphereCollisionLineSegment of p, r, a and b of the record, answered into its t. */
  static StaticSegmentQ(c: ContactQuery, out: XYZ): void {
    const ax = c.ax, ay = c.ay, az = c.az, r = c.r;
    const ex = c.bx - ax, ey = c.by - ay, ez = c.bz - az;
    const fx = ax - c.px, fy = ay - c.py, fz = az - c.pz;
    const A = ex * ex + ey * ey + ez * ez;
    const C = fx * fx + fy * fy + fz * fz - r * r;
    if (A === 0) {
      if (C > 0) {
        c.t = NONE;
        return;
      }
      out.x = ax;
      out.y = ay;
      out.z = az;
      c.t = 0;
      return;
    }
    const B = 2 * (fx * ex + fy * ey + fz * ez);
    const disc = B * B - 4 * A * C;
    if (disc < 0) {
      c.t = NONE;
      return;
    }
    const sq = Math.sqrt(disc);
    const s1 = (-B - sq) / (2 * A);
    const s2 = (-B + sq) / (2 * A);
    // the chord of the line inside the sphere is [s1, s2]; it must overlap the segment [0, 1]
    if (s1 > 1 || s2 < 0) {
      c.t = NONE;
      return;
    }
    const s = s1 > 0 ? s1 : 0;
    out.x = ax + ex * s;
    out.y = ay + ey * s;
    out.z = az + ez * s;
    c.t = 0;
  }

  /**
   * The fraction of the move d at which a sphere of radius r at p first comes within r of the
   * segment from a to b (its side or either end); 0 when it is within r already, 999 for none.
   * For a contact, out = the point of the segment that is touched.
   */
  static DynamicSphereCollisionLineSegment(
    px: number, py: number, pz: number,
    dx: number, dy: number, dz: number,
    r: number,
    ax: number, ay: number, az: number,
    bx: number, by: number, bz: number,
    out: XYZ,
  ): number {
    const c = fill(_own, px, py, pz, dx, dy, dz);
    c.r = r;
    segment(c, ax, ay, az, bx, by, bz);
    MathHelpper.DynamicSegmentQ(c, out);
    return c.t;
  }

  /** DynamicSphereCollisionLineSegment of p, d, r, a and b of the record, answered into its t. */
  static DynamicSegmentQ(c: ContactQuery, out: XYZ): void {
    const px = c.px, py = c.py, pz = c.pz, dx = c.dx, dy = c.dy, dz = c.dz, r = c.r;
    const ax = c.ax, ay = c.ay, az = c.az, bx = c.bx, by = c.by, bz = c.bz;
    const dd = dx * dx + dy * dy + dz * dz;
    if (dd === 0) {
      c.t = NONE;
      return;
    }
    MathHelpper.StaticSegmentQ(c, out);
    if (c.t === 0) return;
    const ex = bx - ax, ey = by - ay, ez = bz - az;
    const M = ex * ex + ey * ey + ez * ez;
    let best = NONE;
    let hx = 0, hy = 0, hz = 0;
    if (M > 0) {
      const wx = px - ax, wy = py - ay, wz = pz - az;
      const x = wx * ex + wy * ey + wz * ez;
      const S = dx * ex + dy * ey + dz * ez;
      const u0x = wx - (ex * x) / M, u0y = wy - (ey * x) / M, u0z = wz - (ez * x) / M;
      const u1x = dx - (ex * S) / M, u1y = dy - (ey * S) / M, u1z = dz - (ez * S) / M;
      const C = 2 * (u0x * u1x + u0y * u1y + u0z * u1z);
      const P = u1x * u1x + u1y * u1y + u1z * u1z;
      const disc = C * C - 4 * P * (u0x * u0x + u0y * u0y + u0z * u0z - r * r);
      if (P > 0 && disc >= 0) {
        // the side: only the entry into the cylinder, and only beside the segment
        const t = (-C - Math.sqrt(disc)) / (2 * P);
        if (t >= 0 && t <= 1) {
          const s = x / M + (S / M) * t;
          if (s >= 0 && s <= 1) {
            best = t;
            hx = ax + ex * s;
            hy = ay + ey * s;
            hz = az + ez * s;
          }
        }
      }
    }
    // the two ends
    const e = _end;
    e.px = px;
    e.py = py;
    e.pz = pz;
    e.dx = dx;
    e.dy = dy;
    e.dz = dz;
    e.r = r;
    e.r2 = 0;
    for (let k = 0; k < 2; k++) {
      e.qx = k === 0 ? ax : bx;
      e.qy = k === 0 ? ay : by;
      e.qz = k === 0 ? az : bz;
      MathHelpper.MotionSphereQ(e);
      const t = e.t;
      if (t <= 1 && t < best) {
        best = t;
        hx = e.qx;
        hy = e.qy;
        hz = e.qz;
      }
    }
    if (best === NONE) {
      c.t = NONE;
      return;
    }
    out.x = hx;
    out.y = hy;
    out.z = hz;
    c.t = best;
  }

  /**
   * The fraction of the move d at which a sphere of radius r at p crosses a face rectangle in
   * the plane z = z0, outward normal +z for s > 0 and -z for s < 0, centred at (cx, cy), w long
   * along (c, sn) and h across; 999 for none. out = the crossing point on the face.
   */
  static DynamicSphereCollisionNormalZRectPlane(
    px: number, py: number, pz: number,
    dx: number, dy: number, dz: number,
    r: number, s: number,
    cx: number, cy: number, z0: number,
    w: number, h: number,
    c: number, sn: number,
    out: XYZ,
  ): number {
    const q = fill(_own, px, py, pz, dx, dy, dz);
    q.r = r;
    q.s = s;
    face(q, cx, cy, z0, w, h, c, sn);
    MathHelpper.RectPlaneQ(q, out);
    return q.t;
  }

  /** DynamicSphereCollisionNormalZRectPlane of p, d, r and the face (s, cx, cy, z0, w, h, c, sn) of the record, answered into its t. */
  static RectPlaneQ(q: ContactQuery, out: XYZ): void {
    const pz = q.pz, dz = q.dz, r = q.r, s = q.s, z0 = q.z0;
    if (dz === 0 || (dz > 0 && s > 0) || (dz < 0 && s < 0)) {
      q.t = NONE;
      return;
    }
    let t = NONE;
    if (s > 0) {
      if (pz - r >= z0 && pz - r + dz <= z0) t = (z0 - pz + r) / dz;
    } else if (s < 0) {
      if (pz + r <= z0 && pz + r + dz >= z0) t = (z0 - pz - r) / dz;
    }
    if (t > 1) {
      q.t = NONE;
      return;
    }
    const X = q.px + q.dx * t - q.cx;
    const Y = q.py + q.dy * t - q.cy;
    const along = X * q.c + Y * q.sn;
    const across = Y * q.c - X * q.sn;
    if (Math.abs(along) > q.w / 2 || Math.abs(across) > q.h / 2) {
      q.t = NONE;
      return;
    }
    out.x = X + q.cx;
    out.y = Y + q.cy;
    out.z = z0;
    q.t = t;
  }

  /** Not used. */
  static DynamicSphereCollistionXYLine(
    _a: number, _b: number, _c: number, _d: number, _e: number,
    _f: number, _g: number, _h: number, _i: number, _j: number,
  ): void {}
}
