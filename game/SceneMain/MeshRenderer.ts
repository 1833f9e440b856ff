// The static mesh drawable: one GPU mesh drawn with one compiled material and one main texture,
// optionally several copies of an N-copy mesh in one draw call.
import type { Texture2D } from '../../engine';
import { MeshRendererBase } from './MeshRendererBase';
import type { MaterialObject } from './MaterialObject';
import type { MeshObject } from './MeshObject';
import type { Scene3D } from './Scene3D';
import type { Camera3D } from './Camera3D';

export class MeshRenderer extends MeshRendererBase {
  /** Mesh copies drawn: copies 0 to count − 1. */
  _drawCount: number;

  constructor(mesh: MeshObject, texture: Texture2D | null | undefined, material: MaterialObject, scene: Scene3D) {
    super(mesh, texture, material, scene);
    this._drawCount = mesh.MaxBatchCount;
  }

  get DrawBatchCount(): number {
    return this._drawCount;
  }
  set DrawBatchCount(n: number) {
    this._drawCount = n;
  }

  /** Takes the 16 floats as the world matrix as they are, without a rebuild. */
  setMatrixMultiple(m: Float32Array): void {
    this.Matrix = m;
    this._transformDirty = false;
  }

  ClearMaterial(): void {
    this.customMaterial.length = 0;
  }

  override render(gl: WebGLRenderingContext, camera: Camera3D): void {
    const world = this.getMatrix();
    const m = this._chooseMaterial();
    if (!m.BindToRender(gl)) return;
    const mesh = this.Mesh;
    mesh.BindToRender(gl);
    m.BindMesh(gl, mesh);
    m.SetWorld(gl, world);
    m.SetCamera(gl, camera);
    m.SetTexture(gl, this.texture);
    if (this.MatrixObj) m.SetIT_MV(gl, this.MatrixObj, camera.matrixCameraVRight);
    this._sendLights(gl, m);
    m.SetColor(gl, this._color);
    this._sendCustom(gl, m);
    mesh.Draw(gl, this._drawCount);
  }
}
