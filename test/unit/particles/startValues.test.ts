// The start values a 3D birth writes, with the random source pinned (0.75 puts every ± at +half
// its spread) or seeded: position, life, the velocity rules, the cone and axis frames, the
// cylinder values, sizes and rotations; and the sampler of position sources.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vector2, engine, Random } from '../../../engine';
import type { GPUPartical } from '../../../game/RenderPlugin/Partical/GPUPartical';
import { ParticalSample } from '../../../game/RenderPlugin/Partical/ParticalSample';
import { drawableOf, emitterUnder, entry, makeWorld, pinRandom, type World } from './particleFixture';

let w: World;
beforeEach(() => {
  w = makeWorld();
});
afterEach(() => w.log.stop());

/** An emitter that has made exactly one particle (in slot 0) at clock 1/8. */
function oneBirth(fields: Record<string, unknown>, r = 0.75): GPUPartical {
  const e = emitterUnder(w.root, { _emissionRate: 16, _maxParticle: 4, _totalParticleCount: 1, ...fields });
  pinRandom(r);
  w.rt.tick(1 / 16);
  w.rt.tick(1 / 16);
  return e;
}

const close = (got: number[], want: number[], digits = 6) => {
  expect(got.length).toBe(want.length);
  got.forEach((g, i) => expect(g).toBeCloseTo(want[i], digits));
};

describe('parabola start values', () => {
  it('position ± range, life ± spread, birth time and acceleration', () => {
    const e = oneBirth({
      _positionX: 1, _positionY: 2, _positionZ: 3, _rangeX: 2, _rangeY: 4, _rangeZ: 8,
      _particalLife: 1, _particalLifeVar: 0.5, _ax: 1, _ay: -2, _az: 3,
    });
    const r = drawableOf(e);
    expect(entry(r._startP, 0, 0)).toEqual([2, 4, 7, 1.25]);
    expect(entry(r._V, 0, 0)[3]).toBe(1 / 8);
    expect(entry(r._A, 0, 0)).toEqual([1, -2, 3, 0]);
  });

  it.each([
    // rule 2: from the emitter to the start point, times VLength ± spread (1 + 0.5 × 2)
    ['blast: away from the emitter', { _boomMode: true, _rangeX: 2, _vrandomLength: 2 }, [2, 0, 0]],
    ['blast from the emitter point itself: straight up', { _boomMode: true, _vrandomLength: 2 }, [0, 2, 0]],
    // the start point rounded to 32 bits is not the emitter point, but the blast takes the unrounded offset
    ['blast from a point 32-bit floats cannot hold: straight up', { _boomMode: true, _positionX: 0.1, _positionZ: -2.3, _vrandomLength: 2 }, [0, 2, 0]],
    // rule 3: the unit direction (0, 3, 4) / 5
    ['no spread: the direction times the speed', { _vx: 0, _vy: 3, _vz: 4, _vLength: 10 }, [0, 6, 8]],
    // rule 4: a zero direction under a cone leaves the particle at rest
    ['zero direction: at rest', { _vx: 0, _vy: 0, _vz: 0, _randomAngle: 30 }, [0, 0, 0]],
  ])('%s', (_name, fields, v) => {
    const r = drawableOf(oneBirth(fields));
    close(entry(r._V, 0, 0).slice(0, 3), v);
  });

  it('RandomAngle 90: every start velocity lies within 45 degrees of the direction, spread all around it', () => {
    engine.random = new Random(7);
    const e = emitterUnder(w.root, { _emissionRate: 2000, _maxParticle: 400, _particalLife: 10, _vx: 0, _vy: 0, _vz: 1, _vLength: 2, _randomAngle: 90 });
    for (let i = 0; i < 40; i++) w.rt.tick(1 / 16);
    const r = drawableOf(e);
    let widest = 0;
    const quadrants = new Set<string>();
    for (let b = 0; b < r.renderCount; b++) {
      for (let s = 0; s < r._batchSlots[b]; s++) {
        const [x, y, z] = entry(r._V, b, s);
        expect(Math.hypot(x, y, z)).toBeCloseTo(2, 5);
        widest = Math.max(widest, (Math.acos(Math.min(1, z / 2)) * 180) / Math.PI);
        quadrants.add(`${x > 0}${y > 0}`);
      }
    }
    expect(widest).toBeLessThanOrEqual(45 + 1e-4);
    expect(widest).toBeGreaterThan(43);
    expect(quadrants.size).toBe(4);
  });
});

