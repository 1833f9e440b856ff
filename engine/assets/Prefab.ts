// A node tree in scene data with its referenced assets loaded; instantiate() copies it.
import { Asset } from './Asset';
import type { SceneFile } from '../core/SceneData';

export class Prefab extends Asset {
  data: SceneFile | null = null;
  /** Loaded assets by "path|type" key. */
  assets = new Map<string, unknown>();
  /** The source file name, for error messages. */
  fileName = '';
}
