// The three render queues of one scene root, advanced and drawn in a fixed order with fixed
// depth and blend rules. A mesh drawable that the camera's view volume does not reach is not
// drawn; the opaque queue is drawn grouped by program, texture and mesh (drawables of other kinds
// keep their places, and so does the order among equals), the transparent ones in their order. Depth and blend state go through the context's state cache, which the
// 2D side shares: the hand-back leaves its records true, so nothing needs forgetting.
import type { Renderer } from './Renderer';
import { AnimationController } from './AnimationController';
import type { Camera3D } from './Camera3D';
import { CameraEntry } from './CameraEntry';
import { RemoveFromList } from './RemoveFromList';
import {
  error, GLStateCache, GL_DEPTH_BUFFER_BIT, GL_DEPTH_TEST, GL_LEQUAL, GL_ONE_MINUS_SRC_ALPHA, GL_SRC_ALPHA, type Texture2D,
} from '../../engine';
import { GlobalCache } from './GlobalCache';
import type { MaterialDefine } from './MaterialDefine';
import { MaterialObject } from './MaterialObject';
import type { MeshObject } from './MeshObject';
import { MeshRenderer } from './MeshRenderer';
import { MeshRendererBase } from './MeshRendererBase';
import { Frustum } from './Frustum';
import { SkinMeshRenderer } from './SkinMeshRenderer';
import type { SubMeshData } from './SubMeshData';
import type { AnimationClipData } from './AnimationClipData';
import type { Scene3D } from './Scene3D';
import { PointDefine } from './PointDefine';
import { StandardUniform } from './StandardUniform';

export interface RenderEntryOwner {
  ClearZ: boolean;
}

export class RenderEntry {
  /** Mesh drawables outside the view volume are left out (benchmarks turn it off to compare). */
  static FrustumCulling = true;
  /** The opaque queue is drawn grouped by state (benchmarks turn it off to compare). */
  static SortOpaque = true;
  _activeRenderer: Renderer[] = [];
  _activeTransparentRenderer: Renderer[] = [];
  _activeTransparentRendererFirst: Renderer[] = [];
  _scene3D: RenderEntryOwner;
  camera: Camera3D | null = null;
  /** Compiled materials of this entry by material name alone (GetMaterial). */
  private _materials = new Map<string, MaterialObject>();
  /** Clip clocks by name, advanced at the end of every update. */
  private _animations = new Map<string, AnimationController>();
  private _animationList: AnimationController[] = [];

  /** Mesh drawables left out of the last draw as outside the view volume. */
  lastCulled = 0;
  private readonly _frustum = new Frustum();
  /** The opaque queue as it was when `_opaqueOrder` was made, and that queue in drawing order. */
  private _opaqueSeen: Renderer[] = [];
  private _opaqueOrder: Renderer[] = [];

  constructor(scene: RenderEntryOwner) {
    this._scene3D = scene;
  }

  ToLoad(): void {}

  /** A compiled material of this entry's own table, by material name only (defines not looked at). */
  GetMaterial(materialDefine: MaterialDefine): MaterialObject {
    const name = materialDefine.materialName ?? '';
    let m = this._materials.get(name);
    if (!m) {
      m = new MaterialObject(materialDefine, name);
      this._materials.set(name, m);
    }
    return m;
  }

  /** A static or skinned drawable of a pooled GPU mesh of the submesh, queued by its material. */
  CreateMeshRenderer(subMesh: SubMeshData, texture: Texture2D | null | undefined, materialDefine: MaterialDefine, scene: Scene3D): MeshRenderer | SkinMeshRenderer | null {
    if (!checkArgs('CreateMeshRenderer', subMesh, materialDefine)) return null;
    const r = makeDrawable(GlobalCache.CreateMesh(subMesh), subMesh.animationData, texture, materialDefine, scene);
    (r.Material.IsTransparent ? this._activeTransparentRenderer : this._activeRenderer).push(r);
    return r;
  }

  /** As CreateMeshRenderer, for an existing GPU mesh (its own clips, when skinned). */
  CreateMeshObjectRenderer(meshObject: MeshObject, texture: Texture2D | null | undefined, materialDefine: MaterialDefine, scene: Scene3D): MeshRenderer | SkinMeshRenderer | null {
    if (!checkArgs('CreateMeshObjectRenderer', meshObject, materialDefine)) return null;
    const r = makeDrawable(meshObject, meshObject.animationData, texture, materialDefine, scene);
    (r.Material.IsTransparent ? this._activeTransparentRenderer : this._activeRenderer).push(r);
    return r;
  }

