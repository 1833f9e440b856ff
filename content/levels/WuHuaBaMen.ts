// Level 1, "WuHuaBaMen": a race down a walled track 24 wide toward −z, through six rows of rising
// barriers that tile the track wall to wall, with skewer poles gliding across between the rows.
// The bot groups barriers into rows by z and aims 8 past a barrier of the current row, so every
// row has six barriers at one z and the rows lie 15 apart; the finish lies 5 past the last row.

import type { LevelDescription, UpDownDoorDescription } from '../level/LevelDescription';
import { floor, rect, wall, wallBlock } from './LevelParts';
import { BARRIER_SIZE } from './models/Barrier';

const HALF_WIDTH = 12;
const START_Z = 9;
const END_Z = -125;

const start = floor('DorvoScene_Box02', rect(-HALF_WIDTH, HALF_WIDTH, -8, START_Z));
const track = floor('DorvoScene_Box01', rect(-HALF_WIDTH, HALF_WIDTH, -92, -8));
const finish = floor('DorvoScene_Box03', rect(-HALF_WIDTH, HALF_WIDTH, END_Z, -92));

/** Barriers 4 long, 2 high and 0.5 thick: the barrier model scaled. */
const BARRIER_LENGTH = 4;
const BARRIER_HEIGHT = 2;
const ROW_Z = [-15, -30, -45, -60, -75, -90];
const BARRIER_X = [-10, -6, -2, 2, 6, 10];

const barriers: UpDownDoorDescription[] = ROW_Z.flatMap((z, row) =>
  BARRIER_X.map((x) => ({
    prefab: 'ShangXiaQiang',
    PX: x,
    PY: 0,
    PZ: z,
    SX: BARRIER_LENGTH / BARRIER_SIZE.x,
    SY: BARRIER_HEIGHT / BARRIER_SIZE.y,
    SZ: 1,
    MoveTime: 0.8,
    DownMinTime: 0,
    DownMaxTime: 2 - row * 0.2,
    UpMinTime: 2 + row * 0.2,
    UpMaxTime: 4 + row * 0.2,
    StartTime: 0,
  })),
);

/** Poles gliding across the track between rows, alternately from the left and from the right. */
const skewers = [
  { z: -22.5, from: -10, moveTime: 3 },
  { z: -37.5, from: 10, moveTime: 2.6 },
  { z: -52.5, from: -10, moveTime: 2.4 },
  { z: -67.5, from: 10, moveTime: 2.2 },
  { z: -82.5, from: -10, moveTime: 2 },
].map(({ z, from, moveTime }) => ({ prefab: 'HuLuChuan', spx: from, spz: z, epx: -from, epz: z, moveTime, r: 0.5 }));

export const WuHuaBaMen: LevelDescription = {
  light: { euler: { x: 50, y: 150, z: 0 }, color: { r: 1, g: 0.96, b: 0.9 }, intensity: 1.1 },
  bounds: rect(-15, 15, -130, 12),
  eyeTarget: { x: 0, y: 0, z: -1000 },
  startAreas: [rect(-10, 10, -2, 6)],
  targetAreas: [rect(-HALF_WIDTH, HALF_WIDTH, -105, -95)],
  savePoints: [
    // past the second row
    { check: [rect(-HALF_WIDTH, HALF_WIDTH, -44, -31)], revive: [rect(-9, 9, -43, -40)] },
    // past the fourth row
    { check: [rect(-HALF_WIDTH, HALF_WIDTH, -74, -61)], revive: [rect(-9, 9, -73, -70)] },
  ],
  deathY: -10,
  cubeColliders: [start.cube, track.cube, finish.cube],
  walls: [
    wall(-HALF_WIDTH, START_Z, -HALF_WIDTH, END_Z),
    wall(HALF_WIDTH, START_Z, HALF_WIDTH, END_Z),
    wall(-HALF_WIDTH, START_Z, HALF_WIDTH, START_Z),
    wall(-HALF_WIDTH, END_Z, HALF_WIDTH, END_Z),
  ],
  statics: [
    start.block,
    track.block,
    finish.block,
    wallBlock('DorvoScene_Box08', rect(-HALF_WIDTH - 0.6, -HALF_WIDTH, END_Z - 0.6, START_Z + 0.6), 1.2),
    wallBlock('DorvoScene_Box08', rect(HALF_WIDTH, HALF_WIDTH + 0.6, END_Z - 0.6, START_Z + 0.6), 1.2),
    wallBlock('DorvoScene_Box08', rect(-HALF_WIDTH, HALF_WIDTH, START_Z, START_Z + 0.6), 1.2),
    wallBlock('DorvoScene_Box08', rect(-HALF_WIDTH, HALF_WIDTH, END_Z - 0.6, END_Z), 1.2),
    { prefab: 'DorvoScene_JianTou', PX: -5, PY: 0, PZ: -6 },
    { prefab: 'DorvoScene_JianTou', PX: 5, PY: 0, PZ: -6 },
    { prefab: 'Model002', PX: 0, PY: 0, PZ: -95, SX: HALF_WIDTH / 8 },
    { prefab: 'DorvoScene_QiZhi', PX: -11, PY: 0, PZ: -120 },
    { prefab: 'DorvoScene_QiZhi', PX: 11, PY: 0, PZ: -120 },
  ],
  updownDoorList: barriers,
  TangHuLuList: skewers,
};
