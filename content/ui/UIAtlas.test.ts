// The screens' atlas: every picture on a page, none overlapping another, borders inside their picture;
// and the shapes' edges anti-aliased.
import { describe, expect, it } from 'vitest';
import { packAtlas } from './UIAtlas';
import { Raster, circle } from './Raster';

describe('UI atlas', () => {
  it('packs every picture inside its page with none overlapping, the borders inside each picture', () => {
    const a = packAtlas();
    const frames = [...a.frames.entries()];
    // Guards against an empty atlas, with which the loops below would check nothing and pass.
    expect(frames.length).toBeGreaterThan(20);
    for (const [name, f] of frames) {
      const page = a.pages.find((p) => p.path === f.page)!.raster;
      const [x, y, w, h] = f.rect;
      expect(x >= 0 && y >= 0 && x + w <= page.width && y + h <= page.height, name).toBe(true);
      // The sums must stay strictly below the size, so at least some middle remains between
      // opposite borders.
      if (f.border) expect(f.border[0] + f.border[1] < w && f.border[2] + f.border[3] < h, name).toBe(true);
    }
    for (let i = 0; i < frames.length; i++) {
      // Starting at i + 1 compares each pair once and never a frame with itself.
      for (let j = i + 1; j < frames.length; j++) {
        const [, p] = frames[i], [, q] = frames[j];
        if (p.page !== q.page) continue;
        // One separating side is enough, and <= lets frames touch: x 0 with width 96 is apart from
        // x 96.
        const apart = p.rect[0] + p.rect[2] <= q.rect[0] || q.rect[0] + q.rect[2] <= p.rect[0] || p.rect[1] + p.rect[3] <= q.rect[1] || q.rect[1] + q.rect[3] <= p.rect[1];
        expect(apart, `${frames[i][0]} and ${frames[j][0]}`).toBe(true);
      }
    }
  });

  it('fills a circle solid inside, empty outside, half covered where a pixel centre lies on its edge', () => {
    const r = new Raster(20, 20).fill(circle(10.5, 10.5, 5), [255, 0, 0, 255]);
    // pixel (x, y) has its centre at (x + 0.5, y + 0.5)
    expect(r.pixel(10, 10)[3]).toBe(255);
    expect(r.pixel(13, 10)[3]).toBe(255);
    // The centre 15.5 is exactly 5 from 10.5, so the distance is 0, coverage 0.5 and alpha 127.5.
    // One pixel further the distance is 1 and coverage clamps to 0.
    expect(r.pixel(15, 10)[3]).toBeCloseTo(127.5, 3);
    expect(r.pixel(16, 10)[3]).toBe(0);
    expect(r.pixel(1, 1)[3]).toBe(0);
  });
});
