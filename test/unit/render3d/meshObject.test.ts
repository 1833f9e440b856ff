/*
 * Checks how a SubMeshData record becomes vertex and index buffers that can be drawn and later
 * freed. Building a MeshObject validates the indices, repeats the geometry when a copy count is
 * given and uploads both arrays; Draw then picks how many batches to send. Data that cannot be
 * used as 16-bit indices leaves the mesh invalid and logs an error, after which drawing does
 * nothing. Buffer calls are read from a recording context that is replaced before each test,
 * together with the mesh and material cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../engine';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { MaterialObject } from '../../../game/SceneMain/MaterialObject';
import { MeshObject } from '../../../game/SceneMain/MeshObject';
import { SubMeshData } from '../../../game/SceneMain/SubMeshData';
import { RecordingGL } from './RecordingGL';

/** Four vertices of layout [1, 2] with sizes [3, 2]; vertex v holds v*10 + f in float f. */
function quad(indexs: unknown = new Uint16Array([0, 1, 2, 0, 2, 3]), patches = 1): SubMeshData {
  const s = new SubMeshData();
  s.meshName = 'Quad_0';
  s.pointDefines = [1, 2];
  s.pointSizes = [3, 2];
  s.totallength = 5;
  // The value tells where a float came from: i = 7 gives 1 * 10 + 2 = 12, which is vertex 1, float
  // 2. A misplaced float shows up at once in the copies.
  s.vertices = Float32Array.from({ length: 20 }, (_, i) => Math.floor(i / 5) * 10 + (i % 5));
  s.indexs = indexs as Uint16Array;
  s.PatchCount = patches;
  s.bonenames = ['root'];
  return s;
}

let fake: RecordingGL;
let gl: WebGLRenderingContext;

beforeEach(() => {
  GlobalCache.Reset();
  fake = new RecordingGL();
  gl = fake.context;
  CameraEntry.glContext = gl;
});
afterEach(() => {
  CameraEntry.glContext = null;
});

describe('repeated copies with a copy index', () => {
  it('repeats vertices with the copy index appended and shifts each copy\'s indices', () => {
    const src = quad();
    const mesh = new MeshObject(src, 3);
    const v = mesh.vertexData;
    // Three copies of four vertices, each with its five floats plus one for the copy index.
    expect(v.length).toBe(3 * 4 * 6);
    for (let k = 0; k < 3; k++) {
      for (let vert = 0; vert < 4; vert++) {
        const at = (k * 4 + vert) * 6;
        expect([...v.slice(at, at + 6)]).toEqual([vert * 10, vert * 10 + 1, vert * 10 + 2, vert * 10 + 3, vert * 10 + 4, k]);
      }
    }
    // The first 12 indices belong to copies 0 and 1. Copy 2 adds 2 * 4 = 8 to each source index,
    // so 0, 1, 2 become 8, 9, 10.
    expect([...mesh.indexData.slice(12)]).toEqual([8, 9, 10, 8, 10, 11]);
    expect(mesh.indexData).toBeInstanceOf(Uint16Array);
    // The copy index becomes a further attribute of size 1 at the end of the layout, so offsets of
    // the original attributes stay as they were.
    expect([mesh.pointDefines, mesh.pointSizes]).toEqual([[1, 2, 8], [3, 2, 1]]);
    // The size is in bytes, 6 floats * 4, and the copy count is appended to the name.
    expect([mesh.MaxBatchCount, mesh.indexCountPerBatch, mesh.totalSize, mesh.name]).toEqual([3, 6, 24, 'Quad_03']);
    // the source record is untouched; bone lists are shared
    expect([src.pointDefines, src.vertices.length]).toEqual([[1, 2], 20]);
    expect(mesh._meshassset?.bonenames).toBe(src.bonenames);
    // uploads are 32-bit floats and 16-bit indices, both left bound
    const uploads = fake.callsOf('bufferData');
    expect(uploads[0][1]).toBeInstanceOf(Float32Array);
    expect(uploads[1][1]).toBeInstanceOf(Uint16Array);
  });

  // The last column is the number of indices drawn, null meaning no call. Each copy has 6 indices,
  // so 2 copies give 12, and asking for 5 of 3 is capped at 18. Without copies the patches are the
  // batches: 12 indices in 2 patches give 6 each.
  it.each([
    ['2 of 3 copies', quad(), 3, 2, 12],
    ['every copy, asked for more', quad(), 3, 5, 18],
    ['no copy', quad(), 3, 0, null],
    ['the first of two patches', quad(new Uint16Array([0, 1, 2, 0, 2, 3, 0, 1, 2, 0, 2, 3]), 2), undefined, 1, 6],
  ])('Draw of %s', (_what, sub, copies, count, indices) => {
    const mesh = new MeshObject(sub, copies);
    fake.clear();
    mesh.Draw(gl, count);
    expect(fake.callsOf('drawElements')).toEqual(indices === null ? [] : [[4, indices, 0x1403, 0]]);
  });

  it('rejects copies whose indices no longer fit in 16 bits', () => {
    const big = new SubMeshData();
    big.meshName = 'Big_0';
    big.pointDefines = [1];
    big.pointSizes = [3];
    big.vertices = new Float32Array(30000 * 3);
    big.indexs = new Uint16Array([0, 1, 29999]);
    const cap = captureLog();
    // The third copy's highest index would be 2 * 30000 + 29999 = 89999, above the limit of 65535.
    // With two copies it is 59999, which still fits, as the last check shows.
    const mesh = new MeshObject(big, 3);
    cap.stop();
    expect(mesh.valid).toBe(false);
    expect(mesh.indexCount).toBe(0);
    expect(cap.lines.some((l) => l.level === 'error' && l.text.includes('IndexData 格式不正确'))).toBe(true);
    expect(new MeshObject(big, 2).valid).toBe(true);
  });
});

