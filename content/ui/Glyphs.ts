// Stroke outlines of the few characters drawn into pictures (the countdown and the age mark), on a
// box 100 wide and 140 high, y down. Each is a list of polylines drawn with round caps.
import { arc, type XY } from './Raster';

const line = (...p: [number, number][]): XY[] => p.map(([x, y]) => ({ x, y }));

export const GLYPHS: Record<string, XY[][]> = {
  '1': [line([30, 36], [56, 14], [56, 128])],
  '2': [[...arc(50, 42, 32, 30, 200, 380), ...line([22, 128], [84, 128])]],
  '3': [arc(48, 40, 30, 28, 200, 450), arc(48, 98, 34, 32, -90, 160)],
  '8': [arc(50, 40, 27, 26, 0, 360, 32), arc(50, 100, 31, 30, 0, 360, 32)],
  G: [[...arc(52, 70, 44, 56, -40, -360, 32), ...line([58, 70])]],
  O: [arc(50, 70, 40, 56, 0, 360, 36)],
  '+': [line([22, 70], [78, 70]), line([50, 42], [50, 98])],
};

/** The polylines of `text`, glyph boxes side by side `advance` apart, scaled by `k` and moved to (x0, y0). */
export function textStrokes(text: string, x0: number, y0: number, k: number, advance = 100): XY[][] {
  const out: XY[][] = [];
  [...text].forEach((ch, i) => {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no stroke glyph for "${ch}"`);
    for (const pl of g) out.push(pl.map((p) => ({ x: x0 + (p.x + i * advance) * k, y: y0 + p.y * k })));
  });
  return out;
}
