// The racer's swept-contact solver: the up to three collision sub-steps of a racer's frame step,
// each resolving the strictly nearest contact among the walls, the traps, the other racers and the
// ground, with the four tests, the four responses and the free move. The racer keeps the state
// (its displacement, frame time left and contact records); its Part-named contact methods call
// the functions here.
//
// The tests and responses of a collision sub-step take their numbers from the sub-step's scratch
// on the racer and answer into it, so that no number is passed or returned (each would be boxed):
// the displacement still to be done (dx, dy, dz) is (_vx, _vy, _vz), the frame time left τ is
// _tau, and the fraction f of the contact being resolved is _contactT. Each test answers the
// fraction of the displacement at which its kind is first met into its own field (_fw, _ft, _fr,
// _fg); each response leaves the displacement for the next sub-step in (_vx, _vy, _vz).
import { MathHelpper, NO_CONTACT as MATH_NO_CONTACT } from '../MathHelper/MathHelpper';
import { WALL_ON_LINE } from '../Scene/Wall';
import type { TrapPush } from '../Game/Trap/Trap';
import type { Actor } from './Actor';

// a module-local copy: code reading an exported constant boxes the numbers it meets
const NO_CONTACT = MATH_NO_CONTACT;
/** Displacements into a touched wall below this size count as moving along it. */
const WALL_HEADING_EPS = 1e-9;
/** How far an overlapping racer is set clear of a wall. */
const WALL_CLEARANCE = 1e-4;

/** The kinds of contact, in the order that settles equal fractions. */
const CONTACT_NONE = 0;
const CONTACT_GROUND = 1;
const CONTACT_WALL = 2;
const CONTACT_TRAP = 3;
const CONTACT_RACER = 4;

export class ActorContactSolver {
  /**
   * The collision sub-steps of the racer's displacement (_vx, _vy, _vz) over τ (_tau): at most
   * three, each resolving the strictly nearest contact within the step or making the free move;
   * a displacement still left after the third is dropped. τ ends as the frame time left after the
   * resolved contacts.
   */
  static SubSteps(a: Actor): void {
    const v = a._v;
    for (let step = 0; step < 3; step++) {
      // the tests read the displacement (_vx, _vy, _vz) and τ, and answer in _fg, _fw, _ft, _fr
      ActorContactSolver.CheckTerrain(a);
      ActorContactSolver.CheckWall(a);
      ActorContactSolver.CheckTrap(a);
      ActorContactSolver.CheckOtherPlayer(a);
      const fg = a._fg, fw = a._fw, ft = a._ft, fr = a._fr;
      // the nearest contact within the step; equal fractions go ground, wall, trap, racer
      let kind = CONTACT_NONE;
      let f = 2;
      if (fg <= 1) {
        kind = CONTACT_GROUND;
        f = fg;
      }
      if (fw <= 1 && fw < f) {
        kind = CONTACT_WALL;
        f = fw;
      }
      if (ft <= 1 && ft < f) {
        kind = CONTACT_TRAP;
        f = ft;
      }
      if (fr <= 1 && fr < f) {
        kind = CONTACT_RACER;
        f = fr;
      }
      // the responses read τ, the fraction and the displacement, and leave the rest in _vx, _vy, _vz
      if (kind !== CONTACT_NONE) a._contactT = f;
      ActorContactSolver.DoContact(a, kind);
      if (kind !== CONTACT_NONE) {
        if (kind === CONTACT_TRAP && a._controlByTrap) break;
        a._tau *= 1 - (f > 0 ? f : 0);
      }
      a._v2d.x = v.x;
      a._v2d.y = v.z;
      if (a._vx === 0 && a._vy === 0 && a._vz === 0) break;
    }
  }


