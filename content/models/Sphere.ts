// A UV sphere centred on the origin, with a sphere collider.

import type { MeshSource } from '../mesh/MeshSource';
import { MeshBuilder } from './MeshBuilder';

/**
 * Lays out a grid of vertices from the top pole down, using the unit direction as normal and,
 * scaled by the radius, as position, then joins neighbouring rows with triangles. The negated z
 * makes columns advance so that this vertex order faces outward.
 */
export function sphereMesh(radius = 0.5, segments = 24, rings = 12): MeshSource {
  const b = new MeshBuilder();
  // (rings + 1) x (segments + 1) vertices; the seam column repeats with u = 1.
  for (let r = 0; r <= rings; r++) {
    const phi = (Math.PI * r) / rings;
    for (let s = 0; s <= segments; s++) {
      const theta = (2 * Math.PI * s) / segments;
      const n = [Math.sin(phi) * Math.cos(theta), Math.cos(phi), -Math.sin(phi) * Math.sin(theta)] as const;
      b.vertex([n[0] * radius, n[1] * radius, n[2] * radius], [s / segments, 1 - r / rings], n);
    }
  }
  const at = (r: number, s: number): number => r * (segments + 1) + s;
  for (let r = 0; r < rings; r++) {
    for (let s = 0; s < segments; s++) {
      const top = at(r, s);
      const topNext = at(r, s + 1);
      const bottom = at(r + 1, s);
      const bottomNext = at(r + 1, s + 1);
      // At a pole a whole row shares one point, so one triangle of the cell would have no area and
      // is left out.
      if (r > 0) b.triangle(top, bottom, topNext);
      if (r < rings - 1) b.triangle(topNext, bottom, bottomNext);
    }
  }
  return {
    version: 6,
    subMeshes: [b.subMesh()],
    colliders: [{ type: 'sphere', center: [0, 0, 0], radius }],
  };
}
