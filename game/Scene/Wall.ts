// One wall segment of a level in the ground plane. Points are (x, z) pairs kept in Vec2 (z in y).
import { Vec2, type XY } from '../SceneMain/Vec2';
import type { WallQuery } from '../Actor/ActorWorld';

/** What Check answers when the circle never touches the segment during the move. */
export const WALL_NO_CONTACT = 999;
/** A centre closer than this to the wall lies on it: the normal is the wall's own, not one made of rounding. */
export const WALL_ON_LINE = 1e-7;

// a module-local copy: code reading an exported constant boxes the numbers it meets
const NO_CONTACT = WALL_NO_CONTACT;
const _query: WallQuery = { px: 0, pz: 0, r: 0, dx: 0, dz: 0, t: 0 };

export class Wall {
  p0: Vec2;
  p1: Vec2;
  /** Unit direction from p0 to p1; (0, 0) for a wall of zero length. */
  dir: Vec2;
  /** Unit normal of the segment's line (dir turned a quarter). */
  private _n: Vec2;
  private _length: number;

  constructor(p0: XY, p1: XY) {
    this.p0 = new Vec2(p0.x, p0.y);
    this.p1 = new Vec2(p1.x, p1.y);
    const dx = this.p1.x - this.p0.x;
    const dz = this.p1.y - this.p0.y;
    const l = Math.sqrt(dx * dx + dz * dz);
    this._length = Number.isFinite(l) ? l : 0;
    this.dir = this._length > 0 ? new Vec2(dx / l, dz / l) : new Vec2(0, 0);
    this._n = new Vec2(-this.dir.y, this.dir.x);
  }

  /**
   * The fraction t of the move (dx, dz) at which a circle of radius r centred at (px, pz) first
   * touches the segment: 0 when it touches at the start, t in (0, 1] within the move, else
   * NO_CONTACT. Writes the contact point and the unit normal (from the wall toward the
   * circle's centre at contact; the wall's own normal for a centre on the wall) into cp and cn
   * when there is a contact. The flag is not used.
   */
  Check(px: number, pz: number, r: number, dx: number, dz: number, cp: XY, cn: XY, _flag = false): number {
    const q = _query;
    q.px = px;
    q.pz = pz;
    q.r = r;
    q.dx = dx;
    q.dz = dz;
    this.CheckQuery(q, cp, cn);
    return q.t;
  }

  /** Check for the circle and move of a query, answered into its `t`: no numbers pass in or out. */
  CheckQuery(q: WallQuery, cp: XY, cn: XY): void {
    const px = q.px, pz = q.pz, r = q.r, dx = q.dx, dz = q.dz;
    const ax = this.p0.x, az = this.p0.y;
    const L = this._length;
    const ux = this.dir.x, uz = this.dir.y;

    // already touching
    let s = (px - ax) * ux + (pz - az) * uz;
    if (s < 0) s = 0;
    else if (s > L) s = L;
    let qx = ax + ux * s, qz = az + uz * s;
    let ex = px - qx, ez = pz - qz;
    const d2 = ex * ex + ez * ez;
    if (d2 <= r * r) {
      cp.x = qx;
      cp.y = qz;
      const d = Math.sqrt(d2);
      if (d > WALL_ON_LINE) {
        cn.x = ex / d;
        cn.y = ez / d;
      } else {
        cn.x = this._n.x;
        cn.y = this._n.y;
      }
      q.t = 0;
      return;
    }

    let best = NO_CONTACT;
    let bqx = 0, bqz = 0;

    // the side of the segment
    if (L > 0) {
      const nx = this._n.x, nz = this._n.y;
      const side = (px - ax) * nx + (pz - az) * nz;
      const ds = dx * nx + dz * nz;
      let t = -1;
      if (side > 0 && ds < 0) t = (r - side) / ds;
      else if (side < 0 && ds > 0) t = (-r - side) / ds;
      if (t >= 0 && t <= 1) {
        const cx = px + dx * t, cz = pz + dz * t;
        const along = (cx - ax) * ux + (cz - az) * uz;
        if (along >= 0 && along <= L) {
          best = t;
          bqx = ax + ux * along;
          bqz = az + uz * along;
        }
      }
    }

    // the two end points
    const a = dx * dx + dz * dz;
    if (a > 0) {
      for (let k = 0; k < 2; k++) {
        const ex2 = k === 0 ? ax : this.p1.x;
        const ez2 = k === 0 ? az : this.p1.y;
        const fx = px - ex2, fz = pz - ez2;
        const b = fx * dx + fz * dz;
        const c = fx * fx + fz * fz - r * r;
        const disc = b * b - a * c;
        if (b >= 0 || disc < 0) continue;
        const t = (-b - Math.sqrt(disc)) / a;
        if (t >= 0 && t <= 1 && t < best) {
          best = t;
          bqx = ex2;
          bqz = ez2;
        }
      }
    }

    if (best === NO_CONTACT) {
      q.t = NO_CONTACT;
      return;
    }
    qx = bqx;
    qz = bqz;
    ex = px + dx * best - qx;
    ez = pz + dz * best - qz;
    const d = Math.sqrt(ex * ex + ez * ez);
    cp.x = qx;
    cp.y = qz;
    if (d > WALL_ON_LINE) {
      cn.x = ex / d;
      cn.y = ez / d;
    } else {
      cn.x = this._n.x;
      cn.y = this._n.y;
    }
    q.t = best;
  }
}
