// "ShangZhuanPan": the arm that sweeps over the turntable disc, 11 long at knee height, on a hub.

import type { LevelModel } from './LevelModel';
import { stripes } from './ModelPictures';
import { sweepBarMesh, type SweepBarShape } from './SweepBarShape';

export const TURNTABLE_ARM: SweepBarShape = { length: 11, radius: 0.45, hubRadius: 1.2, hubBelow: 0.6, hubAbove: 0.6 };

export const TURNTABLE_ARM_MODEL: LevelModel = {
  name: 'ShangZhuanPan',
  kind: 'batch',
  meshName: 'ShangZhuanPan',
  mesh: () => sweepBarMesh(TURNTABLE_ARM),
  pictureName: 'ShangZhuanPan',
  picture: stripes([250, 140, 40], [60, 60, 70], 32, 8),
  material: 'Batch',
};
