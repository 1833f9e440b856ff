/*
 * Checks how a body's fat and muscle turn into the figures a racer moves with, and how exercise
 * and food change the two. Mass and muscle share are derived first; speed, jump, acceleration,
 * turn rate and dive follow the share, while scale and radius follow the mass, each along straight
 * pieces between knots. The expected values are written as those interpolations, so a failing row
 * shows which piece is off.
 */
import { describe, expect, it } from 'vitest';
import { ActorData } from '../../../game/Actor/ActorData';
import { captureLog } from '../../../engine/core/Log';

/**
 * Builds a body from given fat and muscle, where InitAsNew gives the starting one.
 */
const body = (fat: number, muscle: number) => {
  const d = new ActorData();
  d.InitAsOld(fat, muscle);
  return d;
};

describe('body model values', () => {
  // mass, muscle share, top speed, jump height, run acceleration, turn rate, dive distance, scale, radius
  it.each([
    ['the low knot: no fat, no muscle', 0, 0, 50, 0.05, 5, 1.3, 15, 360, 5, 0.9, 0.4],
    ['a new body (20, 5)', 20, 5, 65, 5 / 65, 5 + (5 / 65 - 0.05) / 0.15, 1.3 + 0.3 * ((5 / 65 - 0.05) / 0.15), 15 + 5 * ((5 / 65 - 0.05) / 0.15), 360 + 360 * ((5 / 65 - 0.05) / 0.15), 5 + (5 / 65 - 0.05) / 0.15, 0.95, 0.45],
    ['the middle knots: mass 80, share 0.2', 24, 16, 80, 0.2, 6, 1.6, 20, 720, 6, 1, 0.5],
    ['mass 80 exactly (10, 30)', 10, 30, 80, 0.375, 6 + 2 * (0.175 / 0.3), 1.6 + 0.4 * (0.175 / 0.3), 20 + 5 * (0.175 / 0.3), 720 + 240 * (0.175 / 0.3), 6 + 3 * (0.175 / 0.3), 1, 0.5],
    ['the high knot of the share (0, 80)', 0, 80, 120, 0.5, 8, 2, 25, 960, 9, 1 + 0.3 * (40 / 70), 0.5 + 0.1 * (40 / 70)],
    ['beyond the mass knot (80, 80): mass 200, the outer piece goes on', 80, 80, 200, 0.4, 6 + 2 * (0.2 / 0.3), 1.6 + 0.4 * (0.2 / 0.3), 20 + 5 * (0.2 / 0.3), 720 + 240 * (0.2 / 0.3), 6 + 3 * (0.2 / 0.3), 1 + 0.3 * (120 / 70), 0.5 + 0.1 * (120 / 70)],
  ])('%s', (_n, fat, muscle, M, share, speed, jump, runA, turn, dash, scale, r) => {
    const d = body(fat, muscle);
    expect(d.M).toBeCloseTo(M, 9);
    expect(d.MuscleRate).toBeCloseTo(share, 9);
    expect(d.MaxSpeed).toBeCloseTo(speed, 9);
    expect(d.JumpHeight).toBeCloseTo(jump, 9);
    expect(d.RunA).toBeCloseTo(runA, 9);
    expect(d.RotationSpeed).toBeCloseTo(turn, 9);
    expect(d.DashDistance).toBeCloseTo(dash, 9);
    expect(d.RenderScale).toBeCloseTo(scale, 9);
    expect(d.CollisionR).toBeCloseTo(r, 9);
  });

  it('matches the rounded figures of a new body and of the heaviest one', () => {
    const n = new ActorData();
    n.InitAsNew();
    expect(n.MaxSpeed).toBeCloseTo(5.18, 2);
    expect(n.JumpHeight).toBeCloseTo(1.354, 3);
    const h = body(80, 80);
    expect(h.MaxSpeed).toBeCloseTo(7.333, 3);
    expect(h.RenderScale).toBeCloseTo(1.514, 3);
    expect(h.CollisionR).toBeCloseTo(0.671, 3);
  });

  // The sum for (0, 0) is 40, raised to 50; for (0, 80) the share is 80 / 120, cut to 0.5.
  it('clamps the mass to [50, 200] and the muscle share to [0.05, 0.5]', () => {
    expect(body(0, 0).M).toBe(50);
    expect(body(200, 200).M).toBe(200);
    expect(body(0, 80).MuscleRate).toBe(0.5);
    expect(body(60, 0).MuscleRate).toBe(0.05);
  });
});

describe('changes to the body', () => {
  // 1000 energy turns 2 fat into 2 muscle. With 1 fat left, that gives 1 muscle and the uncovered
  // unit gives 0.2, so 5 becomes 6.2. At the cap the fat is still spent.
  it.each([
    ['fat enough: fat turns into muscle', 20, 5, 1000, 18, 7],
    ['too little fat: the rest builds muscle at a fifth', 1, 5, 1000, 0, 6.2],
    ['muscle is capped at 80', 20, 79.5, 1000, 18, 80],
  ])('DoSports: %s', (_n, fat, muscle, energy, fat2, muscle2) => {
    const d = body(fat, muscle);
    d.DoSports(energy);
    expect(d.Fat).toBeCloseTo(fat2, 9);
    expect(d.Muscle).toBeCloseTo(muscle2, 9);
  });

  it('caps AddFat and AddMuscle at 80', () => {
    const d = body(60, 70);
    d.AddFat(30);
    d.AddMuscle(30);
    expect(d.Fat).toBe(80);
    expect(d.Muscle).toBe(80);
  });

  // Each bad call leaves one warning and the body as it was; a NaN let in would spread to all the
  // derived figures.
  it('logs and ignores energy that is not a number', () => {
    const d = body(20, 5);
    const log = captureLog();
    d.DoSports(NaN);
    d.AddFat(Infinity);
    log.stop();
    expect(d.Fat).toBe(20);
    expect(d.Muscle).toBe(5);
    expect(log.lines.map((l) => l.level)).toEqual(['warn', 'warn']);
  });

  it('Clone copies fat and muscle into a separate body', () => {
    const a = body(12, 34);
    const b = a.Clone();
    b.AddFat(1);
    expect([a.Fat, a.Muscle, b.Fat, b.Muscle]).toEqual([12, 34, 13, 34]);
  });
});
