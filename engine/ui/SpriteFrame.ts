// A picture for sprites: a whole texture, or a rectangle of an atlas texture, with optional
// nine-slice borders. Rectangle and borders are in texture pixels, y down from the top row.
import { warn } from '../core/Log';
import { Texture2D } from '../render/Texture2D';

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What scene data may give a sprite as its frame: a texture, or a texture with a rectangle and borders. */
export interface SpriteFrameData {
  texture: Texture2D | null;
  /** [x, y, width, height] in texture pixels. */
  rect?: [number, number, number, number];
  /** Nine-slice borders [left, right, top, bottom] in texture pixels. */
  border?: [number, number, number, number];
}

const byTexture = new WeakMap<Texture2D, SpriteFrame>();

export class SpriteFrame {
  /** Shared like the texture it shows, never copied when a tree is cloned. */
  readonly __shared = true;
  texture: Texture2D | null;
  /** Null: the whole texture at its current size. */
  private _rect: FrameRect | null;
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  constructor(texture: Texture2D | null = null, rect: FrameRect | null = null) {
    this.texture = texture;
    this._rect = rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
  }

  /** One frame per texture, for sprites given a bare texture. */
  static fromTexture(texture: Texture2D): SpriteFrame {
    let f = byTexture.get(texture);
    if (!f) {
      f = new SpriteFrame(texture);
      byTexture.set(texture, f);
    }
    return f;
  }

  /** A frame from what a sprite field was set to; null (logged) when it is none of the accepted forms. */
  static from(v: unknown, where: string): SpriteFrame | null {
    if (v === null || v === undefined) return null;
    if (v instanceof SpriteFrame) return v;
    if (v instanceof Texture2D) return SpriteFrame.fromTexture(v);
    if (typeof v === 'object' && (v as SpriteFrameData).texture instanceof Texture2D) {
      const d = v as SpriteFrameData;
      const okList = (a: unknown): a is number[] =>
        Array.isArray(a) && a.length === 4 && a.every((x) => typeof x === 'number' && Number.isFinite(x) && x >= 0);
      if (d.rect !== undefined && !okList(d.rect)) warn(`${where}: frame rect ${JSON.stringify(d.rect)} is not [x, y, width, height]`);
      if (d.border !== undefined && !okList(d.border)) warn(`${where}: frame border ${JSON.stringify(d.border)} is not [left, right, top, bottom]`);
      const r = okList(d.rect) ? { x: d.rect[0], y: d.rect[1], width: d.rect[2], height: d.rect[3] } : null;
      const f = new SpriteFrame(d.texture, r);
      if (okList(d.border)) f.setInsets(d.border[0], d.border[1], d.border[2], d.border[3]);
      return f;
    }
    warn(`${where}: not a sprite frame or texture, showing nothing`);
    return null;
  }

  /** The rectangle in texture pixels (the whole texture when none was given). */
  getRect(out: FrameRect = { x: 0, y: 0, width: 0, height: 0 }): FrameRect {
    const r = this._rect;
    if (r) {
      out.x = r.x;
      out.y = r.y;
      out.width = r.width;
      out.height = r.height;
    } else {
      out.x = 0;
      out.y = 0;
      out.width = this.texture ? this.texture.width : 0;
      out.height = this.texture ? this.texture.height : 0;
    }
    return out;
  }

  setRect(rect: FrameRect | null): void {
    this._rect = rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
  }

  get width(): number {
    return this._rect ? this._rect.width : this.texture ? this.texture.width : 0;
  }

  get height(): number {
    return this._rect ? this._rect.height : this.texture ? this.texture.height : 0;
  }

  setInsets(left: number, right: number, top: number, bottom: number): void {
    this.insetLeft = Math.max(0, left);
    this.insetRight = Math.max(0, right);
    this.insetTop = Math.max(0, top);
    this.insetBottom = Math.max(0, bottom);
  }

  /** The rectangle as texture coordinates, v = 0 at the top row: [u0, v0, u1, v1]. */
  getUV(out: number[]): number[] {
    const t = this.texture;
    const tw = t && t.width > 0 ? t.width : 0;
    const th = t && t.height > 0 ? t.height : 0;
    const r = this._rect;
    if (!r || tw === 0 || th === 0) {
      out[0] = 0;
      out[1] = 0;
      out[2] = 1;
      out[3] = 1;
    } else {
      out[0] = r.x / tw;
      out[1] = r.y / th;
      out[2] = (r.x + r.width) / tw;
      out[3] = (r.y + r.height) / th;
    }
    return out;
  }
}
