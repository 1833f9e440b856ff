// A browser 2D canvas that text is measured and drawn on, and where its picture goes: a slot of a
// shared text page (TextAtlas), or a texture of its own for a text too large for a page. On a
// page the picture gets a one-pixel ring that repeats its edge pixels, so filtering at the edges
// samples what a texture of its own clamps to and never reaches a neighbour.
// Only made when there is a document and a GL device; headless text components have none.
import { engine } from '../core/engine';
import { error } from '../core/Log';
import { Texture2D } from '../render/Texture2D';
import { UIFont } from './UIFont';
import { TextAtlas, type TextRegion } from './TextAtlas';

/** Longest canvas side, in pixels. */
const MAX_SIDE = 2048;

export class TextCanvas {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  family = 'sans-serif';
  private _font = '';
  /** Pixels per design unit of the last drawing. */
  scale = 1;
  /** Where the picture lies in `texture` (v = 0 at the top row). */
  u0 = 0;
  v0 = 0;
  u1 = 1;
  v1 = 1;
  private _atlas: TextAtlas;
  private _region: TextRegion | null = null;
  private _own: Texture2D | null = null;
  /** The picture's size in pixels and its ring (1 on a page, else 0). */
  private _pw = 0;
  private _ph = 0;
  private _pad = 0;

  private constructor(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, atlas: TextAtlas) {
    this.canvas = canvas;
    this.ctx = ctx;
    this._atlas = atlas;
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
      return new TextCanvas(canvas, ctx, TextAtlas.of(engine.gl));
    } catch (e) {
      error('text: cannot make a 2D canvas:', e);
      return null;
    }
  }

  /** The texture the picture is in: a shared page, or its own. */
  get texture(): Texture2D | null {
    return this._region ? this._region.page.texture : this._own;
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
    const pad = this._atlas.takes(pw + 2, ph + 2) ? 1 : 0;
    this._pw = pw;
    this._ph = ph;
    this._pad = pad;
    const c = this.canvas;
    if (c.width !== pw + 2 * pad || c.height !== ph + 2 * pad) {
      c.width = pw + 2 * pad;
      c.height = ph + 2 * pad;
      this._font = ''; // resizing resets the context state
    }
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    ctx.setTransform(s, 0, 0, s, pad, pad);
    ctx.textBaseline = 'middle';
  }

  /** Uploads the picture: into its page slot, or into its own texture. */
  upload(): void {
    const c = this.canvas;
    const region = this._pad ? this._atlas.place(this._region, c.width, c.height) : null;
    if (region) this._repeatEdges();
    if (!region && this._region) this._atlas.release(this._region);
    this._region = region;
    if (region) {
      this._own?.destroy();
      this._own = null;
      region.page.texture.updateRegion(region.x, region.y, c);
      this._setUV(region.x, region.y, region.page.texture);
      return;
    }
    if (!this._own) this._own = Texture2D.fromImage(c);
    else this._own.initWithImage(c);
    this._setUV(0, 0, this._own);
  }

  /** Copies the picture's outer rows and columns into the ring around it (the corners too). */
  private _repeatEdges(): void {
    const c = this.canvas;
    const ctx = this.ctx;
    const w = this._pw;
    const h = this._ph;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(c, 1, 1, w, 1, 1, 0, w, 1);
    ctx.drawImage(c, 1, h, w, 1, 1, h + 1, w, 1);
    ctx.drawImage(c, 1, 0, 1, h + 2, 0, 0, 1, h + 2);
    ctx.drawImage(c, w, 0, 1, h + 2, w + 1, 0, 1, h + 2);
  }

  private _setUV(x: number, y: number, t: Texture2D): void {
    const p = this._pad;
    const tw = t.width || 1;
    const th = t.height || 1;
    this.u0 = (x + p) / tw;
    this.v0 = (y + p) / th;
    this.u1 = (x + p + this._pw) / tw;
    this.v1 = (y + p + this._ph) / th;
  }

  destroy(): void {
    if (this._region) this._atlas.release(this._region);
    this._region = null;
    this._own?.destroy();
    this._own = null;
    this.canvas.width = 1;
    this.canvas.height = 1;
  }
}
