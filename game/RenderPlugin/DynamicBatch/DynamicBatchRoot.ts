// Instanced batching: one GPU mesh holding N copies of the first submesh of a mesh file (each
// vertex carries its copy index), and one mesh drawable per batch of N instances. Every batch
// keeps float arrays of its instances' world matrices, colours and UV offsets, which its drawable
// sends as uniform arrays indexed by the copy index, drawing only as many copies as the batch
// holds. N is sized from the device's vertex uniform budget. Without GL the root keeps all of
// this as data: handles, slots, draw counts and colliders work headless.
import { error, registerComponent, warn, GL_MAX_VERTEX_UNIFORM_VECTORS, type Texture2D } from '../../../engine';
import { Scene3DObject } from '../../SceneMain/Scene3DObject';
import type { Scene3D } from '../../SceneMain/Scene3D';
import { CameraEntry } from '../../SceneMain/CameraEntry';
import { GlobalCache } from '../../SceneMain/GlobalCache';
import { MaterialDefine } from '../../SceneMain/MaterialDefine';
import { ExternMaterialDefine } from '../../SceneMain/ExternMaterialDefine';
import type { CustomUniformValue } from '../../SceneMain/MaterialObject';
import { MeshAsset } from '../../SceneMain/MeshAsset';
import { MeshFileData } from '../../SceneMain/MeshFileData';
import { MeshObject } from '../../SceneMain/MeshObject';
import { MeshRenderer } from '../../SceneMain/MeshRenderer';
import type { SubMeshData } from '../../SceneMain/SubMeshData';
import { DynamicBatchObject } from './DynamicBatchObject';

/** Most instances one drawable draws. */
const MAX_PER_DRAW = 40;
/** Vertex uniform vectors kept for everything that is not per instance (camera and the like). */
const RESERVED_VECTORS = 10;
/** The budget the slot layout follows when there is no device to ask (headless). */
const NO_DEVICE_VECTORS = 256;
/** What every WebGL device offers at least. */
const WEBGL_MIN_VECTORS = 128;
/** 16-bit indices: the N copies share one index space. */
const INDEX_SPACE = 65536;
const NOT_FOUND = '删除物体出错,没有找到该物体';
const OBJECT_COUNT = 'ObjectCount ';

function meshDataOf(v: MeshAsset | MeshFileData | null | undefined): MeshFileData | null {
  if (!v) return null;
  if (v instanceof MeshFileData) return v;
  return v instanceof MeshAsset ? v.data : null;
}

function vertexCountOf(sub: SubMeshData): number {
  let floats = 0;
  for (const s of sub.pointSizes) floats += s;
  return floats > 0 ? Math.floor(sub.vertices.length / floats) : 0;
}

export class DynamicBatchRoot extends Scene3DObject {
  /**
   * A vertex uniform budget to use instead of the device's (tests and benchmarks); 0 asks the
   * device. Read when a root loads.
   */
  static ForcedMaxVertexUniformVectors = 0;
  private static _askedGL: WebGLRenderingContext | null = null;
  private static _deviceVectors = 0;

  // ---- designer properties ----
  MeshFile: MeshAsset | MeshFileData | null = null;
  TextureFile: Texture2D | null = null;
  materialFile: MaterialDefine | null = null;
  LightGroup = 1;
  needDiffeneceColor = false;
  needDiffeneceUVOffset = false;

