// Small builders shared by the scene sources: solid and gradient pictures, and node records.
import pkg from 'pngjs';
import type { NodeData } from '../../engine';

const { PNG } = pkg;

export type RGB = readonly [number, number, number];

/** A PNG of one colour. */
export function solidPng(rgb: RGB, size = 8): Uint8Array {
  return gradientPng(rgb, rgb, size, size);
}

/** A PNG fading from `top` to `bottom`. */
export function gradientPng(top: RGB, bottom: RGB, width: number, height: number): Uint8Array {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const c = [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t));
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      png.data[o] = c[0];
      png.data[o + 1] = c[1];
      png.data[o + 2] = c[2];
      png.data[o + 3] = 255;
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}

export const texture = (path: string) => ({ $asset: path, type: 'png' });

/** A sprite node showing a whole texture. */
export function spriteNode(name: string, tex: string, extra: Partial<NodeData> = {}): NodeData {
  const { components = [], ...rest } = extra;
  return { name, ...rest, components: [{ type: 'Sprite', props: { _spriteFrame: texture(tex) } }, ...components] };
}

/** A label node. */
export function labelNode(
  name: string,
  text: string,
  fontSize: number,
  extra: Partial<NodeData> = {},
  props: Record<string, unknown> = {},
  labelId?: string,
): NodeData {
  const { components = [], ...rest } = extra;
  const label = { type: 'Label', props: { _string: text, _fontSize: fontSize, _lineHeight: Math.round(fontSize * 1.35), ...props } };
  return { name, ...rest, components: [labelId ? { ...label, id: labelId } : label, ...components] };
}

/** A widget that stretches its node over the parent. */
export const stretch = { type: 'Widget', props: { alignLeft: true, alignRight: true, alignTop: true, alignBottom: true } };
