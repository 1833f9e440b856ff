// The pictures of the result screens: the intro ribbons of a won and a lost match, the champion's
// large crown on its rays, and the share icon.
import { Raster, circle, polygon, roundRect, shade, strokes, vertical, type Paint, type RGBA, type Shape, type XY } from './Raster';
import type { UIPicture } from './UIPictures';

const WHITE: RGBA = [255, 255, 255, 255];
const pts = (...p: [number, number][]): XY[] => p.map(([x, y]) => ({ x, y }));

/** A drawing made for a box of `base` pixels, drawn `k` times as large. */
export function scaled(draw: (r: Raster) => void, k: number): (r: Raster) => void {
  return (r) => {
    const big = {
      fill(shape: Shape, paint: Paint, soft = 1) {
        const p: Paint = typeof paint === 'function' ? (x, y) => paint(x / k, y / k) : paint;
        r.fill((x, y) => shape(x / k, y / k) * k, p, soft * k);
        return big;
      },
    };
    draw(big as unknown as Raster);
  };
}

/** A ribbon: a band with its two tails folded behind. */
function ribbon(color: RGBA): UIPicture['draw'] {
  return (r) => {
    const dark = shade(color, 0.6);
    r.fill(polygon(pts([4, 50], [70, 50], [70, 126], [4, 126], [30, 88])), shade(color, 0.8));
    r.fill(polygon(pts([476, 50], [410, 50], [410, 126], [476, 126], [450, 88])), shade(color, 0.8));
    r.fill(polygon(pts([56, 112], [80, 126], [80, 112])), dark);
    r.fill(polygon(pts([424, 112], [400, 126], [400, 112])), dark);
    const band = roundRect(240, 66, 360, 92, 14);
    r.fill(band, vertical(shade(color, 1.25), color, 20, 112));
    r.fill(roundRect(240, 40, 330, 22, 10), [255, 255, 255, 70]);
    r.fill((x, y) => Math.abs(band(x, y) + 6) - 1.5, [255, 255, 255, 120]);
  };
}

/** Rays behind the champion's crown. */
function rays(r: Raster, cx: number, cy: number): void {
  const p: XY[] = [];
  for (let i = 0; i < 32; i++) {
    const a = (i * 11.25 * Math.PI) / 180;
    const k = i % 2 === 0 ? 100 : 56;
    p.push({ x: cx + k * Math.cos(a), y: cy + k * Math.sin(a) });
  }
  r.fill(polygon(p), [255, 236, 140, 110], 2);
  r.fill(circle(cx, cy, 58), [255, 250, 200, 90], 10);
}

function share(r: Raster): void {
  r.fill(circle(48, 50, 40), [30, 90, 170, 255]);
  r.fill(circle(48, 46, 38), vertical([120, 190, 255, 255], [50, 130, 230, 255], 8, 84));
  const nodes: [number, number][] = [[64, 28], [32, 46], [64, 64]];
  r.fill(strokes([pts(nodes[0], nodes[1], nodes[2])], 6), WHITE);
  for (const [x, y] of nodes) r.fill(circle(x, y, 9), WHITE);
}

export function resultPictures(crown: (r: Raster) => void): UIPicture[] {
  return [
    { name: 'ribbon_win', width: 480, height: 132, draw: ribbon([250, 170, 30, 255]) },
    { name: 'ribbon_lose', width: 480, height: 132, draw: ribbon([120, 130, 160, 255]) },
    {
      name: 'crown_big',
      width: 208,
      height: 208,
      draw: (r) => {
        rays(r, 104, 104);
        // the 96-pixel crown, twice as large, centred
        scaled((q) => crown(q), 2)(shiftedRaster(r, 8, 4));
      },
    },
    { name: 'icon_share', width: 96, height: 96, draw: share },
  ];
}

/** A view of `r` whose origin is moved by (dx, dy). */
function shiftedRaster(r: Raster, dx: number, dy: number): Raster {
  const view = {
    fill(shape: Shape, paint: Paint, soft = 1) {
      const p: Paint = typeof paint === 'function' ? (x, y) => paint(x - dx, y - dy) : paint;
      r.fill((x, y) => shape(x - dx, y - dy), p, soft);
      return view;
    },
  };
  return view as unknown as Raster;
}
