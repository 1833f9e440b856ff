// "Model004": a conveyor belt 6.5 wide and 9.5 long, 0.04 thick on the model's origin, painted
// with chevrons along −z. A conveyor-platform entry places it; its collider is what the
// platform grid's rays find.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addBox, cubeShape, meshOf } from './MeshParts';
import { chevrons } from './ModelPictures';

export const CONVEYOR_SIZE = { x: 6.5, z: 9.5 } as const;
const THICKNESS = 0.04;

function conveyorMesh() {
  const b = new MeshBuilder();
  const min: [number, number, number] = [-CONVEYOR_SIZE.x / 2, 0, -CONVEYOR_SIZE.z / 2];
  const max: [number, number, number] = [CONVEYOR_SIZE.x / 2, THICKNESS, CONVEYOR_SIZE.z / 2];
  addBox(b, min, max);
  return meshOf(b, [cubeShape(min, max)]);
}

export const CONVEYOR: LevelModel = {
  name: 'Model004',
  kind: 'static',
  meshName: 'Model004',
  mesh: conveyorMesh,
  pictureName: 'Model004',
  picture: chevrons([250, 230, 120], [60, 64, 80], 32),
  material: 'Lit',
};
