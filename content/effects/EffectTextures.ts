// The particle pictures of the effects, drawn here: a soft puff, a glow, a ring, a spark, a soft
// stripe for trails (across its v), and four sheets of 2 × 2 frames (read from the top-left, across
// first): a twinkling star, smoke growing and breaking up, a flickering flame, and confetti in four
// colours. White or near-white where the emitters tint them; straight alpha. All are powers of two.
import type { ContentSet } from '../lib/ContentSet';
import { writePng, type PixelFn } from '../textures/PngWriter';

export const EFFECT_TEXTURE_PACKAGE = 'Effect';

export const EFFECT_TEXTURES = {
  Puff: 'Effect/tex/Puff',
  Glow: 'Effect/tex/Glow',
  Ring: 'Effect/tex/Ring',
  Spark: 'Effect/tex/Spark',
  StarSheet: 'Effect/tex/StarSheet',
  SmokeSheet: 'Effect/tex/SmokeSheet',
  FireSheet: 'Effect/tex/FireSheet',
  TrailStripe: 'Effect/tex/TrailStripe',
  ConfettiSheet: 'Effect/tex/ConfettiSheet',
} as const;

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const smooth = (e0: number, e1: number, v: number) => {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/** Centre-relative coordinates in −1..1 of pixel (x, y) of a size × size picture. */
const unit = (x: number, y: number, size: number): [number, number] => [((x + 0.5) / size) * 2 - 1, ((y + 0.5) / size) * 2 - 1];

/** A 2 × 2 sheet of `cell`-pixel frames; frame(k, u, v) draws frame k in −1..1 (v downwards). */
function sheet(cell: number, frame: (k: number, u: number, v: number) => readonly [number, number, number, number]): PixelFn {
  return (x, y) => {
    const k = (y >= cell ? 2 : 0) + (x >= cell ? 1 : 0);
    const [u, v] = unit(x % cell, y % cell, cell);
    return frame(k, u, v);
  };
}

/** A soft disc, densest in the middle. */
const puff: PixelFn = (x, y) => {
  const [u, v] = unit(x, y, 64);
  const r = Math.hypot(u, v);
  return [255, 255, 255, 255 * Math.pow(clamp01(1 - r), 1.5)];
};

/** A bright centre fading to nothing. */
const glow: PixelFn = (x, y) => {
  const [u, v] = unit(x, y, 64);
  const r2 = u * u + v * v;
  return [255, 255, 255, r2 >= 1 ? 0 : 255 * Math.exp(-4 * r2) * (1 - r2)];
};

/** A thin soft ring at three quarters of the radius. */
const ring: PixelFn = (x, y) => {
  const [u, v] = unit(x, y, 64);
  const d = (Math.hypot(u, v) - 0.75) / 0.12;
  return [255, 255, 255, 255 * Math.exp(-d * d)];
};

/** A hot dot with a four-pointed glint. */
const spark: PixelFn = (x, y) => {
  const [u, v] = unit(x, y, 32);
  const r2 = u * u + v * v;
  const dot = Math.exp(-20 * r2);
  const glint = Math.exp(-60 * Math.min(u * u, v * v)) * clamp01(1 - Math.sqrt(r2));
  return [255, 250, 235, 255 * clamp01(Math.max(dot, glint))];
};

/** A five-pointed star, turned and pulsing from frame to frame. */
const star = sheet(64, (k, u, v) => {
  const r = Math.hypot(u, v);
  const a = Math.atan2(v, u) + (k * Math.PI) / 10;
  const spike = 0.45 + 0.35 * Math.pow(Math.abs(Math.cos((5 * a) / 2)), 3);
  const size = [0.95, 0.8, 0.9, 0.75][k];
  const edge = smooth(size * spike, size * spike - 0.08, r);
  const core = Math.exp(-8 * r * r);
  return [255, 255, 255 * (0.8 + 0.2 * core), 255 * clamp01(edge + 0.4 * core)];
});

/** Lumps of smoke: one round puff growing into four separating ones. */
const SMOKE_LUMPS: readonly (readonly [number, number, number])[][] = [
  [[0, 0, 0.55]],
  [[-0.15, 0.05, 0.5], [0.2, -0.1, 0.45]],
  [[-0.3, 0.1, 0.45], [0.3, 0.05, 0.45], [0, -0.3, 0.4]],
  [[-0.4, 0.2, 0.38], [0.4, 0.15, 0.38], [0.05, -0.4, 0.36], [0, 0.35, 0.3]],
];
const smoke = sheet(64, (k, u, v) => {
  let a = 0;
  for (const [cx, cy, r] of SMOKE_LUMPS[k]) {
    const d = Math.hypot(u - cx, v - cy) / r;
    a = Math.max(a, clamp01(1 - d * d));
  }
  const fade = [1, 0.9, 0.75, 0.55][k];
  const shade = 230 - 30 * (1 - a);
  return [shade, shade, shade, 255 * a * fade];
});

/** A flame tongue, pointed at the top, hot white in its base, swaying from frame to frame. */
const flame = sheet(64, (k, u, v) => {
  const sway = [0, 0.12, -0.05, -0.12][k];
  const tall = [0.95, 0.85, 1, 0.8][k];
  // v grows downwards: the base is at v = 0.5, the tip towards v = −tall
  const h = clamp01((0.55 - v) / (0.55 + tall));
  const width = 0.55 * Math.sqrt(clamp01(1 - h)) * (1 - 0.2 * h);
  const x = u - sway * h * h;
  const inside = width > 0 ? clamp01(1 - Math.abs(x) / width) : 0;
  const body = smooth(0, 0.35, inside) * smooth(0.62, 0.5, v);
  const heat = clamp01(inside * (1 - h) * 1.4);
  return [255, 120 + 135 * heat, 40 + 200 * heat * heat, 255 * body];
});

/** A stripe bright along its middle line, fading towards both long edges (v = 0 and v = 1). */
const trailStripe: PixelFn = (_x, y) => {
  const d = ((y + 0.5) / 32 - 1) / 0.55;
  return [255, 255, 255, 255 * clamp01(Math.exp(-2.5 * d * d) * 1.15 - 0.08)];
};

/** Confetti: a rounded paper slip per frame, red, yellow, green and blue, a little shaded across. */
const CONFETTI: readonly (readonly [number, number, number])[] = [[240, 70, 80], [255, 210, 60], [80, 210, 120], [70, 150, 255]];
const confetti = sheet(64, (k, u, v) => {
  const inside = smooth(0.92, 0.8, Math.abs(u)) * smooth(0.92, 0.8, Math.abs(v));
  const shade = 0.85 + 0.15 * (1 - Math.abs(u));
  const [r, g, b] = CONFETTI[k];
  return [r * shade, g * shade, b * shade, 255 * inside];
});

const SOURCES: readonly [string, number, PixelFn][] = [
  [EFFECT_TEXTURES.Puff, 64, puff],
  [EFFECT_TEXTURES.Glow, 64, glow],
  [EFFECT_TEXTURES.Ring, 64, ring],
  [EFFECT_TEXTURES.Spark, 32, spark],
  [EFFECT_TEXTURES.StarSheet, 128, star],
  [EFFECT_TEXTURES.SmokeSheet, 128, smoke],
  [EFFECT_TEXTURES.FireSheet, 128, flame],
  [EFFECT_TEXTURES.TrailStripe, 64, trailStripe],
  [EFFECT_TEXTURES.ConfettiSheet, 128, confetti],
];

export function addEffectTextures(set: ContentSet): void {
  for (const [path, size, pixel] of SOURCES) set.add(EFFECT_TEXTURE_PACKAGE, path, 'png', writePng(size, size, pixel));
}
