// Level 3, "QiangLaile" (here come the walls): survival on a floor 33 wide (x from −16.5 to 16.5)
// across which rows of walls travel from z = −30 toward +z. The level script clones the five wall
// templates below into rows; it places walls at z = −30 and ends them past z = 20, so the floor
// starts where they appear and ends open at z = 12, where the walls push racers off. The bots
// wait for the rows between z = −5 and 8.

import type { LevelDescription, MoveCubeDescription } from '../level/LevelDescription';
import { floor, rect, wall, wallBlock } from './LevelParts';
import { WALL_TEMPLATES } from './models/WallTemplates';

const SPAWN_Z = -30;
/** The open edge of the floor toward +z, short of where the walls end (20). */
const FLOOR_END_Z = 19;
const ground = floor('DorvoScene_Box04', rect(-16.5, 16.5, SPAWN_Z, FLOOR_END_Z));

/** The templates, hidden by the level script at its start; until then they wait behind the floor. */
const templates: MoveCubeDescription[] = Object.values(WALL_TEMPLATES).map((t) => ({
  prefab: t.name,
  centerx: 0,
  centery: t.size[1] < 1 ? 0.8 : 2,
  centerz: SPAWN_Z - 1.5,
  sizex: t.size[0],
  sizey: t.size[1],
  sizez: t.size[2],
}));

export const QiangLaile: LevelDescription = {
  light: { euler: { x: 50, y: 160, z: 0 }, color: { r: 1, g: 0.97, b: 0.9 }, intensity: 1.1 },
  // the walls run on to z = 20 past the floor's edge: the level reaches beyond, so that racers there still meet them
  bounds: rect(-17.5, 17.5, -32, 22),
  eyeTarget: { x: 0, y: 0, z: -1000 },
  startAreas: [rect(-12, 12, -2, 8)],
  deathY: -5,
  cubeColliders: [ground.cube],
  // low rails along both sides keep the crowd in the outer spans on the floor
  walls: [wall(-16.5, SPAWN_Z, -16.5, FLOOR_END_Z), wall(16.5, SPAWN_Z, 16.5, FLOOR_END_Z)],
  statics: [
    ground.block,
    wallBlock('DorvoScene_Box08', rect(-17.1, -16.5, SPAWN_Z, FLOOR_END_Z), 0.6),
    wallBlock('DorvoScene_Box08', rect(16.5, 17.1, SPAWN_Z, FLOOR_END_Z), 0.6),
  ],
  MoveCubeList: templates,
};
