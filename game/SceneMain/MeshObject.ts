// The GPU copy of one submesh: an interleaved float vertex buffer and a 16-bit index buffer on
// the shared context, the vertex layout that material binding reads, an optional repetition of
// the geometry into N copies that carry a per-vertex copy index, the draw call of every mesh
// drawable, and a reference count that frees the buffers. Without a GL context it keeps its data
// and uploads nothing.
import {
  error, warn, GLStateCache, GL_ARRAY_BUFFER, GL_ELEMENT_ARRAY_BUFFER, GL_STATIC_DRAW, GL_TRIANGLES, GL_UNSIGNED_SHORT,
} from '../../engine';
import type { AnimationClipData } from './AnimationClipData';
import { CameraEntry } from './CameraEntry';
import { MaterialObject } from './MaterialObject';
import { deletePooledMesh, meshObjectPool } from './MeshObjectPool';
import type { Matrix4 } from './Matrix4';
import { PointDefine } from './PointDefine';
import { SubMeshData } from './SubMeshData';

const INDEX_TYPE_MESSAGE = 'IndexData 格式不正确 请使用Uint16 的数组';

export class MeshObject {
  vertexBuff: WebGLBuffer | null = null;
  indexBuff: WebGLBuffer | null = null;
  /** The vertex floats (uploaded, or kept headless). */
  vertexData: Float32Array = new Float32Array(0);
  /** The 16-bit indices (uploaded, or kept headless); empty when the record's were rejected. */
  indexData: Uint16Array = new Uint16Array(0);
  indexCount = 0;
  pointDefines: number[] = [];
  pointSizes: number[] = [];
  /** Bytes per vertex: 4 × the sum of pointSizes. */
  totalSize = 0;
  MaxBatchCount = 1;
  indexCountPerBatch = 0;
  /** The pool key: the record's meshName, followed by the copy count for an N-copy mesh. */
  name = '';
  _refCount = 0;
  /** The CPU record kept beside the buffers: the copy record of an N-copy mesh, or a ReadWrite source. */
  _meshassset: SubMeshData | null = null;
  /** The source record's clips, shared (also by an N-copy mesh). */
  animationData?: AnimationClipData[];
  bonenames: string[] = [];
  bonePoseInvers: Matrix4[] = [];
  /** False when the record's data was unusable: the mesh then draws nothing. */
  valid = true;
  /**
   * The sphere around every vertex position in the mesh's own space (one copy of an N-copy mesh):
   * x, y, z, radius; radius -1 when the layout has no position (the mesh is never culled).
   */
  readonly localBounds = new Float64Array([0, 0, 0, -1]);
  private _gl: WebGLRenderingContext | null = null;

  constructor(record: SubMeshData, copyCount?: number) {
    const sourceName = record.meshName ?? '';
    let src = record;
    if (copyCount !== undefined) {
      src = MeshObject.MakeCopies(record, copyCount);
      this._meshassset = src;
      this.name = sourceName + String(src.PatchCount);
    } else {
      this.name = sourceName;
      if (record.ReadWrite === true) this._meshassset = record;
    }
    this.pointDefines = src.pointDefines;
    this.pointSizes = src.pointSizes;
    this.animationData = record.animationData;
    this.bonenames = src.bonenames;
    this.bonePoseInvers = src.bonePoseInvers;
    let floats = 0;
    for (const s of src.pointSizes) floats += s;
    this.totalSize = 4 * floats;

    const vertices = MeshObject.ToVertexData(src.vertices, this.name);
    const indices = MeshObject.ToIndexData(src.indexs, this.name);
    this.valid = vertices !== null && indices !== null;
    if (vertices) this.vertexData = vertices;
    if (indices) this.indexData = indices;
    this.indexCount = this.indexData.length;

    let patches = src.PatchCount;
    if (!(Number.isInteger(patches) && patches >= 1)) {
      error(`MeshObject ${this.name}: PatchCount ${patches} is not a whole number of at least 1; taken as 1`);
      patches = 1;
    }
    if (this.indexCount % patches !== 0) {
      error(`MeshObject ${this.name}: ${this.indexCount} indices do not split into ${patches} equal patches`);
    }
    this.MaxBatchCount = patches;
    this.indexCountPerBatch = Math.floor(this.indexCount / patches);
    MeshObject.BoundingSphere(this.vertexData, this.pointDefines, this.pointSizes, this.localBounds);

    const gl = CameraEntry.glContext;
    if (!gl || !this.valid) return;
    this._gl = gl;
    const state = GLStateCache.of(gl);
    this.vertexBuff = gl.createBuffer();
    state.bindArrayBuffer(this.vertexBuff);
    gl.bufferData(GL_ARRAY_BUFFER, this.vertexData, GL_STATIC_DRAW);
    this.indexBuff = gl.createBuffer();
    state.bindElementBuffer(this.indexBuff);
    gl.bufferData(GL_ELEMENT_ARRAY_BUFFER, this.indexData, GL_STATIC_DRAW);
  }

