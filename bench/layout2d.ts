// The 2D frame benchmarks' scene, as numbers both pages build from (the engine's and the peer's):
// a grid of cells (10 x 10 for 1,000 sprites and 100 labels), each holding its sprites and then
// its label, as a list screen would, and the atlas all sprites share.

export interface Scene2DOptions {
  sprites?: number;
  labels?: number;
  /** Design area the grid fills. */
  width?: number;
  height?: number;
}

/** The scene's places, in design units with y up: cells, their sprites (relative) and labels. */
export interface Layout2D {
  cellWidth: number;
  cellHeight: number;
  /** Side of a sprite. */
  icon: number;
  fontSize: number;
  cells: {
    x: number;
    y: number;
    /** Offsets from the cell centre and the atlas frame of each sprite. */
    sprites: { x: number; y: number; frame: number }[];
    /** Offset from the cell centre and text of the cell's label, when it has one. */
    label: { x: number; y: number; text: string } | null;
  }[];
}

export const ATLAS_SIZE = 256;
export const ATLAS_CELLS = 8;

/** A 256 x 256 atlas of 8 x 8 coloured cells with a transparent 1-pixel gutter, as RGBA bytes. */
export function atlasPixels(): Uint8Array {
  const px = new Uint8Array(ATLAS_SIZE * ATLAS_SIZE * 4);
  const cell = ATLAS_SIZE / ATLAS_CELLS;
  for (let y = 0; y < ATLAS_SIZE; y++) {
    for (let x = 0; x < ATLAS_SIZE; x++) {
      const cx = Math.floor(x / cell);
      const cy = Math.floor(y / cell);
      const gutter = x % cell === 0 || y % cell === 0;
      const o = (y * ATLAS_SIZE + x) * 4;
      px[o] = (cx * 37) & 255;
      px[o + 1] = (cy * 53) & 255;
      px[o + 2] = ((cx + cy) * 29) & 255;
      px[o + 3] = gutter ? 0 : 255;
    }
  }
  return px;
}

/** The pixel rectangle of atlas frame i (inside its gutter). */
export function atlasFrame(i: number): { x: number; y: number; width: number; height: number } {
  const cell = ATLAS_SIZE / ATLAS_CELLS;
  return { x: (i % ATLAS_CELLS) * cell + 1, y: Math.floor(i / ATLAS_CELLS) * cell + 1, width: cell - 1, height: cell - 1 };
}

export function layoutScene2D(options: Scene2DOptions = {}): Layout2D {
  const spriteCount = options.sprites ?? 1000;
  const labelCount = options.labels ?? 100;
  const width = options.width ?? 720;
  const height = options.height ?? 1280;
  const count = Math.max(1, labelCount, Math.ceil(spriteCount / 10));
  const cols = Math.ceil(Math.sqrt(count));
  const rows = Math.ceil(count / cols);
  const cw = width / cols;
  const ch = height / rows;
  const perCell = Math.ceil(spriteCount / count);
  const frames = ATLAS_CELLS * ATLAS_CELLS;
  const cells: Layout2D['cells'] = [];
  let sprites = 0;
  for (let c = 0; c < count; c++) {
    const list: Layout2D['cells'][number]['sprites'] = [];
    for (let k = 0; k < perCell && sprites < spriteCount; k++, sprites++) {
      list.push({ x: ((k % 5) - 2) * (cw / 5), y: (Math.floor(k / 5) === 0 ? 0.5 : -0.5) * (ch / 3), frame: sprites % frames });
    }
    const label = c < labelCount ? { x: 0, y: -ch / 3, text: `Item ${c + 1}` } : null;
    cells.push({ x: ((c % cols) + 0.5) * cw, y: (Math.floor(c / cols) + 0.5) * ch, sprites: list, label });
  }
  return { cellWidth: cw, cellHeight: ch, icon: Math.min(cw / 5, ch / 3) * 0.8, fontSize: Math.max(8, Math.floor(ch / 5)), cells };
}

