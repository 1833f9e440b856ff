// The three render queues of one scene root, advanced and drawn in a fixed order with fixed
// depth and blend rules.
import type { Renderer } from './Renderer';
import type { Camera3D } from './Camera3D';
import { CameraEntry } from './CameraEntry';
import { RemoveFromList } from './RemoveFromList';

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

function updateAll(list: Renderer[], dt: number): void {
  for (let i = 0; i < list.length; i++) list[i].update(dt);
}
