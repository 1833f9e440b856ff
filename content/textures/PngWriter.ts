// Writes RGBA pictures as PNG files. The same pixels always give the same bytes.
import pkg from 'pngjs';

const { PNG } = pkg;

export type PixelFn = (x: number, y: number) => readonly [number, number, number, number];

/** A width × height PNG whose pixel (x, y), from the top-left, is `pixel(x, y)` (0..255 each). */
export function writePng(width: number, height: number, pixel: PixelFn): Uint8Array {
  if (!(Number.isInteger(width) && Number.isInteger(height) && width >= 1 && height >= 1)) {
    throw new Error(`bad picture size ${width} x ${height}`);
  }
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = pixel(x, y);
      const o = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) png.data[o + c] = Math.max(0, Math.min(255, Math.round(p[c])));
    }
  }
  return new Uint8Array(PNG.sync.write(png, { colorType: 6 }));
}

/** Decodes a PNG into its size and RGBA bytes. */
export function readPng(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  const img = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  return { width: img.width, height: img.height, data: new Uint8Array(img.data) };
}
