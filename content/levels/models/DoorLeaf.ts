// "QingWaQiang002": one leaf of a door, hinged at its origin: it runs from x = 0 to the middle of
// the door at x = 1.9, from the sill up 3 high, 0.3 thick. The left leaf stands as it is, the
// right one turned half round about y.

import { MeshBuilder } from '../../models/MeshBuilder';
import { DOOR } from './DoorSize';
import type { LevelModel } from './LevelModel';
import { addBox, addCylinder, cubeShape, meshOf } from './MeshParts';
import type { Picture } from './ModelPictures';

function leafMesh() {
  const b = new MeshBuilder();
  const t = DOOR.leafThickness / 2;
  const min: [number, number, number] = [0, 0, -t];
  const max: [number, number, number] = [DOOR.leafWidth, DOOR.leafHeight, t];
  addBox(b, min, max, { u0: 0, v0: 0, u1: 1, v1: 0.9 });
  // a knob on both faces near the middle of the door
  for (const z of [-t - 0.08, t]) addCylinder(b, 'z', [DOOR.leafWidth - 0.25, 1.3, z], 0.08, 0.08, 8, { u0: 0, v0: 0.92, u1: 0.2, v1: 1 });
  return meshOf(b, [cubeShape(min, max)]);
}

/** A frog-green leaf with a panel outline and a yellow knob corner. */
const leafPicture: Picture = {
  size: 32,
  pixel: (x, y) => {
    if (y < 3 && x < 7) return [250, 210, 60, 255];
    const panel = (x === 5 || x === 26) && y > 6 && y < 28 || (y === 7 || y === 27) && x >= 5 && x <= 26;
    return panel ? [40, 110, 50, 255] : [80, 180, 90, 255];
  },
};

export const DOOR_LEAF: LevelModel = {
  name: 'QingWaQiang002',
  kind: 'batch',
  meshName: 'QingWaQiang002',
  mesh: leafMesh,
  pictureName: 'QingWaQiang002',
  picture: leafPicture,
  material: 'Batch',
};
