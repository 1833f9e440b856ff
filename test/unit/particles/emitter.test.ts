// The emitter component headless: following a parent 3D transform, hosting and its refusals,
// letting go of dropped links, and settings out of their range.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { engine, type Texture2D } from '../../../engine';
import type { GPUPartical } from '../../../game/RenderPlugin/Partical/GPUPartical';
import { birthTimes, drawableOf, emitterUnder, entry, errors, liveCount, makeWorld, transformAt, warnings, type World } from './particleFixture';

/**
 * Rebuilt before each test. makeWorld also resets the material cache and the statics of both
 * drawable classes, so pooled materials or meshes of one test do not reach the next.
 */
let w: World;
beforeEach(() => {
  w = makeWorld();
});
afterEach(() => w.log.stop());

/**
 * A power of two, so sums of frames stay exact in binary and clock times can be compared with
 * toEqual: 30 frames are exactly 1.875 s.
 */
const DT = 1 / 16;
const tick = (n = 1) => {
  for (let i = 0; i < n; i++) w.rt.tick(DT);
};

/** Start points of the particles born so far, in slot order. */
function starts(e: GPUPartical): number[][] {
  // birthTimes answers one flat list over all batches, so index k is split back into batch and
  // slot: with 12 slots a batch, k = 14 is batch 1, slot 2. This holds while the batches before
  // the last are full-sized.
  const r = drawableOf(e);
  const out: number[][] = [];
  birthTimes(r).forEach((t, k) => {
    if (t > 0) out.push(entry(r._startP, Math.floor(k / r.MaxBatchCount), k % r.MaxBatchCount).slice(0, 3));
  });
  return out;
}

describe('the drawable', () => {
  it('takes the emitter\'s blend pair and texture; the same texture again does not rebuild, another does', () => {
    const puff = { name: 'puff' } as unknown as Texture2D;
    const star = { name: 'star' } as unknown as Texture2D;
    const e = emitterUnder(w.root, { _srcBlendFactor: 0x0302, _dstBlendFactor: 1, _texutreFile: puff });
    const r = drawableOf(e);
    expect([r._srcBlend, r._destBlend, r.texture]).toEqual([0x0302, 1, puff]);
    e.Texture = puff;
    expect(e.ParticalRender).toBe(r);
    e.Texture = star;
    expect(e.ParticalRender).not.toBe(r);
    // The drawable is fetched again for each value because r still points at the one dropped by
    // the texture change. The blend pair must survive the rebuild.
    expect([drawableOf(e)._srcBlend, drawableOf(e)._destBlend, drawableOf(e).texture]).toEqual([0x0302, 1, star]);
  });
});

describe('following a parent transform', () => {
  it('FromParent: born at the parent\'s world position, which it reads at enable and in every late update', () => {
    const parent = transformAt(w.root, 4, 5, 6, 'Effect');
    const e = emitterUnder(parent.node, { _fromParent: true, _emissionRate: 16, _particalLife: 10, _maxParticle: 10 });
    // Checked before any frame runs, so these values can only come from the read at enable.
    expect([e.PositionX, e.PositionY, e.PositionZ]).toEqual([4, 5, 6]);
    // At rate 16 the interval equals one frame and the backlog must exceed it, so frame 1 gives no
    // birth and frame 2 gives the first.
    tick(2);
    // the parent moves one unit along x before each frame; a birth starts where it stood at the
    // end of the frame before, and the particles born stay where they were born
    for (let i = 1; i <= 3; i++) {
      parent.PositionX = 4 + i;
      tick();
    }
    // Births come in frames 2 to 5. In frame 3 the parent already stands at x = 5, but the emitter
    // reads that in its late update, after the birth, so the second start is still 4. The last
    // move, to 7, shows in no birth.
    expect(starts(e)).toEqual([[4, 5, 6], [4, 5, 6], [5, 5, 6], [6, 5, 6]]);
  });

  it('with LocalPosition the particles live in the parent\'s space: its matrix goes to the drawable', () => {
    const parent = transformAt(w.root, 4, 5, 6, 'Effect');
    parent.EulerY = 90;
    const e = emitterUnder(parent.node, { _fromParent: true, _localPosition: true, _positionY: 0.25, _emissionRate: 16, _maxParticle: 2 });
    tick(2);
    const r = drawableOf(e);
    expect(Array.from(r._worldMatrix!)).toEqual(Array.from(parent.MatrixObj.mat));
    // The start point holds the emitter's own offset in the parent's space, not the world point
    // (4, 5.25, 6); the parent's place and turn reach the particle through the matrix alone.
    expect(starts(e)).toEqual([[0, 0.25, 0]]);
  });

  it('without FromParent the position is the emitter\'s own, whatever is above it', () => {
    const parent = transformAt(w.root, 4, 5, 6, 'Effect');
    const e = emitterUnder(parent.node, { _positionX: 1, _emissionRate: 16, _maxParticle: 2 });
    tick(2);
    expect(starts(e)).toEqual([[1, 0, 0]]);
  });
});

