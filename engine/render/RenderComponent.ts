// A component the 2D draw walk draws at its node's place. Headless nothing is drawn: render
// components keep their data only.
import { Component } from '../core/Component';
import type { Renderer2D } from './Renderer2D';

export class RenderComponent extends Component {
  /**
   * Draws this component. `opacity` is the node's opacity times its ancestors' (0..1).
   * A custom draw item instead sets `isCustomDrawItem` and implements `customDraw`.
   */
  draw(_r: Renderer2D, _opacity: number): void {}

  /** Called after the node's children were drawn (masks close their stencil here). */
  postDraw(_r: Renderer2D): void {}

  /** True for raw-GL items: the walk flushes the batch, calls customDraw, then forgets GL state. */
  isCustomDrawItem = false;

  /**
   * A custom draw item whose GL state changes all go through the context's GLStateCache: the
   * walk then keeps the cache's records instead of forgetting them, and the 2D drawing after it
   * sets only what differs.
   */
  customDrawUsesStateCache = false;

  /**
   * Raw GL drawing at this component's place in the draw order: blending on, the viewport the whole
   * drawing buffer, culling and scissor off, every vertex attribute array disabled, the stencil as
   * the enclosing masks left it. `r` takes the draw calls made (incrementDrawCalls).
   */
  customDraw(_gl: WebGLRenderingContext, _r: Renderer2D): void {}
}
