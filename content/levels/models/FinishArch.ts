// "Model002": the finish arch over a track 16 wide (x from −8 to 8): two posts standing just
// outside the track edges and a chequered beam from 5 to 6 high. Levels with other widths scale
// it along x. Its colliders are the posts and the beam.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addBox, cubeShape, meshOf } from './MeshParts';
import type { Picture } from './ModelPictures';

/** Half the width of the track the arch spans when not scaled. */
export const ARCH_HALF_WIDTH = 8;

function archMesh() {
  const b = new MeshBuilder();
  const post = { u0: 0, v0: 0, u1: 0.25, v1: 0.25 };
  const beam = { u0: 0, v0: 0.5, u1: 1, v1: 1 };
  const x0 = ARCH_HALF_WIDTH + 0.1, x1 = ARCH_HALF_WIDTH + 0.7;
  const shapes = [];
  for (const s of [-1, 1]) {
    const min: [number, number, number] = [s < 0 ? -x1 : x0, 0, -0.3];
    const max: [number, number, number] = [s < 0 ? -x0 : x1, 5, 0.3];
    addBox(b, min, max, post);
    shapes.push(cubeShape(min, max));
  }
  addBox(b, [-x1, 5, -0.3], [x1, 6, 0.3], beam);
  shapes.push(cubeShape([-x1, 5, -0.3], [x1, 6, 0.3]));
  return meshOf(b, shapes);
}

/** White posts below, a black-and-white chequer above. */
const archPicture: Picture = {
  size: 32,
  pixel: (x, y) => {
    if (y >= 16) return [245, 245, 245, 255];
    const dark = (Math.floor(x / 4) + Math.floor(y / 4)) % 2 === 0;
    return dark ? [30, 30, 30, 255] : [250, 250, 250, 255];
  },
};

export const FINISH_ARCH: LevelModel = {
  name: 'Model002',
  kind: 'static',
  meshName: 'Model002',
  mesh: archMesh,
  pictureName: 'Model002',
  picture: archPicture,
  material: 'Lit',
};
