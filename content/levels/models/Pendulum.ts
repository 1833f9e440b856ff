// "LianQiu": the pendulum, a ball of radius 1 on a rod hanging from a hinge at the model's origin,
// the pivot; the ball's centre hangs 10 below it (rod length 9 to the ball's surface).

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addBox, addCylinder, addSphere, meshOf } from './MeshParts';
import { bands } from './ModelPictures';

export const PENDULUM = { length: 9, radius: 1 } as const;

function pendulumMesh() {
  const b = new MeshBuilder();
  const hang = PENDULUM.length + PENDULUM.radius;
  addBox(b, [-0.3, -0.2, -0.3], [0.3, 0.2, 0.3], { u0: 0, v0: 0, u1: 1, v1: 0.25 });
  addCylinder(b, 'y', [0, -PENDULUM.length - 0.2, 0], 0.08, PENDULUM.length, 8, { u0: 0, v0: 0, u1: 1, v1: 0.25 });
  addSphere(b, [0, -hang, 0], PENDULUM.radius, 18, 12, { u0: 0, v0: 0.5, u1: 1, v1: 1 });
  return meshOf(b, [{ type: 'sphere', center: [0, -hang, 0], radius: PENDULUM.radius }]);
}

export const PENDULUM_MODEL: LevelModel = {
  name: 'LianQiu',
  kind: 'batch',
  meshName: 'LianQiu',
  mesh: pendulumMesh,
  pictureName: 'LianQiu',
  picture: bands([[70, 70, 80], [70, 70, 80], [120, 60, 170], [160, 90, 210]], 32, 8),
  material: 'Batch',
};
