// The arithmetic of the 2D particle vertex program, step for step in JavaScript: the trail time,
// the particle's place in canvas units, the quad corner or trail side turned by the particle's
// angle, and the mapping of canvas units onto the frame. Age and progress, the parabola law, the
// colour and size key mix and the sheet frame are the 3D program's (Partical3DVertexMath). The
// drawable uses the screen metrics from here; the rest mirrors the GLSL of Partical2DShader so
// that the two can be checked against each other.
import { DEG_TO_RAD, ParabolaAxis, ParabolaAxisSpeed, ParticalAgeOf, type ParticalAge } from './Partical3DVertexMath';

/** The 2D law has drag for any K but 0 (a negative K grows the speed). */
export function UsesDrag2D(k: number): boolean {
  return k !== 0;
}

/** A trail point's flight time: τ = max(t − trail time × trail length, 0). */
export function TrailTimeOf(t: number, trailTime: number, trailLength: number): number {
  const tau = t - trailTime * trailLength;
  return tau > 0 ? tau : 0;
}

/**
 * Frame pixels per canvas unit: the frame height over the visible height when the frame is
 * relatively wider than the visible area, else the frame width over the visible width.
 */
export function FramePixelsPerUnit(frameW: number, frameH: number, visW: number, visH: number): number {
  return frameW / frameH > visW / visH ? frameH / visH : frameW / visW;
}

export interface Point2 {
  x: number;
  y: number;
}

/** Clip x and y of a canvas point: c = (point − visible/2) × pixels per unit + frame/2, clip = −1 + 2c / frame. */
export function CanvasToClip(x: number, y: number, visW: number, visH: number, frameW: number, frameH: number, ppu: number, out: Point2): Point2 {
  out.x = -1 + (2 * ((x - 0.5 * visW) * ppu + 0.5 * frameW)) / frameW;
  out.y = -1 + (2 * ((y - 0.5 * visH) * ppu + 0.5 * frameH)) / frameH;
  return out;
}

/** (x, y) turned counter-clockwise by `degrees`. */
export function Turn2D(x: number, y: number, degrees: number, out: Point2): Point2 {
  const a = degrees * DEG_TO_RAD;
  const c = Math.cos(a);
  const s = Math.sin(a);
  out.x = x * c - y * s;
  out.y = x * s + y * c;
  return out;
}

/** The unit normal (vy, −vx) of a velocity; (1, 0) for a velocity of zero. */
export function TrailNormalOf(vx: number, vy: number, out: Point2): Point2 {
  const l = Math.hypot(vx, vy);
  if (l > 0) {
    out.x = vy / l;
    out.y = -vx / l;
  } else {
    out.x = 1;
    out.y = 0;
  }
  return out;
}

/** What the vertex program reads of one particle and its drawable, for one vertex. */
export interface Partical2DVertexInput {
  clock: number;
  /** `_startPTime`: start x, y, birth, life. */
  p0x: number;
  p0y: number;
  birth: number;
  life: number;
  /** `_VandA`. */
  vx: number;
  vy: number;
  ax: number;
  ay: number;
  /** The drag constant and whether the material draws the drag law. */
  k: number;
  drag: boolean;
  timeReversal: boolean;
  /** Drawn half extents (WidthRadio applied to y) and angle in degrees at this progress. */
  sizeX: number;
  sizeY: number;
  angle: number;
  anchorX: number;
  anchorY: number;
  /** `a_position`: the quad corner (±1, ±1) or the trail side (±1, 0). */
  cornerX: number;
  cornerY: number;
  /** Trails only: the point's trail time (0 at the head), the trail width and length; absent for quads. */
  trail?: { time: number; width: number; length: number };
}

export interface Partical2DVertex {
  /** The vertex in canvas units. */
  x: number;
  y: number;
  /** Age, progress and whether the particle is drawn at all. */
  age: ParticalAge;
}

const _offset: Point2 = { x: 0, y: 0 };

/** One vertex of a 2D particle as the vertex program places it, in canvas units. */
export function Partical2DVertexOf(v: Partical2DVertexInput, out: Partical2DVertex): Partical2DVertex {
  const age = ParticalAgeOf(v.clock, v.birth, v.life, v.timeReversal, out.age);
  const T = v.trail ? TrailTimeOf(age.t, v.trail.time, v.trail.length) : age.t;
  const px = ParabolaAxis(v.p0x, v.vx, v.ax, v.k, T, v.drag);
  const py = ParabolaAxis(v.p0y, v.vy, v.ay, v.k, T, v.drag);
  const o = _offset;
  if (v.trail) {
    TrailNormalOf(ParabolaAxisSpeed(v.vx, v.ax, v.k, T, v.drag), ParabolaAxisSpeed(v.vy, v.ay, v.k, T, v.drag), o);
    o.x *= v.cornerX * v.trail.width;
    o.y *= v.cornerX * v.trail.width;
  } else {
    o.x = (v.cornerX + 2 * (0.5 - v.anchorX)) * v.sizeX;
    o.y = (v.cornerY + 2 * (0.5 - v.anchorY)) * v.sizeY;
  }
  Turn2D(o.x, o.y, v.angle, o);
  out.x = px + o.x;
  out.y = py + o.y;
  return out;
}