  /** The nearest wall: the fraction into _fw, 999 for none. */
  static CheckWall(a: Actor): void {
    const dx = a._vx, dz = a._vz;
    let best = 2;
    a._checkedWall = null;
    a._contactOverlap = false;
    const px = a._p.x, pz = a._p.z, r = a._r;
    const cp = a.tempCP, cn = a.tempcn, q = a._wallQuery;
    q.px = px;
    q.pz = pz;
    q.r = r;
    q.dx = dx;
    q.dz = dz;
    const cells = a._mayInSmallScene;
    for (let c = 0; c < cells.length; c++) {
      const cell = cells[c];
      if (!cell) continue;
      const walls = cell._walls;
      for (let w = 0; w < walls.length; w++) {
        const wall = walls[w];
        wall.CheckQuery(q, cp, cn);
        const h = q.t;
        if (!(h >= 0 && h <= best)) continue;
        // the normal, pointing from the wall toward the racer; a racer whose centre is on the
        // wall is sent back against its move
        const ox = px - cp.x, oz = pz - cp.y;
        const onLine = ox * ox + oz * oz <= WALL_ON_LINE * WALL_ON_LINE;
        if (onLine ? dx * cn.x + dz * cn.y > 0 : ox * cn.x + oz * cn.y < 0) {
          cn.x = -cn.x;
          cn.y = -cn.y;
        }
        const overlap = ox * ox + oz * oz < r * r;
        // touching a wall while moving away from it or along it is no contact, unless overlapping
        if (dx * cn.x + dz * cn.y >= -WALL_HEADING_EPS && !overlap) continue;
        best = h;
        a.minCP.x = cp.x;
        a.minCP.y = cp.y;
        a.mincn.x = cn.x;
        a.mincn.y = cn.y;
        a._checkedWall = wall;
        a._contactOverlap = overlap;
      }
    }
    a._fw = best <= 1 ? best : NO_CONTACT;
  }

  static DoWall(a: Actor): void {
    ActorContactSolver.DoContact(a, CONTACT_WALL);
  }

  /**
   * The response of a sub-step to its nearest contact, or the free move for none. Every sub-step
   * comes here, so that this is optimised early; the ground's and the wall's responses are written
   * out here rather than called, since a rare call is not inlined and a function run that seldom
   * stays unoptimised, boxing its numbers.
   */
  static DoContact(a: Actor, kind: number): void {
    if (kind === CONTACT_NONE) {
      ActorContactSolver.UpdateMove(a);
      a._vx = 0;
      a._vy = 0;
      a._vz = 0;
      return;
    }
    if (kind === CONTACT_TRAP) return ActorContactSolver.DoTrap(a);
    if (kind === CONTACT_RACER) return ActorContactSolver.DoOtherPlayer(a);
    const tau = a._tau, f = a._contactT, dx = a._vx, dy = a._vy, dz = a._vz;
    const p = a._p, v = a._v, n = a.mincn;
    if (kind === CONTACT_GROUND) {
      if (f > 0.001) {
        p.x += dx * f * 0.9999;
        p.y += dy * f * 0.9999;
        p.z += dz * f * 0.9999;
      } else if (f < 0) {
        // the foot is below the ground already: put it on the ground
        const g = a._ground;
        g.x = p.x;
        g.z = p.z;
        a._GroundHeight();
        p.y = g.h - 0.000001;
      }
      a.TouchGround();
      a._isInAir = false;
      const rest = tau * (1 - (f > 0 ? f : 0));
      a._vx = v.x * rest;
      a._vy = v.y * rest;
      a._vz = v.z * rest;
      return;
    }
    if (kind !== CONTACT_WALL) return;
    // the rare set-clear shares the common move's reads and stores: a property first met late
    // de-optimises the function
    const cpx = a.minCP.x, cpz = a.minCP.y, r = a._r, overlap = a._contactOverlap;
    let mx = 0, mz = 0;
    let moved = false;
    if (f > 0.01) {
      mx = dx * f * 0.999;
      p.y += dy * f * 0.999;
      mz = dz * f * 0.999;
      moved = true;
    } else if (overlap) {
      // set clear of the wall along its normal
      const ox = p.x - cpx, oz = p.z - cpz;
      const along = ox * n.x + oz * n.y;
      const push = r + WALL_CLEARANCE - along;
      if (push > 0) {
        mx = n.x * push;
        mz = n.y * push;
        moved = true;
      }
    }
    if (moved) {
      p.x += mx;
      p.z += mz;
    }
    // only the part of the velocity into the wall is lost
    const k = v.x * n.x + v.z * n.y;
    if (k < 0) {
      v.x -= k * n.x;
      v.z -= k * n.y;
    }
    const rest = tau * (1 - f);
    a._vx = v.x * rest;
    a._vy = v.y * rest;
    a._vz = v.z * rest;
  }

