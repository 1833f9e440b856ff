// A browser 2D canvas that text is measured and drawn on, and the texture it is uploaded to.
// Only made when there is a document and a GL device; headless text components have none.
import { engine } from '../core/engine';
import { error } from '../core/Log';
import { Texture2D } from '../render/Texture2D';
import { UIFont } from './UIFont';

/** Longest canvas side, in pixels. */
const MAX_SIDE = 2048;

export class TextCanvas {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  texture: Texture2D | null = null;
  family = 'sans-serif';
  private _font = '';
  /** Pixels per design unit of the last drawing. */
  scale = 1;

  private constructor(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D) {
    this.canvas = canvas;
    this.ctx = ctx;
  }

  /** Null headless, or when the browser refuses a 2D context. */
  static create(): TextCanvas | null {
    if (!engine.gl || typeof document === 'undefined') return null;
    try {
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      const ctx = canvas.getContext('2d');
      if (!ctx) {
        error('text: the browser gave no 2D canvas context');
        return null;
      }
      return new TextCanvas(canvas, ctx);
    } catch (e) {
      error('text: cannot make a 2D canvas:', e);
      return null;
    }
  }

  setFont(size: number): void {
    const f = `${size}px ${UIFont.stack(this.family)}`;
    if (f !== this._font) {
      this._font = f;
      this.ctx.font = f;
    }
  }

  /** Width in design units of `text` at `size` design units. */
  readonly measure = (text: string, size: number): number => {
    if (text === '') return 0;
    this.setFont(size);
    return this.ctx.measureText(text).width;
  };

  /** Sizes and clears the canvas for a box of w x h design units, drawing in design units. */
  begin(w: number, h: number, pixelsPerUnit: number): void {
    let s = pixelsPerUnit > 0 ? pixelsPerUnit : 1;
    const side = Math.max(w, h) * s;
    if (side > MAX_SIDE) s *= MAX_SIDE / side;
    this.scale = s;
    const pw = Math.max(1, Math.ceil(w * s));
    const ph = Math.max(1, Math.ceil(h * s));
    const c = this.canvas;
    if (c.width !== pw || c.height !== ph) {
      c.width = pw;
      c.height = ph;
      this._font = ''; // resizing resets the context state
    }
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(s, 0, 0, s, 0, 0);
    ctx.textBaseline = 'middle';
  }

  /** Uploads the canvas into the texture. */
  upload(): void {
    if (!this.texture) this.texture = Texture2D.fromImage(this.canvas);
    else this.texture.initWithImage(this.canvas);
  }

  destroy(): void {
    this.texture?.destroy();
    this.texture = null;
    this.canvas.width = 1;
    this.canvas.height = 1;
  }
}
