// Collects the vertices and triangles of a procedural model in the layout position, UV1,
// normal (and bone info when skinned). Triangles wind counter-clockwise seen from the side
// their normal faces, which is also the side from which triangle colliders are hit.

import type { SubMeshSource, Vec3Tuple } from '../mesh/MeshSource';
import { VertexAttribute as A } from '../mesh/MeshSource';

export class MeshBuilder {
  readonly vertices: number[] = [];
  readonly indexs: number[] = [];
  private _count = 0;

  constructor(readonly skinned = false) {}

  get vertexCount(): number {
    return this._count;
  }

  /** Adds a vertex; when skinned it follows one bone with full weight. Returns its index. */
  vertex(p: Vec3Tuple, uv: readonly [number, number], n: Vec3Tuple, bone = 0): number {
    this.vertices.push(p[0], p[1], p[2], uv[0], uv[1], n[0], n[1], n[2]);
    if (this.skinned) this.vertices.push(bone, 1, 0, 0);
    return this._count++;
  }

  triangle(a: number, b: number, c: number): void {
    this.indexs.push(a, b, c);
  }

  /** Two triangles over corners given counter-clockwise. */
  quad(a: number, b: number, c: number, d: number): void {
    this.indexs.push(a, b, c, a, c, d);
  }

  /** An axis-aligned box of 24 vertices, faces outward. */
  box(center: Vec3Tuple, size: Vec3Tuple, bone = 0): void {
    // Per face: outward normal n and in-face axes u, v with u x v = n.
    const faces: [Vec3Tuple, Vec3Tuple, Vec3Tuple][] = [
      [[1, 0, 0], [0, 0, -1], [0, 1, 0]],
      [[-1, 0, 0], [0, 0, 1], [0, 1, 0]],
      [[0, 1, 0], [1, 0, 0], [0, 0, -1]],
      [[0, -1, 0], [1, 0, 0], [0, 0, 1]],
      [[0, 0, 1], [1, 0, 0], [0, 1, 0]],
      [[0, 0, -1], [-1, 0, 0], [0, 1, 0]],
    ];
    const half = size.map((s) => s / 2);
    for (const [n, u, v] of faces) {
      const corner = (su: number, sv: number): Vec3Tuple => [
        center[0] + (n[0] + su * u[0] + sv * v[0]) * half[0],
        center[1] + (n[1] + su * u[1] + sv * v[1]) * half[1],
        center[2] + (n[2] + su * u[2] + sv * v[2]) * half[2],
      ];
      const a = this.vertex(corner(-1, -1), [0, 0], n, bone);
      const b = this.vertex(corner(1, -1), [1, 0], n, bone);
      const c = this.vertex(corner(1, 1), [1, 1], n, bone);
      const d = this.vertex(corner(-1, 1), [0, 1], n, bone);
      this.quad(a, b, c, d);
    }
  }

  /** The collected geometry as one submesh record. */
  subMesh(flags = 0): SubMeshSource {
    return {
      flags,
      pointDefines: this.skinned ? [A.Position, A.UV1, A.Normal, A.BoneInfo] : [A.Position, A.UV1, A.Normal],
      pointSizes: this.skinned ? [3, 2, 3, 4] : [3, 2, 3],
      vertices: this.vertices,
      indexs: this.indexs,
    };
  }
}
