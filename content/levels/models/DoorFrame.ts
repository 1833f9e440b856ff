// "QingWaQiang004": a door's sill with its frame, standing on its origin: the sill one cell wide,
// a thin plate 1 deep, and a post at each end up to the lintel's top. The sill and posts stay
// when the door breaks open.

import { MeshBuilder } from '../../models/MeshBuilder';
import { DOOR, DOOR_LINTEL_Y } from './DoorSize';
import type { LevelModel } from './LevelModel';
import { addBox, cubeShape, meshOf } from './MeshParts';
import { bands } from './ModelPictures';

function frameMesh() {
  const b = new MeshBuilder();
  const half = DOOR.cell / 2;
  const sillMin: [number, number, number] = [-half, 0, -DOOR.sillDepth / 2];
  const sillMax: [number, number, number] = [half, DOOR.sillHeight, DOOR.sillDepth / 2];
  addBox(b, sillMin, sillMax, { u0: 0, v0: 0, u1: 1, v1: 0.5 });
  const top = DOOR_LINTEL_Y + DOOR.lintelHeight;
  for (const x0 of [-half, half - DOOR.postWidth]) {
    addBox(b, [x0, DOOR.sillHeight, -DOOR.postDepth / 2], [x0 + DOOR.postWidth, top, DOOR.postDepth / 2], { u0: 0, v0: 0.5, u1: 1, v1: 1 });
  }
  return meshOf(b, [cubeShape(sillMin, sillMax)]);
}

export const DOOR_FRAME: LevelModel = {
  name: 'QingWaQiang004',
  kind: 'batch',
  meshName: 'QingWaQiang004',
  mesh: frameMesh,
  pictureName: 'QingWaQiang004',
  picture: bands([[150, 110, 70], [60, 130, 70]], 16, 8),
  material: 'Batch',
};
