// "DorvoScene_JianTou": a flat arrow laid on the floor, pointing along −z (down the course),
// 2.4 long and 1.4 wide, 0.02 thick above the model's origin.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addSlab, cubeShape, meshOf } from './MeshParts';
import { tile } from './ModelPictures';

function arrowMesh() {
  const b = new MeshBuilder();
  addSlab(b, [[0, -1.2], [0.7, -0.2], [-0.7, -0.2]], 0, 0.02);
  addSlab(b, [[-0.3, -0.2], [0.3, -0.2], [0.3, 1.2], [-0.3, 1.2]], 0, 0.02);
  return meshOf(b, [cubeShape([-0.7, 0, -1.2], [0.7, 0.02, 1.2])]);
}

export const ARROW_SIGN: LevelModel = {
  name: 'DorvoScene_JianTou',
  kind: 'static',
  meshName: 'DorvoScene_JianTou',
  mesh: arrowMesh,
  pictureName: 'DorvoScene_JianTou',
  picture: tile([255, 250, 235], 8, 0),
  material: 'Lit',
};
