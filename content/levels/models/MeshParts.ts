// Building blocks of the level models: boxes, cylinders, spheres and flat polygons appended to one
// mesh, each with its texture coordinates inside a given rectangle of the texture, and the
// matching collider shapes. Faces wind counter-clockwise seen from outside.

import type { ColliderShapeSource, MeshSource, Vec3Tuple } from '../../mesh/MeshSource';
import { MeshBuilder } from '../../models/MeshBuilder';

/** A rectangle of texture coordinates. */
export interface UvRect {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

export const FULL_UV: UvRect = { u0: 0, v0: 0, u1: 1, v1: 1 };

/** One quarter of a 2 × 2 texture atlas that batch roots shift by (0.5, 0.5) steps. */
export const ATLAS_QUARTER: UvRect = { u0: 0, v0: 0.5, u1: 0.5, v1: 1 };

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

function uvAt(uv: UvRect, s: number, t: number): [number, number] {
  return [lerp(uv.u0, uv.u1, s), lerp(uv.v0, uv.v1, t)];
}

/** Four corners counter-clockwise seen from the side the normal faces. */
export function addQuad(b: MeshBuilder, corners: readonly Vec3Tuple[], n: Vec3Tuple, uv: UvRect = FULL_UV): void {
  const st: [number, number][] = [[0, 0], [1, 0], [1, 1], [0, 1]];
  const ids = corners.map((p, i) => b.vertex(p, uvAt(uv, st[i][0], st[i][1]), n));
  b.quad(ids[0], ids[1], ids[2], ids[3]);
}

export type BoxFace = 'px' | 'nx' | 'py' | 'ny' | 'pz' | 'nz';
const ALL_FACES: readonly BoxFace[] = ['px', 'nx', 'py', 'ny', 'pz', 'nz'];

/** An axis-aligned box from `min` to `max`; `faces` leaves hidden faces out. */
export function addBox(
  b: MeshBuilder,
  min: Vec3Tuple,
  max: Vec3Tuple,
  uv: UvRect = FULL_UV,
  faces: readonly BoxFace[] = ALL_FACES,
): void {
  const [x0, y0, z0] = min;
  const [x1, y1, z1] = max;
  const face: Record<BoxFace, [Vec3Tuple[], Vec3Tuple]> = {
    px: [[[x1, y0, z1], [x1, y0, z0], [x1, y1, z0], [x1, y1, z1]], [1, 0, 0]],
    nx: [[[x0, y0, z0], [x0, y0, z1], [x0, y1, z1], [x0, y1, z0]], [-1, 0, 0]],
    py: [[[x0, y1, z1], [x1, y1, z1], [x1, y1, z0], [x0, y1, z0]], [0, 1, 0]],
    ny: [[[x0, y0, z0], [x1, y0, z0], [x1, y0, z1], [x0, y0, z1]], [0, -1, 0]],
    pz: [[[x0, y0, z1], [x1, y0, z1], [x1, y1, z1], [x0, y1, z1]], [0, 0, 1]],
    nz: [[[x1, y0, z0], [x0, y0, z0], [x0, y1, z0], [x1, y1, z0]], [0, 0, -1]],
  };
  for (const f of faces) addQuad(b, face[f][0], face[f][1], uv);
}

export type Axis = 'x' | 'y' | 'z';

/** Turns a point of a Y-axis shape so that its axis runs along `axis` (a proper rotation). */
function turn(axis: Axis, p: Vec3Tuple): Vec3Tuple {
  if (axis === 'y') return p;
  if (axis === 'z') return [p[0], -p[2], p[1]];
  return [p[1], -p[0], p[2]];
}

/**
 * A closed cylinder whose axis runs from `base` along +axis for `length`. The side takes the
 * lower three quarters of the texture rectangle, the caps its top quarter.
 */
export function addCylinder(
  b: MeshBuilder,
  axis: Axis,
  base: Vec3Tuple,
  radius: number,
  length: number,
  segments = 24,
  uv: UvRect = FULL_UV,
): void {
  const at = (p: Vec3Tuple): Vec3Tuple => {
    const q = turn(axis, p);
    return [base[0] + q[0], base[1] + q[1], base[2] + q[2]];
  };
  const ring = (s: number): [number, number] => {
    const a = (2 * Math.PI * s) / segments;
    return [Math.cos(a), -Math.sin(a)];
  };
  const side: UvRect = { u0: uv.u0, v0: uv.v0, u1: uv.u1, v1: lerp(uv.v0, uv.v1, 0.75) };
  const cap: UvRect = { u0: uv.u0, v0: lerp(uv.v0, uv.v1, 0.75), u1: uv.u1, v1: uv.v1 };
  const first = b.vertexCount;
  for (let s = 0; s <= segments; s++) {
    const [x, z] = ring(s);
    const n = turn(axis, [x, 0, z]);
    b.vertex(at([x * radius, 0, z * radius]), uvAt(side, s / segments, 0), n);
    b.vertex(at([x * radius, length, z * radius]), uvAt(side, s / segments, 1), n);
  }
  for (let s = 0; s < segments; s++) {
    const i = first + 2 * s;
    b.quad(i, i + 2, i + 3, i + 1);
  }
  for (const [y, ny] of [[length, 1], [0, -1]] as const) {
    const n = turn(axis, [0, ny, 0]);
    const centre = b.vertex(at([0, y, 0]), uvAt(cap, 0.5, 0.5), n);
    const rim: number[] = [];
    for (let s = 0; s < segments; s++) {
      const [x, z] = ring(s);
      rim.push(b.vertex(at([x * radius, y, z * radius]), uvAt(cap, 0.5 + x / 2, 0.5 - z / 2), n));
    }
    for (let s = 0; s < segments; s++) {
      const a = rim[s];
      const c = rim[(s + 1) % segments];
      if (ny > 0) b.triangle(centre, a, c);
      else b.triangle(centre, c, a);
    }
  }
}

/** A UV sphere. */
export function addSphere(
  b: MeshBuilder,
  centre: Vec3Tuple,
  radius: number,
  segments = 16,
  rings = 10,
  uv: UvRect = FULL_UV,
): void {
  const first = b.vertexCount;
  for (let r = 0; r <= rings; r++) {
    const phi = (Math.PI * r) / rings;
    for (let s = 0; s <= segments; s++) {
      const theta = (2 * Math.PI * s) / segments;
      const n: Vec3Tuple = [Math.sin(phi) * Math.cos(theta), Math.cos(phi), -Math.sin(phi) * Math.sin(theta)];
      b.vertex(
        [centre[0] + n[0] * radius, centre[1] + n[1] * radius, centre[2] + n[2] * radius],
        uvAt(uv, s / segments, 1 - r / rings),
        n,
      );
    }
  }
  const at = (r: number, s: number): number => first + r * (segments + 1) + s;
  for (let r = 0; r < rings; r++) {
    for (let s = 0; s < segments; s++) {
      if (r > 0) b.triangle(at(r, s), at(r + 1, s), at(r, s + 1));
      if (r < rings - 1) b.triangle(at(r, s + 1), at(r + 1, s), at(r + 1, s + 1));
    }
  }
}

/**
 * A flat slab over a convex polygon of the ground plane, from height y0 up to y1: points (x, z)
 * counter-clockwise when drawn with x to the right and z up.
 */
export function addSlab(b: MeshBuilder, points: readonly [number, number][], y0: number, y1: number, uv: UvRect = FULL_UV): void {
  let minX = Infinity, maxX = -Infinity, minZ = Infinity, maxZ = -Infinity;
  for (const [x, z] of points) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minZ = Math.min(minZ, z);
    maxZ = Math.max(maxZ, z);
  }
  const st = (x: number, z: number): [number, number] => uvAt(uv, (x - minX) / (maxX - minX), (maxZ - z) / (maxZ - minZ));
  for (const [y, ny] of [[y1, 1], [y0, -1]] as const) {
    const ids = points.map(([x, z]) => b.vertex([x, y, z], st(x, z), [0, ny, 0]));
    for (let i = 1; i + 1 < ids.length; i++) {
      // counter-clockwise in (x, z) is clockwise seen from +y
      if (ny > 0) b.triangle(ids[0], ids[i + 1], ids[i]);
      else b.triangle(ids[0], ids[i], ids[i + 1]);
    }
  }
  for (let i = 0; i < points.length; i++) {
    const [ax, az] = points[i];
    const [cx, cz] = points[(i + 1) % points.length];
    const ex = cx - ax, ez = cz - az;
    const len = Math.hypot(ex, ez);
    const n: Vec3Tuple = [ez / len, 0, -ex / len];
    addQuad(b, [[cx, y0, cz], [ax, y0, az], [ax, y1, az], [cx, y1, cz]], n, uv);
  }
}

/** A box collider shape from `min` to `max`. */
export function cubeShape(min: Vec3Tuple, max: Vec3Tuple): ColliderShapeSource {
  return {
    type: 'cube',
    center: [(min[0] + max[0]) / 2, (min[1] + max[1]) / 2, (min[2] + max[2]) / 2],
    size: [max[0] - min[0], max[1] - min[1], max[2] - min[2]],
  };
}

/** A one-submesh static mesh file of the builder's geometry with these collider shapes. */
export function meshOf(b: MeshBuilder, colliders: readonly ColliderShapeSource[]): MeshSource {
  return { version: 6, subMeshes: [b.subMesh()], colliders };
}
