// The bot of the seesaw level: it hops from a patch of floor onto the nearest row of seesaws, from
// seesaw to seesaw and from the last seesaw of a group onto the next patch, walking up a tilted
// plank's raised end before it jumps and waiting on a patch until the next seesaw lies flat
// enough; after the last patch it runs on to the finish. The patches are fixed here, not read
// from the level file. Racers run toward −z.
import { error, random, registerComponent } from '../../../engine';
import type { Actor } from '../../Actor/Actor';
import { QiaoQiaoBanTrap } from '../Trap/QiaoQiaoBanTrap';
import { LevelTraps } from '../LevelScript/LevelTraps';
import { ActorAIInput } from './ActorAIInput';

/** A safe rectangle on the ground plane. */
export interface SafeArea {
  minX: number;
  maxX: number;
  minZ: number;
  maxZ: number;
}

const area = (minX: number, maxX: number, minZ: number, maxZ: number): SafeArea => ({ minX, maxX, minZ, maxZ });

/** The patches of floor by area, numbered along the course; within an area, rects in order. */
export const QIAOQIAOBAN_SAFE_AREAS: readonly (readonly SafeArea[])[] = [
  [area(-20.5, 20.5, -18.14, 1.86)],
  [area(-14.67, -4.67, -80.3, -55.3), area(4.67, 14.67, -80.3, -55.3)],
  [area(-28.5, -18.5, -129.5, -104.5), area(-5, 5, -129.5, -104.5), area(18.5, 28.5, -129.5, -104.5)],
  [area(-5, 5, -204.5, -179.5)],
  [area(-14.75, -4.75, -213, -197), area(4.75, 14.75, -213, -197)],
  [area(-14.1, -5.1, -292.5, -262.5), area(5.1, 14.1, -292.5, -262.5)],
];

/** Where the run to the finish goes. */
const FINISH_Z = -300;
/** How far past a rect's edge the floor may still carry a racer. */
const PATCH_REACH = 0.5;
/** Seconds in the patch mode after which the bot resets. */
const PATCH_PATIENCE = 10;

function holds(r: SafeArea, x: number, z: number): boolean {
  return x >= r.minX && x <= r.maxX && z >= r.minZ && z <= r.maxZ;
}

/** A point near x within [lo, hi]: drawn across a band `w` wide. */
export function RandomX(x: number, lo: number, hi: number, w: number): number {
  const u = random();
  if (w > hi - lo) return lo + u * (hi - lo);
  if (x < lo - w / 2) return lo + u * w;
  if (x > hi + w / 2) return hi - u * w;
  return x + (u - 0.5) * w;
}

export class QiaoQiaoBanAI extends ActorAIInput {
  /** The seesaw rows, nearest (largest z) first; every seesaw of a row at one z. */
  qiaoqiaobans: QiaoQiaoBanTrap[][] = [];
  _safeArea = QIAOQIAOBAN_SAFE_AREAS;

  _currentSafeAreaIndex = 0;
  _currentSafeArenSmallIndex = 0;
  /** The area heading for from a seesaw; -1 none. */
  _currentSafeArea = -1;
  _currentTargetRow = 0;
  _currentQQBIndex = -1;
  _currentQQBSmallIndex = -1;
  _currentTargetQQB: QiaoQiaoBanTrap | null = null;
  _currenttargetSafeArea: SafeArea | null = null;
  _waitingJump = false;
  _isonSafeArea = true;
  _isOnQiaoQiaoBan = false;
  _isJumpToQQB = false;
  _isJumpToSafeArea = false;
  _safetime = 0;

  private _warned = new Set<string>();
  private readonly _plan = (): void => this.ChangeToSafeArea();
  private readonly _onRevive = (): void => this.OnRevive();

