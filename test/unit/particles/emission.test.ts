// The emission step on binary-exact times: when births come, how the backlog, the 10-birth cap,
// the slot limit, the emission delay, the switch and the total count shape them, and what a
// re-enable, a rebuild and a position source without particles do.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GPUPartical } from '../../../game/RenderPlugin/Partical/GPUPartical';
import { birthTimes, drawableOf, emitterUnder, entry, liveCount, makeWorld, type World } from './particleFixture';

let w: World;
beforeEach(() => {
  w = makeWorld();
});
afterEach(() => w.log.stop());

const DT = 1 / 16;

/** Runs `frames` frames of 1/16 s and answers the clock times of every birth so far, in slot order. */
function run(e: GPUPartical, frames: number): number[] {
  for (let i = 0; i < frames; i++) w.rt.tick(DT);
  return birthTimes(drawableOf(e)).filter((t) => t > 0);
}

describe('birth timing', () => {
  it.each([
    // interval 1/8: the backlog must exceed it, so births come every second frame from the third
    ['rate 8', { _emissionRate: 8 }, 8, [3, 5, 7].map((n) => n / 16)],
    // the delay is spent first: 0.25 + one interval of emitting time, exceeded at 7/16
    ['rate 8, delay 0.25', { _emissionRate: 8, _emitDelay: 0.25 }, 10, [7, 9].map((n) => n / 16)],
    // interval 1/32: two births a frame once the backlog exceeds it
    ['rate 32', { _emissionRate: 32 }, 3, [1, 2, 2, 3, 3].map((n) => n / 16)],
  ])('%s', (_name, fields, frames, births) => {
    const e = emitterUnder(w.root, { _maxParticle: 20, _particalLife: 10, ...fields });
    expect(run(e, frames)).toEqual(births);
  });

  it('makes at most 10 births in a frame, and carries at most 1 s of backlog', () => {
    const e = emitterUnder(w.root, { _emissionRate: 2000, _maxParticle: 500, _particalLife: 10 });
    const r = drawableOf(e);
    w.rt.tick(0.5);
    expect(run(e, 0).length).toBe(10);
    expect(r._leftTime).toBeCloseTo(0.5 - 10 / 2000, 12);
    w.rt.tick(2);
    expect(run(e, 0).length).toBe(20);
    expect(r._leftTime).toBe(1);
  });

  it('never holds more than MaxParticle live particles; the next birth waits for the first death', () => {
    // interval 1/128, life 1: five births fill the slots in the first frame
    const e = emitterUnder(w.root, { _emissionRate: 128, _maxParticle: 5, _particalLife: 1 });
    const r = drawableOf(e);
    w.rt.tick(DT);
    expect(liveCount(r)).toBe(5);
    for (let i = 0; i < 16; i++) {
      w.rt.tick(DT);
      expect(liveCount(r)).toBe(5);
    }
    // clock 17/16: the first five are exactly 1 s old, still alive; the backlog stopped at 1
    expect(birthTimes(r)).toEqual([DT, DT, DT, DT, DT]);
    expect(r._leftTime).toBe(1);
    w.rt.tick(DT);
    expect(birthTimes(r)).toEqual(Array(5).fill(18 / 16));
  });
});

describe('the switch and the total count', () => {
  it('InEmit off makes no births and freezes the backlog: switching on brings no catch-up burst', () => {
    const e = emitterUnder(w.root, { _emissionRate: 8, _emitDelay: 1, _inEmit: false, _maxParticle: 20, _particalLife: 10 });
    const r = drawableOf(e);
    expect(run(e, 32)).toEqual([]);
    expect(r._leftTime).toBe(-1);
    e.InEmit = true;
    // 1 s of delay plus one interval exceeded: 19 frames of emitting time after the switch
    expect(run(e, 18)).toEqual([]);
    expect(run(e, 1)).toEqual([51 / 16]);
  });

  it('TotalParticleCount 3 closes after three births; a re-enable opens it again, the clock and live particles kept', () => {
    const e = emitterUnder(w.root, { _emissionRate: 16, _totalParticleCount: 3, _maxParticle: 10, _particalLife: 2 });
    const r = drawableOf(e);
    expect(run(e, 12)).toEqual([2, 3, 4].map((n) => n / 16));
    expect(r._totalClose).toBe(true);
    e.node.active = false;
    w.rt.tick(1);
    expect(r._totalTime).toBe(12 / 16);
    expect(w.scene3D.Renderer!._activeTransparentRenderer).not.toContain(r);
    e.node.active = true;
    expect(w.scene3D.Renderer!._activeTransparentRenderer.filter((x) => x === r)).toHaveLength(1);
    expect(liveCount(r)).toBe(3);
    expect(run(e, 6)).toEqual([2, 3, 4, 14, 15, 16].map((n) => n / 16));
    expect(e.ParticalRender).toBe(r);
  });

  it('a re-enable starts the emission delay again', () => {
    const e = emitterUnder(w.root, { _emissionRate: 8, _emitDelay: 0.25, _maxParticle: 20, _particalLife: 10 });
    expect(run(e, 10)).toEqual([7, 9].map((n) => n / 16));
    e.node.active = false;
    w.rt.tick(1);
    e.node.active = true;
    // 0.25 s of delay and one interval of emitting time again: exceeded in the 7th frame after
    expect(run(e, 6)).toEqual([7, 9].map((n) => n / 16));
    expect(run(e, 1)).toEqual([7, 9, 17].map((n) => n / 16));
  });

  it('a position source without live particles: failed births spend intervals but do not count', () => {
    const source = emitterUnder(w.root, { _emissionRate: 8, _emitDelay: 1, _maxParticle: 4, _particalLife: 10 }, 'Source');
    const e = emitterUnder(w.root, { _emissionRate: 16, _totalParticleCount: 3, _maxParticle: 10, _particalLife: 10, _positionNode: source.node });
    const r = drawableOf(e);
    run(e, 8);
    expect(r._positionRaw).toBe(source.ParticalRender);
    expect(birthTimes(r).filter((t) => t > 0)).toEqual([]);
    expect(r._totalEmitcount).toBe(0);
    // the source's first particle comes at 19/16; then the child makes its three
    expect(run(e, 15)).toEqual([19, 20, 21].map((n) => n / 16));
  });
});

describe('rebuilds', () => {
  it('a rebuild setting drops every live particle and starts a new clock; a store setting does not', () => {
    const e = emitterUnder(w.root, { _emissionRate: 16, _maxParticle: 10, _particalLife: 10 });
    run(e, 8);
    const r = drawableOf(e);
    e.VLength = 3;
    e.InEmit = true;
    e.StartSize2 = { x: 2, y: 5 } as never;
    expect(e.ParticalRender).toBe(r);
    expect(e._StartSize).toBe(2);
    expect(e.StartSize2).toMatchObject({ x: 2, y: 2 });
    // the next birth (slot 7) takes the new size; those born before keep theirs
    run(e, 1);
    expect([entry(r._startendSizeAngle, 0, 0)[0], entry(r._startendSizeAngle, 0, 7)[0]]).toEqual([1, 2]);
    e.MaxParticle = 30;
    const again = drawableOf(e);
    expect(again).not.toBe(r);
    expect(again._totalTime).toBe(0);
    expect(liveCount(again)).toBe(0);
    expect(w.scene3D.Renderer!._activeTransparentRenderer).toEqual([again]);
    // the editor's reset button rebuilds on any assignment, even of the value it holds
    e.resetbutton = false;
    expect(e.ParticalRender).not.toBe(again);
  });
});
