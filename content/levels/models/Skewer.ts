// "HuLuChuan": the skewer pole, a stick 2.8 high with four fruit balls of radius 0.5 threaded on
// it, standing on its origin. The pole's contact radius in the level files is the balls' radius.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addCylinder, addSphere, meshOf } from './MeshParts';
import { bands } from './ModelPictures';

export const SKEWER_RADIUS = 0.5;
const HEIGHT = 2.8;

function skewerMesh() {
  const b = new MeshBuilder();
  addCylinder(b, 'y', [0, 0, 0], 0.07, HEIGHT, 8, { u0: 0, v0: 0, u1: 1, v1: 0.2 });
  for (const y of [0.6, 1.15, 1.7, 2.25]) addSphere(b, [0, y, 0], SKEWER_RADIUS, 14, 8, { u0: 0, v0: 0.3, u1: 1, v1: 1 });
  return meshOf(b, [{ type: 'cylinder', bottomCenter: [0, 0, 0], radius: SKEWER_RADIUS, height: HEIGHT, axis: 2 }]);
}

export const SKEWER: LevelModel = {
  name: 'HuLuChuan',
  kind: 'batch',
  meshName: 'HuLuChuan',
  mesh: skewerMesh,
  pictureName: 'HuLuChuan',
  picture: bands([[220, 40, 50], [245, 90, 80], [220, 40, 50], [200, 160, 110]], 32, 8),
  material: 'Batch',
  // the tint every pole of this root takes
  color: [255, 236, 236, 255],
};