  onLoad(): void {
    for (const q of LevelTraps(QiaoQiaoBanTrap)) {
      const z = q.Position.z;
      const rows = this.qiaoqiaobans;
      const same = rows.find((r) => r[0].Position.z === z);
      if (same) {
        same.push(q);
        continue;
      }
      let at = 0;
      for (let i = rows.length - 1; i >= 0; i--) {
        if (rows[i][0].Position.z > z) {
          at = i + 1;
          break;
        }
      }
      rows.splice(at, 0, [q]);
    }
    this.node.on('Revive', this._onRevive);
  }

  onDestroy(): void {
    this.node?.off('Revive', this._onRevive);
  }

  start(): void {
    this._currentSafeAreaIndex = 0;
    this._currentSafeArenSmallIndex = 0;
    this._currentTargetRow = 0;
    this.ChangeToSafeArea();
  }

  update(dt: number): void {
    const a = this.Actor();
    if (!a) return;
    // down again: on a seesaw the racer still falls; come down on a patch, the flat ground has
    // taken its fall away, so no falling speed is asked for
    if (this._isJumpToQQB && !a._isInAir && a._v.y <= 0) {
      this._isJumpToQQB = false;
      this.Landing();
    }
    if (this._isonSafeArea) {
      this.UpdateOnSafeArea();
      this._safetime += dt;
      if (this._safetime > PATCH_PATIENCE) this.OnRevive();
    } else {
      this._safetime = 0;
    }
    if (this._isOnQiaoQiaoBan) this.UpdateOnQQB();
    if (this._isJumpToSafeArea) this._LandingCheck(a);
    this.ActionMoveController();
    this.TryJumpHold(0.8, 3);
    this.UpdateArrival();
  }

  /** The patch mode's own step: the plan and its arrival callbacks do the work. */
  UpdateOnSafeArea(): void {}

  /** Unused: the jumps to the next seesaw are timed in the seesaw step. */
  JumpToNextQQB(): void {}

  /** The landing check of the jump to a patch: on the ground, not rising. */
  private _LandingCheck(a: Actor): void {
    if (!a._isInAir && a._v.y <= 0) {
      this._isJumpToSafeArea = false;
      this.Landing();
    }
  }

  /** Where the racer came down: on a seesaw (inside a footprint grown by 0.5), else on a patch. */
  Landing(): void {
    const a = this.theactor;
    if (!a) return;
    const x = a._p.x, z = a._p.z;
    for (const row of this.qiaoqiaobans) {
      for (const q of row) {
        if (x > q.minX - 0.5 && x < q.maxX + 0.5 && z > q.minZ - 0.5 && z < q.maxZ + 0.5) {
          this.ArriveQQB(a._controlByTrap instanceof QiaoQiaoBanTrap ? a._controlByTrap : null);
          return;
        }
      }
    }
    this.ArriveSafeArea();
  }

  ArriveQQB(q: QiaoQiaoBanTrap | null): void {
    this._isOnQiaoQiaoBan = true;
    if (!q) return;
    for (let i = 0; i < this.qiaoqiaobans.length; i++) {
      const j = this.qiaoqiaobans[i].indexOf(q);
      if (j >= 0) {
        this._currentQQBIndex = i;
        this._currentQQBSmallIndex = j;
        this._currentTargetRow = i + 1;
        return;
      }
    }
  }

  ArriveSafeArea(): void {
    const a = this.theactor;
    if (!a) return;
    this._isonSafeArea = true;
    const x = a._p.x, z = a._p.z;
    let held = false;
    for (let i = 0; i < this._safeArea.length; i++) {
      const rects = this._safeArea[i];
      for (let j = 0; j < rects.length; j++) {
        if (holds(rects[j], x, z)) {
          this._currentSafeAreaIndex = i;
          this._currentSafeArenSmallIndex = j;
          held = true;
          break;
        }
      }
      const e = rects[0].maxZ;
      if (e < z && z < e + 12) {
        this._currentSafeArea = i;
        break;
      }
    }
    // the floor reaches a little past the rects (the terrain's grid): there the nearest one counts
    if (!held) this._NearestRect(x, z);
    let row = 0;
    while (row < this.qiaoqiaobans.length && !(this.qiaoqiaobans[row][0].Position.z < z)) row++;
    this._currentTargetRow = row;
    this.ChangeToSafeArea();
  }

