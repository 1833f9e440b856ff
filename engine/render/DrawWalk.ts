// The frame's draw: clear, then a depth-first walk of the scene in draw order. On each active
// node its enabled render components draw (opacity cascaded from the ancestors), then its
// children, then the components' postDraw. A custom draw item ends the pending batch and draws
// with raw GL over the whole frame; afterwards the 2D side forgets the GL state it had cached,
// unless the item went through the state cache (its records are then true; debug builds check).
// The 2D projection puts the design area where the view fits it (show all); the viewport is
// the whole frame, so 2D nodes may also draw outside the design area.
import type { FrameRenderer } from '../core/Director';
import type { Node } from '../core/Node';
import type { SceneNode } from '../core/SceneNode';
import { engine } from '../core/engine';
import { error } from '../core/Log';
import { RenderComponent } from './RenderComponent';
import { Batcher2D } from './Batcher2D';
import { Camera } from './Camera';
import type { GLDevice } from './GLDevice';
import { GL_COLOR_BUFFER_BIT, GL_DEPTH_BUFFER_BIT, GL_SCISSOR_TEST, GL_STENCIL_BUFFER_BIT } from './glConstants';

function unit(v: number): number {
  return v > 0 ? (v < 255 ? v / 255 : 1) : 0;
}

export class DrawWalk implements FrameRenderer {
  readonly device: GLDevice;
  readonly renderer: Batcher2D;
  private _origin = { x: 0, y: 0 };
  private _failed = new WeakSet<object>();
  /** Items found changing GL state behind the state cache (logged once each). */
  private _stale = new WeakSet<object>();

  constructor(device: GLDevice, renderer: Batcher2D = new Batcher2D(device.gl)) {
    this.device = device;
    this.renderer = renderer;
  }

  render(scene: SceneNode | null): void {
    const d = this.device;
    const r = this.renderer;
    const w = d.width;
    const h = d.height;
    r.beginFrame(w, h);
    this._project();
    this._clear(w, h);
    if (scene) this._visit(scene, 1);
    r.endFrame();
    if (engine.debug) d.checkError('in the frame');
  }

  private _project(): void {
    const view = engine.view;
    const s = view.getScale();
    const o = view.designToFrame(0, 0, this._origin);
    const fw = this.device.frameWidth;
    const fh = this.device.frameHeight;
    this.renderer.setProjection((2 * s) / fw, (2 * s) / fh, (2 * o.x) / fw - 1, (2 * o.y) / fh - 1);
  }

  private _clear(w: number, h: number): void {
    const gl = this.device.gl;
    const c = this.renderer.cache;
    const cam = Camera.main;
    const bg = cam ? cam.backgroundColor : null;
    c.viewport(0, 0, w, h);
    c.setEnabled(GL_SCISSOR_TEST, false);
    // The 3D pass leaves depth writes off; a masked clear would keep the old depth.
    c.depthMask(true);
    gl.colorMask(true, true, true, true);
    gl.stencilMask(0xff);
    if (bg) gl.clearColor(unit(bg.r), unit(bg.g), unit(bg.b), 1);
    else gl.clearColor(0, 0, 0, 1);
    gl.clear(GL_COLOR_BUFFER_BIT | GL_DEPTH_BUFFER_BIT | GL_STENCIL_BUFFER_BIT);
  }

  private _visit(node: Node, parentOpacity: number): void {
    if (!node.activeInHierarchy) return;
    const r = this.renderer;
    const opacity = (parentOpacity * node.opacity) / 255;
    const comps = node._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!(c instanceof RenderComponent) || !c.enabledInHierarchy) continue;
      if (c.isCustomDrawItem) {
        this._customDraw(c);
        continue;
      }
      try {
        c.draw(r, opacity);
      } catch (e) {
        this._fail(c, 'draw', e);
      }
    }
    const children = node.getDrawOrderChildren();
    for (let i = 0; i < children.length; i++) this._visit(children[i], opacity);
    for (let i = comps.length - 1; i >= 0; i--) {
      const c = comps[i];
      if (!(c instanceof RenderComponent) || !c.enabledInHierarchy) continue;
      try {
        c.postDraw(r);
      } catch (e) {
        this._fail(c, 'postDraw', e);
      }
    }
  }

  private _customDraw(c: RenderComponent): void {
    const r = this.renderer;
    r.beginCustomDraw();
    try {
      c.customDraw(this.device.gl, r);
    } catch (e) {
      this._fail(c, 'customDraw', e);
    }
    const throughCache = c.customDrawUsesStateCache;
    r.endCustomDraw(throughCache);
    if (engine.debug) {
      this.device.checkError('after the custom draw of', c.node.name);
      const stale = throughCache ? r.cache.verify() : [];
      if (stale.length > 0 && !this._stale.has(c)) {
        this._stale.add(c);
        error(`the custom draw of "${c.node.name}" changed GL state behind the state cache: ${stale.join(', ')}`);
      }
    }
  }

  /** Logs the first failure of a component; it is still called in later frames. */
  private _fail(c: RenderComponent, what: string, e: unknown): void {
    if (this._failed.has(c)) return;
    this._failed.add(c);
    error(`${c.className}.${what} failed on node "${c.node?.name}":`, e);
  }
}
