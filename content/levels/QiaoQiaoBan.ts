// Level 4, "QiaoQiaoBan" (seesaws): a race toward −z over rows of seesaws between patches of solid
// floor. The bot knows the patches by fixed rectangles (below, as it holds them) and hops from a
// patch onto the nearest row, from row to row 7 apart, and from the last row of a group onto the
// next patch; from the last patch it runs on to z = −300. So the ground is exactly the patches,
// every seesaw of a row shares one z, the first row of a group lies within 3 of the patch before
// it, and the last row's far edge within about 3 of the patch after it; everything else is a hole.

import type { LevelDescription, QiaoQianBanDescription } from '../level/LevelDescription';
import type { Rect } from '../level/LevelDescription';
import { GRID_STEP_PAD, floor, rect } from './LevelParts';
import { SEESAW_SIZE } from './models/Seesaw';

/** The patches by area, as the bot holds them. */
export const PATCHES: readonly (readonly Rect[])[] = [
  [rect(-20.5, 20.5, -18.14, 1.86)],
  [rect(-14.67, -4.67, -80.3, -55.3), rect(4.67, 14.67, -80.3, -55.3)],
  [rect(-28.5, -18.5, -129.5, -104.5), rect(-5, 5, -129.5, -104.5), rect(18.5, 28.5, -129.5, -104.5)],
  [rect(-5, 5, -204.5, -179.5)],
  [rect(-14.75, -4.75, -213, -197), rect(4.75, 14.75, -213, -197)],
  [rect(-14.1, -5.1, -292.5, -262.5), rect(5.1, 14.1, -292.5, -262.5)],
];
const PATCH_COLORS = ['DorvoScene_Box02', 'DorvoScene_Box04', 'DorvoScene_Box09', 'DorvoScene_Box05', 'DorvoScene_Box05', 'DorvoScene_Box06'];

/** The finish beyond the last patch, where the bots stop at z = −300. */
const FINISH = rect(-16, 16, -306, -292.5);

// the bot may stand anywhere in its rectangles, right up to their edges
const patchFloors = PATCHES.flatMap((area, i) => area.map((r) => floor(PATCH_COLORS[i], r, 0, GRID_STEP_PAD)));
const finishFloor = floor('DorvoScene_Box03', FINISH, 0, GRID_STEP_PAD);

/** Seesaw rows: the z of the row and the x of each plank, group by group. */
const ROWS: readonly [number, readonly number[]][] = [
  // from the start patch to patch 1
  [-23, [-13, 0, 13]],
  [-30, [-13, 0, 13]],
  [-37, [-13, 0, 13]],
  [-44, [-6.5, 6.5]],
  [-51, [-29 / 3, 29 / 3]],
  // patch 1 to patch 2
  [-85, [-29 / 3, 29 / 3]],
  [-92, [-16, 0, 16]],
  [-99, [-23.5, 0, 23.5]],
  // patch 2 to patch 3, closing in on the middle
  [-134, [-23.5, 0, 23.5]],
  [-141, [-18, 0, 18]],
  [-148, [-12.5, 0, 12.5]],
  [-155, [-6.5, 6.5]],
  [-162, [-6.5, 6.5]],
  [-169, [0]],
  [-176, [0]],
  // patch 4 to patch 5
  ...[-217.5, -224.5, -231.5, -238.5, -245.5, -252.5, -259.5].map((z): [number, number[]] => [z, [-9.75, 9.75]]),
];

const seesaws: QiaoQianBanDescription[] = ROWS.flatMap(([z, xs]) =>
  xs.map((x) => ({ prefab: 'QQBian', centerx: x, centery: 0, centerz: z, sizex: SEESAW_SIZE.x, sizey: SEESAW_SIZE.y, sizez: SEESAW_SIZE.z })),
);

/** A rectangle shrunk by `d` on every side. */
const inset = (r: Rect, d: number): Rect => rect(r.minX + d, r.maxX - d, r.minZ + d, r.maxZ - d);

export const QiaoQiaoBan: LevelDescription = {
  light: { euler: { x: 50, y: 150, z: 0 }, color: { r: 1, g: 0.97, b: 0.92 }, intensity: 1.1 },
  bounds: rect(-30, 30, -310, 5),
  eyeTarget: { x: 0, y: 0, z: -1000 },
  startAreas: [rect(-16, 16, -8, 0)],
  targetAreas: [rect(-15, 15, -305, -295)],
  // one save point per patch group; revive areas inside the patches, where the bot finds itself again
  savePoints: [
    { check: [...PATCHES[1]], revive: PATCHES[1].map((r) => inset(r, 2)) },
    { check: [...PATCHES[2]], revive: PATCHES[2].map((r) => inset(r, 2)) },
    { check: [...PATCHES[3], ...PATCHES[4]], revive: PATCHES[4].map((r) => inset(r, 2)) },
    { check: [...PATCHES[5]], revive: PATCHES[5].map((r) => inset(r, 2)) },
  ],
  deathY: -8,
  cubeColliders: [...patchFloors.map((f) => f.cube), finishFloor.cube],
  statics: [
    ...patchFloors.map((f) => f.block),
    finishFloor.block,
    { prefab: 'DorvoScene_QiZhi', PX: -15, PY: 0, PZ: -305 },
    { prefab: 'DorvoScene_QiZhi', PX: 15, PY: 0, PZ: -305 },
  ],
  qiaoqianBanList: seesaws,
};