  /** As CreateMeshRenderer, always into the transparent-first list. */
  CreateMeshRendererTransparentFirst(subMesh: SubMeshData, texture: Texture2D | null | undefined, materialDefine: MaterialDefine, scene: Scene3D): MeshRenderer | SkinMeshRenderer | null {
    if (!checkArgs('CreateMeshRendererTransparentFirst', subMesh, materialDefine)) return null;
    const r = makeDrawable(GlobalCache.CreateMesh(subMesh), subMesh.animationData, texture, materialDefine, scene);
    this._activeTransparentRendererFirst.push(r);
    return r;
  }

  /** As CreateMeshRenderer, with a pooled mesh of `count` copies of the submesh. */
  CreateMeshRendererBatch(subMesh: SubMeshData, texture: Texture2D | null | undefined, materialDefine: MaterialDefine, scene: Scene3D, count: number): MeshRenderer | SkinMeshRenderer | null {
    if (!checkArgs('CreateMeshRendererBatch', subMesh, materialDefine)) return null;
    const mesh = GlobalCache.CreateMeshBatch(subMesh, count);
    const r = makeDrawable(mesh, mesh.animationData, texture, materialDefine, scene);
    (r.Material.IsTransparent ? this._activeTransparentRenderer : this._activeRenderer).push(r);
    return r;
  }

  /** Takes the drawable out of the first list that holds it: opaque, transparent, transparent-first. */
  DeleteMeshRenderer(r: Renderer): void {
    if (RemoveFromList(this._activeRenderer, r)) return;
    if (RemoveFromList(this._activeTransparentRenderer, r)) return;
    RemoveFromList(this._activeTransparentRendererFirst, r);
  }

  update(dt: number): void {
    updateAll(this._activeTransparentRendererFirst, dt);
    updateAll(this._activeRenderer, dt);
    updateAll(this._activeTransparentRenderer, dt);
    this.updateAnimation(dt);
  }

  Render(): void {
    const gl = CameraEntry.glContext;
    const camera = this.camera;
    if (!gl || !camera) return;
    const state = GLStateCache.of(gl);
    state.depthMask(true);
    if (this._scene3D.ClearZ) {
      gl.clearDepth(1);
      gl.clear(GL_DEPTH_BUFFER_BIT);
    }
    state.setEnabled(GL_DEPTH_TEST, true);
    state.depthFunc(GL_LEQUAL);
    state.depthMask(false);
    const frustum = this._frustum.setFromMatrix(camera.GetVP());
    this.lastCulled = 0;
    MaterialObject.RecordBoundMesh(true);
    try {
      for (const r of this._activeTransparentRendererFirst) {
        if (r._srcBlend && r._destBlend) state.blendFunc(r._srcBlend, r._destBlend);
        this._draw(r, gl, camera, state, frustum);
      }
      state.depthMask(true);
      state.blendFunc(GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA);
      const opaque = RenderEntry.SortOpaque ? this.OpaqueDrawOrder() : this._activeRenderer;
      for (let i = 0; i < opaque.length; i++) this._draw(opaque[i], gl, camera, state, frustum);
      state.depthMask(false);
      for (const r of this._activeTransparentRenderer) {
        if (r._srcBlend && r._destBlend) state.blendFunc(r._srcBlend, r._destBlend);
        else state.blendFunc(GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA);
        this._draw(r, gl, camera, state, frustum);
      }
    } finally {
      MaterialObject.RecordBoundMesh(false);
    }
    // hand back: the 2D blend, no depth test, unit 0 active; the depth mask stays off. Each step
    // ignores its own failure (a lost context), so the others still run.
    try {
      state.blendFunc(GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA);
    } catch {
      state.invalidate();
    }
    try {
      state.setEnabled(GL_DEPTH_TEST, false);
    } catch {
      state.invalidate();
    }
    try {
      state.activeTexture(0);
    } catch {
      state.invalidate();
    }
  }

  /**
   * The opaque queue in drawing order: each stretch of mesh drawables between drawables of other
   * kinds ordered by program, then main texture, then mesh, equals in queue order. Made again
   * when the queue changed.
   */
  OpaqueDrawOrder(): readonly Renderer[] {
    const list = this._activeRenderer;
    const seen = this._opaqueSeen;
    let same = seen.length === list.length;
    for (let i = 0; same && i < list.length; i++) same = seen[i] === list[i];
    if (same) return this._opaqueOrder;
    // the arrays are kept and refilled: a queue that changes often allocates nothing
    copyInto(this._opaqueSeen, list);
    const order = copyInto(this._opaqueOrder, list);
    let start = 0;
    for (let i = 0; i <= order.length; i++) {
      if (i < order.length && order[i] instanceof MeshRendererBase) continue;
      if (i - start > 1) sortStretch(order, start, i);
      start = i + 1;
    }
    return order;
  }

