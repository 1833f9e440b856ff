// The textures the standard materials sample: a white main texture, a checker albedo, a flat
// normal map, a smoothness/metallic mask, a matcap, a light map, an emission map and a detail
// overlay. All are powers of two, so they may repeat.
import type { ContentSet } from '../lib/ContentSet';
import { writePng, type PixelFn } from './PngWriter';

export const TEXTURE_PACKAGE = 'Actors';
export const TEXTURE_DIR = 'Materials/Textures';

export interface TextureSource {
  name: string;
  size: number;
  pixel: PixelFn;
}

export const STANDARD_TEXTURES: readonly TextureSource[] = [
  { name: 'White', size: 4, pixel: () => [255, 255, 255, 255] },
  {
    name: 'Checker',
    size: 64,
    pixel: (x, y) => (((x >> 3) + (y >> 3)) & 1 ? [200, 200, 200, 255] : [90, 90, 90, 255]),
  },
  // tangent-space +Z
  { name: 'FlatNormal', size: 4, pixel: () => [128, 128, 255, 255] },
  // red: metallic, alpha: smoothness; left half rough dielectric, right half smooth metal
  { name: 'MetallicSmoothness', size: 32, pixel: (x) => (x < 16 ? [0, 0, 0, 64] : [255, 0, 0, 230]) },
  {
    name: 'Matcap',
    size: 64,
    pixel: (x, y) => {
      const dx = (x + 0.5) / 32 - 1;
      const dy = (y + 0.5) / 32 - 1;
      const r = Math.sqrt(dx * dx + dy * dy);
      const light = Math.max(0, 1 - r) * 127 + 64 + Math.max(0, -dx - dy) * 32;
      return [light, light, light * 1.05, 255];
    },
  },
  // 8 × rgb × a scales the colour: a = 32 makes 1.0 at rgb 255
  { name: 'LightMap', size: 16, pixel: (x, y) => [255 - x * 8, 255 - y * 8, 255, 32] },
  { name: 'Emission', size: 16, pixel: (x, y) => ((x ^ y) & 4 ? [255, 160, 40, 255] : [0, 0, 0, 255]) },
  { name: 'Detail', size: 32, pixel: (x, y) => (x === y || x === 31 - y ? [40, 40, 40, 200] : [0, 0, 0, 0]) },
];

export function texturePath(name: string): string {
  return `${TEXTURE_DIR}/${name}`;
}

export function addStandardTextures(set: ContentSet): void {
  for (const t of STANDARD_TEXTURES) set.add(TEXTURE_PACKAGE, texturePath(t.name), 'png', writePng(t.size, t.size, t.pixel));
}
