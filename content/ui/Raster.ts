// A small anti-aliased rasteriser for the screens' pictures: shapes given by signed distances
// (negative inside, in pixels), filled with a colour or a vertical gradient and laid over what is
// there. Pixels are straight RGBA 0..255; y runs down from the top row.

export type RGBA = readonly [number, number, number, number];
/** Colour at a pixel centre (x, y). */
export type Paint = RGBA | ((x: number, y: number) => RGBA);
/** Signed distance in pixels of the point (x, y) from a shape's edge, negative inside. */
export type Shape = (x: number, y: number) => number;

export interface XY {
  x: number;
  y: number;
}

export class Raster {
  readonly width: number;
  readonly height: number;
  readonly data: Float32Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.data = new Float32Array(width * height * 4);
  }

  /** Lays `paint` over the shape, with soft edges one pixel wide (`soft` widens them). */
  fill(shape: Shape, paint: Paint, soft = 1): this {
    // Distances change by at most one pixel per pixel moved, so one look at a tile's centre tells
    // whether the whole tile is outside, or all inside, the soft edge.
    const T = 8, reach = (T * Math.SQRT2) / 2 + 0.5 * soft;
    for (let ty = 0; ty < this.height; ty += T) {
      for (let tx = 0; tx < this.width; tx += T) {
        const x1 = Math.min(this.width, tx + T), y1 = Math.min(this.height, ty + T);
        const d = shape((tx + x1) / 2, (ty + y1) / 2);
        if (d > reach) continue;
        const inside = d < -reach;
        for (let y = ty; y < y1; y++) for (let x = tx; x < x1; x++) this._pixel(x, y, inside ? -Infinity : shape(x + 0.5, y + 0.5), paint, soft);
      }
    }
    return this;
  }

  private _pixel(x: number, y: number, d: number, paint: Paint, soft: number): void {
    const cover = Math.max(0, Math.min(1, 0.5 - d / soft));
    if (cover <= 0) return;
    const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
    const a = (c[3] / 255) * cover;
    if (a <= 0) return;
    const data = this.data;
    const o = (y * this.width + x) * 4;
    const da = data[o + 3] / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) data[o + k] = oa > 0 ? (c[k] * a + data[o + k] * da * (1 - a)) / oa : 0;
    data[o + 3] = oa * 255;
  }

  /** Straight RGBA bytes at (x, y). */
  pixel(x: number, y: number): [number, number, number, number] {
    const o = (y * this.width + x) * 4;
    const d = this.data;
    return [d[o], d[o + 1], d[o + 2], d[o + 3]];
  }
}

// ---- shapes ----

export function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

/** A rectangle centred on (cx, cy) with corners of radius r. */
export function roundRect(cx: number, cy: number, w: number, h: number, r: number): Shape {
  const hx = w / 2 - r, hy = h / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx, qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** A band of width `t` along the edge of a shape. */
export function outline(s: Shape, t: number): Shape {
  return (x, y) => Math.abs(s(x, y)) - t / 2;
}

export function union(...shapes: Shape[]): Shape {
  return (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
}

export function subtract(a: Shape, b: Shape): Shape {
  return (x, y) => Math.max(a(x, y), -b(x, y));
}

export function intersect(a: Shape, b: Shape): Shape {
  return (x, y) => Math.max(a(x, y), b(x, y));
}

function segmentDistance(x: number, y: number, a: XY, b: XY): number {
  const vx = b.x - a.x, vy = b.y - a.y;
  const l2 = vx * vx + vy * vy;
  const t = l2 > 0 ? Math.max(0, Math.min(1, ((x - a.x) * vx + (y - a.y) * vy) / l2)) : 0;
  return Math.hypot(x - a.x - t * vx, y - a.y - t * vy);
}

/** Round-capped strokes of width `t` along each polyline. */
export function strokes(lines: readonly (readonly XY[])[], t: number): Shape {
  return (x, y) => {
    let d = Infinity;
    for (const line of lines) {
      if (line.length === 1) d = Math.min(d, Math.hypot(x - line[0].x, y - line[0].y));
      for (let i = 0; i + 1 < line.length; i++) d = Math.min(d, segmentDistance(x, y, line[i], line[i + 1]));
    }
    return d - t / 2;
  };
}

/** A closed polygon (even-odd rule). */
export function polygon(points: readonly XY[]): Shape {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const a = points[i], b = points[j];
      d = Math.min(d, segmentDistance(x, y, a, b));
      if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/** Points along an arc about (cx, cy), angles in degrees (0 = right, 90 = down). */
export function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 24): XY[] {
  const out: XY[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    out.push({ x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) });
  }
  return out;
}

// ---- paints ----

/** From `top` at y0 to `bottom` at y1. */
export function vertical(top: RGBA, bottom: RGBA, y0: number, y1: number): Paint {
  return (_x, y) => {
    const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    return [0, 1, 2, 3].map((k) => top[k] + (bottom[k] - top[k]) * t) as unknown as RGBA;
  };
}

export function shade(c: RGBA, k: number): RGBA {
  return [c[0] * k, c[1] * k, c[2] * k, c[3]].map((v, i) => (i < 3 ? Math.min(255, v) : v)) as unknown as RGBA;
}

export function withAlpha(c: RGBA, a: number): RGBA {
  return [c[0], c[1], c[2], a];
}
