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

export class DrawWalk implements FrameRenderer {
  readonly device: GLDevice;
  readonly renderer: Batcher2D;
  /** The 2D projection of this frame (scale x, scale y, offset x, offset y). */
  private _proj = new Float64Array(4);
  /** The clear colour of this frame, 0..1. */
  private _clearNext = new Float64Array(3);
  /** The clear colour last given to the context; none yet. */
  private _clearColor = new Float64Array([NaN, NaN, NaN]);
  /** The cascaded opacity at each depth of the walk. */
  private _opacities = new Float64Array(64);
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
    if (scene) {
      this._opacities[0] = 1;
      this._visit(scene, 1);
    }
    r.endFrame();
    if (engine.debug) d.checkError('in the frame');
  }

  // Fractions go through typed arrays, not as arguments or results: a call not inlined boxes them.
  private _project(): void {
    const p = this._proj;
    engine.view.designProjection(this.device.frameWidth, this.device.frameHeight, p);
    this.renderer.setProjectionFrom(p);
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
    const next = this._clearNext;
    next[0] = bg ? bg.r : 0;
    next[1] = bg ? bg.g : 0;
    next[2] = bg ? bg.b : 0;
    for (let i = 0; i < 3; i++) {
      const v = next[i];
      next[i] = v > 0 ? (v < 255 ? v / 255 : 1) : 0;
    }
    // Only this walk sets the clear colour: it is set again only when it changes (each call
    // would box its fractions).
    const last = this._clearColor;
    if (last[0] !== next[0] || last[1] !== next[1] || last[2] !== next[2]) {
      last.set(next);
      gl.clearColor(last[0], last[1], last[2], 1);
    }
    gl.clear(GL_COLOR_BUFFER_BIT | GL_DEPTH_BUFFER_BIT | GL_STENCIL_BUFFER_BIT);
  }

  /** Draws `node` at `depth` (1 for the scene), under the opacity cascaded to depth - 1. */
  private _visit(node: Node, depth: number): void {
    if (!node.activeInHierarchy) return;
    const r = this.renderer;
    // The walk carries opacities in a typed stack and hands each component the number kept on
    // its node, made again only when the value changes: a fraction passed on as a fresh result
    // would be boxed for every call in every frame.
    if (depth >= this._opacities.length) this._growOpacities();
    const value = (this._opacities[depth - 1] * node.opacity) / 255;
    this._opacities[depth] = value;
    if (node._drawOpacityValue !== value) {
      node._drawOpacityValue = value;
      node._drawOpacity = value;
    }
    const opacity = node._drawOpacity as number;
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
    for (let i = 0; i < children.length; i++) this._visit(children[i], depth + 1);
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

  private _growOpacities(): void {
    const more = new Float64Array(this._opacities.length * 2);
    more.set(this._opacities);
    this._opacities = more;
  }

  /** Logs the first failure of a component; it is still called in later frames. */
  private _fail(c: RenderComponent, what: string, e: unknown): void {
    if (this._failed.has(c)) return;
    this._failed.add(c);
    error(`${c.className}.${what} failed on node "${c.node?.name}":`, e);
  }
}
