// Shared texture pages that text pictures are drawn into, so the texts of many labels come from
// a few textures and batch together. A page is cut into shelves of one height class; a text
// takes a slot on a shelf of its class and keeps it while its picture still fits, and a freed
// slot serves the next text of its class that fits it. Texts too large for a page, and every
// text on a context that cannot hold a page, get a texture of their own (TextCanvas).
import { error } from '../core/Log';
import { Texture2D } from '../render/Texture2D';
import { GL_MAX_TEXTURE_SIZE } from '../render/glConstants';

/** Side of a page in pixels. */
export const PAGE_SIZE = 1024;
/** Shelf heights are multiples of this, so texts of nearby sizes share shelves. */
const HEIGHT_STEP = 8;
/** The largest picture a page takes. */
const MAX_WIDTH = PAGE_SIZE / 2;
const MAX_HEIGHT = PAGE_SIZE / 4;

interface Shelf {
  y: number;
  height: number;
  /** Left edge of the shelf's unused rest. */
  nextX: number;
  /** Slots given back, to hand out again. */
  free: TextRegion[];
}

interface Page {
  texture: Texture2D;
  shelves: Shelf[];
  /** Top of the page's unused rest. */
  nextY: number;
  /** Slots in use. */
  used: number;
}

/** One slot of a page: its top-left pixel and its size (at least the picture's). */
export interface TextRegion {
  readonly page: Page;
  readonly shelf: Shelf;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const atlases = new WeakMap<WebGLRenderingContext, TextAtlas>();

export class TextAtlas {
  private readonly _pages: Page[] = [];
  /** False when the context cannot hold a page: every text then has its own texture. */
  private _usable: boolean;

  /** The atlas of `gl`, made on its first use. */
  static of(gl: WebGLRenderingContext): TextAtlas {
    let a = atlases.get(gl);
    if (!a) {
      a = new TextAtlas(Number(gl.getParameter(GL_MAX_TEXTURE_SIZE)));
      atlases.set(gl, a);
    }
    return a;
  }

  constructor(maxTextureSize: number) {
    this._usable = maxTextureSize >= PAGE_SIZE;
  }

  get usable(): boolean {
    return this._usable;
  }

  /** Pages in use. */
  get pageCount(): number {
    return this._pages.length;
  }

  /** True when a picture of w x h pixels goes on a page. */
  takes(w: number, h: number): boolean {
    return this._usable && w >= 1 && h >= 1 && w <= MAX_WIDTH && h <= MAX_HEIGHT;
  }

  /**
   * A slot for a picture of w x h pixels: `old` itself while the picture fits it, else a new one
   * (and `old` is given back). Null when the picture does not go on a page.
   */
  place(old: TextRegion | null, w: number, h: number): TextRegion | null {
    if (old && w <= old.width && h <= old.height) return old;
    if (old) this.release(old);
    if (!this.takes(w, h)) return null;
    const height = Math.ceil(h / HEIGHT_STEP) * HEIGHT_STEP;
    for (const page of this._pages) {
      const r = this._placeOn(page, w, height);
      if (r) return r;
    }
    const page = this._newPage();
    return page ? this._placeOn(page, w, height) : null;
  }

  /** Gives a slot back. An emptied page is freed, the last one kept for the next texts. */
  release(r: TextRegion): void {
    const page = r.page;
    if (!this._pages.includes(page) || r.shelf.free.includes(r)) return;
    r.shelf.free.push(r);
    page.used--;
    if (page.used > 0) return;
    if (this._pages.length > 1) {
      this._pages.splice(this._pages.indexOf(page), 1);
      page.texture.destroy();
    } else {
      page.shelves = [];
      page.nextY = 0;
    }
  }

  private _placeOn(page: Page, w: number, height: number): TextRegion | null {
    for (const shelf of page.shelves) {
      if (shelf.height !== height) continue;
      const free = shelf.free;
      for (let i = 0; i < free.length; i++) {
        if (free[i].width >= w) {
          page.used++;
          return free.splice(i, 1)[0];
        }
      }
      if (shelf.nextX + w <= PAGE_SIZE) return this._cut(page, shelf, w);
    }
    if (page.nextY + height > PAGE_SIZE) return null;
    const shelf: Shelf = { y: page.nextY, height, nextX: 0, free: [] };
    page.nextY += height;
    page.shelves.push(shelf);
    return this._cut(page, shelf, w);
  }

  private _cut(page: Page, shelf: Shelf, w: number): TextRegion {
    const r: TextRegion = { page, shelf, x: shelf.nextX, y: shelf.y, width: w, height: shelf.height };
    shelf.nextX += w;
    page.used++;
    return r;
  }

  private _newPage(): Page | null {
    const texture = new Texture2D();
    texture.initEmpty(PAGE_SIZE, PAGE_SIZE);
    if (!texture.getGLTexture()) {
      error('text: a text page could not be made; texts get textures of their own');
      this._usable = false;
      return null;
    }
    const page: Page = { texture, shelves: [], nextY: 0, used: 0 };
    this._pages.push(page);
    return page;
  }
}
