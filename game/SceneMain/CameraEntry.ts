// The draw hook and the GL globals of the 3D layer. Every scene root is a custom draw item of the
// engine's 2D draw walk: at its place in the draw order the walk flushes the 2D batch and calls
// the scene root's customCamera with the context current and blending on. The 3D layer sets GL
// state through the context's state cache, which the 2D side shares, so the hand-over back to
// the 2D side is exact. This module publishes the context and two small GL helpers.
import { engine, error, GLStateCache, type Texture2D } from '../../engine';

export interface SceneMaterial {
  isSceneMaterial: true;
  scene3D: unknown;
  /** The scene root component's id, so no two roots share an identity. */
  identity: string;
  _hash: string;
  effect: { passes: never[]; opaquePass: Record<string, never>; defines: Record<string, never> };
}

export class CameraEntry {
  /** The WebGL context of the graphics device; null until the device exists (and headless). */
  static glContext: WebGLRenderingContext | null = null;
  static installed = false;

  /** Makes texture unit `unit` active and binds the texture's GL texture there, or unbinds. */
  static bindTexture2DN(gl: WebGLRenderingContext, unit: number, texture: Texture2D | null | undefined): void {
    const tex = texture ? texture.getGLTexture() : null;
    const state = GLStateCache.of(gl);
    state.activeTexture(unit);
    state.bindTexture(unit, tex);
  }

  static incrementGLDraws(n: number): void {
    engine.renderer2D?.incrementDrawCalls(n);
  }

  /** Installs the hook once the graphics device exists; later calls change nothing. */
  static ModifyScene3D(): void {
    if (CameraEntry.installed || !engine.gl) return;
    CameraEntry.glContext = engine.gl;
    CameraEntry.installed = true;
    publish();
  }

  /** Logs a pending GL error of the context (debug builds only: getError stalls). */
  static checkGLError(): void {
    const gl = CameraEntry.glContext;
    if (!gl || !engine.debug) return;
    const e = gl.getError();
    if (e !== 0) error('GL error 0x' + e.toString(16));
  }

  /** The scene root's material: marks it a scene item with an identity of its own. */
  static MakeSceneMaterial(scene3D: { uuid: string; node: { name: string; uuid: string } }): SceneMaterial {
    return {
      isSceneMaterial: true,
      scene3D,
      identity: scene3D.uuid,
      _hash: '-1 ' + scene3D.node.name + scene3D.node.uuid,
      effect: { passes: [], opaquePass: {}, defines: {} },
    };
  }

  /** For a new runtime (tests): forget the installed context. */
  static reset(): void {
    CameraEntry.glContext = null;
    CameraEntry.installed = false;
  }
}

declare global {
  // eslint-disable-next-line no-var
  var glContext: WebGLRenderingContext | null;
  // eslint-disable-next-line no-var
  var bindTexture2DN: typeof CameraEntry.bindTexture2DN;
  // eslint-disable-next-line no-var
  var incrementGLDraws: typeof CameraEntry.incrementGLDraws;
  // eslint-disable-next-line no-var
  var ModifyScene3D: typeof CameraEntry.ModifyScene3D;
}

function publish(): void {
  globalThis.glContext = CameraEntry.glContext;
  globalThis.bindTexture2DN = CameraEntry.bindTexture2DN;
  globalThis.incrementGLDraws = CameraEntry.incrementGLDraws;
  globalThis.ModifyScene3D = CameraEntry.ModifyScene3D;
}

publish();
CameraEntry.ModifyScene3D();