  // ---- run-time state ----
  /** Uniform vectors per instance before the optional arrays: its matrix. */
  defalustSize = 4;
  /** Instances per drawable, fixed at load. */
  MaxCount_PerRender = MAX_PER_DRAW;
  meshFileData: MeshFileData | null = null;
  texture: Texture2D | null = null;
  /** The root's own copy of the definition. */
  material: MaterialDefine | null = null;
  batchMesh: MeshObject | null = null;
  world: Float32Array[] = [];
  color: Float32Array[] = [];
  uvoffset: Float32Array[] = [];
  objectRenderer: MeshRenderer[] = [];
  _activeObjects: DynamicBatchObject[] = [];
  _customNames: string[] = [];
  _customValues: CustomUniformValue[] = [];
  _customUnits: (number | null | undefined)[] = [];
  _ExternmaterialDefine: ExternMaterialDefine | null = null;
  /** Slots must be rebuilt from the live list (after a deletion). */
  _needReBuildData = false;
  /** The drawables' instance counts must be refreshed. */
  _ResetBatchCount = false;
  /** Colour arrays are sent (per-instance colours, or a definition that reads them). */
  _sendColors = false;
  /** UV offset arrays are sent. */
  _sendUVOffsets = false;
  private _loadDone = false;
  private _warnedInert = false;
  private _refusedDrawable = false;

  /**
   * The vertex uniform vectors the device offers (or the forced budget). Without a device the
   * slot layout follows 256; a device that gives no usable answer counts as WebGL's minimum.
   */
  static MaxVertexUniformVectors(): number {
    const forced = DynamicBatchRoot.ForcedMaxVertexUniformVectors;
    if (forced > 0) return forced;
    const gl = CameraEntry.glContext;
    if (!gl) return NO_DEVICE_VECTORS;
    if (gl !== DynamicBatchRoot._askedGL) {
      const v = Number(gl.getParameter(GL_MAX_VERTEX_UNIFORM_VECTORS));
      DynamicBatchRoot._deviceVectors = Number.isFinite(v) && v > 0 ? v : WEBGL_MIN_VECTORS;
      DynamicBatchRoot._askedGL = gl;
    }
    return DynamicBatchRoot._deviceVectors;
  }

  /**
   * Instances per drawable: at most 40, within the vector budget after the reserve at
   * `perInstance` vectors each, and within the 16-bit index space for copies of `vertexCount`
   * vertices. 0 when not even one fits.
   */
  static InstancesPerDraw(budget: number, perInstance: number, vertexCount: number): number {
    let n = Math.min(MAX_PER_DRAW, Math.floor((budget - RESERVED_VECTORS) / perInstance));
    if (vertexCount > 0) n = Math.min(n, Math.floor(INDEX_SPACE / vertexCount));
    return n > 0 ? n : 0;
  }

  // ---- engine hooks ----

  /** Replaces the transform component's load: no initial matrix, no tracking of child nodes. */
  override onLoad(): void {
    this.scene3D = this.node.getComponentInParent<Scene3D>('Scene3D');
    const data = meshDataOf(this.MeshFile);
    if (this.MeshFile && !data) error(`DynamicBatchRoot on "${this.node.name}": its mesh file holds no mesh data`);
    if (data && this.TextureFile && this.materialFile) this._prepare(data);
    if (this.batchMesh && !this.scene3D) warn(`DynamicBatchRoot on "${this.node.name}": no Scene3D above the node; nothing is drawn`);
    this._loadDone = true;
    if (this._activeObjects.length > 0) {
      // handles taken before load are bound at the next update
      this._needReBuildData = true;
      this._ResetBatchCount = true;
    }
  }

