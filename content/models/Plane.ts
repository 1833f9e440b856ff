// A flat ground piece on y = 0 facing up, centred on the origin, with a two-triangle collider.

import type { MeshSource, Vec3Tuple } from '../mesh/MeshSource';
import { MeshBuilder } from './MeshBuilder';

export function planeMesh(width = 10, depth = 10): MeshSource {
  const x = width / 2;
  const z = depth / 2;
  // Counter-clockwise seen from above.
  const corners: Vec3Tuple[] = [[-x, 0, z], [x, 0, z], [x, 0, -z], [-x, 0, -z]];
  const b = new MeshBuilder();
  const uvs = [[0, 0], [1, 0], [1, 1], [0, 1]] as const;
  corners.forEach((p, i) => b.vertex(p, uvs[i], [0, 1, 0]));
  b.quad(0, 1, 2, 3);
  return {
    version: 6,
    subMeshes: [b.subMesh()],
    colliders: [{ type: 'triangles', points: corners, triangles: [[0, 1, 2], [0, 2, 3]] }],
  };
}
