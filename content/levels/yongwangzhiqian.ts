// Level 8, "yongwangzhiqian" (bravely forward): a race toward −z over round platforms, bridges
// with conveyor belts, a turntable swept by an arm, a strip crossed by skewer poles and three
// platforms under pendulums. The bot follows a fixed route of waypoints and jumps (and dives) at
// fixed times after reaching each; the ground holds every waypoint, and each gap lies where those
// timed jumps carry racers of every build across it:
//   start, to z −30 ....... waypoints (−14 | 0 | 14, −10) and (−14.5 | 0 | 14.5, −28)
//   round platforms ....... rows at z −38 (x −14.5, 0, 14.5), −49.5 (±6.8), −60.5 (−14.5, 0, 14.5), −71.5 (±6.8)
//   landing, bridges ...... z −79 to −95.5; waypoints (±7, −81.5), (±6.5, −89), (±5, −93)
//   turntable ............. centre (0, −108); waypoints (±4, −102), (±7, −110), (±1.5, −116)
//   skewer strip .......... z −121.5 to −160.5; waypoints (0, −125), (0, −157)
//   pendulum platforms .... waypoints (0, −169), (0, −182), (0, −194)
//   finish ................ from z −203.6; waypoint (0, −220)
// The save points revive racers where the bot's revive rules send them on: by the start's edge
// at the three platform columns, on the landing at either side, at the skewer strip's start, and
// at its end one jump before the first pendulum platform.

import type { LevelDescription, StaticDescription } from '../level/LevelDescription';
import { discGround, floor, rect, wall, wallBlock } from './LevelParts';
import { CONVEYOR_SIZE } from './models/Conveyor';
import { PENDULUM } from './models/Pendulum';
import { ROUND_PLATFORM_RADIUS } from './models/RoundPlatform';
import { TURNTABLE_ARM } from './models/TurntableArm';
import { TURNTABLE_RADIUS } from './models/TurntableDisc';

const start = floor('DorvoScene_Box02', rect(-18, 18, -30, 8));

const PLATFORM_ROWS: readonly [number, readonly number[]][] = [
  [-38, [-14.5, 0, 14.5]],
  [-49.5, [-6.8, 6.8]],
  [-60.5, [-14.5, 0, 14.5]],
  [-71.5, [-6.8, 6.8]],
];
const platforms = PLATFORM_ROWS.flatMap(([z, xs]) => xs.map((x) => ({ x, z })));

const landing = floor('DorvoScene_Box04', rect(-10, 10, -86, -79));
const BRIDGE_X = [2.5, 9] as const;
const bridges = [-1, 1].map((s) =>
  floor('DorvoScene_Box09', s < 0 ? rect(-BRIDGE_X[1], -BRIDGE_X[0], -95.5, -86) : rect(BRIDGE_X[0], BRIDGE_X[1], -95.5, -86)),
);

const TURNTABLE = { x: 0, z: -108 };

const skewerStrip = floor('DorvoScene_Box01', rect(-7, 7, -160.5, -121.5));

/** The three platforms under pendulums, 14 wide with a rail on each side. */
const PENDULUM_PLATFORMS = [
  { minZ: -174.5, maxZ: -161.8, pendulumZ: -168 },
  { minZ: -188.5, maxZ: -176, pendulumZ: -182.5 },
  { minZ: -202, maxZ: -190.2, pendulumZ: -196.5 },
];
const PLATFORM_HALF_WIDTH = 7;
const pendulumFloors = PENDULUM_PLATFORMS.map((p, i) =>
  floor(i % 2 ? 'DorvoScene_Box06' : 'DorvoScene_Box05', rect(-PLATFORM_HALF_WIDTH, PLATFORM_HALF_WIDTH, p.minZ, p.maxZ)),
);

const FINISH_HALF_WIDTH = 12;
const FINISH_START = -202.9;
const FINISH_END = -230;
const finish = floor('DorvoScene_Box03', rect(-FINISH_HALF_WIDTH, FINISH_HALF_WIDTH, FINISH_END, FINISH_START));

const rails: StaticDescription[] = [
  ...PENDULUM_PLATFORMS.flatMap((p) => [
    wallBlock('DorvoScene_Box10', rect(-PLATFORM_HALF_WIDTH - 0.6, -PLATFORM_HALF_WIDTH, p.minZ, p.maxZ), 0.6),
    wallBlock('DorvoScene_Box10', rect(PLATFORM_HALF_WIDTH, PLATFORM_HALF_WIDTH + 0.6, p.minZ, p.maxZ), 0.6),
  ]),
  wallBlock('DorvoScene_Box08', rect(-FINISH_HALF_WIDTH - 0.6, -FINISH_HALF_WIDTH, FINISH_END - 0.6, FINISH_START), 1.2),
  wallBlock('DorvoScene_Box08', rect(FINISH_HALF_WIDTH, FINISH_HALF_WIDTH + 0.6, FINISH_END - 0.6, FINISH_START), 1.2),
  wallBlock('DorvoScene_Box08', rect(-FINISH_HALF_WIDTH, FINISH_HALF_WIDTH, FINISH_END - 0.6, FINISH_END), 1.2),
];

