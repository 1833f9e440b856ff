// A parsed mesh file: its submeshes in file order and its optional compound collider.

import type { ColliderInfo } from './ColliderInfo';
import type { SubMeshData } from './SubMeshData';

export class MeshFileData {
  /** The asset id. */
  meshName = '';
  /** Where the asset was loaded from; the mesh pool releases it by this URL. */
  url = '';
  refCount = 0;
  meshList: SubMeshData[] = [];
  /** The collider block, absent when the file has none. */
  ColliderInfo?: ColliderInfo;
}
