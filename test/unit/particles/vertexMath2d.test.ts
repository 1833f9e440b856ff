// The JavaScript reference of the 2D vertex program against hand-computed values: the screen
// metrics and the mapping of canvas units onto the frame, the anchored and turned quad corner,
// and the trail: its flight time, its width across the flight, its start before the birth.
import { describe, expect, it } from 'vitest';
import {
  CanvasToClip, FramePixelsPerUnit, Partical2DVertexOf, TrailNormalOf, TrailTimeOf, type Partical2DVertex, type Partical2DVertexInput,
} from '../../../game/RenderPlugin/Partical/Partical2DVertexMath';

describe('screen metrics', () => {
  it.each([
    // frame w, h, visible w, h -> frame pixels per canvas unit
    ['the frame as the visible area', 720, 1280, 720, 1280, 1],
    ['relatively wider: by the heights', 1080, 960, 720, 1280, 0.75],
    ['relatively narrower: by the widths', 540, 1280, 720, 1280, 0.75],
    ['the same shape, twice the pixels', 1440, 2560, 720, 1280, 2],
  ])('%s', (_name, fw, fh, vw, vh, ppu) => {
    expect(FramePixelsPerUnit(fw, fh, vw, vh)).toBe(ppu);
  });

  it.each([
    // canvas point -> clip point, visible 720 × 1280 in a frame 1080 × 960 at 0.75 pixels a unit
    ['the centre of the visible area is the centre of the frame', 360, 640, 0, 0],
    ['its bottom-left corner, inside the side bars', 0, 0, -0.5, -1],
    ['its top-right corner', 720, 1280, 0.5, 1],
  ])('%s', (_name, x, y, cx, cy) => {
    expect(CanvasToClip(x, y, 720, 1280, 1080, 960, 0.75, { x: 0, y: 0 })).toEqual({ x: cx, y: cy });
  });
});

/** A particle at rest at (100, 200), born at 0 with a life of 1, seen at clock 0.5. */
const REST: Partical2DVertexInput = {
  clock: 0.5, p0x: 100, p0y: 200, birth: 0, life: 1, vx: 0, vy: 0, ax: 0, ay: 0, k: 0, drag: false, timeReversal: false,
  sizeX: 10, sizeY: 20, angle: 0, anchorX: 0.5, anchorY: 0.5, cornerX: 1, cornerY: 1,
};
const vertex = (over: Partial<Partical2DVertexInput>): Partical2DVertex =>
  Partical2DVertexOf({ ...REST, ...over }, { x: 0, y: 0, age: { t: 0, p: 0, dead: false } });
const at = (over: Partial<Partical2DVertexInput>): [number, number] => {
  const v = vertex(over);
  return [Math.round(v.x * 1e6) / 1e6, Math.round(v.y * 1e6) / 1e6];
};

describe('quad corners', () => {
  it('anchor (0.5, 0.5), size 10 with WidthRadio 2 (a drawn y of 20): 20 wide and 40 high around the particle', () => {
    expect([at({ cornerX: -1, cornerY: -1 }), at({ cornerX: 1, cornerY: 1 })]).toEqual([[90, 180], [110, 220]]);
  });

  it('anchor (0, 0) puts the particle at the quad\'s bottom-left corner', () => {
    expect([at({ anchorX: 0, anchorY: 0, cornerX: -1, cornerY: -1 }), at({ anchorX: 0, anchorY: 0 })]).toEqual([[100, 200], [120, 240]]);
  });

  it('a positive angle turns the quad counter-clockwise: 90 degrees takes corner (1, 1) to (−10, +20) → (−20, 10)', () => {
    expect(at({ angle: 90 })).toEqual([80, 210]);
  });

  it('moves by the parabola law: v (40, 0), a (0, −20) at age 0.5: (+20, −2.5)', () => {
    expect(at({ vx: 40, ay: -20, cornerX: -1, cornerY: -1 })).toEqual([110, 177.5]);
  });
});

describe('trails', () => {
  /** A particle flying along +x at 40, its trail 6 wide each side and 1 s long. */
  const trail = (time: number, side: number, over: Partial<Partical2DVertexInput> = {}) =>
    at({ vx: 40, cornerX: side, cornerY: 0, trail: { time, width: 6, length: 1 }, ...over });

  it('the head is 2 × TrailWidth wide across the flight, whatever the size', () => {
    // the normal of (40, 0) is (0, −40) made unit: the left side (−1) lies above
    expect([trail(0, -1), trail(0, 1)]).toEqual([[120, 206], [120, 194]]);
    expect(trail(0, 1, { sizeX: 99, sizeY: 99 })).toEqual([120, 194]);
  });

  it('a point further along shows the particle earlier in its flight: trail time 0.25 of 1 s at age 0.5', () => {
    expect(TrailTimeOf(0.5, 0.25, 1)).toBe(0.25);
    expect(trail(0.25, 1)).toEqual([110, 194]);
  });

  it('a point whose time lies before the birth sits at the start point: a new trail grows from nothing', () => {
    expect(TrailTimeOf(0.5, 20 / 21, 1)).toBe(0);
    expect(trail(20 / 21, -1)).toEqual([100, 206]);
  });

  it('turns with the particle\'s angle', () => {
    expect(trail(0, 1, { angle: 90 })).toEqual([126, 200]);
  });

  it('a trail at rest lies across (1, 0)', () => {
    expect(TrailNormalOf(0, 0, { x: 0, y: 0 })).toEqual({ x: 1, y: 0 });
    expect(trail(0, 1, { vx: 0 })).toEqual([106, 200]);
  });
});

describe('age', () => {
  it('past its life, and under time reversal before its birth, a particle is not drawn', () => {
    expect([vertex({ clock: 1 }).age.dead, vertex({ clock: 1.25 }).age.dead]).toEqual([false, true]);
    expect(vertex({ clock: 1.25, timeReversal: true }).age.dead).toBe(true);
    // reversed, a newborn shows its end: the same place as age 1 drawn forwards
    expect(at({ clock: 0, timeReversal: true, vx: 40 })).toEqual(at({ clock: 1, vx: 40 }));
  });
});