describe('direction frames', () => {
  it.each([
    [[0, 0, 1], [0, 1, 0]],
    // opposite to +Z: a half turn about −Y keeps +Y
    [[0, 0, -1], [0, 1, 0]],
    [[3, 0, 0], [0, 1, 0]],
    // +Z onto +Y turns about −X: +Y goes to −Z
    [[0, 2, 0], [0, 0, -1]],
  ])('the cone frame of direction %j turns +Y to %j', (d, up) => {
    const r = drawableOf(emitterUnder(w.root, { _vx: d[0], _vy: d[1], _vz: d[2] }));
    close([r.directionUp.x, r.directionUp.y, r.directionUp.z], up);
  });

  it('a direction setter re-derives the start direction without a rebuild', () => {
    const e = emitterUnder(w.root, {});
    const r = drawableOf(e);
    e.VX = 0;
    e.VY = 5;
    expect(e.ParticalRender).toBe(r);
    close([r._direction.x, r._direction.y, r._direction.z], [0, 1, 0]);
  });

  it.each([
    // axis, left (angle 0), up (angle 90)
    ['+Z stays along Z', [0, 0, 1], [0, 0, 1], [1, 0, 0], [0, -1, 0]],
    ['zero becomes +Y', [0, 0, 0], [0, 1, 0], [1, 0, 0], [0, 0, 1]],
    ['−Y: a half turn about +Z', [0, -2, 0], [0, -1, 0], [-1, 0, 0], [0, 0, 1]],
  ])('cylinder axis: %s', (_name, v, axis, left, up) => {
    const r = drawableOf(emitterUnder(w.root, { _moveType: 1, _vx: v[0], _vy: v[1], _vz: v[2], _ay: 30 }));
    close(Array.from(r._axisdirection), [...axis, 30]);
    close(Array.from(r._axisLeftdirection), [...left, 0]);
    close(Array.from(r._axisUpdirection), [...up, 0]);
  });
});

describe('cylinder start values', () => {
  it('radius, angle, axial motion, life and birth, and the axis point along the axis', () => {
    const e = oneBirth({
      _moveType: 1, _vx: 0, _vy: 0, _vz: 1, _positionX: 1, _positionY: 2, _positionZ: 3,
      _startRadius: 1, _startRadiusRandom: 0.5, _endRadius: 2, _endRadiusRandom: 1, _angleSpeed: 90, _angleSpeedrandom: 10,
      _startAxisAngle: 30, _startAxisAgnelRandom: 20, _vLength: 3, _vrandomLength: 2, _ax: 7,
      _particalLife: 2, _particalLifeVar: 1, _positionAxis: 4, _positionAxisRandom: 2,
      // no part in this law
      _rangeX: 9, _boomMode: true, _randomAngle: 40,
    });
    const r = drawableOf(e);
    expect(entry(r._RadiusAngle, 0, 0)).toEqual([1.25, 2.5, 95, 40]);
    expect(entry(r._AxisVA, 0, 0)).toEqual([4, 7, 0, 2.5]);
    expect(entry(r._startP, 0, 0)).toEqual([1, 2, 8, 1 / 8]);
  });
});

describe('size and rotation', () => {
  it.each([
    ['one size for both sides', {}, [1.5, 3, 15, 9]],
    ['rotation speed: end = start + speed × life', { _rotationSpeedMode: true, _rotationSpeed: 20, _rotationSpeedRandom: 4 }, [1.5, 3, 15, 15 + 22 * 2]],
  ])('%s', (_name, fields, want) => {
    const r = drawableOf(oneBirth({
      _startsize: 1, _startrandomsize: 1, _endsize: 2, _endrandomsize: 2, _startangle: 10, _startrandomangle: 10,
      _endangle: 5, _endrandomangle: 8, _particalLife: 2, ...fields,
    }));
    expect(entry(r._startendSizeAngle, 0, 0)).toEqual(want);
  });

  it('UseSizeXY: x and y apart; a start y spread of 0 keeps y exactly, whatever the x spread', () => {
    engine.random = new Random(3);
    const e = emitterUnder(w.root, {
      _useSizeXY: true, _emissionRate: 2000, _maxParticle: 30, _particalLife: 10,
      _startsize2: new Vector2(1.5, 0.75), _startrandomsize2: new Vector2(2, 0), _startsize: 1.5, _startrandomsize: 2,
    });
    w.rt.tick(1 / 16);
    const r = drawableOf(e);
    const xs = new Set<number>();
    for (let s = 0; s < 10; s++) {
      const [sx, , sy] = entry(r._startendSize, 0, s);
      expect(sy).toBe(0.75);
      expect(Math.abs(sx - 1.5)).toBeLessThanOrEqual(2);
      xs.add(sx);
      expect(entry(r._startendAngle, 0, s).slice(0, 2)).toEqual([0, 0]);
    }
    expect(xs.size).toBe(10);
  });
});

