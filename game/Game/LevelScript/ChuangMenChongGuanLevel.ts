// The door level's script: it makes three doors of each of rows 1 to 5 true and two of rows 6
// and 7 (the others are locked), and pulls the camera's near plane in while the user's racer is
// in the tunnel between z −210 and −190.
import { Component, error, random, registerComponent } from '../../../engine';
import { MainGame } from '../MainGame';
import type { TrueFalseDoorTrap } from '../Trap/TrueFalseDoorTrap';
import { DoorRows } from './DoorRows';

/** True doors wanted in rows 1 to 7. */
const TRUE_DOORS = [3, 3, 3, 3, 3, 2, 2];
const TUNNEL_NEAR = 5.5;
const TUNNEL_FROM = -210;
const TUNNEL_TO = -190;

export class ChuangMenChongGuanLevel extends Component {
  doors = new Map<number, TrueFalseDoorTrap[]>();
  /** The near plane the scene root had at the start. */
  _oldnear = 0;

  private _inTunnel = false;

  start(): void {
    this.doors = DoorRows();
    for (let i = 0; i < TRUE_DOORS.length; i++) this.SetTrueDoor(i + 1, TRUE_DOORS[i]);
    const cam = MainGame.Ins.camera3D;
    this._oldnear = cam ? cam.Near : 0;
  }

  /**
   * Makes `count` doors of the row, drawn at random, true and the others locked. A row with
   * fewer doors makes them all true.
   */
  SetTrueDoor(row: number, count: number): void {
    const list = this.doors.get(row);
    if (!list || list.length === 0) {
      error(`ChuangMenChongGuanLevel: the level has no door in row ${row}`);
      return;
    }
    if (list.length < count) {
      error(`ChuangMenChongGuanLevel: row ${row} has ${list.length} doors for ${count} true ones; all of them are true`);
      count = list.length;
    }
    const chosen = new Set<number>();
    while (chosen.size < count) chosen.add(Math.min(list.length - 1, Math.floor(random() * list.length)));
    for (let i = 0; i < list.length; i++) list[i].SetTrueOrFalse(chosen.has(i));
  }

  update(): void {
    const user = MainGame.Ins.MainActor;
    if (!user) return;
    const z = user._p.z;
    // in the tunnel the near plane comes in; anywhere else (after a respawn too) it goes back
    this._SetTunnel(z > TUNNEL_FROM && z < TUNNEL_TO);
  }

  onDestroy(): void {
    this._SetTunnel(false);
  }

  private _SetTunnel(inside: boolean): void {
    if (inside === this._inTunnel) return;
    const cam = MainGame.Ins.camera3D;
    if (!cam) return;
    this._inTunnel = inside;
    cam.Near = inside ? TUNNEL_NEAR : this._oldnear;
  }
}

registerComponent('ChuangMenChongGuanLevel', ChuangMenChongGuanLevel);
