// "DorvoScene_QiZhi": a flag on a pole standing on the model's origin: the pole 3.2 high, the
// cloth 1.3 wide and 0.8 high at its top, flying toward +x.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addBox, addCylinder, meshOf } from './MeshParts';
import { bands } from './ModelPictures';

const POLE_HEIGHT = 3.2;

function flagMesh() {
  const b = new MeshBuilder();
  addCylinder(b, 'y', [0, 0, 0], 0.07, POLE_HEIGHT, 10, { u0: 0, v0: 0, u1: 0.2, v1: 0.2 });
  addBox(b, [0.07, POLE_HEIGHT - 0.85, -0.02], [1.37, POLE_HEIGHT - 0.05, 0.02], { u0: 0, v0: 0.25, u1: 1, v1: 1 });
  return meshOf(b, [{ type: 'cylinder', bottomCenter: [0, 0, 0], radius: 0.07, height: POLE_HEIGHT, axis: 2 }]);
}

export const FLAG: LevelModel = {
  name: 'DorvoScene_QiZhi',
  kind: 'static',
  meshName: 'DorvoScene_QiZhi',
  mesh: flagMesh,
  pictureName: 'DorvoScene_QiZhi',
  picture: bands([[230, 60, 60], [250, 220, 80], [230, 60, 60], [250, 250, 250]], 32, 8),
  material: 'Lit',
};
