// A box centred on the origin, with a box collider of the same extent.

import type { MeshSource, Vec3Tuple } from '../mesh/MeshSource';
import { MeshBuilder } from './MeshBuilder';

export function boxMesh(size: Vec3Tuple = [1, 1, 1]): MeshSource {
  const b = new MeshBuilder();
  b.box([0, 0, 0], size);
  return {
    version: 6,
    subMeshes: [b.subMesh()],
    colliders: [{ type: 'cube', center: [0, 0, 0], size }],
  };
}
