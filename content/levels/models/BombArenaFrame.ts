// "Sence007": the frame around the bomb level's tile floor: four low bars just outside the
// level's rectangle (|x| or |z| from 28.3 to 29.5), so that no ray of the height field meets it
// and a racer knocked off the floor falls past it.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addBox, cubeShape, meshOf } from './MeshParts';
import { stripes } from './ModelPictures';

export const FRAME_INNER = 28.3;
const OUTER = 29.5;

function frameMesh() {
  const b = new MeshBuilder();
  const bars: [[number, number, number], [number, number, number]][] = [
    [[-OUTER, -1.5, FRAME_INNER], [OUTER, 0.5, OUTER]],
    [[-OUTER, -1.5, -OUTER], [OUTER, 0.5, -FRAME_INNER]],
    [[FRAME_INNER, -1.5, -FRAME_INNER], [OUTER, 0.5, FRAME_INNER]],
    [[-OUTER, -1.5, -FRAME_INNER], [-FRAME_INNER, 0.5, FRAME_INNER]],
  ];
  for (const [min, max] of bars) addBox(b, min, max);
  return meshOf(b, bars.map(([min, max]) => cubeShape(min, max)));
}

export const BOMB_ARENA_FRAME: LevelModel = {
  name: 'Sence007',
  kind: 'static',
  meshName: 'Sence007',
  mesh: frameMesh,
  pictureName: 'Sence007',
  picture: stripes([40, 40, 48], [240, 200, 40], 32, 8),
  material: 'Lit',
};
