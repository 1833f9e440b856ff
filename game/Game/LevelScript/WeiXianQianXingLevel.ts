// The narrowing door level's script: in each of the pairs 10/11, 12/13, 14/15, 20/21, 22/23 and
// in 30/31/32 one door drawn at random is true and the others are locked.
import { Component, error, random, registerComponent } from '../../../engine';
import { TrueFalseDoorTrap } from '../Trap/TrueFalseDoorTrap';
import { LevelTraps } from './LevelTraps';

export const DOOR_GROUPS: readonly (readonly number[])[] = [[10, 11], [12, 13], [14, 15], [20, 21], [22, 23], [30, 31, 32]];

export class WeiXianQianXingLevel extends Component {
  doorsgroup = new Map<number, TrueFalseDoorTrap>();

  start(): void {
    for (const d of LevelTraps(TrueFalseDoorTrap)) this.doorsgroup.set(d.DoorID, d);
    for (const g of DOOR_GROUPS) this.SetDoorGroup(g);
  }

  /** One door of the group drawn at random is true; a missing id leaves the draw to the others. */
  SetDoorGroup(ids: readonly number[]): void {
    const doors: TrueFalseDoorTrap[] = [];
    for (const id of ids) {
      const d = this.doorsgroup.get(id);
      if (d) doors.push(d);
      else error(`WeiXianQianXingLevel: the level has no door ${id}`);
    }
    if (doors.length === 0) return;
    const k = Math.min(doors.length - 1, Math.floor(random() * doors.length));
    for (let i = 0; i < doors.length; i++) doors[i].SetTrueOrFalse(i === k);
  }
}

registerComponent('WeiXianQianXingLevel', WeiXianQianXingLevel);
