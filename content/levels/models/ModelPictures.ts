// Pictures painted onto the level models: solid tiles with a darker rim, warning stripes, and
// 2 × 2 atlases whose quarters batch roots pick per instance. Square, power-of-two sizes.

import type { PixelFn } from '../../textures/PngWriter';

export type RGB = readonly [number, number, number];

export interface Picture {
  size: number;
  pixel: PixelFn;
}

const shade = (c: RGB, k: number): [number, number, number, number] => [c[0] * k, c[1] * k, c[2] * k, 255];

/** A small deterministic hash of a pixel position in [0, 1). */
export function grain(x: number, y: number, seed = 0): number {
  let h = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** One colour with a darker rim of `rim` pixels and a light grain. */
export function tile(color: RGB, size = 32, rim = 2): Picture {
  return {
    size,
    pixel: (x, y) => {
      const edge = x < rim || y < rim || x >= size - rim || y >= size - rim;
      return shade(color, (edge ? 0.7 : 1) - grain(x, y) * 0.06);
    },
  };
}

/** Diagonal stripes of two colours. */
export function stripes(a: RGB, b: RGB, size = 32, width = 8): Picture {
  return { size, pixel: (x, y) => shade(Math.floor((x + y) / width) % 2 === 0 ? a : b, 1) };
}

/** Horizontal bands of the colours in turn, `band` pixels high. */
export function bands(colors: readonly RGB[], size = 32, band = 8): Picture {
  return { size, pixel: (_x, y) => shade(colors[Math.floor(y / band) % colors.length], 1 - grain(_x, y) * 0.05) };
}

/**
 * A 2 × 2 atlas: quarter q (0 top-left, 1 top-right, 2 bottom-right, 3 bottom-left) in colour
 * `colors[q]`, with a rim and `cracks` dark crack lines (0 for none) drawn the same in each quarter.
 */
export function atlas(colors: readonly [RGB, RGB, RGB, RGB], size = 64, cracks = 0): Picture {
  const half = size / 2;
  const crackAt = (x: number, y: number): boolean => {
    for (let k = 0; k < cracks; k++) {
      // a crack: a line from a rim point toward the middle with a little wander
      const a = 2 * Math.PI * grain(k, 7, 3);
      const cx = half / 2 + Math.cos(a) * half * 0.45;
      const cy = half / 2 + Math.sin(a) * half * 0.45;
      const dx = half / 2 - cx, dy = half / 2 - cy;
      const len = Math.hypot(dx, dy);
      const t = ((x - cx) * dx + (y - cy) * dy) / (len * len);
      if (t < 0 || t > 1.1) continue;
      const wander = Math.sin(t * 9 + k) * 1.2;
      const d = Math.abs((x - cx) * dy - (y - cy) * dx) / len;
      if (Math.abs(d - wander) < 0.9) return true;
    }
    return false;
  };
  return {
    size,
    pixel: (x, y) => {
      const q = y < half ? (x < half ? 0 : 1) : x < half ? 3 : 2;
      const lx = x % half, ly = y % half;
      const edge = lx < 2 || ly < 2 || lx >= half - 2 || ly >= half - 2;
      if (crackAt(lx, ly)) return shade(colors[q], 0.35);
      return shade(colors[q], (edge ? 0.72 : 1) - grain(x, y, 1) * 0.05);
    },
  };
}

/** Arrow chevrons pointing up the picture, light on dark. */
export function chevrons(fg: RGB, bg: RGB, size = 32): Picture {
  return {
    size,
    pixel: (x, y) => {
      const v = (y + Math.abs(x - size / 2)) % (size / 2);
      return shade(v < size / 6 ? fg : bg, 1);
    },
  };
}
