// The JavaScript reference of the 3D vertex program against hand-computed values: age, progress
// and the end of life, the drag law, the circle law, the colour key mix and the sheet frame.
import { describe, expect, it } from 'vitest';
import {
  CircleAngle, CircleAxial, CircleRadius, ColorMixOf, ParabolaAxis, ParabolaAxisSpeed, ParticalAgeOf, SheetFrameOf,
  type ColorMix, type ParticalAge, type SheetFrame,
} from '../../../game/RenderPlugin/Partical/Partical3DVertexMath';

const age = (clock: number, birth: number, life: number, reverse = false): ParticalAge =>
  ParticalAgeOf(clock, birth, life, reverse, { t: 0, p: 0, dead: false });

describe('age, progress and the end of life', () => {
  it.each([
    // clock, birth, life, time reversal -> t, p, dead
    ['mid-life', 0.75, 0.25, 2, false, 0.5, 0.25, false],
    ['p exactly 1 is still drawn', 0.75, 0.25, 0.5, false, 0.5, 1, false],
    ['just past the end it is gone', 0.75 + 2 ** -20, 0.25, 0.5, false, 0.5 + 2 ** -20, 1 + 2 ** -19, true],
    ['reversed newborn shows its end state', 0.25, 0.25, 0.5, true, 0.5, 1, false],
    ['reversed past its life (a free slot) is gone', 1, 0.25, 0.5, true, -0.25, -0.5, true],
  ])('%s', (_name, clock, birth, life, reverse, t, p, dead) => {
    expect(age(clock, birth, life, reverse)).toEqual({ t, p, dead });
  });

  it.each([
    ['a slot that never held a particle', 0, 0, 0],
    ['the same at clock 0 (0/0)', 0, 0, 0],
    ['a negative life', 1, 0.5, -0.25],
  ])('%s is dead, with no NaN', (_name, clock, birth, life) => {
    for (const reverse of [false, true]) {
      const a = age(clock, birth, life, reverse);
      expect(a.dead).toBe(true);
      expect(Number.isNaN(a.p)).toBe(false);
    }
  });
});

describe('motion laws', () => {
  it('K 0.5, AY −10 from rest: the fall speed tends to 20', () => {
    expect(ParabolaAxisSpeed(0, -10, 0.5, 40, true)).toBeCloseTo(-20, 6);
    expect(ParabolaAxisSpeed(0, -10, 0.5, 2, true)).toBeCloseTo(-20 * (1 - 1 / 2.71828), 9);
  });

  it('drag: k 0.5, a −10, from rest, t 2: −40 − 40 (e⁻¹ − 1) = −14.7151875', () => {
    expect(ParabolaAxis(0, 0, -10, 0.5, 2, true)).toBeCloseTo(-14.7151875, 6);
    // without drag the same start gives −20
    expect(ParabolaAxis(0, 0, -10, 0.5, 2, false)).toBe(-20);
  });

  it('drag on a start speed alone: p0 + (u − u e^(−kt)) / k; speed u e^(−kt)', () => {
    expect(ParabolaAxis(1, 4, 0, 2, 0.5, true)).toBeCloseTo(1 + (4 - 4 / 2.71828) / 2, 9);
    expect(ParabolaAxisSpeed(4, 0, 2, 0.5, true)).toBeCloseTo(4 / 2.71828, 9);
  });

  it('circle: angle with angular acceleration, radius by progress, axial distance', () => {
    expect(CircleAngle(30, 90, 20, 0.5)).toBe(30 + 45 + 2.5);
    expect(CircleRadius(0.6, 0.2, 0.25)).toBeCloseTo(0.5, 12);
    expect(CircleAxial(2, -4, 0.5)).toBe(0.5);
  });
});

describe('colour keys', () => {
  const mix = (p: number, n: number): ColorMix => ColorMixOf(p, n, { i: 0, g: 0 });

  it.each([
    // two keys: start × (1 − min(p, 0.9999)) + end × min(p, 0.9999)
    [0.25, 2, 0, 0.25],
    [1, 2, 0, 0.9999],
    [0, 2, 0, 0],
    // three keys: q = 2p
    [0.75, 3, 1, 0.5],
    [1, 3, 1, 0.9998],
    // below 0 (a dead slot's vertices) the first key, never below it
    [-0.5, 3, 0, 0],
  ])('p %d with %d keys mixes key %d by %d', (p, n, i, g) => {
    const m = mix(p, n);
    expect(m.i).toBe(i);
    expect(m.g).toBeCloseTo(g, 12);
  });
});

describe('sheet frames', () => {
  const frame = (t: number, life: number, count: number, time: number, columns: number, overLife = false): number[] => {
    const f: SheetFrame = SheetFrameOf(t, life, count, time, columns, overLife, { j: 0, column: 0, row: 0 });
    return [f.j, f.column, f.row];
  };

  it.each([
    // FrameCount 4, U 2, FrameTime 0.1: across the first row, then the second, every 0.4 s
    [0.05, [0, 0, 0]],
    [0.15, [1, 1, 0]],
    [0.25, [2, 0, 1]],
    [0.35, [3, 1, 1]],
    [0.45, [0, 0, 0]],
    // the time in the cycle is clamped to [0.01, 0.39]
    [0, [0, 0, 0]],
    [0.3999, [3, 1, 1]],
  ])('t %d shows frame, column, row %j', (t, want) => {
    expect(frame(t, 1, 4, 0.1, 2)).toEqual(want);
  });

  it('over the life (frame time 0 or less): life 2 in four frames, t 1.2 shows frame 2', () => {
    expect(frame(1.2, 2, 4, 0, 2, true)).toEqual([2, 0, 1]);
  });

  it('a cycle under 0.02 s keeps a frame in range instead of inverting the clamp', () => {
    // FrameTime 0.004 × 4: the bounds meet at half the cycle
    expect(frame(0.001, 1, 4, 0.004, 2)).toEqual([2, 0, 1]);
    // a life of 0 under frames over the life: no division by zero
    expect(frame(0.5, 0, 4, 0, 2, true).every(Number.isFinite)).toBe(true);
  });
});
