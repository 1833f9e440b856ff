// The run-long pools: compiled materials by name and defines (never removed), GPU meshes by
// mesh name (removed when the mesh frees itself), and the reference counts of loaded mesh files.
import { engine, warn } from '../../engine';
import type { MaterialDefine } from './MaterialDefine';
import { MaterialObject } from './MaterialObject';
import type { MeshFileData } from './MeshFileData';
import { MeshObject } from './MeshObject';
import { deletePooledMesh, meshObjectPool } from './MeshObjectPool';
import type { SubMeshData } from './SubMeshData';
// the standard mesh shaders are in the registry wherever materials are compiled
import './Material/StandardMeshShaders';

/** Between the name and each define of a pool key; no one-line define holds it. */
const KEY_SEPARATOR = '\n';

export class GlobalCache {
  static materialObjectPool = new Map<string, MaterialObject>();
  static meshObjectPool = meshObjectPool;
  static MAX_VERTEX_UNIFORM_VECTORS = -1;

  /**
   * The pool key: the material name and every define in list order, each joined by a line
   * break, so two different define lists never give the same key.
   */
  static MergeMaterialName(def: MaterialDefine): string {
    let key = def.materialName ?? '';
    const defines = Array.isArray(def.define) ? def.define : [];
    for (const d of defines) key += KEY_SEPARATOR + d;
    return key;
  }

  /**
   * The pooled compiled material of the definition's key, compiled and pooled at the first
   * request. Only the name and defines form the key: later requests get the first one compiled.
   */
  static GetMaterial(def: MaterialDefine): MaterialObject {
    const key = GlobalCache.MergeMaterialName(def);
    let m = GlobalCache.materialObjectPool.get(key);
    if (!m) {
      m = new MaterialObject(def, key);
      GlobalCache.materialObjectPool.set(key, m);
    }
    return m;
  }

  /** The pooled GPU mesh of the record's meshName, made at the first request. */
  static CreateMesh(sub: SubMeshData): MeshObject {
    const key = sub.meshName ?? '';
    let mesh = GlobalCache.meshObjectPool.get(key);
    if (!mesh) {
      mesh = new MeshObject(sub);
      GlobalCache.meshObjectPool.set(key, mesh);
    }
    return mesh;
  }

  /** The pooled GPU mesh of `count` copies of the record, under its meshName followed by count. */
  static CreateMeshBatch(sub: SubMeshData, count: number): MeshObject {
    const key = (sub.meshName ?? '') + String(count);
    let mesh = GlobalCache.meshObjectPool.get(key);
    if (!mesh) {
      mesh = new MeshObject(sub, count);
      GlobalCache.meshObjectPool.set(mesh.name, mesh);
    }
    return mesh;
  }

  /** Removes the pool entry `key` (given the mesh that frees itself, only when it is that mesh). */
  static DeleteMesh(key: string, mesh?: MeshObject): void {
    deletePooledMesh(key, mesh);
  }

  static MeshResourceAddRef(file: MeshFileData): void {
    file.refCount = (file.refCount > 0 ? file.refCount : 0) + 1;
  }

  /**
   * Drops one reference to a loaded mesh file; the last one asks the asset loader to release
   * its url. A release without a reference is ignored.
   */
  static MeshResourceReleaseRef(file: MeshFileData): void {
    if (!(file.refCount > 0)) {
      warn(`mesh file ${file.meshName}: released without a reference; ignored`);
      return;
    }
    file.refCount--;
    if (file.refCount === 0 && file.url) engine.assets.release(file.url);
  }

  static GetMaxVERTEX_UNIFORM_VECTORS(): number {
    GlobalCache.MAX_VERTEX_UNIFORM_VECTORS = 128;
    return 128;
  }

  /** Empties every pool (a new runtime in tests); compiled programs are not deleted. */
  static Reset(): void {
    GlobalCache.materialObjectPool.clear();
    GlobalCache.meshObjectPool.clear();
    GlobalCache.MAX_VERTEX_UNIFORM_VECTORS = -1;
  }
}
