// "Model003": a round platform of radius 6.3, its top at the model's origin and 2 deep. Its
// cylinder collider gives the ground beyond the square cube colliders a level file lays inside it.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addCylinder, meshOf } from './MeshParts';
import { tile } from './ModelPictures';

export const ROUND_PLATFORM_RADIUS = 7.2;
const DEPTH = 2;

function roundPlatformMesh() {
  const b = new MeshBuilder();
  addCylinder(b, 'y', [0, -DEPTH, 0], ROUND_PLATFORM_RADIUS, DEPTH, 40);
  return meshOf(b, [{ type: 'cylinder', bottomCenter: [0, -DEPTH, 0], radius: ROUND_PLATFORM_RADIUS, height: DEPTH, axis: 2 }]);
}

export const ROUND_PLATFORM: LevelModel = {
  name: 'Model003',
  kind: 'static',
  meshName: 'Model003',
  mesh: roundPlatformMesh,
  pictureName: 'Model003',
  picture: tile([250, 176, 70], 16, 1),
  material: 'Lit',
};