describe('hosting', () => {
  // One birth a frame from the second frame on, and a life longer than any test here runs, so
  // births can be counted without deaths. Host and child take the same 10 slots from it, as
  // hosting demands an equal slot layout.
  const BURST = { _emissionRate: 16, _maxParticle: 10, _particalLife: 10 };

  it('a hosted emitter draws the host\'s particles in its own looks and emits nothing itself', () => {
    const child = emitterUnder(w.root, { ...BURST, _startsize: 3, _startangle: 45, _endangle: 45 }, 'Glow');
    const host = emitterUnder(w.root, { ...BURST, _startsize: 1 }, 'Stars');
    // Here the link is made through the setter after both emitters have loaded; the refusal cases
    // below set the saved field before loading instead.
    child.HostNode = host.node;
    const c = drawableOf(child);
    const h = drawableOf(host);
    tick(4);
    expect(c._hoster).toBe(h);
    expect(h._Child).toEqual([c]);
    // toBe compares identity: the child reads the host's own arrays rather than a copy, so births
    // written by the host show in both drawables.
    expect(c._startP).toBe(h._startP);
    expect(c._ScreenAndT).toBe(h._ScreenAndT);
    expect(liveCount(h)).toBe(3);
    for (let s = 0; s < 3; s++) {
      // Sizes and angles are not shared. The first number follows _startsize and the last two
      // follow _startangle and _endangle, so the same particle is 3 wide at 45 degrees in the
      // child and 1 wide in the host.
      expect(entry(c._startendSizeAngle, 0, s)).toEqual([3, 1, 45, 45]);
      expect(entry(h._startendSizeAngle, 0, s)).toEqual([1, 1, 0, 1]);
    }
    // its clock stopped when it joined the host in its first update
    expect(c._totalTime).toBe(DT);
  });

  it.each([
    ['another motion law', { _moveType: 1 }, '和宿主节点运动类型不一致'],
    ['another slot layout', { _maxParticle: 11 }, 'another slot layout'],
    ['another drag', { _k: 1 }, 'differs in drag'],
  ])('refuses a host of %s, says so once, and emits on its own', (_name, fields, said) => {
    const host = emitterUnder(w.root, BURST, 'Host');
    const child = emitterUnder(w.root, { ...BURST, ...fields, _hostNode: host.node }, 'Child');
    // Thirty frames give a warning repeated per frame the chance to show; the filter below must
    // still find exactly one.
    tick(30);
    const c = drawableOf(child);
    expect(c._hoster).toBeNull();
    expect(warnings(w).filter((t) => t.includes(said))).toHaveLength(1);
    // A refused child keeps its clock running for all 30 frames, whereas an accepted one stops at
    // its first.
    expect(c._totalTime).toBe(30 * DT);
    expect(liveCount(c)).toBeGreaterThan(0);
  });

  it('a position source of the other kind is refused, said once; the emitter is born at its own point', () => {
    const source = emitterUnder(w.root, { ...BURST, _is2d: true }, 'Source2D');
    const e = emitterUnder(w.root, { ...BURST, _positionNode: source.node, _positionX: 3 }, 'Child');
    tick(30);
    expect(drawableOf(e)._positionRaw).toBeNull();
    expect(source.ParticalRender!._positionChild).toEqual([]);
    expect(warnings(w).filter((t) => t.includes('no position source'))).toHaveLength(1);
    // Refusal leaves no source at all, so births go ahead at x = 3. An accepted source without
    // live particles would make them fail instead.
    expect(starts(e).slice(0, 2)).toEqual([[3, 0, 0], [3, 0, 0]]);
  });

  it('a destroyed host lets its hosted and sampling emitters go; a rebuilt host takes them back', () => {
    const host = emitterUnder(w.root, BURST, 'Host');
    const glow = emitterUnder(w.root, { ...BURST, _hostNode: host.node, _emitDelay: 100 }, 'Glow');
    const sparkle = emitterUnder(w.root, { ...BURST, _positionNode: host.node }, 'Sparkle');
    tick(2);
    const h = drawableOf(host);
    expect(h._Child).toEqual([drawableOf(glow)]);
    expect(h._positionChild).toEqual([drawableOf(sparkle)]);

    // 10 is the value the host already holds from BURST, yet assigning it still rebuilds the
    // drawable.
    host.MaxParticle = 10;
    const h2 = drawableOf(host);
    expect(h2).not.toBe(h);
    // The old drawable's lists are empty before another frame runs; the followers find the new
    // drawable in their next update.
    expect(h._Child).toEqual([]);
    expect(h._positionChild).toEqual([]);
    tick();
    expect(drawableOf(glow)._hoster).toBe(h2);
    expect(drawableOf(sparkle)._positionRaw).toBe(h2);

    host.node.destroy();
    tick();
    const g = drawableOf(glow);
    expect(g._hoster).toBeNull();
    // Once let go, the hosted drawable must own its slot arrays again, or it would go on using
    // those of the destroyed host.
    expect(g._startP).not.toBe(h2._startP);
    expect(drawableOf(sparkle)._positionRaw).toBeNull();
    expect(h2._Child).toEqual([]);
    expect(w.scene3D.Renderer!._activeTransparentRenderer).not.toContain(h2);
  });
});

