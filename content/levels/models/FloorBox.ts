// Floor and wall blocks "DorvoScene_Box01" to "DorvoScene_Box10": one unit box whose top face lies
// at the model's origin (x and z from −0.5 to 0.5, y from −1 to 0), placed and scaled by the level
// files into floors, side walls and rails. The ten differ only in colour.

import { MeshBuilder } from '../../models/MeshBuilder';
import type { LevelModel } from './LevelModel';
import { addBox, cubeShape, meshOf } from './MeshParts';
import { tile, type RGB } from './ModelPictures';

export function floorBoxMesh() {
  const b = new MeshBuilder();
  addBox(b, [-0.5, -1, -0.5], [0.5, 0, 0.5]);
  return meshOf(b, [cubeShape([-0.5, -1, -0.5], [0.5, 0, 0.5])]);
}

export const FLOOR_BOX_COLORS: Readonly<Record<string, RGB>> = {
  DorvoScene_Box01: [86, 156, 230], // sky blue track
  DorvoScene_Box02: [236, 236, 228], // white start
  DorvoScene_Box03: [250, 204, 64], // yellow finish
  DorvoScene_Box04: [120, 200, 120], // green
  DorvoScene_Box05: [240, 128, 160], // pink
  DorvoScene_Box06: [178, 134, 230], // violet
  DorvoScene_Box07: [250, 150, 70], // orange
  DorvoScene_Box08: [96, 104, 130], // slate walls
  DorvoScene_Box09: [70, 190, 200], // teal
  DorvoScene_Box10: [210, 70, 70], // red rails
};

export const FLOOR_BOXES: readonly LevelModel[] = Object.entries(FLOOR_BOX_COLORS).map(([name, color]) => ({
  name,
  kind: 'static',
  meshName: 'DorvoScene_Box',
  mesh: floorBoxMesh,
  pictureName: name,
  picture: tile(color, 16, 0),
  material: 'Lit',
}));
