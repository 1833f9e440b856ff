// "Qiang01" to "Qiang05": the wall level's five wall templates, boxes centred on their origin.
// The level script sorts templates into classes by size and measures the free spans of a row
// by the class lengths, so each template is exactly its class's length along x. Full walls are
// 4 high (placed at y = 2 they stand on the floor); low walls are 0.6 high (placed at y = 0.8
// they leave 1.1 to clear by a jump).

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addBox, cubeShape, meshOf } from './MeshParts';
import { bands, stripes, type Picture } from './ModelPictures';

export interface WallTemplate {
  name: string;
  /** Size along x, y and z. */
  size: readonly [number, number, number];
}

export const WALL_TEMPLATES = {
  long: { name: 'Qiang01', size: [26, 4, 1] },
  middle: { name: 'Qiang02', size: [11.6, 4, 1] },
  middleBottom: { name: 'Qiang03', size: [14.4, 0.6, 0.6] },
  short: { name: 'Qiang04', size: [5, 4, 1] },
  shortBottom: { name: 'Qiang05', size: [5, 0.6, 0.6] },
} as const satisfies Record<string, WallTemplate>;

function wallMesh(size: readonly [number, number, number]) {
  const b = new MeshBuilder();
  const min: [number, number, number] = [-size[0] / 2, -size[1] / 2, -size[2] / 2];
  const max: [number, number, number] = [size[0] / 2, size[1] / 2, size[2] / 2];
  addBox(b, min, max);
  return meshOf(b, [cubeShape(min, max)]);
}

const FULL: Picture = bands([[226, 96, 70], [236, 120, 90]], 32, 4);
const LOW: Picture = stripes([250, 220, 60], [226, 96, 70], 32, 8);

export const WALL_TEMPLATE_MODELS: readonly LevelModel[] = Object.values(WALL_TEMPLATES).map((t) => ({
  name: t.name,
  kind: 'batch',
  meshName: t.name,
  mesh: () => wallMesh(t.size),
  pictureName: t.size[1] < 1 ? 'QiangLow' : 'QiangFull',
  picture: t.size[1] < 1 ? LOW : FULL,
  material: 'Batch',
}));
