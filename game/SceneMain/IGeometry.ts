// Base of the collider shapes.
import type { Matrix4 } from './Matrix4';
import type { Ray } from './Ray';
import type { RaycastHit } from './RaycastHit';

export abstract class IGeometry {
  /** Places the shape by a world matrix; each call replaces the previous placement. */
  abstract SetMatrix(m: Matrix4): void;

  /**
   * The hit of a world ray (unit direction) in world units, or nothing. When out is given it is
   * filled and returned on a hit, and left untouched on a miss.
   */
  abstract Raycast(ray: Ray, out?: RaycastHit): RaycastHit | undefined;

  /** A new, unplaced shape built from the same constructor data. */
  abstract Clone(): IGeometry;
}