  /** The rect within PATCH_REACH of (x, z) nearest to it becomes the current one; none leaves it. */
  private _NearestRect(x: number, z: number): void {
    let best = PATCH_REACH;
    for (let i = 0; i < this._safeArea.length; i++) {
      const rects = this._safeArea[i];
      for (let j = 0; j < rects.length; j++) {
        const r = rects[j];
        const ex = x < r.minX ? r.minX - x : x > r.maxX ? x - r.maxX : 0;
        const ez = z < r.minZ ? r.minZ - z : z > r.maxZ ? z - r.maxZ : 0;
        const d = Math.max(ex, ez);
        if (d <= best) {
          best = d;
          this._currentSafeAreaIndex = i;
          this._currentSafeArenSmallIndex = j;
        }
      }
    }
  }

  /** Whether the seesaw lies flat enough, seen from the racer's x, to be jumped onto. */
  NextQQBCanJump(q: QiaoQiaoBanTrap): boolean {
    const a = this.theactor;
    if (!a) return false;
    const t = q._currentAngle, dx = a._p.x - q.Position.x;
    const at = Math.abs(t), adx = Math.abs(dx);
    return !(at > 12 || (at > 8 && adx > 7) || (at > 5 && adx > 10) || (t < -8 && dx > 3) || (t > 8 && dx < -3));
  }

  /** Plans from the patch the bot stands on toward the target row. */
  ChangeToSafeArea(): void {
    const a = this.theactor;
    if (!a) return;
    if (this._currentSafeAreaIndex === 3) {
      this.SpecialSafeArea3();
      return;
    }
    if (this._currentSafeAreaIndex === 5) {
      this.SpecialSafeArea5();
      return;
    }
    const S = this._safeArea[this._currentSafeAreaIndex][this._currentSafeArenSmallIndex];
    const R = this.qiaoqiaobans[this._currentTargetRow];
    let lo = 1, hi = 0;
    if (!R) {
      this._Broken('no-row', `QiaoQiaoBanAI: no seesaw row ahead of area ${this._currentSafeAreaIndex} at (${a._p.x.toFixed(1)}, ${a._p.z.toFixed(1)}); the bot waits on its patch`);
    } else if (R.length === 1) {
      const q = R[0];
      if (this.NextQQBCanJump(q)) {
        lo = q.Position.x - (q.size.x / 2 - 1);
        hi = q.Position.x + (q.size.x / 2 - 1);
      }
    } else {
      lo = Infinity;
      hi = -Infinity;
      for (const q of R) {
        if (Math.abs(q._currentAngle) < 15) {
          if (q.minX < lo) lo = q.minX;
          if (q.maxX > hi) hi = q.maxX;
        }
      }
    }
    const t = this._Movetarget;
    if (lo > hi) {
      // wander within 3 of where it stands, on its patch
      const x0 = Math.max(a._p.x - 3, S.minX), x1 = Math.min(a._p.x + 3, S.maxX);
      const z0 = Math.max(a._p.z - 3, S.minZ), z1 = Math.min(a._p.z + 3, S.maxZ);
      t.x = x0 <= x1 ? x0 + random() * (x1 - x0) : Math.min(Math.max(a._p.x, S.minX), S.maxX);
      t.y = z0 <= z1 ? z0 + random() * (z1 - z0) : Math.min(Math.max(a._p.z, S.minZ), S.maxZ);
      this.SetMoveTargetCallback(this._plan);
      return;
    }
    const xl = Math.max(S.minX, lo), xh = Math.min(S.maxX, hi);
    t.x = xl + random() * (xh - xl);
    t.y = S.minZ + 2;
    this.SetMoveTargetCallback(() => this._AtPatchEdge());
  }

