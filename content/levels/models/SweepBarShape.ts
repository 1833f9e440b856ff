// The shape every sweeping bar shares: a hub on the pivot (the model's origin) and one arm
// running from it along +z at the pivot's height. The bar turns the whole model about y.

import { MeshBuilder } from '../../models/MeshBuilder';
import { addCylinder, cubeShape, meshOf } from './MeshParts';

export interface SweepBarShape {
  /** Arm length from the pivot, as the level file's L. */
  length: number;
  /** Arm radius, as the level file's R. */
  radius: number;
  hubRadius: number;
  /** How far the hub reaches below and above the arm. */
  hubBelow: number;
  hubAbove: number;
}

export function sweepBarMesh(s: SweepBarShape) {
  const b = new MeshBuilder();
  addCylinder(b, 'y', [0, -s.hubBelow, 0], s.hubRadius, s.hubBelow + s.hubAbove, 20, { u0: 0, v0: 0, u1: 1, v1: 0.5 });
  addCylinder(b, 'z', [0, 0, 0], s.radius, s.length, 14, { u0: 0, v0: 0.5, u1: 1, v1: 1 });
  return meshOf(b, [cubeShape([-s.radius, -s.radius, 0], [s.radius, s.radius, s.length])]);
}
