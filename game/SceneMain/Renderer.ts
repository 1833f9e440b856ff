// Base of every drawable: update once per frame, render once per draw of its world.
import type { Camera3D } from './Camera3D';

export class Renderer {
  /** Optional blend pair for the transparent lists; 0 counts as not set. */
  _srcBlend?: number;
  _destBlend?: number;
  /** Run just before the drawable is queued ready-made. */
  Init?(): void;

  update(_dt: number): void {}

  render(_gl: WebGLRenderingContext, _camera: Camera3D): void {}
}
