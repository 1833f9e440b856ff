// What one level model is: the prefab name the level files use, how the loader takes it (a placed
// model component, or an instanced batch root for obstacles), its mesh, its picture and material.

import type { MeshSource } from '../../mesh/MeshSource';
import type { Picture } from './ModelPictures';

/** Material files of the standard set: lit models, lit instanced batches, unlit batches with per-instance texture offsets. */
export type ModelMaterial = 'Lit' | 'Batch' | 'BatchUV';

export interface LevelModel {
  /** The prefab name, as level files and the prefab tables name it. */
  name: string;
  /** "static": a model component (placed models, conveyor platforms); "batch": an instanced batch root. */
  kind: 'static' | 'batch';
  /** Name of the mesh file; models of one shape share it. */
  meshName: string;
  mesh: () => MeshSource;
  /** Name of the picture file; models of one look share it. */
  pictureName: string;
  picture: Picture;
  material: ModelMaterial;
  /** Colour and opacity of the prefab's root node, 0..255 (obstacles read it as their tint). */
  color?: readonly [number, number, number, number];
}
