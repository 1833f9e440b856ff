// The run-long pool of GPU meshes by name: GlobalCache fills it, a mesh leaves it when it frees
// itself. Its own module, so the GPU mesh needs nothing of GlobalCache.
import type { MeshObject } from './MeshObject';

export const meshObjectPool = new Map<string, MeshObject>();

/**
 * Removes the pool entry `key`. Given the mesh that frees itself, only when the entry is that
 * mesh: a mesh outside the pool that shares a pooled name leaves the pooled one in place.
 */
export function deletePooledMesh(key: string, mesh?: MeshObject): void {
  const pooled = meshObjectPool.get(key);
  if (!pooled) return;
  if (mesh && pooled !== mesh) return;
  meshObjectPool.delete(key);
}
