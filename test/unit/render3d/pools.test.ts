/*
 * Checks what GlobalCache shares and when it lets go: materials and GPU meshes are pooled under
 * string keys, and reference counts decide when a mesh or a mesh file is given up. The pools are
 * static state shared by the whole module, so they are reset before each test. A test asks a pool
 * twice and compares the answers by identity, then reads the pool's size or keys to see what was
 * stored. Only the test that follows buffer deletion installs a recording GL context; the others
 * run without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, engine } from '../../../engine';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import type { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { MeshFileData } from '../../../game/SceneMain/MeshFileData';
import { MeshObject } from '../../../game/SceneMain/MeshObject';
import { SubMeshData } from '../../../game/SceneMain/SubMeshData';
import { RecordingGL } from './RecordingGL';

/**
 * The overrides are spread last, so they win over the defaults. The cast lets a partial object
 * stand for a full MaterialDefine.
 */
function def(materialName: string, define: string[], over: Partial<MaterialDefine> = {}): MaterialDefine {
  return {
    materialName,
    define,
    VertexShader: 'StandardVertesShader',
    PixelShader: 'StandardPixelShader',
    Uniform: [1, 3, 5],
    MeshAttribute: [2],
    ...over,
  } as MaterialDefine;
}

/**
 * Four vertices of 3 + 2 floats make the 20 floats, and the six indices draw two triangles that
 * share the edge 0–2.
 */
function quad(name: string): SubMeshData {
  const s = new SubMeshData();
  s.meshName = name;
  s.pointDefines = [1, 2];
  s.pointSizes = [3, 2];
  s.totallength = 5;
  s.vertices = new Float32Array(20);
  s.indexs = new Uint16Array([0, 1, 2, 0, 2, 3]);
  return s;
}

beforeEach(() => GlobalCache.Reset());
afterEach(() => {
  CameraEntry.glContext = null;
  vi.restoreAllMocks();
});

describe('material pool keys', () => {
  // The third and fourth rows would collide if the key were the bare text run together: "LitC" +
  // "olor" and "Lit" + "Color" both read "LitColor". The key has to keep the boundaries, the order
  // and the number of the defines.
  it.each([
    ['the same name and defines', def('Lit', ['Color', 'Normal']), def('Lit', ['Color', 'Normal']), true],
    ['the same defines in another order', def('Lit', ['Color', 'Normal']), def('Lit', ['Normal', 'Color']), false],
    ['a name that runs into the first define', def('LitC', ['olor']), def('Lit', ['Color']), false],
    ['two defines against one joined define', def('Lit', ['A', 'B']), def('Lit', ['AB']), false],
    ['no defines against one empty define', def('Lit', []), def('Lit', ['']), false],
  ])('%s: shared = %s', (_what, a, b, shared) => {
    expect(GlobalCache.GetMaterial(a) === GlobalCache.GetMaterial(b)).toBe(shared);
    expect(GlobalCache.materialObjectPool.size).toBe(shared ? 1 : 2);
  });

  it('serves the first compiled material to later requests with the same key', () => {
    const first = GlobalCache.GetMaterial(def('Glass', ['Color'], { Transparent: true }));
    // Transparent and Uniform are not part of the key, so this definition's values are ignored and
    // the first material comes back. Two definitions that differ only in such fields must not use
    // the same name and defines.
    const later = GlobalCache.GetMaterial(def('Glass', ['Color'], { Transparent: false, Uniform: [] }));
    expect(later).toBe(first);
    expect(later.IsTransparent).toBe(true);
  });
});

