// The arithmetic of the 3D particle vertex program, step for step in JavaScript: age and
// progress, the drag and drag-free parabola, the circle law, the colour key mix and the picture
// frame. The sampler of position sources uses the motion laws; everything else mirrors the GLSL
// text of Partical3DShader so that the two can be checked against each other.

/** π and e as the particle code takes them, on the processor and in the shaders. */
export const PARTICAL_PI = 3.14159265;
export const PARTICAL_E = 2.71828;
export const DEG_TO_RAD = PARTICAL_PI / 180;

/** Age t and progress p of a slot; dead as the vertex program decides it. */
export interface ParticalAge {
  t: number;
  p: number;
  dead: boolean;
}

/**
 * t = clock − birth (L − that under time reversal), p = t / L. Dead past the end of its life
 * (p > 1, or p < 0 under time reversal), and always with a life of 0 or less, so a slot that
 * never held a particle, or one born with a negative life, is never drawn.
 */
export function ParticalAgeOf(clock: number, birth: number, life: number, timeReversal: boolean, out: ParticalAge): ParticalAge {
  let t = clock - birth;
  if (timeReversal) t = life - t;
  if (!(life > 0)) {
    out.t = t;
    out.p = 0;
    out.dead = true;
    return out;
  }
  const p = t / life;
  out.t = t;
  out.p = p;
  out.dead = p > 1 || (timeReversal && p < 0);
  return out;
}

/** e^(−k·t) with e = 2.71828. */
export function DragFactor(k: number, t: number): number {
  return Math.pow(PARTICAL_E, -k * t);
}

/**
 * One axis of the parabola law at age t: with drag (k used only when `drag`),
 * p0 + (a/k)·t + (u − u·e^(−kt))/k + a·(e^(−kt) − 1)/k²; without, p0 + u·t + ½·a·t².
 */
export function ParabolaAxis(p0: number, u: number, a: number, k: number, t: number, drag: boolean): number {
  if (!drag) return p0 + u * t + 0.5 * a * t * t;
  const f = DragFactor(k, t);
  return p0 + (a / k) * t + (u - u * f) / k + (a * (f - 1)) / (k * k);
}

/** The velocity of one axis at age t: u·e^(−kt) + (1 − e^(−kt))·a/k with drag, else u + a·t. */
export function ParabolaAxisSpeed(u: number, a: number, k: number, t: number, drag: boolean): number {
  if (!drag) return u + a * t;
  const f = DragFactor(k, t);
  return u * f + ((1 - f) * a) / k;
}

/** The 3D law has drag only for K above 0 (a negative K draws the drag-free law). */
export function UsesDrag3D(k: number): boolean {
  return k > 0;
}

/** Angle θ in degrees of the circle law: start + speed·t + ½·angular acceleration·t². */
export function CircleAngle(startAngle: number, angleSpeed: number, angularAcceleration: number, t: number): number {
  return startAngle + angleSpeed * t + 0.5 * angularAcceleration * t * t;
}

/** Radius ρ of the circle law at progress p. */
export function CircleRadius(startRadius: number, endRadius: number, p: number): number {
  return startRadius * (1 - p) + endRadius * p;
}

/** Distance along the axis of the circle law: axial speed·t + ½·axial acceleration·t². */
export function CircleAxial(axialSpeed: number, axialAcceleration: number, t: number): number {
  return axialSpeed * t + 0.5 * axialAcceleration * t * t;
}

/** Which two colour keys mix and how: key i × (1 − g) + key i+1 × g. */
export interface ColorMix {
  i: number;
  g: number;
}

/**
 * q = p·(N − 1) kept within [0, 0.9999·(N − 1)]; i = floor(q), g = q − i. The floor at 0 keeps
 * the index in range for a progress below 0 (a dead slot's vertices still read a key).
 */
export function ColorMixOf(p: number, keyCount: number, out: ColorMix): ColorMix {
  const n1 = keyCount - 1;
  let q = p * n1;
  const top = 0.9999 * n1;
  if (q > top) q = top;
  if (!(q > 0)) q = 0;
  const i = Math.floor(q);
  out.i = i;
  out.g = q - i;
  return out;
}

/** The picture frame of a sheet: its number, column and row (from the top-left, across first). */
export interface SheetFrame {
  j: number;
  column: number;
  row: number;
}

/**
 * Frame at age t. Cycle T and frame time d: the life split into `frameCount` frames when
 * `overLife` (frame time 0 or less), else frameCount × frameTime and frameTime. The time in the
 * cycle is kept within [0.01, T − 0.01] (both bounds meet at T/2 for a cycle under 0.02 s).
 */
export function SheetFrameOf(t: number, life: number, frameCount: number, frameTime: number, columns: number, overLife: boolean, out: SheetFrame): SheetFrame {
  let T = overLife ? life : frameCount * frameTime;
  if (!(T > 1e-6)) T = 1e-6;
  const d = T / frameCount;
  let tau = t - Math.floor(t / T) * T;
  const lo = Math.min(0.01, 0.5 * T);
  const hi = Math.max(T - 0.01, 0.5 * T);
  if (tau < lo) tau = lo;
  if (tau > hi) tau = hi;
  const j = Math.min(Math.floor(tau / d), frameCount - 1);
  let column = j - Math.floor(j / columns) * columns;
  if (column > columns - 1) column = columns - 1;
  out.j = j;
  out.column = column;
  out.row = Math.floor(j / columns);
  return out;
}