  /** At the patch's far edge: onto the seesaw ahead when it can be jumped, else plan again. */
  private _AtPatchEdge(): void {
    const a = this.theactor;
    const R = this.qiaoqiaobans[this._currentTargetRow];
    if (!a || !R) return;
    const q = R.find((s) => a._p.x >= s.minX && a._p.x <= s.maxX);
    if (!q) return;
    if (!this.NextQQBCanJump(q)) {
      this.ChangeToSafeArea();
      return;
    }
    this._Movetarget.y -= 5;
    this._waitingJump = true;
    this.After(0.1, () => this._JumpToQQB());
  }

  /** Area 3: across to one of area 4's rects, then land there. */
  SpecialSafeArea3(): void {
    const S = this._safeArea[3][0];
    const t = this._Movetarget;
    t.x = random() < 0.5 ? -4 * random() : 4 * random();
    t.y = S.minZ + 5 + 2 * random();
    this.SetMoveTargetCallback(() => {
      t.x = t.x < 0 ? -8 - 2 * random() : t.x + 8 - 2 * random();
      t.y -= 2;
      this.SetMoveTargetCallback(() => {
        const a = this.theactor;
        if (a) this._LandingCheck(a);
      });
    });
  }

  /** Area 5: straight on to the finish. */
  SpecialSafeArea5(): void {
    const a = this.theactor;
    if (!a) return;
    this._Movetarget.x = a._p.x - 0.5 * random();
    this._Movetarget.y = FINISH_Z;
    this.SetMoveTargetCallback(null);
  }

  /** The seesaw step, every frame in the seesaw mode. */
  UpdateOnQQB(): void {
    const a = this.theactor;
    if (!a) return;
    const C = this._CurrentQQB();
    if (!C) {
      // it came down by a seesaw without standing on one: it finds itself again at the next landing
      this.OnRevive();
      return;
    }
    const rowN = this.qiaoqiaobans[this._currentTargetRow];
    const N = rowN ? rowN[0] : null;
    const x = a._p.x, z = a._p.z;
    const t = this._Movetarget;
    if (!N || N.Position.z < z - 20) {
      // case A: on to a patch
      if (!this._currenttargetSafeArea) {
        const i = this._Approached(z);
        if (i >= 0) this._currentSafeArea = i;
        if (this._currentSafeArea < 0) {
          // no patch ahead known yet: keep going as it goes
          this._Broken('no-heading', 'QiaoQiaoBanAI: heading for a patch with none in sight; the bot keeps its heading');
          return;
        }
        const rects = this._safeArea[this._currentSafeArea];
        let best = rects[0], bestD = Infinity;
        for (const r of rects) {
          const d = Math.abs((r.minX + r.maxX) / 2 - x);
          if (d < bestD) {
            bestD = d;
            best = r;
          }
        }
        this._currenttargetSafeArea = best;
        const w = best.maxX - best.minX;
        t.x = (best.minX + best.maxX) / 2 + (random() - 0.5) * 0.6 * w;
        t.y = C.Position.z - 0.3 * C.size.z;
      } else if (z < this._currenttargetSafeArea.maxZ + 5 && !this._waitingJump) {
        const high = this._currentSafeArea === 5 ? a._p.y >= 0 : a._p.y >= -1;
        this._waitingJump = true;
        if (high) {
          t.y -= 5;
          this.After(0.1, () => this._JumpToSafeArea());
        } else {
          this._UpTheRaisedEnd(C, -(0.3 + 0.1 * random()) * C.size.z);
          this.SetMoveTargetCallback(() => {
            t.y -= 10;
            this.After(0.2, () => this._JumpToSafeArea());
          });
        }
      }
      return;
    }
    if (!this._currentTargetQQB) {
      // case B: choose the seesaw of the next row
      const T = this._NearestInRow(rowN!, x);
      this._currentTargetQQB = T;
      let tx = x >= T.minX && x <= T.maxX ? x : T.minX + random() * (T.maxX - T.minX);
      if ((tx - T.Position.x) * T._dir.y + T.Position.y > a._p.y + 2) tx = T.minX + random() * (T.maxX - T.minX);
      t.x = tx;
      t.y = T.Position.z;
      return;
    }
    const T = this._currentTargetQQB;
    if (z < T.maxZ + 3 && !this._waitingJump) {
      // case C: the jump to the next seesaw
      if (a._p.y < -1) {
        this._UpTheRaisedEnd(C, (0.2 * random() - 0.1) * C.size.z);
        this.SetMoveTargetCallback(() => {
          this._waitingJump = true;
          const row = this.qiaoqiaobans[this._currentTargetRow];
          const a2 = this.theactor;
          if (!row || !a2) return;
          const T2 = this._NearestInRow(row, a2._p.x);
          this._currentTargetQQB = T2;
          t.x = RandomX(a2._p.x, T2.minX + 1, T2.maxX - 1, 5);
          this.SetMoveTargetCallback(() => {
            t.y -= 10;
            this.After(0.5, () => this._JumpToQQB());
          });
        });
      } else {
        t.y -= 5;
        this._waitingJump = true;
        this.After(0.1, () => this._JumpToQQB());
      }
    }
  }

