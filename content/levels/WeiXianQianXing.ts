// Level 6, "WeiXianQianXing" (danger ahead): a race toward −z down a walled track that narrows
// from 24 to 16 to 12 wide, through three rows of doors that fill it: six doors (ids 10 to 15),
// four (20 to 23) and three (30 to 32). The level script makes one door true in each of the pairs
// 10/11, 12/13, 14/15, 20/21, 22/23 and in 30/31/32. Between the rows pendulums swing and skewer
// poles glide across the track; the bots ignore them. Each row has a save point past it.

import type { LevelDescription } from '../level/LevelDescription';
import { doorRow, floor, rect, slantedWallBlock, wall, wallBlock } from './LevelParts';
import { PENDULUM } from './models/Pendulum';

const START_Z = 8;
const END_Z = -110;

/** The three widths of the track and where they change. */
const WIDE = 12, MIDDLE = 8, NARROW = 6;
const WIDE_END = -36, MIDDLE_START = -42, MIDDLE_END = -66, NARROW_START = -70;

const ROW_Z = [-20, -55, -85];

const start = floor('DorvoScene_Box02', rect(-WIDE, WIDE, -8, START_Z));
const wide = floor('DorvoScene_Box01', rect(-WIDE, WIDE, MIDDLE_START, -8));
const middle = floor('DorvoScene_Box09', rect(-MIDDLE, MIDDLE, NARROW_START, MIDDLE_START));
const narrow = floor('DorvoScene_Box01', rect(-NARROW, NARROW, -95, NARROW_START));
const finish = floor('DorvoScene_Box03', rect(-NARROW, NARROW, END_Z, -95));

/** The wall line of one side (s = −1 left, 1 right), from the start to the end. */
const side = (s: number): [number, number][] => [
  [s * WIDE, START_Z],
  [s * WIDE, WIDE_END],
  [s * MIDDLE, MIDDLE_START],
  [s * MIDDLE, MIDDLE_END],
  [s * NARROW, NARROW_START],
  [s * NARROW, END_Z],
];
const segments = (pts: [number, number][]) => pts.slice(1).map(([x, z], i) => wall(pts[i][0], pts[i][1], x, z));

const pendulum = (z: number, maxAngle: number, loopTime: number, startTime: number) => ({
  prefab: 'LianQiu',
  centerx: 0,
  centery: 11,
  centerz: z,
  ZhouX: 0,
  ZhouY: 0,
  ZhouZ: 1,
  Length: PENDULUM.length,
  R: PENDULUM.radius,
  LoopTime: loopTime,
  MaxAngle: maxAngle,
  StartTime: startTime,
});

export const WeiXianQianXing: LevelDescription = {
  light: { euler: { x: 50, y: 150, z: 0 }, color: { r: 1, g: 0.94, b: 0.88 }, intensity: 1.1 },
  bounds: rect(-15, 15, -113, 10),
  eyeTarget: { x: 0, y: 0, z: -1000 },
  startAreas: [rect(-10, 10, -4, 4)],
  targetAreas: [rect(-NARROW, NARROW, -105, -97)],
  savePoints: [
    { check: [rect(-WIDE, WIDE, MIDDLE_START, ROW_Z[0] - 1.5), rect(-MIDDLE, MIDDLE, ROW_Z[1] + 1.5, MIDDLE_START)], revive: [rect(-6, 6, -27, -24)] },
    { check: [rect(-MIDDLE, MIDDLE, NARROW_START, ROW_Z[1] - 1.5), rect(-NARROW, NARROW, ROW_Z[2] + 1.5, NARROW_START)], revive: [rect(-5, 5, -62, -59)] },
    { check: [rect(-NARROW, NARROW, END_Z, ROW_Z[2] - 1.5)], revive: [rect(-4, 4, -92, -89)] },
  ],
  deathY: -10,
  cubeColliders: [start.cube, wide.cube, middle.cube, narrow.cube, finish.cube],
  walls: [...segments(side(-1)), ...segments(side(1)), wall(-WIDE, START_Z, WIDE, START_Z), wall(-NARROW, END_Z, NARROW, END_Z)],
  statics: [
    start.block,
    wide.block,
    middle.block,
    narrow.block,
    finish.block,
    ...[-1, 1].flatMap((s) => [
      wallBlock('DorvoScene_Box08', s < 0 ? rect(-WIDE - 0.6, -WIDE, WIDE_END, START_Z + 0.6) : rect(WIDE, WIDE + 0.6, WIDE_END, START_Z + 0.6), 1.2),
      slantedWallBlock('DorvoScene_Box08', s * WIDE, WIDE_END, s * MIDDLE, MIDDLE_START, 1.2, 0.6, s < 0 ? 1 : -1),
      wallBlock('DorvoScene_Box08', s < 0 ? rect(-MIDDLE - 0.6, -MIDDLE, MIDDLE_END, MIDDLE_START) : rect(MIDDLE, MIDDLE + 0.6, MIDDLE_END, MIDDLE_START), 1.2),
      slantedWallBlock('DorvoScene_Box08', s * MIDDLE, MIDDLE_END, s * NARROW, NARROW_START, 1.2, 0.6, s < 0 ? 1 : -1),
      wallBlock('DorvoScene_Box08', s < 0 ? rect(-NARROW - 0.6, -NARROW, END_Z - 0.6, NARROW_START) : rect(NARROW, NARROW + 0.6, END_Z - 0.6, NARROW_START), 1.2),
    ]),
    wallBlock('DorvoScene_Box08', rect(-WIDE, WIDE, START_Z, START_Z + 0.6), 1.2),
    wallBlock('DorvoScene_Box08', rect(-NARROW, NARROW, END_Z - 0.6, END_Z), 1.2),
    { prefab: 'ZhuZi000', PX: 0, PY: 0, PZ: -32, SX: WIDE / 8 },
    { prefab: 'ZhuZi000', PX: 0, PY: 0, PZ: -76, SX: NARROW / 8 },
    { prefab: 'Model002', PX: 0, PY: 0, PZ: -97, SX: NARROW / 8 },
  ],
  TrueFalseList: [...doorRow(1, 6, ROW_Z[0]), ...doorRow(2, 4, ROW_Z[1]), ...doorRow(3, 3, ROW_Z[2])],
  // the ball swings out to 10 × sin(amplitude) from the middle, clear of the walls
  LianQiuList: [pendulum(-32, 35, 3.2, 0), pendulum(-76, 25, 2.8, 1.4)],
  TangHuLuList: [
    { prefab: 'HuLuChuan', spx: -7, spz: -47, epx: 7, epz: -47, moveTime: 2.2, r: 0.5 },
    { prefab: 'HuLuChuan', spx: 5, spz: -64, epx: -5, epz: -64, moveTime: 1.8, r: 0.5 },
  ],
};
