// Writes the sample models into the build as mesh files, with a texture to draw them with:
// package "BaseScene", paths "Model/<Name>".
import pkg from 'pngjs';
import type { ContentSet } from '../lib/ContentSet';
import type { MeshSource } from '../mesh/MeshSource';
import { MeshWriter } from '../mesh/MeshWriter';
import { boxMesh } from './Box';
import { cylinderMesh } from './Cylinder';
import { MeshBuilder } from './MeshBuilder';
import { planeMesh } from './Plane';
import { sphereMesh } from './Sphere';
import { testFigureMesh } from './TestFigure';

const { PNG } = pkg;

export const SAMPLE_PACKAGE = 'BaseScene';

/** Three boxes stacked on y = 0, one submesh each, with one box collider around them all. */
export function stackMesh(): MeshSource {
  const parts: [number, number][] = [[0.5, 1], [1.25, 0.5], [1.75, 0.5]];
  return {
    version: 6,
    subMeshes: parts.map(([y, s]) => {
      const b = new MeshBuilder();
      b.box([0, y, 0], [s, s, s]);
      return b.subMesh();
    }),
    colliders: [{ type: 'cube', center: [0, 1, 0], size: [1, 2, 1] }],
  };
}

/** A 64 x 64 checker of light and mid grey in 8-pixel squares. */
function checkerPng(): Uint8Array {
  const png = new PNG({ width: 64, height: 64 });
  for (let y = 0; y < 64; y++)
    for (let x = 0; x < 64; x++) {
      const v = ((x >> 3) + (y >> 3)) % 2 === 0 ? 230 : 150;
      const o = (y * 64 + x) * 4;
      png.data[o] = v;
      png.data[o + 1] = v;
      png.data[o + 2] = v;
      png.data[o + 3] = 255;
    }
  return new Uint8Array(PNG.sync.write(png));
}

export const SAMPLE_MODELS: Readonly<Record<string, () => MeshSource>> = {
  Box: () => boxMesh(),
  Sphere: () => sphereMesh(),
  Cylinder: () => cylinderMesh(),
  Plane: () => planeMesh(),
  TestFigure: testFigureMesh,
  Stack: stackMesh,
};

export function addSampleModels(set: ContentSet): void {
  for (const [name, make] of Object.entries(SAMPLE_MODELS)) {
    set.add(SAMPLE_PACKAGE, `Model/${name}`, 'mesh', MeshWriter.write(make()));
  }
  set.add(SAMPLE_PACKAGE, 'Model/Checker', 'png', checkerPng());
}
