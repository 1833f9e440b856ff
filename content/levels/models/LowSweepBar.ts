// "SaoTangGun000": the jumping club's low bar, 18.5 long at knee height; racers jump over it.

import type { LevelModel } from './LevelModel';
import { stripes } from './ModelPictures';
import { sweepBarMesh, type SweepBarShape } from './SweepBarShape';

export const LOW_BAR: SweepBarShape = { length: 18.5, radius: 0.3, hubRadius: 1, hubBelow: 0.35, hubAbove: 0.7 };

export const LOW_SWEEP_BAR: LevelModel = {
  name: 'SaoTangGun000',
  kind: 'batch',
  meshName: 'SaoTangGun000',
  mesh: () => sweepBarMesh(LOW_BAR),
  pictureName: 'SaoTangGun000',
  picture: stripes([235, 60, 60], [250, 250, 250], 32, 8),
  material: 'Batch',
};
