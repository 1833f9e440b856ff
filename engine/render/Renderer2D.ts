// What render components may ask of the 2D renderer while the walk draws them.
import type { Texture2D } from './Texture2D';

export interface Renderer2D {
  readonly gl: WebGLRenderingContext;
  /**
   * A textured quad in node space: corners (x0, y0)-(x1, y1) relative to the node's anchor point,
   * transformed by the node's world matrix [a, b, c, d, tx, ty]; uv (u0, v0)-(u1, v1) with v = 0 at the
   * top row of the image; colour 0..255 per channel, alpha already multiplied by the opacity.
   * (u0, v0) goes to the corner (x0, y1) and (u1, v1) to (x1, y0). A null texture draws a solid quad.
   * Quads of one texture in a row are drawn with one call.
   */
  drawQuad(
    world: ArrayLike<number>,
    x0: number, y0: number, x1: number, y1: number,
    u0: number, v0: number, u1: number, v1: number,
    texture: Texture2D | null,
    r: number, g: number, b: number, a: number,
  ): void;
  /**
   * The same quad with its numbers read from `quad`: x0, y0, x1, y1, u0, v0, u1, v1, r, g, b, a.
   * No number crosses the call, so none is boxed on the way (a renderer may leave it out).
   */
  drawQuadFrom?(world: ArrayLike<number>, quad: Float64Array, texture: Texture2D | null): void;
  /** Draws pending quads now. */
  flush(): void;
  /**
   * Everything drawn until endMask is clipped to the quads drawn between beginMask and maskContent
   * (their rectangles; colour and alpha of the shape do not matter). Masks nest: the content is clipped
   * to every open mask.
   */
  beginMask(): void;
  maskContent(): void;
  endMask(): void;
  /** Forget every cached GL state (after raw GL drawing). */
  invalidate(): void;
  /** Draw calls issued this frame. */
  readonly drawCalls: number;
  incrementDrawCalls(n: number): void;
}

/** Slots of the quad that `drawQuadFrom` and `submitQuad` read. */
export const QUAD_LENGTH = 12;

/** Draws the quad in `quad` through `drawQuadFrom`, or through `drawQuad` where the renderer has only that. */
export function submitQuad(r: Renderer2D, world: ArrayLike<number>, quad: Float64Array, texture: Texture2D | null): void {
  if (r.drawQuadFrom) r.drawQuadFrom(world, quad, texture);
  else r.drawQuad(world, quad[0], quad[1], quad[2], quad[3], quad[4], quad[5], quad[6], quad[7], texture, quad[8], quad[9], quad[10], quad[11]);
}

