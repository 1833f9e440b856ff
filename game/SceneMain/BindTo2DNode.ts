// Pins 3D particle emitters behind a 2D node: every frame the emitters on this node and below it
// (collected once, at start) take the 3D point that lies behind the node's anchor point, `Z` world
// units in front of the eye of the enclosing scene root. Particles already born stay where they
// were born. Without an enclosing scene root it does nothing.
import { Component, Vector2, engine, registerComponent } from '../../engine';
import { GPUPartical } from '../RenderPlugin/Partical/GPUPartical';
import { NodeTransform2D } from './NodeTransform2D';
import type { Scene3D } from './Scene3D';
import { Vec3 } from './Vec3';

// scratch of the per-frame step
const _at = new Vector2();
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
    const p = NodeTransform2D.GetWorldPosition(this.node, _at);
    const vis = engine.view.getVisibleSize();
    const q = camera.ConvertTo3DByVisable(p.x / vis.width, p.y / vis.height, this.Z, _point);
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      e.PositionX = q.x;
      e.PositionY = q.y;
      e.PositionZ = q.z;
    }
  }
}

registerComponent('BindTo2DNode', BindTo2DNode);
