// View metrics: the frame (window) in device pixels, the design resolution, and the visible
// area in design units. The design area is fitted whole and centred in the frame (show all).
// A resize updates the metrics, emits "canvas-resize", then calls the resize callback.
import { Emitter } from '../core/Emitter';

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class View extends Emitter {
  private _frame: Size = { width: 720, height: 1280 };
  private _design: Size = { width: 720, height: 1280 };
  private _scale = 1;
  private _viewport: Rect = { x: 0, y: 0, width: 720, height: 1280 };
  private _resizeCallback: (() => void) | null = null;
  /** Device pixels per CSS pixel (browser). */
  devicePixelRatio = 1;

  // The size getters answer the view's own records (read-only; no allocation per call).
  getFrameSize(): Readonly<Size> {
    return this._frame;
  }

  getDesignResolutionSize(): Readonly<Size> {
    return this._design;
  }

  /** Under show-all the visible area is the design area. */
  getVisibleSize(): Readonly<Size> {
    return this._design;
  }

  getVisibleOrigin(): { x: number; y: number } {
    return { x: 0, y: 0 };
  }

  /** Device pixels per design unit. */
  getScale(): number {
    return this._scale;
  }

  /** Where the design area lies in the frame, device pixels from the bottom-left. */
  getViewportRect(): Rect {
    return { ...this._viewport };
  }

  /** Changes the design resolution without emitting "canvas-resize". */
  setDesignResolutionSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    this._design = { width, height };
    this._fit();
  }

  setResizeCallback(fn: (() => void) | null): void {
    this._resizeCallback = fn;
  }

  /** The runtime reports a new frame size. */
  setFrameSize(width: number, height: number): void {
    width = Math.max(1, Math.round(width));
    height = Math.max(1, Math.round(height));
    const changed = width !== this._frame.width || height !== this._frame.height;
    this._frame = { width, height };
    this._fit();
    if (!changed) return;
    this.emit('canvas-resize');
    this._resizeCallback?.();
  }

  private _fit(): void {
    const s = Math.min(this._frame.width / this._design.width, this._frame.height / this._design.height);
    this._scale = s;
    const w = this._design.width * s;
    const h = this._design.height * s;
    this._viewport = { x: (this._frame.width - w) / 2, y: (this._frame.height - h) / 2, width: w, height: h };
  }

  /**
   * The 2D projection of design units to clip space over a frame of `frameWidth` x `frameHeight`
   * pixels, into `out`: scale x, scale y, offset x, offset y.
   */
  designProjection(frameWidth: number, frameHeight: number, out: Float64Array): void {
    const s = this._scale;
    const v = this._viewport;
    out[0] = (2 * s) / frameWidth;
    out[1] = (2 * s) / frameHeight;
    out[2] = (2 * v.x) / frameWidth - 1;
    out[3] = (2 * v.y) / frameHeight - 1;
  }

  /** Frame pixels (origin top-left, as the browser reports) to design units (origin bottom-left). */
  frameToDesign(px: number, py: number, out = { x: 0, y: 0 }): { x: number; y: number } {
    const v = this._viewport;
    out.x = (px - v.x) / this._scale;
    out.y = (this._frame.height - py - v.y) / this._scale;
    return out;
  }

  /** Design units (origin bottom-left) to frame pixels (origin bottom-left). */
  designToFrame(x: number, y: number, out = { x: 0, y: 0 }): { x: number; y: number } {
    out.x = this._viewport.x + x * this._scale;
    out.y = this._viewport.y + y * this._scale;
    return out;
  }
}
