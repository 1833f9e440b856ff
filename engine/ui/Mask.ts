// Clips what its node's children draw to the node's rectangle (through the renderer's stencil),
// and makes touches outside the rectangle miss those children.
import { registerComponent } from '../core/ClassRegistry';
import { RenderComponent } from '../render/RenderComponent';
import { QUAD_LENGTH, submitQuad, type Renderer2D } from '../render/Renderer2D';

/** The mask's shape: its numbers go to the renderer in this array, never as arguments. */
const quad = new Float64Array(QUAD_LENGTH).fill(255);

export class Mask extends RenderComponent {
  private _open = false;

  onEnable(): void {
    this.node._clipsTouches = true;
  }

  onDisable(): void {
    this.node._clipsTouches = false;
  }

  override draw(r: Renderer2D, _opacity: number): void {
    const n = this.node;
    const x0 = -n.anchorX * n.width;
    const y0 = -n.anchorY * n.height;
    r.beginMask();
    const q = quad;
    q[0] = x0;
    q[1] = y0;
    q[2] = x0 + n.width;
    q[3] = y0 + n.height;
    q[4] = 0;
    q[5] = 0;
    q[6] = 1;
    q[7] = 1;
    submitQuad(r, n.getWorldMatrix(), q, null);
    r.maskContent();
    this._open = true;
  }

  override postDraw(r: Renderer2D): void {
    if (!this._open) return;
    this._open = false;
    r.endMask();
  }
}

registerComponent('Mask', Mask);