  /**
   * The N-copy record of `record`: every vertex gets one more float, its copy index k; the
   * indices of copy k are the source's plus k × the vertex count; the layout gains PointOffset
   * (size 1); PatchCount is N. Bone lists and clips are shared, not copied.
   */
  static MakeCopies(record: SubMeshData, copyCount: number): SubMeshData {
    let n = copyCount;
    if (!(Number.isInteger(n) && n >= 1)) {
      error(`MeshObject ${record.meshName ?? ''}: copy count ${copyCount} is not a whole number of at least 1; taken as 1`);
      n = 1;
    }
    let floats = 0;
    for (const s of record.pointSizes) floats += s;
    const src = record.vertices;
    const vertexCount = floats > 0 ? Math.floor(src.length / floats) : 0;
    const out = new SubMeshData();
    out.meshName = record.meshName;
    out.pointDefines = [...record.pointDefines, PointDefine.PointOffset];
    out.pointSizes = [...record.pointSizes, 1];
    out.totallength = floats + 1;
    out.PatchCount = n;
    out.bonenames = record.bonenames;
    out.bonePoseInvers = record.bonePoseInvers;
    out.animationData = record.animationData;

    const vertices = new Float32Array((floats + 1) * vertexCount * n);
    let o = 0;
    for (let k = 0; k < n; k++) {
      for (let v = 0; v < vertexCount; v++) {
        const at = v * floats;
        for (let f = 0; f < floats; f++) vertices[o++] = src[at + f];
        vertices[o++] = k;
      }
    }
    out.vertices = vertices;

    const srcIndex = record.indexs as ArrayLike<number>;
    const count = srcIndex.length;
    // built wide, so copies beyond 16 bits are caught by the index check
    const indices = new Uint32Array(count * n);
    let max = 0;
    for (let k = 0; k < n; k++) {
      const shift = k * vertexCount;
      for (let i = 0; i < count; i++) {
        const v = srcIndex[i] + shift;
        indices[k * count + i] = v;
        if (v > max) max = v;
      }
    }
    const fits = srcIndex instanceof Uint16Array && max <= 0xffff;
    out.indexs = fits ? Uint16Array.from(indices) : (indices as unknown as Uint16Array);
    return out;
  }

