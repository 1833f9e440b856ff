// "Model001": a tunnel 20 long (z from −10 to 10) over a track 16 wide: side walls just outside
// the track edges (|x| from 8 to 9, 4.5 high) under a roof from 4 to 4.6 high. The camera's near
// plane is pulled in while the user's racer runs through it, so the roof does not hide the view.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addBox, cubeShape, meshOf } from './MeshParts';
import { bands } from './ModelPictures';

export const TUNNEL_LENGTH = 20;

function tunnelMesh() {
  const b = new MeshBuilder();
  const h = TUNNEL_LENGTH / 2;
  const wallUv = { u0: 0, v0: 0, u1: 1, v1: 0.5 };
  const roofUv = { u0: 0, v0: 0.5, u1: 1, v1: 1 };
  const parts: [[number, number, number], [number, number, number]][] = [
    [[-9, 0, -h], [-8, 4.5, h]],
    [[8, 0, -h], [9, 4.5, h]],
  ];
  for (const [min, max] of parts) addBox(b, min, max, wallUv);
  const roof: [[number, number, number], [number, number, number]] = [[-9, 4, -h], [9, 4.6, h]];
  addBox(b, roof[0], roof[1], roofUv);
  return meshOf(b, [...parts, roof].map(([min, max]) => cubeShape(min, max)));
}

export const TUNNEL: LevelModel = {
  name: 'Model001',
  kind: 'static',
  meshName: 'Model001',
  mesh: tunnelMesh,
  pictureName: 'Model001',
  picture: bands([[110, 90, 150], [140, 120, 180]], 32, 4),
  material: 'Lit',
};