export const yongwangzhiqian: LevelDescription = {
  light: { euler: { x: 50, y: 150, z: 0 }, color: { r: 1, g: 0.96, b: 0.9 }, intensity: 1.1 },
  bounds: rect(-22, 22, -232, 10),
  eyeTarget: { x: 0, y: 0, z: -1000 },
  startAreas: [rect(-16, 16, -4, 4)],
  targetAreas: [rect(-10, 10, -226, -214)],
  savePoints: [
    {
      check: [rect(-22, 22, -78, -31)],
      revive: [rect(-16, -13, -29.5, -27.5), rect(-1.5, 1.5, -29.5, -27.5), rect(13, 16, -29.5, -27.5)],
    },
    { check: [rect(-12, 12, -119.5, -79)], revive: [rect(-9, -4, -84, -80), rect(4, 9, -84, -80)] },
    { check: [rect(-PLATFORM_HALF_WIDTH, PLATFORM_HALF_WIDTH, -156.3, -121.5)], revive: [rect(-3, 3, -127, -122.5)] },
    { check: [rect(-PLATFORM_HALF_WIDTH, PLATFORM_HALF_WIDTH, -202, -156.3)], revive: [rect(-3, 3, -158.7, -156.5)] },
  ],
  deathY: -10,
  cubeColliders: [
    start.cube,
    ...platforms.flatMap((p) => discGround(p.x, p.z, ROUND_PLATFORM_RADIUS)),
    landing.cube,
    ...bridges.map((b) => b.cube),
    ...discGround(TURNTABLE.x, TURNTABLE.z, TURNTABLE_RADIUS),
    skewerStrip.cube,
    ...pendulumFloors.map((f) => f.cube),
    finish.cube,
  ],
  walls: [
    ...PENDULUM_PLATFORMS.flatMap((p) => [
      wall(-PLATFORM_HALF_WIDTH, p.maxZ, -PLATFORM_HALF_WIDTH, p.minZ),
      wall(PLATFORM_HALF_WIDTH, p.maxZ, PLATFORM_HALF_WIDTH, p.minZ),
    ]),
    wall(-FINISH_HALF_WIDTH, FINISH_START, -FINISH_HALF_WIDTH, FINISH_END),
    wall(FINISH_HALF_WIDTH, FINISH_START, FINISH_HALF_WIDTH, FINISH_END),
    wall(-FINISH_HALF_WIDTH, FINISH_END, FINISH_HALF_WIDTH, FINISH_END),
  ],
  statics: [
    start.block,
    ...platforms.map((p): StaticDescription => ({ prefab: 'Model003', PX: p.x, PY: 0, PZ: p.z })),
    landing.block,
    ...bridges.map((b) => b.block),
    { prefab: 'XiaZhuanPan', PX: TURNTABLE.x, PY: 0, PZ: TURNTABLE.z },
    skewerStrip.block,
    ...pendulumFloors.map((f) => f.block),
    finish.block,
    ...rails,
    ...PENDULUM_PLATFORMS.map((p): StaticDescription => ({ prefab: 'ZhuZi000', PX: 0, PY: 0, PZ: p.pendulumZ })),
    { prefab: 'Model002', PX: 0, PY: 0, PZ: -213.5, SX: FINISH_HALF_WIDTH / 8 },
    { prefab: 'DorvoScene_JianTou', PX: -8, PY: 0, PZ: -16 },
    { prefab: 'DorvoScene_JianTou', PX: 8, PY: 0, PZ: -16 },
  ],
  // the belts on the bridges carry racers on toward the turntable
  NormalPlatFormList: [-1, 1].map((s) => ({
    prefab: 'Model004',
    centerx: (s * (BRIDGE_X[0] + BRIDGE_X[1])) / 2,
    centery: 0,
    centerz: -95.5 + CONVEYOR_SIZE.z / 2,
    Eulerx: 0,
    Eulery: 0,
    Eulerz: 0,
    dirx: 0,
    diry: 0,
    dirz: -1.5,
  })),
  SaoTangGunList: [
    { prefab: 'ShangZhuanPan', centerx: TURNTABLE.x, centery: 0.6, centerz: TURNTABLE.z, R: TURNTABLE_ARM.radius, L: TURNTABLE_ARM.length, rotationSpeed: 50, startEulerY: 90 },
  ],
  TangHuLuList: [
    { prefab: 'HuLuChuan', spx: -6, spz: -133, epx: 6, epz: -133, moveTime: 2.2, r: 0.5 },
    { prefab: 'HuLuChuan', spx: 6, spz: -141, epx: -6, epz: -141, moveTime: 1.8, r: 0.5 },
    { prefab: 'HuLuChuan', spx: -6, spz: -149, epx: 6, epz: -149, moveTime: 2.6, r: 0.5 },
  ],
  LianQiuList: PENDULUM_PLATFORMS.map((p, i) => ({
    prefab: 'LianQiu',
    centerx: 0,
    centery: PENDULUM.length + PENDULUM.radius + 1,
    centerz: p.pendulumZ,
    ZhouX: 0,
    ZhouY: 0,
    ZhouZ: 1,
    Length: PENDULUM.length,
    R: PENDULUM.radius,
    LoopTime: [3, 3.4, 2.6][i],
    MaxAngle: 30,
    StartTime: [0, 0.8, 1.6][i],
  })),
};