describe('GPU mesh pool and reference counts', () => {
  it('pools by mesh name, and copies under the name followed by the count', () => {
    const sub = quad('Box_0');
    const a = GlobalCache.CreateMesh(sub);
    expect(GlobalCache.CreateMesh(sub)).toBe(a);
    const batch = GlobalCache.CreateMeshBatch(sub, 3);
    expect(batch).not.toBe(a);
    // The count is appended as plain text: "Box_0" and 3 give "Box_03".
    expect(batch.name).toBe('Box_03');
    expect(GlobalCache.CreateMeshBatch(sub, 3)).toBe(batch);
    expect([...GlobalCache.meshObjectPool.keys()]).toEqual(['Box_0', 'Box_03']);
  });

  it('frees at the last release, ignores a further one, and builds anew on the next request', () => {
    const fake = new RecordingGL();
    CameraEntry.glContext = fake.context;
    const sub = quad('Box_0');
    const mesh = GlobalCache.CreateMesh(sub);
    // Creating a mesh takes no reference of its own: two AddRef calls need exactly two Release
    // calls, and the first of those only lowers the count to 1.
    mesh.AddRef();
    mesh.AddRef();
    mesh.Release();
    expect(fake.callsOf('deleteBuffer')).toEqual([]);
    expect(GlobalCache.meshObjectPool.get('Box_0')).toBe(mesh);
    mesh.Release();
    // Both buffers of the mesh go at the last release, and its pool entry goes with them.
    expect(fake.callsOf('deleteBuffer').length).toBe(2);
    expect(GlobalCache.meshObjectPool.has('Box_0')).toBe(false);

    const cap = captureLog();
    mesh.Release();
    // Deleting a mesh that is already freed must not delete its buffers a second time, so the
    // count below stays at 2.
    mesh.DeleteSelf();
    cap.stop();
    expect(mesh._refCount).toBe(0);
    expect(fake.callsOf('deleteBuffer').length).toBe(2);
    expect(cap.lines.some((l) => l.level === 'warn' && l.text.includes('released without a reference'))).toBe(true);

    const again = GlobalCache.CreateMesh(sub);
    // A freed mesh is not revived. The name is free again, so the next request builds a new object
    // with a buffer of its own.
    expect(again).not.toBe(mesh);
    expect(again.vertexBuff).not.toBe(null);
  });

  it('a mesh outside the pool that shares a pooled name leaves the pooled one in place', () => {
    const pooled = GlobalCache.CreateMesh(quad('Trap_0'));
    // Built by the constructor, this mesh never enters the pool. Its last release must compare the
    // pooled object and not just the name, or it would evict a mesh that others still use.
    const own = new MeshObject(quad('Trap_0'));
    own.AddRef();
    own.Release();
    expect(GlobalCache.meshObjectPool.get('Trap_0')).toBe(pooled);
    // a pooled mesh whose entry was replaced does not remove the replacement either
    GlobalCache.meshObjectPool.set('Trap_0', own);
    pooled.DeleteSelf();
    expect(GlobalCache.meshObjectPool.get('Trap_0')).toBe(own);
  });

  it('mesh file references never go below zero; the url is released once, at the last release', () => {
    // The stub keeps the asset system out of the test and records which url is given back;
    // restoreAllMocks undoes it afterwards.
    const release = vi.spyOn(engine.assets, 'release').mockImplementation(() => {});
    const file = new MeshFileData();
    file.meshName = 'Box';
    file.url = 'Actors/Model/Box.mesh';
    GlobalCache.MeshResourceAddRef(file);
    GlobalCache.MeshResourceAddRef(file);
    GlobalCache.MeshResourceReleaseRef(file);
    expect(release).not.toHaveBeenCalled();
    GlobalCache.MeshResourceReleaseRef(file);
    const cap = captureLog();
    // A release at count 0 only warns. It neither calls the asset release again nor takes the
    // count to -1, which is why the next AddRef gives 1 and not 0.
    GlobalCache.MeshResourceReleaseRef(file);
    cap.stop();
    expect(release.mock.calls).toEqual([['Actors/Model/Box.mesh']]);
    expect(file.refCount).toBe(0);
    expect(cap.lines.map((l) => l.level)).toEqual(['warn']);
    GlobalCache.MeshResourceAddRef(file);
    expect(file.refCount).toBe(1);
  });

  it('headless: pools still count and meshes keep their data', () => {
    const sub = quad('Box_0');
    const mesh = GlobalCache.CreateMesh(sub);
    GlobalCache.GetMaterial(def('Lit', ['Color']));
    expect(GlobalCache.meshObjectPool.size).toBe(1);
    expect(GlobalCache.materialObjectPool.size).toBe(1);
    expect(mesh.vertexBuff).toBe(null);
    // The mesh holds the very arrays of its source, not copies, so a later write to the source
    // would show here too.
    expect(mesh.vertexData).toBe(sub.vertices);
    expect(mesh.indexData).toBe(sub.indexs);
    expect([mesh.indexCount, mesh.totalSize]).toEqual([6, 20]);
    mesh.AddRef();
    mesh.Release();
    expect(GlobalCache.meshObjectPool.size).toBe(0);
  });

  it('MAX_VERTEX_UNIFORM_VECTORS is -1 until asked, then 128', () => {
    // -1 marks a limit not asked for yet. The getter stores its answer in this field, and with no
    // context to query that answer is 128.
    expect(GlobalCache.MAX_VERTEX_UNIFORM_VECTORS).toBe(-1);
    expect(GlobalCache.GetMaxVERTEX_UNIFORM_VECTORS()).toBe(128);
    expect(GlobalCache.MAX_VERTEX_UNIFORM_VECTORS).toBe(128);
  });
});