describe('bad settings', () => {
  it('keeps saved settings within their ranges, says what it changed once, and draws no NaN', () => {
    const e = emitterUnder(w.root, { _maxParticle: 0, _emissionRate: 0, _emitDelay: -3, _U: 0, _V: 2.6, _frameCount: 0, _particalLife: Number.NaN, _moveType: 7 });
    // Numbers below the range rise to its lower end, 2.6 becomes the whole number 3, the NaN life
    // becomes 1 and the unknown move type 7 falls back to 0.
    expect([e.MaxParticle, e.EmissionRate, e.EmitDelay, e.U, e.V, e.FrameCount, e.ParticalLife, e.MoveType]).toEqual([1, 1, 0, 1, 3, 1, 1, 0]);
    const said = errors(w);
    expect(said).toHaveLength(1);
    for (const f of ['_maxParticle', '_emissionRate', '_emitDelay', '_U', '_V', '_frameCount', '_particalLife', '_moveType']) expect(said[0]).toContain(f);
    // At rate 1 the backlog must exceed a full second, so the first birth takes 17 frames; 40
    // frames are enough to have real slot data to inspect.
    tick(40);
    const r = drawableOf(e);
    expect(liveCount(r)).toBe(1);
    expect([...r._startP[0], ...r._V[0], ...r._uvsize].every(Number.isFinite)).toBe(true);
  });

  it('negative lives leave their slot free at once, so emission goes on, and raise no batch', () => {
    // life 0.5 ± 1 at a pinned random of 0: −0.5
    const e = emitterUnder(w.root, { _particalLife: 0.5, _particalLifeVar: 1, _emissionRate: 16, _maxParticle: 2 });
    engine.random = { random: () => 0 } as never;
    tick(6);
    const r = drawableOf(e);
    // Births in frames 2 to 6 all land in slot 0, which is free again at once, so it holds the
    // last time, 6/16, and slot 1 stays unused.
    expect(birthTimes(r)).toEqual([6 * DT, 0]);
    expect(liveCount(r)).toBe(0);
    expect(r.BatchAlive(0)).toBe(false);
  });

  it('a destroyed emitter leaves the queue and stops listening to the view', () => {
    const e = emitterUnder(w.root, {});
    expect(w.scene3D.Renderer!._activeTransparentRenderer).toHaveLength(1);
    e.node.destroy();
    tick();
    expect(w.scene3D.Renderer!._activeTransparentRenderer).toEqual([]);
    // hasListener asks about the whole view, so this also requires that nothing else in the test
    // world listens for this event.
    expect(engine.view.hasListener('canvas-resize')).toBe(false);
  });
});
