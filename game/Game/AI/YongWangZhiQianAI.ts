// The bot of the platform course: it follows a fixed route of 18 stages toward −z, each a waypoint
// chosen among a few fixed points across the course, and jumps (and dives) at fixed times after
// reaching each. After a respawn it takes up the route where its new place lies.
import { random, registerComponent } from '../../../engine';
import type { Actor } from '../../Actor/Actor';
import { ActorAIInput } from './ActorAIInput';
import { YongWangZhiQianTarget as T } from './YongWangZhiQianTarget';

type Points = readonly (readonly [number, number])[];

/** Which route index a stage takes its point by. */
const enum Index {
  First,
  Second,
  Third,
  Forth,
  Single,
}

interface Stage {
  points: Points;
  index: Index;
  jitter: boolean;
}

/** The points of every stage, the index each goes by and whether it is jittered. */
export const ROUTE: readonly Stage[] = [
  { points: [[-14, -10], [0, -10], [14, -10]], index: Index.First, jitter: true },
  { points: [[-14.5, -28], [0, -28], [14.5, -28]], index: Index.First, jitter: true },
  { points: [[-14.5, -38], [0, -38], [14.5, -38]], index: Index.First, jitter: true },
  { points: [[-6.8, -49.5], [6.8, -49.5]], index: Index.Second, jitter: true },
  { points: [[-14.5, -60.5], [0, -60.5], [14.5, -60.5]], index: Index.Third, jitter: true },
  { points: [[-6.8, -71.5], [6.8, -71.5]], index: Index.Forth, jitter: true },
  { points: [[-7, -81.5], [7, -81.5]], index: Index.Forth, jitter: true },
  { points: [[-6.5, -89], [6.5, -89]], index: Index.Forth, jitter: false },
  { points: [[-5, -93], [5, -93]], index: Index.Forth, jitter: false },
  { points: [[-4, -102], [4, -102]], index: Index.Forth, jitter: false },
  { points: [[-7, -110], [7, -110]], index: Index.Forth, jitter: false },
  { points: [[-1.5, -116], [1.5, -116]], index: Index.Forth, jitter: false },
  { points: [[0, -125]], index: Index.Single, jitter: true },
  { points: [[0, -157]], index: Index.Single, jitter: true },
  { points: [[0, -169]], index: Index.Single, jitter: true },
  { points: [[0, -182]], index: Index.Single, jitter: true },
  { points: [[0, -194]], index: Index.Single, jitter: true },
  { points: [[0, -220]], index: Index.Single, jitter: true },
];

/**
 * The jumps after arriving at each stage: [base, spread] pairs, each a jump base + spread × u
 * seconds after the arrival.
 */
const JUMPS_AFTER: readonly (readonly (readonly [number, number])[])[] = [
  [],
  [[0.2, 0]],
  [[0.5, 0.1]],
  [[0.5, 0.1]],
  [[0.5, 0.1]],
  [[0.4, 0.1], [0.88, 0.1]],
  [],
  [],
  [[0.2, 0.1]],
  [],
  [],
  [[0.4, 0.1]],
  [],
  [[0.4, 0.1]],
  [[0.5, 0.1], [0.9, 0.1]],
  [[0.6, 0.1], [1.2, 0.1]],
  [[0.6, 0.1], [1.4, 0.1]],
  [],
];

export class YongWangZhiQianAI extends ActorAIInput {
  CurrentTarget = T.FirstPoint;
  _firstIndex = 0;
  _secondIndex = -1;
  _ThirdIndex = -1;
  _ForthIndex = -1;

  private readonly _tick = (): void => this.updateSlow();
  private readonly _check = (): void => this.CheckTarget();
  private readonly _onRevive = (): void => this.OnRevive();

  start(): void {
    this.schedule(this._tick, 0.2 + 0.2 * random());
    this.node.on('Revive', this._onRevive);
  }

  onDestroy(): void {
    this.node?.off('Revive', this._onRevive);
  }

  updateSlow(): void {
    const a = this.Actor();
    if (!a) return;
    this.GetTarget(a);
    this.ActionMoveController();
    this.SetMoveTargetCallback(this._check);
    if ((this.CurrentTarget === T.SecondZhuanPan || this.CurrentTarget === T.ThirdZhuanPan) && !a._isInAir && random() < 0.5) a.Jump();
    const h = 0.2 + 0.3 * random();
    this.TryJumpHold(h, h + 2);
  }

