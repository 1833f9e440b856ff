// "QingWaQiang001": a door's lintel, a beam one cell wide, centred on its origin.

import { MeshBuilder } from '../../models/MeshBuilder';
import { DOOR } from './DoorSize';
import type { LevelModel } from './LevelModel';
import { addBox, cubeShape, meshOf } from './MeshParts';
import { bands } from './ModelPictures';

function lintelMesh() {
  const b = new MeshBuilder();
  // Height is centred too, so the origin must sit 0.2 (half of 0.4) above DOOR_LINTEL_Y for the
  // underside to lie at that height and the top to end level with the frame's posts.
  const min: [number, number, number] = [-DOOR.cell / 2, -DOOR.lintelHeight / 2, -DOOR.lintelDepth / 2];
  const max: [number, number, number] = [DOOR.cell / 2, DOOR.lintelHeight / 2, DOOR.lintelDepth / 2];
  addBox(b, min, max);
  // Shares the drawn box's corners, so resizing DOOR changes both together.
  return meshOf(b, [cubeShape(min, max)]);
}

export const DOOR_LINTEL: LevelModel = {
  name: 'QingWaQiang001',
  kind: 'batch',
  meshName: 'QingWaQiang001',
  mesh: lintelMesh,
  pictureName: 'QingWaQiang001',
  picture: bands([[70, 150, 80], [90, 180, 100]], 16, 4),
  material: 'Batch',
};
