// The bot of the barrier level: row by row it picks a barrier to pass, preferring near ones that
// are not raised, runs to a point 8 past it, jumps barriers still low while rising, and on the
// last row jumps and dives toward the finish. Racers run toward −z.
import { error, random, registerComponent } from '../../../engine';
import { DoorTrap } from '../Trap/DoorTrap';
import { DoorTrapState } from '../Trap/DoorTrapState';
import { LevelTraps } from '../LevelScript/LevelTraps';
import { ActorAIInput } from './ActorAIInput';

/** Barriers whose z differ by less than this form one row. */
const ROW_DZ = 0.1;

export class WuHuaBaMenAI extends ActorAIInput {
  /** The rows of barriers, in the order each row was first met. */
  doors: DoorTrap[][] = [];
  /** The z of each row: that of its first barrier. */
  doorzs: number[] = [];
  _currentRowIndex = 0;
  _targetDoor: DoorTrap | null = null;
  /** How far before a rising barrier's near face the bot may jump. */
  _randomDistance = 3 + 2 * random();
  /** The shown height below which a rising barrier is jumped. */
  _randomJumpHeight = 0.4 + 0.5 * random();

  private _warnedSingle = false;
  private readonly _slow = (): void => this.updateSlow();

  onLoad(): void {
    for (const d of LevelTraps(DoorTrap)) {
      const z = d._PZ;
      let row = -1;
      for (let i = 0; i < this.doorzs.length; i++) {
        if (Math.abs(this.doorzs[i] - z) < ROW_DZ) {
          row = i;
          break;
        }
      }
      if (row < 0) {
        this.doors.push([d]);
        this.doorzs.push(z);
      } else {
        this.doors[row].push(d);
      }
    }
    this.schedule(this._slow, 0.1 + 0.4 * random());
  }

  start(): void {
    this.GetNewTarget();
  }

  update(_dt: number): void {
    this.TryJumpHold(0.8, 3);
    this.CheckJump();
  }

  updateSlow(): void {
    const a = this.Actor();
    if (!a) return;
    if (random() <= 0.4) {
      // keep the heading
      this._Movetarget.x = a._p.x + 0.01 * a._v.x;
      this._Movetarget.y = a._p.z + 0.01 * a._v.z;
      this.ActionMoveController();
      return;
    }
    this.GetNewTarget();
    const t = this._targetDoor;
    if (t && a._p.z < t._minz) {
      this._currentRowIndex++;
      this.GetNewTarget();
    }
  }

  GetNewTarget(): void {
    const a = this.Actor();
    if (!a) return;
    if (this._currentRowIndex >= this.doors.length) {
      this._Movetarget.y -= 20;
      this.ActionMoveController();
      return;
    }
    const row = this.doors[this._currentRowIndex];
    let best = 9999999, second = 99999999;
    let bestDoor: DoorTrap | null = null, secondDoor: DoorTrap | null = null;
    for (const d of row) {
      const ex = d._PX - a._p.x, ez = d._PZ - a._p.z;
      const score = ex * ex + ez * ez + (d.IsFullClosed() ? 500 : 0);
      if (score < best) {
        second = best;
        secondDoor = bestDoor;
        best = score;
        bestDoor = d;
      } else if (score < second) {
        second = score;
        secondDoor = d;
      }
    }
    let choice: DoorTrap | null;
    if (!secondDoor) {
      // a row of one barrier: it is the choice
      if (!this._warnedSingle) {
        this._warnedSingle = true;
        error(`WuHuaBaMenAI: row ${this._currentRowIndex} at z ${this.doorzs[this._currentRowIndex]} has a single barrier; the level wants at least two per row`);
      }
      choice = bestDoor;
    } else if (best / second > 0.8) {
      choice = bestDoor;
    } else {
      choice = random() > 0.3 ? bestDoor : secondDoor;
    }
    if (!choice) return;
    this._targetDoor = choice;
    this._Movetarget.x = choice._PX + 0.6 * (random() - 0.5) * choice.long;
    this._Movetarget.y = choice._PZ - 8;
    this.ActionMoveController();
  }

  CheckJump(): void {
    const a = this.theactor;
    const t = this._targetDoor;
    if (!a || !t) return;
    const z = a._p.z;
    if (z < t._maxz + this._randomDistance && t._state === DoorTrapState.Rising && !a._isInAir) {
      const h = t.GetHeight();
      if (h > 0.01 && h < this._randomJumpHeight) a.Jump();
    }
    if (this._currentRowIndex === this.doors.length - 1) {
      const g = t._minz - z;
      if (!a._isInAir) {
        if (g > -8 - random()) a.Jump();
      } else if (g > -4 - random()) {
        a.Jump();
      }
    }
  }
}

registerComponent('WuHuaBaMenAI', WuHuaBaMenAI);