  /**
   * A solid pushes the racer along the ground: it goes by the push, stopped short of the first
   * wall in its way, whose normal the push answers ((0, 0) when none). The sub-step's displacement,
   * the height and the velocity stay.
   */
  static BePushed(a: Actor, push: TrapPush): void {
    const vx = a._vx, vy = a._vy, vz = a._vz;
    const p = a._p;
    push.nx = 0;
    push.nz = 0;
    if (push.x === 0 && push.z === 0) return;
    a._vx = push.x;
    a._vz = push.z;
    ActorContactSolver.CheckWall(a);
    const f = a._fw;
    if (f <= 1) {
      p.x += push.x * f * 0.999;
      p.z += push.z * f * 0.999;
      push.nx = a.mincn.x;
      push.nz = a.mincn.y;
    } else {
      p.x += push.x;
      p.z += push.z;
    }
    a._vx = vx;
    a._vy = vy;
    a._vz = vz;
  }

  /** The nearest trap: the fraction into _ft, 999 for none (a negative smallest answer hides every trap). */
  static CheckTrap(a: Actor): void {
    let best = 2;
    a._checkTrap = null;
    // the traps asked in a test are the first `asked` entries; the list keeps its room
    const list = a._temptraps;
    let asked = 0;
    const cells = a._mayInSmallScene;
    for (let c = 0; c < cells.length; c++) {
      const cell = cells[c];
      if (!cell) continue;
      const traps = cell._traps;
      for (let t = 0; t < traps.length; t++) {
        const trap = traps[t];
        if (trap === a._skipTrap || trap === a._skipTrapBefore) continue;
        let seen = false;
        for (let k = 0; k < asked && !seen; k++) seen = list[k] === trap;
        if (seen) continue;
        if (asked < list.length) list[asked] = trap;
        else list.push(trap);
        asked++;
        // the trap reads the displacement from the racer and answers into _trapT
        trap.TestActionToActorQ(a);
        const h = a._trapT;
        if (h < best) {
          best = h;
          a._checkTrap = trap;
        }
      }
    }
    for (let k = 0; k < asked; k++) list[k] = null;
    a._ft = best >= 0 && best <= 1 ? best : NO_CONTACT;
  }

  static DoTrap(a: Actor): void {
    a._skipTrapBefore = a._skipTrap;
    a._checkTrap?.DoActionToActor(a);
  }

  /** The first racer met: the fraction into _fr (it may exceed 1; 999 for none), the racer into _collisionPlayer. */
  static CheckOtherPlayer(a: Actor): void {
    const dx = a._vx, dy = a._vy, dz = a._vz;
    let best = NO_CONTACT;
    let other: Actor | null = null;
    const c = dx * dx + dy * dy + dz * dz;
    const list = a._manager ? a._manager._actors : null;
    if (c > 0 && list) {
      const p = a._p;
      for (let i = 0; i < list.length; i++) {
        const b = list[i];
        if (b === a) continue;
        const ex = p.x - b._p.x, ey = p.y - b._p.y, ez = p.z - b._p.z;
        const s = ex * ex + ey * ey + ez * ez;
        const R = a._r + b._r;
        const R2 = R * R;
        if (s > 2 * R2 || s < R2) continue;
        const h = 2 * (ex * dx + ey * dy + ez * dz);
        // moving apart: no contact, also when touching exactly
        if (h >= 0) continue;
        const l = h * h - 4 * c * (s - R2);
        if (l < 0) continue;
        const sq = Math.sqrt(l);
        let t1 = (-h - sq) / (2 * c);
        let t2 = (-h + sq) / (2 * c);
        if (t1 < 0) t1 = NO_CONTACT;
        if (t2 < 0) t2 = NO_CONTACT;
        const t = t1 < t2 ? t1 : t2;
        if (t < best) {
          best = t;
          other = b;
        }
      }
    }
    a._collisionPlayer = other;
    a._fr = best;
  }