  /** Draws one drawable, unless it is a mesh drawable outside the view volume. */
  private _draw(r: Renderer, gl: WebGLRenderingContext, camera: Camera3D, state: GLStateCache, frustum: Frustum): void {
    if (RenderEntry.FrustumCulling && r instanceof MeshRendererBase && !r.InFrustum(frustum)) {
      this.lastCulled++;
      return;
    }
    draw(r, gl, camera, state);
  }

  /** Keeps a clip clock under `name` over the clips, playing the first one; a later one replaces it. */
  setAnimation(name: string, clips: readonly AnimationClipData[]): AnimationController {
    const old = this._animations.get(name);
    if (old) RemoveFromList(this._animationList, old);
    const c = new AnimationController(clips);
    this._animations.set(name, c);
    this._animationList.push(c);
    return c;
  }

  /** Advances every clip clock of the table. */
  updateAnimation(dt: number): void {
    const list = this._animationList;
    for (let i = 0; i < list.length; i++) list[i].Update(dt);
  }

  /** The bone matrices of the frame the clock `name` shows, or null. */
  GetAnimationMatrix(name: string): Float32Array | null {
    return this._animations.get(name)?.GetAnimationMatrix() ?? null;
  }

  /** The state cache's records stay true through every 3D draw: nothing to forget. */
  Release(): void {}
}

/** Draws one drawable; one that sets GL state behind the cache leaves it forgetting everything. */
function draw(r: Renderer, gl: WebGLRenderingContext, camera: Camera3D, state: GLStateCache): void {
  r.render(gl, camera);
  if (!r.usesStateCache) {
    state.invalidate();
    MaterialObject.ForgetBoundMesh();
  }
}

const ids = new WeakMap<object, number>();
let nextId = 1;
/** A number per object, in order of first asking; 0 for none. */
function idOf(o: object | null | undefined): number {
  if (!o) return 0;
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}

function copyInto(to: Renderer[], from: readonly Renderer[]): Renderer[] {
  to.length = from.length;
  for (let i = 0; i < from.length; i++) to[i] = from[i];
  return to;
}

/** Whether mesh drawable a is drawn after b: by program, then main texture, then mesh. */
function after(a: MeshRendererBase, b: MeshRendererBase): boolean {
  const p = idOf(a.Material?.program?.program) - idOf(b.Material?.program?.program);
  if (p !== 0) return p > 0;
  const t = idOf(a.texture) - idOf(b.texture);
  if (t !== 0) return t > 0;
  return idOf(a.Mesh) > idOf(b.Mesh);
}

/** Sorts list[from, to) (mesh drawables) by program, main texture and mesh, keeping the order of equals (insertion: a queue mostly in order costs one pass). */
function sortStretch(list: Renderer[], from: number, to: number): void {
  for (let i = from + 1; i < to; i++) {
    const r = list[i] as MeshRendererBase;
    let j = i - 1;
    while (j >= from && after(list[j] as MeshRendererBase, r)) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = r;
  }
}
function checkArgs(what: string, mesh: unknown, def: unknown): boolean {
  if (!mesh) error(`${what}: no mesh; nothing is drawn`);
  else if (!def || typeof def !== 'object') error(`${what}: no material definition; nothing is drawn`);
  else return true;
  return false;
}

/** Skinned when the layout holds bone info and the material sends the animation group. */
function makeDrawable(
  mesh: MeshObject,
  clips: AnimationClipData[] | undefined,
  texture: Texture2D | null | undefined,
  def: MaterialDefine,
  scene: Scene3D,
): MeshRenderer | SkinMeshRenderer {
  const material = GlobalCache.GetMaterial(def);
  const skinned = mesh.pointDefines.includes(PointDefine.BoneInfo) && Array.isArray(def.Uniform) && def.Uniform.includes(StandardUniform.Animation);
  return skinned ? new SkinMeshRenderer(mesh, texture, clips, material, scene) : new MeshRenderer(mesh, texture, material, scene);
}

function updateAll(list: Renderer[], dt: number): void {
  for (let i = 0; i < list.length; i++) list[i].update(dt);
}
