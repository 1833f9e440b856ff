// Base of every drawable: update once per frame, render once per draw of its world.
import type { Camera3D } from './Camera3D';

export class Renderer {
  /** Optional blend pair for the transparent lists; 0 counts as not set. */
  _srcBlend?: number;
  _destBlend?: number;
  /** Run just before the drawable is queued ready-made. */
  Init?(): void;
  /**
   * True when render() sets GL state only through the context's GLStateCache (as the material
   * and GPU mesh classes do). After any other drawable the cache forgets its records, since
   * raw GL changed state behind them.
   */
  usesStateCache = false;

  update(_dt: number): void {}

  render(_gl: WebGLRenderingContext, _camera: Camera3D): void {}
}