  static DoOtherPlayer(a: Actor): void {
    const tau = a._tau, f = a._contactT, dx = a._vx, dy = a._vy, dz = a._vz;
    const p = a._p;
    if (f > 0.01) {
      p.x += dx * f * 0.999;
      p.y += dy * f * 0.999;
      p.z += dz * f * 0.999;
    }
    const b = a._collisionPlayer;
    if (b) MathHelpper.ActorCollisionActor(a, b);
    const rest = tau * (1 - f);
    const v = a._v;
    a._vx = v.x * rest;
    a._vy = v.y * rest;
    a._vz = v.z * rest;
    if (b && f <= 0.01) {
      // touching already: what is left of the move slides along the other racer instead of
      // pressing into it (else a racer resting on another holds it, and itself, in place)
      let nx = p.x - b._p.x, ny = p.y - b._p.y, nz = p.z - b._p.z;
      const l = Math.sqrt(nx * nx + ny * ny + nz * nz);
      if (l > 0) {
        nx /= l;
        ny /= l;
        nz /= l;
        const into = a._vx * nx + a._vy * ny + a._vz * nz;
        if (into < 0) {
          a._vx -= into * nx;
          a._vy -= into * ny;
          a._vz -= into * nz;
        }
      }
    }
  }

  /**
   * Only an airborne racer moving down meets the ground; the height is read where it stands. The
   * fraction into _fg: any number, up to 1 (negative included) a contact.
   */
  static CheckTerrain(a: Actor): void {
    const dy = a._vy;
    if (!a._isInAir || !(dy < 0)) {
      a._fg = NO_CONTACT;
      return;
    }
    const g = a._ground;
    g.x = a._p.x;
    g.z = a._p.z;
    a._GroundHeight();
    a._fg = (g.h - a._p.y) / dy;
  }

  static DoTerrain(a: Actor): void {
    ActorContactSolver.DoContact(a, CONTACT_GROUND);
  }

  /** The move of the whole remaining displacement, with the ground. */
  static UpdateMove(a: Actor): void {
    const dx = a._vx, dy = a._vy, dz = a._vz;
    const p = a._p;
    const tx = p.x + dx * 0.999999;
    const ty = p.y + dy * 0.999999;
    const tz = p.z + dz * 0.999999;
    const g = a._ground;
    g.x = tx;
    g.z = tz;
    a._GroundHeight();
    const H = g.h;
    if (a._isInAir) {
      if (ty < H + 0.01) {
        a.TouchGround();
        if (!(p.y - H < 0.1)) {
          p.x = tx;
          p.y = H - 0.000001;
          p.z = tz;
        }
        a._isInAir = false;
        if (a._hasDashed) a.ClearHasDashSign();
      } else {
        p.x = tx;
        p.y = ty;
        p.z = tz;
      }
    } else if (ty < H + 0.05 && !(a._jumpTakeOff && ty > H)) {
      a.TouchGround();
      a._isInAir = false;
      p.x = tx;
      p.y = H - 0.000001;
      p.z = tz;
    } else {
      p.x = tx;
      p.y = ty;
      p.z = tz;
      a._isInAir = true;
      if (a._hasDashed) a.ClearHasDashSign();
    }
  }
}