  /**
   * Index data as 16-bit: a Uint16Array as it is; any other list of whole numbers converted when
   * every value fits in 16 bits; otherwise null (logged).
   */
  static ToIndexData(indexs: unknown, name: string): Uint16Array | null {
    if (indexs instanceof Uint16Array) return indexs;
    const list = indexs as ArrayLike<unknown> | null | undefined;
    if (!list || typeof list !== 'object' || typeof list.length !== 'number') {
      error(`${INDEX_TYPE_MESSAGE} (mesh ${name}: no index list; the mesh draws nothing)`);
      return null;
    }
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 0xffff) {
        error(`${INDEX_TYPE_MESSAGE} (mesh ${name}: index ${String(v)} at ${i} does not fit 16 bits; the mesh draws nothing)`);
        return null;
      }
    }
    warn(`${INDEX_TYPE_MESSAGE} (mesh ${name}: converted ${list.length} indices to 16 bits)`);
    return Uint16Array.from(list as ArrayLike<number>);
  }

  /** Vertex data as 32-bit floats: a Float32Array as it is, a list of numbers converted, else null. */
  static ToVertexData(vertices: unknown, name: string): Float32Array | null {
    if (vertices instanceof Float32Array) return vertices;
    const list = vertices as ArrayLike<unknown> | null | undefined;
    if (list && typeof list === 'object' && typeof list.length === 'number') {
      let ok = true;
      for (let i = 0; i < list.length && ok; i++) ok = typeof list[i] === 'number';
      if (ok) {
        warn(`MeshObject ${name}: vertex data converted to 32-bit floats`);
        return Float32Array.from(list as ArrayLike<number>);
      }
    }
    error(`MeshObject ${name}: vertex data is not a list of numbers; the mesh draws nothing`);
    return null;
  }

  /**
   * The sphere about the centre of the positions' box through the farthest position, into `out`
   * (x, y, z, radius); radius -1 without a position entry, a vertex, or with a position not finite.
   */
  static BoundingSphere(vertices: Float32Array, defines: readonly number[], sizes: readonly number[], out: Float64Array): Float64Array {
    let stride = 0;
    let at = -1;
    for (let i = 0; i < defines.length; i++) {
      if (defines[i] === PointDefine.Position && at < 0 && sizes[i] >= 3) at = stride;
      stride += sizes[i];
    }
    out[0] = out[1] = out[2] = 0;
    out[3] = -1;
    const count = stride > 0 ? Math.floor(vertices.length / stride) : 0;
    if (at < 0 || count === 0) return out;
    let x0 = Infinity, y0 = Infinity, z0 = Infinity, x1 = -Infinity, y1 = -Infinity, z1 = -Infinity;
    for (let v = 0, o = at; v < count; v++, o += stride) {
      const x = vertices[o], y = vertices[o + 1], z = vertices[o + 2];
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      if (z < z0) z0 = z;
      if (z > z1) z1 = z;
    }
    const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2, cz = (z0 + z1) / 2;
    let r2 = 0;
    for (let v = 0, o = at; v < count; v++, o += stride) {
      const dx = vertices[o] - cx, dy = vertices[o + 1] - cy, dz = vertices[o + 2] - cz;
      const d = dx * dx + dy * dy + dz * dz;
      if (d > r2) r2 = d;
    }
    const r = Math.sqrt(r2);
    if (!Number.isFinite(r) || !Number.isFinite(cx + cy + cz)) return out;
    out[0] = cx;
    out[1] = cy;
    out[2] = cz;
    out[3] = r;
    return out;
  }

  /** Binds the vertex buffer as the array buffer and the index buffer as the element array buffer. */
  BindToRender(gl: WebGLRenderingContext): void {
    const state = GLStateCache.of(gl);
    state.bindArrayBuffer(this.vertexBuff);
    state.bindElementBuffer(this.indexBuff);
  }

  /** Draws copies 0 to count − 1 (count × indexCountPerBatch indices) in one call. */
  Draw(gl: WebGLRenderingContext, count: number): void {
    if (!this.indexBuff || !(count > 0)) return;
    const copies = count > this.MaxBatchCount ? this.MaxBatchCount : count;
    gl.drawElements(GL_TRIANGLES, copies * this.indexCountPerBatch, GL_UNSIGNED_SHORT, 0);
    CameraEntry.incrementGLDraws(1);
  }

  AddRef(): void {
    this._refCount++;
  }

  /** Drops one reference; the last one frees the mesh. A release without a reference is ignored. */
  Release(): void {
    if (this._refCount <= 0) {
      warn(`MeshObject ${this.name}: released without a reference; ignored`);
      return;
    }
    this._refCount--;
    if (this._refCount === 0) this.DeleteSelf();
  }

  /**
   * Frees both buffers and leaves the pool (only when the pool entry is this mesh). Attribute
   * arrays left enabled may point into the buffers, so they are disabled. Harmless twice.
   */
  DeleteSelf(): void {
    const gl = this._gl;
    if (gl) {
      const state = GLStateCache.of(gl);
      if (this.vertexBuff) state.deleteBuffer(this.vertexBuff);
      if (this.indexBuff) state.deleteBuffer(this.indexBuff);
      MaterialObject.DisableAttribArrays(gl);
      state.bindArrayBuffer(null, true);
      state.bindElementBuffer(null, true);
      this._gl = null;
    }
    this.vertexBuff = null;
    this.indexBuff = null;
    deletePooledMesh(this.name, this);
  }

  ClearMemory(): void {
    this._meshassset = null;
  }

  /** An N-copy mesh built from the kept record and put into the pool; null without a kept record. */
  MakeBatchMesh(count: number): MeshObject | null {
    if (!this._meshassset) {
      error(`MeshObject ${this.name}: no kept record to build copies from`);
      return null;
    }
    const mesh = new MeshObject(this._meshassset, count);
    meshObjectPool.set(mesh.name, mesh);
    return mesh;
  }
}