  private _prepare(data: MeshFileData): void {
    const sub = data.meshList[0];
    if (!sub) {
      error(`DynamicBatchRoot on "${this.node.name}": its mesh file has no submesh; nothing is drawn`);
      return;
    }
    const raw = this.materialFile!;
    const record = this._ExternmaterialDefine;
    const defines = [...(Array.isArray(raw.define) ? raw.define : []), ...(record?.define ?? [])];
    const uvMultiple = defines.includes('UVMultiple');
    this._sendUVOffsets = this.needDiffeneceUVOffset || uvMultiple;
    this._sendColors = this.needDiffeneceColor || this._sendUVOffsets || this._readsColors(defines);
    const perInstance = this.defalustSize + (this._sendColors ? 1 : 0) + (this._sendUVOffsets ? 1 : 0);
    const budget = DynamicBatchRoot.MaxVertexUniformVectors();
    const vertices = vertexCountOf(sub);
    const n = DynamicBatchRoot.InstancesPerDraw(budget, perInstance, vertices);
    if (n < 1) {
      error(`DynamicBatchRoot on "${this.node.name}": not one instance fits (${budget} uniform vectors, ${vertices} vertices); nothing is drawn`);
      return;
    }
    if (n < DynamicBatchRoot.InstancesPerDraw(budget, perInstance, 0)) {
      warn(`DynamicBatchRoot on "${this.node.name}": ${vertices} vertices per copy; only ${n} instances per draw fit the 16-bit indices`);
    }
    this.MaxCount_PerRender = n;

    const def = MaterialDefine.Copy(raw);
    if (!Array.isArray(def.define)) def.define = [];
    const count = OBJECT_COUNT + n;
    const others = def.define.filter((d) => d.startsWith(OBJECT_COUNT) && d !== count);
    if (others.length > 0) {
      warn(`DynamicBatchRoot on "${this.node.name}": the material's own ${others.join(', ')} is replaced by "${count}"`);
      def.define = def.define.filter((d) => !others.includes(d));
    }
    if (!def.define.includes(count)) def.define.push(count);
    this.material = def;
    this.meshFileData = data;
    this.texture = this.TextureFile;
    const mesh = new MeshObject(sub, n);
    mesh.AddRef();
    this.batchMesh = mesh;
    GlobalCache.MeshResourceAddRef(data);
    if (record) this.MergeMaterial();
  }

  /** Whether the shader of these defines reads a colour per instance. */
  protected _readsColors(defines: readonly string[]): boolean {
    return defines.includes('Color');
  }

  /** Merges the stored extra-define record into the root's definition, by the models' rule. */
  MergeMaterial(): void {
    if (!this.material || !this._ExternmaterialDefine) return;
    this.material = ExternMaterialDefine.Merge(this.material, this._ExternmaterialDefine);
  }

  override start(): void {}

  override onDestroy(): void {
    const scene = this.scene3D;
    for (const r of this.objectRenderer) scene?.RemoveRender(r);
    this.objectRenderer.length = 0;
    if (this.batchMesh) {
      this.batchMesh.Release();
      this.batchMesh = null;
    }
    if (this.meshFileData) {
      GlobalCache.MeshResourceReleaseRef(this.meshFileData);
      this.meshFileData = null;
    }
  }

  // ---- instances ----

  /** A new instance, drawn from the root's next update on. */
  CreateObject(): DynamicBatchObject {
    const h = this._makeHandle();
    const list = this._activeObjects;
    list.push(h);
    this._ResetBatchCount = true;
    if (!this._loadDone) {
      this._needReBuildData = true;
      return h;
    }
    if (!this.batchMesh) {
      if (!this._warnedInert) {
        this._warnedInert = true;
        warn(`DynamicBatchRoot on "${this.node.name}" lacks its mesh, texture or material: its instances are not drawn`);
      }
      return h;
    }
    const c = list.length;
    const b = Math.ceil(c / this.MaxCount_PerRender);
    this._ensureBatches(b);
    // while a repack is pending the slots do not follow the list: the repack binds it
    if (!this._needReBuildData) this._bind(h, c - 1);
    return h;
  }

