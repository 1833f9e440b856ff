// Packs the screens' pictures into atlas pages (shelves, tallest first, 2 pixels apart, edges
// repeated into the gap so filtering never picks up a neighbour) and answers, per picture, the
// sprite frame that scene data gives a sprite: the page texture, the rectangle and the borders.
import type { ContentSet } from '../lib/ContentSet';
import { writePng } from '../textures/PngWriter';
import { Raster } from './Raster';
import { UI_PICTURES, type UIPicture } from './UIPictures';

export const UI_PACKAGE = 'UITexture';
export const ATLAS_SIZE = 1024;
const GAP = 2;

export interface AtlasFrame {
  page: string;
  rect: [number, number, number, number];
  border?: [number, number, number, number];
}

export interface Atlas {
  frames: Map<string, AtlasFrame>;
  pages: { path: string; raster: Raster }[];
}

export function atlasPagePath(i: number): string {
  return `UI/Atlas${i}`;
}

/** Packs the pictures into as few pages as they need. */
export function packAtlas(pictures: readonly UIPicture[] = UI_PICTURES, size = ATLAS_SIZE): Atlas {
  const frames = new Map<string, AtlasFrame>();
  const pages: Atlas['pages'] = [];
  const order = [...pictures].sort((a, b) => b.height - a.height || b.width - a.width || (a.name < b.name ? -1 : 1));
  let page: Raster | null = null;
  let x = 0, y = 0, shelf = 0;
  for (const p of order) {
    if (frames.has(p.name)) throw new Error(`picture "${p.name}" drawn twice`);
    if (p.width + 2 * GAP > size || p.height + 2 * GAP > size) throw new Error(`picture "${p.name}" does not fit a page`);
    if (page && x + p.width + 2 * GAP > size) {
      x = 0;
      y += shelf;
      shelf = 0;
    }
    if (!page || y + p.height + 2 * GAP > size) {
      page = new Raster(size, size);
      pages.push({ path: atlasPagePath(pages.length), raster: page });
      x = 0;
      y = 0;
      shelf = 0;
    }
    const own = new Raster(p.width, p.height);
    p.draw(own);
    blit(own, page, x + GAP, y + GAP);
    frames.set(p.name, { page: pages[pages.length - 1].path, rect: [x + GAP, y + GAP, p.width, p.height], border: p.border });
    x += p.width + 2 * GAP;
    shelf = Math.max(shelf, p.height + 2 * GAP);
  }
  // a last page only as tall as it is used
  const last = pages[pages.length - 1];
  if (last) {
    let h = 1;
    while (h < y + shelf) h *= 2;
    if (h < size) last.raster = crop(last.raster, h);
  }
  return { frames, pages };
}

function crop(r: Raster, height: number): Raster {
  const out = new Raster(r.width, height);
  out.data.set(r.data.subarray(0, r.width * height * 4));
  return out;
}

/** Copies `src` to (dx, dy) of `dst`, its outer rows and columns repeated once into the gap. */
function blit(src: Raster, dst: Raster, dx: number, dy: number): void {
  for (let y = -1; y <= src.height; y++) {
    for (let x = -1; x <= src.width; x++) {
      const tx = dx + x, ty = dy + y;
      if (tx < 0 || ty < 0 || tx >= dst.width || ty >= dst.height) continue;
      const sx = Math.max(0, Math.min(src.width - 1, x));
      const sy = Math.max(0, Math.min(src.height - 1, y));
      const so = (sy * src.width + sx) * 4, to = (ty * dst.width + tx) * 4;
      for (let k = 0; k < 4; k++) dst.data[to + k] = src.data[so + k];
    }
  }
}

let packed: Atlas | null = null;

/** The atlas of the game's pictures, packed once per build. */
export function uiAtlas(): Atlas {
  return (packed ??= packAtlas());
}

/** Scene data for a sprite's frame showing the picture `name`. */
export function uiFrame(name: string): { texture: { $asset: string; type: string }; rect: number[]; border?: number[] } {
  const f = uiAtlas().frames.get(name);
  if (!f) throw new Error(`no picture "${name}" in the atlas`);
  return { texture: { $asset: f.page, type: 'png' }, rect: [...f.rect], ...(f.border ? { border: [...f.border] } : {}) };
}

export function addUIAtlas(set: ContentSet): void {
  for (const { path, raster } of uiAtlas().pages) {
    set.add(UI_PACKAGE, path, 'png', writePng(raster.width, raster.height, (x, y) => raster.pixel(x, y)));
  }
}
