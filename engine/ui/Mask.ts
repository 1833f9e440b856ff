// Clips what its node's children draw to the node's rectangle (through the renderer's stencil),
// and makes touches outside the rectangle miss those children.
import { registerComponent } from '../core/ClassRegistry';
import { RenderComponent } from '../render/RenderComponent';
import type { Renderer2D } from '../render/Renderer2D';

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
    r.drawQuad(n.getWorldMatrix(), x0, y0, x0 + n.width, y0 + n.height, 0, 0, 1, 1, null, 255, 255, 255, 255);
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
