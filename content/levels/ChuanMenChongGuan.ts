// Level 5, "ChuanMenChongGuan" (break through the doors): a race down a walled track 16 wide
// toward −z through seven rows of four doors that fill the track wall to wall. The level script
// makes three doors of each of rows 1 to 5 true and two of rows 6 and 7; the others are locked.
// Door ids are row × 10 + place. The rows lie 30 apart, room for a bot to line up 10 before a
// door; between rows 6 and 7 the track runs through a tunnel from z = −190 to −210, where the
// camera's near plane is pulled in. Each row has a save point past it.

import type { LevelDescription } from '../level/LevelDescription';
import { doorRow, floor, rect, wall, wallBlock } from './LevelParts';

const HALF_WIDTH = 8;
const START_Z = 8;
const END_Z = -262;
const ROW_Z = [-20, -50, -80, -110, -140, -170, -230];
/** The tunnel (20 long) covers z −210 to −190. */
const TUNNEL_Z = -200;

/** Floor sections from edge to edge: white at the start, yellow at the finish, teal and green by turns between. */
const SECTION_EDGES = [START_Z, -6, ...ROW_Z.map((z) => z - 15), END_Z];
const SECTIONS = SECTION_EDGES.length - 1;
const sectionColor = (i: number): string =>
  i === 0 ? 'DorvoScene_Box02' : i === SECTIONS - 1 ? 'DorvoScene_Box03' : i % 2 ? 'DorvoScene_Box09' : 'DorvoScene_Box04';
const floors = SECTION_EDGES.slice(1).map((z, i) => floor(sectionColor(i), rect(-HALF_WIDTH, HALF_WIDTH, z, SECTION_EDGES[i])));

export const ChuanMenChongGuan: LevelDescription = {
  light: { euler: { x: 50, y: 150, z: 0 }, color: { r: 1, g: 0.96, b: 0.9 }, intensity: 1.1 },
  bounds: rect(-11, 11, -265, 10),
  eyeTarget: { x: 0, y: 0, z: -1000 },
  startAreas: [rect(-6.5, 6.5, -4, 4)],
  targetAreas: [rect(-HALF_WIDTH, HALF_WIDTH, -255, -245)],
  savePoints: ROW_Z.map((z, i) => ({
    check: [rect(-HALF_WIDTH, HALF_WIDTH, i + 1 < ROW_Z.length ? ROW_Z[i + 1] + 1.5 : END_Z, z - 1.5)],
    revive: [rect(-6, 6, z - 8, z - 5)],
  })),
  deathY: -10,
  cubeColliders: floors.map((f) => f.cube),
  walls: [
    wall(-HALF_WIDTH, START_Z, -HALF_WIDTH, END_Z),
    wall(HALF_WIDTH, START_Z, HALF_WIDTH, END_Z),
    wall(-HALF_WIDTH, START_Z, HALF_WIDTH, START_Z),
    wall(-HALF_WIDTH, END_Z, HALF_WIDTH, END_Z),
  ],
  statics: [
    ...floors.map((f) => f.block),
    wallBlock('DorvoScene_Box08', rect(-HALF_WIDTH - 0.6, -HALF_WIDTH, END_Z - 0.6, START_Z + 0.6), 1.2),
    wallBlock('DorvoScene_Box08', rect(HALF_WIDTH, HALF_WIDTH + 0.6, END_Z - 0.6, START_Z + 0.6), 1.2),
    wallBlock('DorvoScene_Box08', rect(-HALF_WIDTH, HALF_WIDTH, START_Z, START_Z + 0.6), 1.2),
    wallBlock('DorvoScene_Box08', rect(-HALF_WIDTH, HALF_WIDTH, END_Z - 0.6, END_Z), 1.2),
    { prefab: 'Model001', PX: 0, PY: 0, PZ: TUNNEL_Z },
    { prefab: 'Model002', PX: 0, PY: 0, PZ: -245 },
    { prefab: 'DorvoScene_QiZhi', PX: -7, PY: 0, PZ: -258 },
    { prefab: 'DorvoScene_QiZhi', PX: 7, PY: 0, PZ: -258 },
  ],
  TrueFalseList: ROW_Z.flatMap((z, i) => doorRow(i + 1, 4, z)),
};
