// A point provider on a node with a model: the world point of an offset in the model's space.
import { registerComponent } from '../../../engine';
import { MeshRender } from '../../SceneMain/MeshRender';
import { GetPosition } from './GetPosition';

export class MeshGetPosition extends GetPosition {
  offsetX = 0;
  offsetY = 0;
  offsetZ = 0;

  _meshRender: MeshRender | null = null;
  readonly _point = new Float32Array(4);

  start(): void {
    this._meshRender = this.node.getComponent(MeshRender);
  }

  /** The first drawable the model has (all of its drawables share one transform). */
  private _drawable() {
    const list = this._meshRender?.meshrenderer;
    if (!list) return null;
    for (let i = 0; i < list.length; i++) if (list[i]) return list[i];
    return null;
  }

  update(): void {
    const r = this._drawable();
    if (!r) return;
    r.getMatrix();
    const m = r.MatrixObj;
    if (!m) return;
    const w = m.mat;
    const x = this.offsetX, y = this.offsetY, z = this.offsetZ;
    const p = this._point;
    p[0] = w[0] * x + w[4] * y + w[8] * z + w[12];
    p[1] = w[1] * x + w[5] * y + w[9] * z + w[13];
    p[2] = w[2] * x + w[6] * y + w[10] * z + w[14];
    p[3] = 1;
  }

  /** False for a model without drawables (not loaded, or disabled). */
  override GetPosition(out: { x: number; y: number; z: number }): boolean {
    if (!this._drawable()) return false;
    out.x = this._point[0];
    out.y = this._point[1];
    out.z = this._point[2];
    return true;
  }

  override Get2DPosition(out: { x: number; y: number }): boolean {
    const cam = this._meshRender?.scene3D?.camera;
    if (!cam || !this._drawable()) return false;
    cam.ConvertTo2DO(this._point[0], this._point[1], this._point[2], out);
    return true;
  }
}

registerComponent('MeshGetPosition', MeshGetPosition);
