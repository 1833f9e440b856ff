// "ZhuZi000": the gantry a pendulum hangs from: two pillars 12 high at x = −8.5 and 8.5 and a
// beam between them from 11.4 to 12 high. Levels with narrower tracks scale it along x.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addBox, addCylinder, cubeShape, meshOf } from './MeshParts';
import { bands } from './ModelPictures';

export const GANTRY_HALF_SPAN = 8.5;
export const GANTRY_HEIGHT = 12;

function gantryMesh() {
  const b = new MeshBuilder();
  const shapes = [];
  for (const x of [-GANTRY_HALF_SPAN, GANTRY_HALF_SPAN]) {
    addCylinder(b, 'y', [x, 0, 0], 0.4, GANTRY_HEIGHT, 16, { u0: 0, v0: 0, u1: 1, v1: 0.5 });
    shapes.push(cubeShape([x - 0.4, 0, -0.4], [x + 0.4, GANTRY_HEIGHT, 0.4]));
  }
  const min: [number, number, number] = [-GANTRY_HALF_SPAN - 0.4, GANTRY_HEIGHT - 0.6, -0.3];
  const max: [number, number, number] = [GANTRY_HALF_SPAN + 0.4, GANTRY_HEIGHT, 0.3];
  addBox(b, min, max, { u0: 0, v0: 0.5, u1: 1, v1: 1 });
  shapes.push(cubeShape(min, max));
  return meshOf(b, shapes);
}

export const GANTRY: LevelModel = {
  name: 'ZhuZi000',
  kind: 'static',
  meshName: 'ZhuZi000',
  mesh: gantryMesh,
  pictureName: 'ZhuZi000',
  picture: bands([[200, 80, 60], [240, 240, 240]], 32, 4),
  material: 'Lit',
};
