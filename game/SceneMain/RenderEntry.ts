// The three render queues of one scene root, advanced and drawn in a fixed order with fixed
// depth and blend rules.
import type { Renderer } from './Renderer';
import type { Camera3D } from './Camera3D';
import { CameraEntry } from './CameraEntry';
import { RemoveFromList } from './RemoveFromList';
import { error, type Texture2D } from '../../engine';
import { GlobalCache } from './GlobalCache';
import type { MaterialDefine } from './MaterialDefine';
import type { MeshObject } from './MeshObject';
import { MeshRenderer } from './MeshRenderer';
import { SkinMeshRenderer } from './SkinMeshRenderer';
import type { SubMeshData } from './SubMeshData';
import type { AnimationClipData } from './AnimationClipData';
import type { Scene3D } from './Scene3D';
import { PointDefine } from './PointDefine';
import { StandardUniform } from './StandardUniform';

export interface RenderEntryOwner {
  ClearZ: boolean;
}

const GL_SRC_ALPHA = 0x0302;
const GL_ONE_MINUS_SRC_ALPHA = 0x0303;

export class RenderEntry {
  _activeRenderer: Renderer[] = [];
  _activeTransparentRenderer: Renderer[] = [];
  _activeTransparentRendererFirst: Renderer[] = [];
  _scene3D: RenderEntryOwner;
  camera: Camera3D | null = null;

  constructor(scene: RenderEntryOwner) {
    this._scene3D = scene;
  }

  ToLoad(): void {}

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
  }

  Render(): void {
    const gl = CameraEntry.glContext;
    const camera = this.camera;
    if (!gl || !camera) return;
    gl.depthMask(true);
    if (this._scene3D.ClearZ) {
      gl.clearDepth(1);
      gl.clear(gl.DEPTH_BUFFER_BIT);
    }
    gl.enable(gl.DEPTH_TEST);
    gl.depthFunc(gl.LEQUAL);
    gl.depthMask(false);
    for (const r of this._activeTransparentRendererFirst) {
      if (r._srcBlend && r._destBlend) gl.blendFunc(r._srcBlend, r._destBlend);
      r.render(gl, camera);
    }
    gl.depthMask(true);
    gl.blendFunc(GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA);
    for (const r of this._activeRenderer) r.render(gl, camera);
    gl.depthMask(false);
    for (const r of this._activeTransparentRenderer) {
      if (r._srcBlend && r._destBlend) gl.blendFunc(r._srcBlend, r._destBlend);
      else gl.blendFunc(GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA);
      r.render(gl, camera);
    }
    try {
      gl.blendFunc(GL_SRC_ALPHA, GL_ONE_MINUS_SRC_ALPHA);
      gl.disable(gl.DEPTH_TEST);
      gl.activeTexture(gl.TEXTURE0);
    } catch {
      // hand back the rest all the same
    }
    try {
      CameraEntry.forgetEngineGLState(false);
    } catch {
      // ignored
    }
  }

  /** Forgets the engine's record of bound GL state, enabled attributes included. */
  Release(): void {
    CameraEntry.forgetEngineGLState(true);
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
