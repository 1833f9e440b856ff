// "ShangXiaQiang": the rising barrier, a striped wall 3 long (x), 1 high and 0.5 thick with its
// origin at its foot. Level files scale it; the barrier reads its size from the first collider
// shape, a box of the same extent.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addBox, cubeShape, meshOf } from './MeshParts';
import { stripes } from './ModelPictures';

export const BARRIER_SIZE = { x: 3, y: 1, z: 0.5 } as const;

function barrierMesh() {
  const b = new MeshBuilder();
  const min: [number, number, number] = [-BARRIER_SIZE.x / 2, 0, -BARRIER_SIZE.z / 2];
  const max: [number, number, number] = [BARRIER_SIZE.x / 2, BARRIER_SIZE.y, BARRIER_SIZE.z / 2];
  addBox(b, min, max);
  return meshOf(b, [cubeShape(min, max)]);
}

export const BARRIER: LevelModel = {
  name: 'ShangXiaQiang',
  kind: 'batch',
  meshName: 'ShangXiaQiang',
  mesh: barrierMesh,
  pictureName: 'ShangXiaQiang',
  picture: stripes([250, 200, 40], [40, 40, 44], 32, 8),
  material: 'Batch',
};
