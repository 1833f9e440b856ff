// Palette textures: a strip of 16 colour swatches, 8 pixels each, the same in every row, so a
// vertex takes its colour from the middle of its swatch whichever way the rows are stored.
import pkg from 'pngjs';

const { PNG } = pkg;

export type RGB = readonly [number, number, number];

export const SWATCHES = 16;
const CELL = 8;

/** The texture coordinate of the middle of swatch `i`. */
export function swatchUV(i: number): readonly [number, number] {
  if (!Number.isInteger(i) || i < 0 || i >= SWATCHES) throw new RangeError(`swatch ${i} is not 0 to ${SWATCHES - 1}`);
  return [(i + 0.5) / SWATCHES, 0.5];
}

/** A 128 x 8 PNG of up to 16 swatches; the unused ones are magenta. */
export function palettePng(colors: readonly RGB[]): Uint8Array {
  if (colors.length > SWATCHES) throw new RangeError(`${colors.length} colours do not fit ${SWATCHES} swatches`);
  const png = new PNG({ width: SWATCHES * CELL, height: CELL });
  for (let y = 0; y < CELL; y++)
    for (let x = 0; x < SWATCHES * CELL; x++) {
      const c = colors[Math.floor(x / CELL)] ?? [255, 0, 255];
      const o = (y * SWATCHES * CELL + x) * 4;
      png.data[o] = c[0];
      png.data[o + 1] = c[1];
      png.data[o + 2] = c[2];
      png.data[o + 3] = 255;
    }
  return new Uint8Array(PNG.sync.write(png));
}
