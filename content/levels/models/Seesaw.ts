// "QQBian": the seesaw plank, 12 long (x), 0.5 thick and 6 wide (z), its top face through its
// origin, the pivot. Every face takes one quarter of a 2 × 2 atlas; the loader shows a random
// quarter per plank.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { ATLAS_QUARTER, addBox, cubeShape, meshOf } from './MeshParts';
import { atlas } from './ModelPictures';

export const SEESAW_SIZE = { x: 12, y: 0.5, z: 6 } as const;

function seesawMesh() {
  const b = new MeshBuilder();
  const min: [number, number, number] = [-SEESAW_SIZE.x / 2, -SEESAW_SIZE.y, -SEESAW_SIZE.z / 2];
  const max: [number, number, number] = [SEESAW_SIZE.x / 2, 0, SEESAW_SIZE.z / 2];
  addBox(b, min, max, ATLAS_QUARTER);
  return meshOf(b, [cubeShape(min, max)]);
}

export const SEESAW: LevelModel = {
  name: 'QQBian',
  kind: 'batch',
  meshName: 'QQBian',
  mesh: seesawMesh,
  pictureName: 'QQBian',
  picture: atlas([[250, 200, 60], [90, 180, 240], [240, 110, 150], [130, 210, 120]], 64),
  material: 'BatchUV',
};
