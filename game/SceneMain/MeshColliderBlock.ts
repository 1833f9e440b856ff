// The collider block at the end of a mesh file: a presence byte (exactly 1 means a block
// follows), a shape count, then typed shapes that make one ColliderInfo of main radius 10.

import { warn } from '../../engine/core/Log';
import { ColliderInfo } from './ColliderInfo';
import { Cube } from './Cube';
import { Cylinder } from './Cylinder';
import type { FileReader } from './FileReader';
import type { IGeometry } from './IGeometry';
import { Sphere } from './Sphere';
import { Triangles } from './Triangles';
import { Vec3 } from './Vec3';

const SPHERE = 1;
const CUBE = 2;
const CYLINDER = 3;
const TRIANGLES = 4;

export class MeshColliderBlock {
  /**
   * Reads the block; undefined when the presence byte says there is none. `fail` reports
   * impossible values (it throws); running out of bytes throws from the reader.
   */
  static Read(r: FileReader, version: number, id: string, fail: (why: string) => never): ColliderInfo | undefined {
    if (r.ReadByte() !== 1) return undefined;
    const count = r.ReadByte();
    const shapes: IGeometry[] = [];
    for (let s = 0; s < count; s++) {
      const type = r.ReadByte();
      switch (type) {
        case SPHERE: {
          r.Need(16);
          const x = r.ReadFloat();
          const y = r.ReadFloat();
          const z = r.ReadFloat();
          shapes.push(new Sphere(x, y, z, r.ReadFloat()));
          break;
        }
        case CUBE: {
          r.Need(24);
          const v: number[] = [];
          for (let k = 0; k < 6; k++) v.push(r.ReadFloat());
          shapes.push(new Cube(v[0], v[1], v[2], v[3], v[4], v[5]));
          break;
        }
        case CYLINDER: {
          const axis = r.ReadByte();
          if (axis < 1 || axis > 3) fail(`shape ${s}: cylinder axis ${axis} is not 1, 2 or 3`);
          r.Need(20);
          const v: number[] = [];
          for (let k = 0; k < 5; k++) v.push(r.ReadFloat());
          // The file holds radius then height; the shape takes height then radius.
          shapes.push(new Cylinder(v[0], v[1], v[2], v[4], v[3], axis));
          break;
        }
        case TRIANGLES: {
          const readCount = (): number => (version >= 6 ? r.ReadUint16() : r.ReadByte());
          const pointCount = readCount();
          r.Need(pointCount * 12);
          const points: Vec3[] = [];
          for (let p = 0; p < pointCount; p++) {
            const x = r.ReadFloat();
            const y = r.ReadFloat();
            points.push(new Vec3(x, y, r.ReadFloat()));
          }
          const triangleCount = readCount();
          r.Need(triangleCount * 6);
          const entries: Vec3[][] = [];
          for (let t = 0; t < triangleCount; t++) {
            const entry: Vec3[] = [];
            for (let k = 0; k < 3; k++) {
              const i = r.ReadBigEndianUint16();
              if (i >= pointCount) fail(`shape ${s}: triangle ${t} names point ${i} of ${pointCount}`);
              entry.push(points[i]);
            }
            entries.push(entry);
          }
          shapes.push(new Triangles(entries));
          break;
        }
        default:
          warn(`${id}: collider shape type ${type} is unknown and skipped`);
      }
    }
    return new ColliderInfo(10, shapes);
  }
}