  /** The move target of the current stage. */
  GetTarget(a: Actor): void {
    const stage = this.CurrentTarget;
    const s = ROUTE[stage];
    let i = 0;
    switch (s.index) {
      case Index.First:
        if (stage === T.FirstPoint) this._firstIndex = this._FirstPointIndex(a._p.x);
        i = this._firstIndex;
        break;
      case Index.Second:
        if (this._secondIndex < 0) this._secondIndex = this._firstIndex === 0 ? 0 : this._firstIndex === 1 ? (random() < 0.5 ? 0 : 1) : 1;
        i = this._secondIndex;
        break;
      case Index.Third:
        if (this._ThirdIndex < 0) this._ThirdIndex = this._secondIndex === 0 ? (random() < 0.5 ? 0 : 1) : random() < 0.5 ? 1 : 2;
        i = this._ThirdIndex;
        break;
      case Index.Forth:
        if (this._ForthIndex < 0) this._ForthIndex = stage === T.ForthYuanTai ? (this._ThirdIndex === 0 ? 0 : this._ThirdIndex === 1 ? (random() < 0.5 ? 0 : 1) : 1) : this._SideOf(a._p.x);
        i = this._ForthIndex;
        break;
      default:
        i = 0;
    }
    if (!(i >= 0 && i < s.points.length)) i = this._NearestPoint(s.points, a._p.x);
    const [px, pz] = s.points[i];
    this._Movetarget.x = px;
    this._Movetarget.y = pz;
    if (s.jitter) {
      this._Movetarget.x += 0.5 * random() - 0.25;
      this._Movetarget.y += 0.5 * random() - 0.25;
    }
  }

  /** The first stage's rule: the nearest of the three points in x, or with chance 0.5 the second nearest when it is less than 6 farther. */
  private _FirstPointIndex(x: number): number {
    const pts = ROUTE[T.FirstPoint].points;
    let near = 0, second = -1, dNear = Infinity, dSecond = Infinity;
    for (let k = 0; k < pts.length; k++) {
      const d = Math.abs(pts[k][0] - x);
      if (d < dNear) {
        second = near;
        dSecond = dNear;
        near = k;
        dNear = d;
      } else if (d < dSecond) {
        second = k;
        dSecond = d;
      }
    }
    if (second >= 0 && dSecond - dNear < 6) return random() < 0.5 ? near : second;
    return near;
  }

  /** The side of the course, for the stages that go by `_ForthIndex`: 0 left, 1 right. */
  private _SideOf(x: number): number {
    return x < 0 ? 0 : 1;
  }

  private _NearestPoint(points: Points, x: number): number {
    let best = 0;
    for (let k = 1; k < points.length; k++) if (Math.abs(points[k][0] - x) < Math.abs(points[best][0] - x)) best = k;
    return best;
  }

  /** Arrival at the current stage's point: on to the next stage with its timed jumps, and a tick now. */
  CheckTarget(): void {
    const arrived = this.CurrentTarget;
    if (arrived !== T.EndPoint) this.CurrentTarget = arrived + 1;
    for (const [base, spread] of JUMPS_AFTER[arrived]) this.JumpAfter(base + spread * random());
    this.updateSlow();
  }

  /** After a respawn: the stage by the racer's new z. */
  OnRevive(): void {
    const a = this.theactor;
    if (!a) return;
    const x = a._p.x, z = a._p.z;
    if (z > -12) {
      this.CurrentTarget = T.FirstPoint;
      this._firstIndex = 0;
      this._secondIndex = this._ThirdIndex = this._ForthIndex = -1;
    } else if (z > -31) {
      this.CurrentTarget = T.FirstYuanTai;
      this._firstIndex = x < -10 ? 0 : x > 10 ? 2 : 1;
      this._secondIndex = this._ThirdIndex = this._ForthIndex = -1;
      this.JumpAfter(0.5 + 0.1 * random());
    } else if (z > -85) {
      this.CurrentTarget = T.ThirdPoint;
      // in the middle the side stays; one never chosen is taken by the racer's side
      if (x < -3) this._ForthIndex = 0;
      else if (x > 3) this._ForthIndex = 1;
      else if (this._ForthIndex < 0) this._ForthIndex = this._SideOf(x);
    } else if (z > -128) {
      this.CurrentTarget = T.FirstTangHuLu;
    } else if (z > -159) {
      this.CurrentTarget = T.FirstLianQiu;
      this.JumpAfter(0.6 + 0.05 * random());
      this.JumpAfter(1 + 0.05 * random());
    }
  }
}

registerComponent('YongWangZhiQianAI', YongWangZhiQianAI);
