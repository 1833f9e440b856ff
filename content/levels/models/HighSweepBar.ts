// "SaoTangGun": the jumping club's high bar, 18.5 long at head height on a pole down to the floor;
// it catches racers that jump at the wrong moment.

import type { LevelModel } from './LevelModel';
import { stripes } from './ModelPictures';
import { sweepBarMesh, type SweepBarShape } from './SweepBarShape';

export const HIGH_BAR: SweepBarShape = { length: 18.5, radius: 0.5, hubRadius: 0.6, hubBelow: 2.6, hubAbove: 0.7 };

export const HIGH_SWEEP_BAR: LevelModel = {
  name: 'SaoTangGun',
  kind: 'batch',
  meshName: 'SaoTangGun',
  mesh: () => sweepBarMesh(HIGH_BAR),
  pictureName: 'SaoTangGun',
  picture: stripes([60, 110, 235], [250, 250, 250], 32, 8),
  material: 'Batch',
};
