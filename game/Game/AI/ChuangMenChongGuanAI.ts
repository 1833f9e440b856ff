// The bot of the door level: on its tick it runs at a door of the current row, prefers one
// already open near it (unless it is one of the force-openers), avoids doors known to be locked,
// lines up 10 before the door, charges through it with a jump, and moves on once past the row.
import { random, registerComponent } from '../../../engine';
import type { TrueFalseDoorTrap } from '../Trap/TrueFalseDoorTrap';
import { DoorRows } from '../LevelScript/DoorRows';
import { ActorAIInput } from './ActorAIInput';

/** A door a racer found locked: tested hard, still shut. */
function knownLocked(d: TrueFalseDoorTrap): boolean {
  return d.markAIKnow && !d._Opened;
}

/** A heading in degrees brought into [−180, 180]. */
function wrapHeading(h: number): number {
  const w = ((h + 180) % 360 + 360) % 360 - 180;
  return w === -180 && h > 0 ? 180 : w;
}

export class ChuangMenChongGuanAI extends ActorAIInput {
  doors = new Map<number, TrueFalseDoorTrap[]>();
  /** The row the bot runs at. */
  _currengLineTarget = 1;
  /** Ignores the preference for open doors. */
  _ForceOpenDoorAI = false;
  /** Whether this bot holds the jump. */
  protected _holdsJump = true;

  private readonly _tick = (): void => this.updateSlow();
  private readonly _jumpIfFacing = (): void => {
    const a = this.theactor;
    if (a && Math.abs(wrapHeading(a._faceAngle)) >= 170) a.Jump();
  };

  start(): void {
    this.doors = DoorRows();
    this.schedule(this._tick, 0.2 + 0.2 * random());
    this._ForceOpenDoorAI = random() < 0.3;
  }

  /** The door of the current row to run at; null when every door is known to be locked. */
  ChooseDoor(row: TrueFalseDoorTrap[], x: number): TrueFalseDoorTrap | null {
    if (!this._ForceOpenDoorAI) {
      let open: TrueFalseDoorTrap | null = null, bestOpen = 7;
      for (const d of row) {
        const dd = Math.abs(d._BottomCenter.x - x);
        if (d._Opened && dd < bestOpen) {
          bestOpen = dd;
          open = d;
        }
      }
      if (open) return open;
    }
    let choice: TrueFalseDoorTrap | null = null, best = 999;
    for (const d of row) {
      if (knownLocked(d)) continue;
      const dd = Math.abs(d._BottomCenter.x - x);
      if (dd < best + (6 * random() - 3)) {
        choice = d;
        best = dd;
      }
    }
    return choice;
  }

  updateSlow(): void {
    const a = this.Actor();
    if (!a) return;
    const t = this._Movetarget;
    const row = this.doors.get(this._currengLineTarget);
    if (!row) {
      // past the last row: on toward −z
      t.y -= 10;
      this.ActionMoveController();
      return;
    }
    const door = this.ChooseDoor(row, a._p.x);
    if (!door) {
      this.ActionMoveController();
      return;
    }
    const sx = door._BottomCenter.x, sz = door._BottomCenter.z;
    const x = a._p.x, z = a._p.z;
    if (z < sz - 1) {
      this._currengLineTarget++;
      return;
    }
    if (z - sz < 6) {
      if (Math.abs(x - sx) < 1) {
        t.y = sz - 20;
        this.ActionMoveController();
        this.scheduleOnce(this._jumpIfFacing, 0.15);
      } else {
        t.x = sx + 2 * random() - 1;
        t.y = sz + 10;
        this.ActionMoveController();
      }
    } else {
      t.x = sx + 4 * random() - 2;
      t.y = sz;
      this.ActionMoveController();
    }
    if (this._holdsJump) {
      const h = 0.8 + 0.5 * random();
      this.TryJumpHold(h, h + 2);
    }
  }
}

registerComponent('ChuangMenChongGuanAI', ChuangMenChongGuanAI);