describe('index data that is not 16-bit', () => {
  // The third column says whether the values can be converted to 16 bits without loss. 65535 is
  // the largest that can. It passes although the quad has just four vertices, so the check
  // concerns the number range, not the vertex count.
  it.each([
    ['a plain list', [0, 1, 2, 0, 2, 3], true],
    ['32-bit values that fit', new Uint32Array([0, 1, 2, 0, 2, 65535]), true],
    ['a 32-bit value beyond 16 bits', new Uint32Array([0, 1, 65536]), false],
    ['a negative value', new Int32Array([0, -1, 2]), false],
    ['a fraction', [0, 1.5, 2], false],
    ['no list at all', null, false],
  ])('%s', (_what, indexs, converted) => {
    const cap = captureLog();
    const mesh = new MeshObject(quad(indexs));
    cap.stop();
    const line = cap.lines.find((l) => l.text.includes('IndexData 格式不正确 请使用Uint16 的数组'));
    // Both outcomes log the same text; the level alone separates a converted list from a rejected
    // one.
    expect(line?.level).toBe(converted ? 'warn' : 'error');
    expect(mesh.valid).toBe(converted);
    if (converted) {
      expect(mesh.indexData).toBeInstanceOf(Uint16Array);
      expect(Array.from(mesh.indexData)).toEqual(Array.from(indexs as ArrayLike<number>));
      // The second upload is the index buffer, and it must receive the converted array, not the
      // list that was passed in.
      expect(fake.callsOf('bufferData')[1][1]).toBe(mesh.indexData);
    } else {
      // nothing is uploaded and drawing does nothing
      expect(fake.callsOf('bufferData')).toEqual([]);
      mesh.Draw(gl, 1);
      expect(fake.callsOf('drawElements')).toEqual([]);
    }
  });

  it('16-bit indices are taken as they are, silently; plain vertex lists become 32-bit floats', () => {
    const sub = quad();
    (sub as { vertices: unknown }).vertices = Array.from(sub.vertices);
    const cap = captureLog();
    const mesh = new MeshObject(sub);
    cap.stop();
    // Same object, not an equal one: indices that are already 16-bit are used without a copy, so
    // changing the source list later would change the mesh's data too.
    expect(mesh.indexData).toBe(sub.indexs);
    expect(mesh.vertexData).toBeInstanceOf(Float32Array);
    expect(fake.callsOf('bufferData')[0][1]).toBeInstanceOf(Float32Array);
    expect(cap.lines.filter((l) => l.text.includes('IndexData'))).toEqual([]);
  });
});

describe('freeing', () => {
  it('deletes both buffers, unbinds both targets and disables the arrays left enabled', () => {
    fake.attribs = { a_position: 0, a_texCoord: 1 };
    const m = new MaterialObject({
      materialName: 'M', define: [], VertexShader: 'StandardVertesShader', PixelShader: 'StandardPixelShader', Uniform: [], MeshAttribute: [2],
    });
    const mesh = GlobalCache.CreateMesh(quad());
    // Binding enables arrays 0 and 1, which gives DeleteSelf something to switch off. Left
    // enabled, they would refer to a deleted buffer.
    m.BindMesh(gl, mesh);
    fake.clear();
    mesh.DeleteSelf();
    expect(fake.callsOf('deleteBuffer').length).toBe(2);
    expect(fake.callsOf('disableVertexAttribArray')).toEqual([[0], [1]]);
    expect(fake.callsOf('bindBuffer')).toEqual([[0x8892, null], [0x8893, null]]);
    expect([mesh.vertexBuff, mesh.indexBuff]).toEqual([null, null]);
    fake.clear();
    // Freeing twice, or drawing after freeing, must be harmless: the buffer fields are null by
    // now, and no GL call may follow.
    mesh.DeleteSelf();
    mesh.Draw(gl, 1);
    expect(fake.calls).toEqual([]);
  });
});