  /** The move target on C toward its raised end, at `dz` from its middle along z. */
  private _UpTheRaisedEnd(C: QiaoQiaoBanTrap, dz: number): void {
    const side = C._dir.y > 0 ? 1 : -1;
    this._Movetarget.x = C.Position.x + side * (0.2 + 0.2 * random()) * C.size.x;
    this._Movetarget.y = C.Position.z + dz;
  }

  private _NearestInRow(row: QiaoQiaoBanTrap[], x: number): QiaoQiaoBanTrap {
    if (row.length === 1) return row[0];
    let best = row[0], bestD = Infinity;
    for (const q of row) {
      const d = Math.abs(q.Position.x - x);
      if (d < bestD) {
        bestD = d;
        best = q;
      }
    }
    return best;
  }

  /** The first area whose near edge the racer stands 0 to 12 before; -1 none. */
  private _Approached(z: number): number {
    for (let i = 0; i < this._safeArea.length; i++) {
      const e = this._safeArea[i][0].maxZ;
      if (e < z && z < e + 12) return i;
    }
    return -1;
  }

  private _CurrentQQB(): QiaoQiaoBanTrap | null {
    const row = this.qiaoqiaobans[this._currentQQBIndex];
    return (row && row[this._currentQQBSmallIndex]) ?? null;
  }

  private _JumpToQQB(): void {
    this.theactor?.Jump();
    this._waitingJump = false;
    this._isonSafeArea = false;
    this._isOnQiaoQiaoBan = false;
    this._currentTargetQQB = null;
    this._isJumpToQQB = true;
  }

  private _JumpToSafeArea(): void {
    this.theactor?.Jump();
    this._waitingJump = false;
    this._isonSafeArea = false;
    this._isOnQiaoQiaoBan = false;
    this._currentTargetQQB = null;
    this._currenttargetSafeArea = null;
    this._isJumpToSafeArea = true;
  }

  /**
   * Starts over (after a respawn, or 10 s in the patch mode): as if jumping to a patch, so that
   * the next landing finds where it stands. Pending jumps and the arrival callback are dropped and
   * the patch clock restarts.
   */
  OnRevive(): void {
    this._isJumpToSafeArea = true;
    this._waitingJump = false;
    this._isonSafeArea = false;
    this._isOnQiaoQiaoBan = false;
    this._isJumpToQQB = false;
    this._currentTargetQQB = null;
    this._safetime = 0;
    this.CancelJumps();
    this.SetMoveTargetCallback(null);
  }

  private _Broken(key: string, text: string): void {
    if (this._warned.has(key)) return;
    this._warned.add(key);
    error(text);
  }
}

registerComponent('QiaoQiaoBanAI', QiaoQiaoBanAI);