  /** Removes an instance; the others move down a slot at the next update. */
  DeleteObject(handle: DynamicBatchObject): void {
    const list = this._activeObjects;
    const i = list.indexOf(handle);
    if (i < 0) {
      error(NOT_FOUND);
      return;
    }
    for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1];
    list.length--;
    handle._Unbind();
    this._needReBuildData = true;
    this._ResetBatchCount = true;
  }

  protected _makeHandle(): DynamicBatchObject {
    return new DynamicBatchObject(this._collider(), this);
  }

  /** The mesh file's collider as the file holds it, shared by every instance. */
  protected _collider() {
    return meshDataOf(this.MeshFile)?.ColliderInfo ?? null;
  }

  /** Binds the instance at list position k to slot k mod N of batch floor(k / N). */
  protected _bind(h: DynamicBatchObject, k: number): void {
    const n = this.MaxCount_PerRender;
    const b = Math.floor(k / n);
    h.ResetBigIndex(k % n, this.world[b], this.color[b], this.uvoffset[b]);
  }

  /** The arrays of one new batch: identity matrices, white, zero offsets. */
  protected _makeBatchArrays(): void {
    const n = this.MaxCount_PerRender;
    const w = new Float32Array(16 * n);
    for (let s = 0; s < n; s++) w[16 * s] = w[16 * s + 5] = w[16 * s + 10] = w[16 * s + 15] = 1;
    this.world.push(w);
    this.color.push(new Float32Array(4 * n).fill(1));
    this.uvoffset.push(new Float32Array(4 * n));
  }

  /** Arrays and drawables for `count` batches. */
  private _ensureBatches(count: number): void {
    while (this.world.length < count) this._makeBatchArrays();
    const scene = this.scene3D;
    const mesh = this.batchMesh;
    if (!scene || !mesh || !this.material || this._refusedDrawable) return;
    while (this.objectRenderer.length < count) {
      const r = scene.AddMeshOjbectRender(mesh, this.texture, this.material);
      if (!r) return;
      if (!(r instanceof MeshRenderer)) {
        scene.DeleteMeshRender(r);
        this._refusedDrawable = true;
        error(`DynamicBatchRoot on "${this.node.name}": its mesh and material make a skinned drawable, which cannot be batched; nothing is drawn`);
        return;
      }
      // nothing drawn until an update has written its slots and set the count
      r.DrawBatchCount = 0;
      for (let i = 0; i < this._customNames.length; i++) r.SetCustomMaterial(this._customNames[i], this._customValues[i], this._customUnits[i]);
      r.SetLightGroup(this.LightGroup);
      const b = this.objectRenderer.length;
      if (this._cullsByInstances()) r.worldBounds = (out) => this.BatchBounds(b, out);
      this._handArrays(r, b);
      this.objectRenderer.push(r);
    }
  }

  /** Whether the instances' matrices place the mesh as the standard programs do, so they bound the batch. */
  protected _cullsByInstances(): boolean {
    return true;
  }

  /**
   * A sphere around the copies batch b draws (its drawable's count of slots, each the mesh's own
   * sphere through the slot's matrix), into `out`: x, y, z, radius; radius -1 when it draws none,
   * and an endless one when the mesh has no bounds or a matrix is not an affine one.
   */
  BatchBounds(b: number, out: Float64Array): Float64Array {
    const r = this.objectRenderer[b];
    const w = this.world[b];
    const mesh = this.batchMesh;
    const n = r && w ? Math.min(r.DrawBatchCount, this.MaxCount_PerRender) : 0;
    out[0] = out[1] = out[2] = 0;
    out[3] = -1;
    if (n <= 0) return out;
    const lb = mesh ? mesh.localBounds : null;
    if (!lb || !(lb[3] >= 0)) {
      out[3] = Infinity;
      return out;
    }
    let x0 = Infinity, y0 = Infinity, z0 = Infinity, x1 = -Infinity, y1 = -Infinity, z1 = -Infinity;
    for (let s = 0; s < n; s++) {
      const o = 16 * s;
      if (w[o + 3] !== 0 || w[o + 7] !== 0 || w[o + 11] !== 0 || w[o + 15] !== 1) {
        out[3] = Infinity;
        return out;
      }
      const x = lb[0], y = lb[1], z = lb[2];
      const cx = w[o] * x + w[o + 4] * y + w[o + 8] * z + w[o + 12];
      const cy = w[o + 1] * x + w[o + 5] * y + w[o + 9] * z + w[o + 13];
      const cz = w[o + 2] * x + w[o + 6] * y + w[o + 10] * z + w[o + 14];
      const sx = w[o] * w[o] + w[o + 1] * w[o + 1] + w[o + 2] * w[o + 2];
      const sy = w[o + 4] * w[o + 4] + w[o + 5] * w[o + 5] + w[o + 6] * w[o + 6];
      const sz = w[o + 8] * w[o + 8] + w[o + 9] * w[o + 9] + w[o + 10] * w[o + 10];
      const rad = lb[3] * Math.sqrt(Math.max(sx, sy, sz));
      if (cx - rad < x0) x0 = cx - rad;
      if (cx + rad > x1) x1 = cx + rad;
      if (cy - rad < y0) y0 = cy - rad;
      if (cy + rad > y1) y1 = cy + rad;
      if (cz - rad < z0) z0 = cz - rad;
      if (cz + rad > z1) z1 = cz + rad;
    }
    const hx = (x1 - x0) / 2, hy = (y1 - y0) / 2, hz = (z1 - z0) / 2;
    const radius = Math.sqrt(hx * hx + hy * hy + hz * hz);
    // a position that is not finite is not judged
    if (!Number.isFinite(radius)) {
      out[3] = Infinity;
      return out;
    }
    out[0] = x0 + hx;
    out[1] = y0 + hy;
    out[2] = z0 + hz;
    out[3] = radius;
    return out;
  }

  /** Rebinds every live instance in list order and fits the drawables to the batches in use. */
  private _repack(): void {
    const list = this._activeObjects;
    const b = Math.ceil(list.length / this.MaxCount_PerRender);
    while (this.world.length < b) this._makeBatchArrays();
    for (let k = 0; k < list.length; k++) this._bind(list[k], k);
    const scene = this.scene3D;
    while (this.objectRenderer.length > b) {
      const r = this.objectRenderer.pop()!;
      scene?.DeleteMeshRender(r);
    }
    this._ensureBatches(b);
    this._needReBuildData = false;
    this._ResetBatchCount = true;
  }

  /** The per-batch arrays of batch b, the same array objects every time. */
  protected _handArrays(r: MeshRenderer, b: number): void {
    r.SetCustomMaterial('_WorldMatrices', this.world[b]);
    if (this._sendColors) r.SetCustomMaterial('_Color', this.color[b]);
    if (this._sendUVOffsets) r.SetCustomMaterial('_UVOffset', this.uvoffset[b]);
  }

  override update(dt?: number): void {
    super.update(dt);
    if (!this.batchMesh) return;
    if (this._needReBuildData) this._repack();
    const list = this._activeObjects;
    for (let i = 0; i < list.length; i++) list[i].GetMatrix();
    const drawables = this.objectRenderer;
    for (let b = 0; b < drawables.length; b++) this._handArrays(drawables[b], b);
    if (this._ResetBatchCount) {
      const n = this.MaxCount_PerRender;
      const count = list.length;
      for (let b = 0; b < drawables.length; b++) {
        const left = count - n * b;
        drawables[b].DrawBatchCount = left >= n ? n : left > 0 ? left : 0;
      }
      this._ResetBatchCount = false;
    }
  }

  /** The transform component's refresh only: the per-frame work runs once, in update. */
  override lateUpdate(): void {
    super.update(0);
  }

  // ---- material hand-over ----

  /** Stored for the drawables made later; a known name takes the new value and keeps its first unit. */
  SetCustomMaterial(name: string, value: CustomUniformValue, textureID?: number | null): void {
    const i = this._customNames.indexOf(name);
    if (i >= 0) {
      this._customValues[i] = value;
      return;
    }
    this._customNames.push(name);
    this._customValues.push(value);
    this._customUnits.push(textureID);
  }

  /** Stores the record; the load step merges it. */
  SetExternMaterial(record: ExternMaterialDefine): void {
    this._ExternmaterialDefine = record;
  }
}

registerComponent('DynamicBatchRoot', DynamicBatchRoot);
