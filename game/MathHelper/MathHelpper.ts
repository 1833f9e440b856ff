// Contact math shared by racers, traps, the camera and the match: headings, the inclusive
// rectangle test, the elastic push between two racers, swept sphere tests that answer a contact
// fraction (0 already touching, 999 none) and the velocity mirror on a moving contact point.
// Points and vectors come as separate numbers; results go to out-vectors the caller owns.
import type { XYZ } from '../SceneMain/MathFunctions';

const PI = 3.14159265;
const RAD_TO_DEG = 180 / PI;

/** The contact fraction that means no contact. */
export const NO_CONTACT = 999;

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
    const la = Math.sqrt(x1 * x1 + y1 * y1);
    const lb = Math.sqrt(x2 * x2 + y2 * y2);
    if (!(la > 0) || !(lb > 0)) return undefined;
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
    b.BeStrick(I, _pushDirB);
    a.BeStrick(I, _pushDirA);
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
    const ex = px - qx, ey = py - qy, ez = pz - qz;
    const dist2 = ex * ex + ey * ey + ez * ez;
    const R = r1 + r2;
    const A = dx * dx + dy * dy + dz * dz;
    if (A === 0) return dist2 < R * R ? 0 : NO_CONTACT;
    if (dist2 < R * R) return 0;
    const B = 2 * (ex * dx + ey * dy + ez * dz);
    const disc = B * B - 4 * A * (dist2 - R * R);
    if (disc < 0) return NO_CONTACT;
    const sq = Math.sqrt(disc);
    let t1 = (-B - sq) / (2 * A);
    let t2 = (-B + sq) / (2 * A);
    if (t1 < 0) t1 = NO_CONTACT;
    if (t2 < 0) t2 = NO_CONTACT;
    return t1 < t2 ? t1 : t2;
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
    const fx = vx - wx, fy = vy - wy, fz = vz - wz;
    if (fx * (px - qx) + fy * (py - qy) + fz * (pz - qz) > 0) {
      out.x = vx;
      out.y = vy;
      out.z = vz;
      return 0;
    }
    const t = MathHelpper._tempVec3;
    MathHelpper._DynamicSphereCollisionStaticSphere(px, py, pz, fx, fy, fz, qx, qy, qz, t);
    out.x = t.x + wx;
    out.y = t.y + wy;
    out.z = t.z + wz;
    const cx = out.x - vx, cy = out.y - vy, cz = out.z - vz;
    return Math.sqrt(cx * cx + cy * cy + cz * cz);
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
    const ex = bx - ax, ey = by - ay, ez = bz - az;
    const fx = ax - px, fy = ay - py, fz = az - pz;
    const A = ex * ex + ey * ey + ez * ez;
    const C = fx * fx + fy * fy + fz * fz - r * r;
    if (A === 0) {
      if (C > 0) return NO_CONTACT;
      out.x = ax;
      out.y = ay;
      out.z = az;
      return 0;
    }
    const B = 2 * (fx * ex + fy * ey + fz * ez);
    const disc = B * B - 4 * A * C;
    if (disc < 0) return NO_CONTACT;
    const sq = Math.sqrt(disc);
    const s1 = (-B - sq) / (2 * A);
    const s2 = (-B + sq) / (2 * A);
    // the chord of the line inside the sphere is [s1, s2]; it must overlap the segment [0, 1]
    if (s1 > 1 || s2 < 0) return NO_CONTACT;
    const s = s1 > 0 ? s1 : 0;
    out.x = ax + ex * s;
    out.y = ay + ey * s;
    out.z = az + ez * s;
    return 0;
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
    const dd = dx * dx + dy * dy + dz * dz;
    if (dd === 0) return NO_CONTACT;
    if (MathHelpper.StaticSphereCollisionLineSegment(px, py, pz, r, ax, ay, az, bx, by, bz, out) === 0) return 0;
    const ex = bx - ax, ey = by - ay, ez = bz - az;
    const M = ex * ex + ey * ey + ez * ez;
    let best = NO_CONTACT;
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
    for (let k = 0; k < 2; k++) {
      const cx = k === 0 ? ax : bx, cy = k === 0 ? ay : by, cz = k === 0 ? az : bz;
      const t = MathHelpper.MotionSphereWithStaticSphere(px, py, pz, dx, dy, dz, cx, cy, cz, r, 0);
      if (t <= 1 && t < best) {
        best = t;
        hx = cx;
        hy = cy;
        hz = cz;
      }
    }
    if (best === NO_CONTACT) return NO_CONTACT;
    out.x = hx;
    out.y = hy;
    out.z = hz;
    return best;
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
    if (dz === 0 || (dz > 0 && s > 0) || (dz < 0 && s < 0)) return NO_CONTACT;
    let t = NO_CONTACT;
    if (s > 0) {
      if (pz - r >= z0 && pz - r + dz <= z0) t = (z0 - pz + r) / dz;
    } else if (s < 0) {
      if (pz + r <= z0 && pz + r + dz >= z0) t = (z0 - pz - r) / dz;
    }
    if (t > 1) return NO_CONTACT;
    const X = px + dx * t - cx;
    const Y = py + dy * t - cy;
    const along = X * c + Y * sn;
    const across = Y * c - X * sn;
    if (Math.abs(along) > w / 2 || Math.abs(across) > h / 2) return NO_CONTACT;
    out.x = X + cx;
    out.y = Y + cy;
    out.z = z0;
    return t;
  }

  /** Not used. */
  static DynamicSphereCollistionXYLine(
    _a: number, _b: number, _c: number, _d: number, _e: number,
    _f: number, _g: number, _h: number, _i: number, _j: number,
  ): void {}
}
