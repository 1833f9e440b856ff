// A mesh that every particle drawable of a kind shares: made on first need, and made again for a
// new GL context or when a batch needs more slots than it holds, so no draw reaches past its end.
import { CameraEntry } from '../../SceneMain/CameraEntry';
import type { MeshObject } from '../../SceneMain/MeshObject';

export class ParticalSharedMesh {
  mesh: MeshObject | null = null;
  private _gl: WebGLRenderingContext | null = null;

  constructor(private readonly make: (slots: number) => MeshObject) {}

  /** The mesh, holding at least `slots` slots on the current context. */
  Ensure(slots: number): MeshObject {
    const gl = CameraEntry.glContext;
    let mesh = this.mesh;
    if (!mesh || this._gl !== gl || mesh.MaxBatchCount < slots) {
      if (mesh && this._gl === gl) mesh.DeleteSelf();
      mesh = this.make(slots);
      this.mesh = mesh;
      this._gl = gl;
    }
    return mesh;
  }

  Reset(): void {
    this.mesh = null;
    this._gl = null;
  }
}
