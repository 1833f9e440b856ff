// Pins 3D particle emitters behind a 2D node: every frame the emitters on this node and below it
// (collected once, at start) take the 3D point that lies behind the node's anchor point, `Z` world
// units in front of the eye of the enclosing scene root. Particles already born stay where they
// were born. Without an enclosing scene root it does nothing.
import { Component, registerComponent } from '../../engine';
import { GPUPartical } from '../RenderPlugin/Partical/GPUPartical';
import type { Scene3D } from './Scene3D';
import { Vec3 } from './Vec3';

// scratch of the per-frame step
const _point = new Vec3();

export class BindTo2DNode extends Component {
  /** Distance of the pinned point in front of the eye, world units along the view direction. */
  Z = 10;
  /** The emitters found at start. */
  particlas: GPUPartical[] = [];
  private _scene3D: Scene3D | null = null;

  start(): void {
    this._scene3D = this.node.getComponentInParent<Scene3D>('Scene3D');
    this.particlas = this.node.getComponentsInChildren(GPUPartical);
  }

  update(): void {
    const camera = this._scene3D?.camera;
    const list = this.particlas;
    if (!camera || list.length === 0) return;
    // the node's anchor in canvas coordinates, as fractions of the visible area, taken to the
    // point Z in front of the eye through the frame (the camera's visible-area conversion)
    const q = camera.BindToNode(this.node, this.Z, _point);
    // PositionX, PositionY and PositionZ, written where the emitter keeps them
    for (let i = 0; i < list.length; i++) {
      const at = list[i]._position;
      at[0] = q.x;
      at[1] = q.y;
      at[2] = q.z;
    }
  }
}

registerComponent('BindTo2DNode', BindTo2DNode);
