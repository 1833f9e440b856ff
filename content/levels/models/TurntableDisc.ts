// "XiaZhuanPan": the turntable's disc, radius 11.5, its top at the model's origin and 1.5 deep,
// with a cylinder collider. The arm that sweeps over it is "ShangZhuanPan".

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addCylinder, meshOf } from './MeshParts';
import { bands } from './ModelPictures';

export const TURNTABLE_RADIUS = 11.5;
const DEPTH = 1.5;

function discMesh() {
  const b = new MeshBuilder();
  addCylinder(b, 'y', [0, -DEPTH, 0], TURNTABLE_RADIUS, DEPTH, 48);
  return meshOf(b, [{ type: 'cylinder', bottomCenter: [0, -DEPTH, 0], radius: TURNTABLE_RADIUS, height: DEPTH, axis: 2 }]);
}

export const TURNTABLE_DISC: LevelModel = {
  name: 'XiaZhuanPan',
  kind: 'static',
  meshName: 'XiaZhuanPan',
  mesh: discMesh,
  pictureName: 'XiaZhuanPan',
  picture: bands([[90, 200, 210], [240, 240, 240]], 32, 4),
  material: 'Lit',
};