describe('sampler', () => {
  /** A source with one particle born at clock 1/8 that has flown 1/2 s. */
  function sourceAfterHalf(fields: Record<string, unknown>): GPUPartical {
    const e = oneBirth({ _maxParticle: 1, _particalLife: 4, ...fields }, 0.5);
    for (let i = 0; i < 8; i++) w.rt.tick(1 / 16);
    return e;
  }
  const sample = (e: GPUPartical): ParticalSample | null => {
    const out = new ParticalSample();
    return drawableOf(e).GetRandomPosition(out) ? out : null;
  };

  it.each([
    // p0 (1, 0, 0), u (2, 0, 0), a (0, −4, 0), t 1/2: p0 + u t + a t² / 2 and u + a t
    ['parabola', { _positionX: 1, _vLength: 2, _ay: -4 }, [2, -0.5, 0], [2, -2, 0]],
    // a negative K draws no drag in 3D, so the sampler follows the drag-free law too
    ['negative K', { _positionX: 1, _vLength: 2, _ay: -4, _k: -1 }, [2, -0.5, 0], [2, -2, 0]],
    // K 2, u 2, a 0, t 1/2: p0 + (u − u e^(−1)) / 2 and u e^(−1)
    ['drag', { _positionX: 1, _vLength: 2, _k: 2 }, [1 + (2 - 2 / 2.71828) / 2, 0, 0], [2 / 2.71828, 0, 0]],
    // axis +Y, radius 2, 180°/s from 0: at t 1/2 the particle stands at angle 90 (on the up
    // vector +Z) and moves along −X at 2π per second (ω ρ), while rising at 3
    ['circle', { _moveType: 1, _vx: 0, _vy: 1, _vz: 0, _angleSpeed: 180, _vLength: 3, _startRadius: 2, _endRadius: 2 }, [0, 1.5, 2], [-2 * 3.14159265, 3, 0]],
  ])('%s: the live particle\'s place and velocity', (_name, fields, p, v) => {
    const got = sample(sourceAfterHalf(fields))!;
    close([got.x, got.y, got.z], p, 5);
    close([got.vx, got.vy, got.vz], v, 5);
    expect(got.hasSpeed).toBe(true);
  });

  it('hands on places only when the source does not use its speed, and nothing without a live particle', () => {
    const got = sample(sourceAfterHalf({ _usingPositionNodeSpeed: false, _vLength: 2 }))!;
    expect(got.hasSpeed).toBe(false);
    expect(got.x).toBeCloseTo(1, 6);
    const empty = emitterUnder(w.root, { _inEmit: false });
    expect(sample(empty)).toBeNull();
  });

  it('a position child starts at the sample and takes its velocity', () => {
    const source = sourceAfterHalf({ _positionX: 1, _vLength: 2, _ay: -4 });
    const child = emitterUnder(w.root, { _positionNode: source.node, _emissionRate: 16, _totalParticleCount: 1, _maxParticle: 2, _vx: 0, _vy: 9 });
    for (let i = 0; i < 2; i++) w.rt.tick(1 / 16);
    const r = drawableOf(child);
    // the source's particle is then 5/8 s old
    const t = 5 / 8;
    close(entry(r._startP, 0, 0).slice(0, 3), [1 + 2 * t, -2 * t * t, 0], 5);
    close(entry(r._V, 0, 0).slice(0, 3), [2, -4 * t, 0], 5);
  });
});
