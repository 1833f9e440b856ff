// An upright cylinder standing on the origin, with a Y-axis cylinder collider.

import type { MeshSource } from '../mesh/MeshSource';
import { MeshBuilder } from './MeshBuilder';

export function cylinderMesh(radius = 0.5, height = 1, segments = 24): MeshSource {
  const b = new MeshBuilder();
  const ring = (s: number): [number, number] => {
    const theta = (2 * Math.PI * s) / segments;
    return [Math.cos(theta), -Math.sin(theta)];
  };
  // Side: a column of two vertices per step, the seam repeated.
  for (let s = 0; s <= segments; s++) {
    const [x, z] = ring(s);
    b.vertex([x * radius, 0, z * radius], [s / segments, 0], [x, 0, z]);
    b.vertex([x * radius, height, z * radius], [s / segments, 1], [x, 0, z]);
  }
  for (let s = 0; s < segments; s++) b.quad(2 * s, 2 * s + 2, 2 * s + 3, 2 * s + 1);
  // Caps: a centre and a rim each.
  for (const [y, ny] of [[height, 1], [0, -1]] as const) {
    const centre = b.vertex([0, y, 0], [0.5, 0.5], [0, ny, 0]);
    const rim: number[] = [];
    for (let s = 0; s < segments; s++) {
      const [x, z] = ring(s);
      rim.push(b.vertex([x * radius, y, z * radius], [0.5 + x / 2, 0.5 - z / 2], [0, ny, 0]));
    }
    for (let s = 0; s < segments; s++) {
      const a = rim[s];
      const c = rim[(s + 1) % segments];
      if (ny > 0) b.triangle(centre, a, c);
      else b.triangle(centre, c, a);
    }
  }
  return {
    version: 6,
    subMeshes: [b.subMesh()],
    colliders: [{ type: 'cylinder', bottomCenter: [0, 0, 0], radius, height, axis: 2 }],
  };
}
