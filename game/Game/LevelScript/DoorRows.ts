// The true/false doors of the current level grouped into rows: the row of a door is its `DoorID`
// divided by 10, rounded down; rows are numbered along the course from 1, doors kept in node order.
import { TrueFalseDoorTrap } from '../Trap/TrueFalseDoorTrap';
import { LevelTraps } from './LevelTraps';

export function DoorRows(): Map<number, TrueFalseDoorTrap[]> {
  const rows = new Map<number, TrueFalseDoorTrap[]>();
  for (const d of LevelTraps(TrueFalseDoorTrap)) {
    const row = Math.floor(d.DoorID / 10);
    const list = rows.get(row);
    if (list) list.push(d);
    else rows.set(row, [d]);
  }
  return rows;
}
