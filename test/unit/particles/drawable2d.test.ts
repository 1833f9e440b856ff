// The 2D particle drawable headless: the slot budget and batches, the material's defines and
// uniforms, the shared quad and trail meshes, the start values a birth writes (random source
// pinned: 0.75 puts every ± at +half its spread), the sampler of position sources, hosting and
// its refusals, the view metrics on a resize, and the draw on a recording GL context.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color, Vector2, engine, type Texture2D } from '../../../engine';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { GPUParticalRender } from '../../../game/RenderPlugin/Partical/GPUParticalRender';
import { GPUParticalRender3D } from '../../../game/RenderPlugin/Partical/GPUParticalRender3D';
import { RecordingGL } from '../render3d/RecordingGL';
import {
  birthTimes, drawable2DOf, emitter2DAt, emitterUnder, entry, liveCount, makeWorld, pinRandom, warnings, type World,
} from './particleFixture';

let w: World;
beforeEach(() => {
  w = makeWorld();
});
// The 2D drawables take their forced budget from the 3D class's static, so that static is the one
// to put back.
afterEach(() => {
  CameraEntry.glContext = null;
  GPUParticalRender3D.ForcedMaxVertexUniformVectors = 0;
  w.log.stop();
});

/**
 * A power of two keeps the clock exact in binary, so birth times such as 3 / 16 can be compared
 * for equality without a tolerance.
 */
const DT = 1 / 16;
const tick = (n = 1) => {
  for (let i = 0; i < n; i++) w.rt.tick(DT);
};
const keys = (n: number) => Array.from({ length: n }, () => new Color(255, 0, 0, 255));
/**
 * Gives (2, 3), (3, 4) and so on, with x and y different so that swapped components would show.
 */
const sizes = (n: number) => Array.from({ length: n }, (_, i) => new Vector2(i + 2, i + 3));

const close = (got: number[], want: number[], digits = 5) => {
  // The loop below runs over the received values only, so a result that came back too short would
  // pass without this check.
  expect(got.length).toBe(want.length);
  got.forEach((g, i) => expect(g).toBeCloseTo(want[i], digits));
};

// At 128 vectors the 2D layout sets 10 aside and a plain slot takes 3: floor(118 / 3) = 39.
// UseSizeXY and RandomUVIndex each add one vector a slot, giving floor(118 / 4) = 29 for one and
// floor(118 / 5) = 23 for both. Extra colour and size keys are shared and are taken off once: 3
// size keys leave floor(115 / 3) = 38.
describe('slot budget and batches', () => {
  it.each([
    // layout, MaxParticle -> slots per batch, real slots of each batch
    ['plain', {}, 50, 39, [39, 11]],
    ['plain, below one batch: a batch of 10 under a material for 39', {}, 10, 39, [10]],
    ['UseSizeXY', { _useSizeXY: true }, 50, 29, [29, 21]],
    ['RandomUVIndex', { _randomUV: true }, 50, 29, [29, 21]],
    ['UseSizeXY and RandomUVIndex', { _useSizeXY: true, _randomUV: true }, 50, 23, [23, 23, 4]],
    ['plain with 2 extra colour keys', { _mcolor: keys(2) }, 50, 38, [38, 12]],
    ['a size curve of 3 extra keys', { _msize: sizes(3) }, 50, 38, [38, 12]],
    // the size curve is shared, so UseSizeXY adds no vector per slot under it
    ['a size curve with UseSizeXY', { _msize: sizes(1), _useSizeXY: true }, 50, 39, [39, 11]],
  ])('%s', (_name, fields, max, perBatch, slots) => {
    const r = drawable2DOf(emitter2DAt(w, 0, 0, { _maxParticle: max, ...fields }));
    // Unlike the 3D drawable, MaxBatchCount is what the budget allows, not what the first batch
    // holds. An emitter of 10 particles still compiles for 39 and can share its material with
    // larger ones.
    expect(r.MaxBatchCount).toBe(perBatch);
    expect(Array.from(r._batchSlots)).toEqual(slots);
    // The arrays follow the real slots, four floats each, so the last batch's array is shorter
    // than the shader's.
    expect(r.startPTimeValue.map((a) => a.length)).toEqual(slots.map((n) => 4 * n));
    expect(r.materialDefine!.define[0]).toBe(`BatchCount ${perBatch}`);
  });

  it('a device with 256 vectors: floor(246 / 3) = 82 slots a batch; 1024 and more: at most 100', () => {
    // The budget is read when a drawable is built, so it is forced before each emitter is made.
    GPUParticalRender3D.ForcedMaxVertexUniformVectors = 256;
    expect(drawable2DOf(emitter2DAt(w, 0, 0, { _maxParticle: 100 })).MaxBatchCount).toBe(82);
    GPUParticalRender3D.ForcedMaxVertexUniformVectors = 1024;
    // floor(1014 / 3) would be 338, so the cap of 100 decides the size here.
    expect(Array.from(drawable2DOf(emitter2DAt(w, 0, 0, { _maxParticle: 250 }))._batchSlots)).toEqual([100, 100, 50]);
  });
});

describe('material', () => {
  it('a default emitter: GpuPartical2D, BatchCount 39, ColorCount 2, the texture alone of the standard uniforms', () => {
    const def = drawable2DOf(emitter2DAt(w, 0, 0)).materialDefine!;
    expect(def.materialName).toBe('GpuPartical2DBatchCount 39ColorCount 2');
    expect([def.VertexShader, def.PixelShader, def.Transparent]).toEqual(['Partical2DVertex', 'Partical2DPixel', true]);
    expect(def.MeshAttribute).toEqual([1, 2, 8]);
    expect(def.Uniform).toEqual([5]);
    expect(def.customuniform!.map((u) => u.name)).toEqual([
      '_startPTime', '_moreColors', '_VandA', '_startendSizeAngle', '_ScreenAndT', '_FrameInfo', '_uv', '_uvsize', '_PlaneInfo',
    ]);
  });

  // Two size keys and the start and end sizes make SizeCount 4. SizeXY is still named under the
  // size curve although it no longer costs a vector per slot. The sizes and angles then travel in
  // two separate uniforms instead of one.
  it('every define in its order, with the trail, size and frame uniforms and the trail time attribute', () => {
    const r = drawable2DOf(emitter2DAt(w, 0, 0, {
      _randomUV: true, _frameCount: 4, _trail: true, _k: -0.5, _frametime: 0, _timeReversal: true,
      _mcolor: keys(1), _msize: sizes(2), _useSizeXY: true,
    }));
    const def = r.materialDefine!;
    // floor((128 − 10 − 1 − 2) / 4): the size curve is shared, the frame index is per slot
    expect(def.define).toEqual([
      'BatchCount 28', 'UVRandomIndex', 'UVAnimation', 'Trail', 'UseZuNi', 'UVTotalTime', 'TimeReversal', 'ColorCount 3', 'SizeCount 4', 'MultiSize', 'SizeXY',
    ]);
    expect(def.materialName).toBe('GpuPartical2D' + def.define.join(''));
    expect(def.MeshAttribute).toEqual([1, 2, 8, 9]);
    expect(def.customuniform!.map((u) => `${u.name}:${u.type}`)).toEqual([
      '_startPTime:vec4', '_moreColors:vec4', '_VandA:vec4', '_startendSize:vec4', '_startendAngle:vec4',
      '_ScreenAndT:vec4', '_FrameInfo:vec4', '_uv:vec4', '_uvsize:vec4', '_PlaneInfo:vec4', '_trail:vec4', '_uvindexs:vec4',
    ]);
  });

  // In 2D it is K being other than 0 that turns the drag law on; a negative K does so too, as the
  // test above shows. The 3D material leaves it out for a negative K.
  it.each([
    ['a K of 0 draws without drag', { _k: 0 }, ['BatchCount 39', 'ColorCount 2']],
    ['a positive K draws the drag law', { _k: 0.5 }, ['BatchCount 39', 'UseZuNi', 'ColorCount 2']],
    ['UseSizeXY alone', { _useSizeXY: true }, ['BatchCount 29', 'ColorCount 2', 'SizeXY']],
  ])('%s', (_name, fields, define) => {
    expect(drawable2DOf(emitter2DAt(w, 0, 0, fields)).materialDefine!.define).toEqual(define);
  });
});

describe('shared meshes', () => {
  it('the quad mesh: corners (−1,−1; 0,1), (1,−1; 1,1), (−1,1; 0,0), (1,1; 1,0) with the slot index', () => {
    emitter2DAt(w, 0, 0);
    const mesh = GPUParticalRender.meshObject!;
    expect(mesh.pointDefines).toEqual([1, 2, 8]);
    // Four vertices of x, y, u, v and slot take 20 floats, so this range is the quad of slot 1,
    // and its six indices start at vertex 4.
    expect(Array.from(mesh.vertexData.subarray(20, 40))).toEqual([-1, -1, 0, 1, 1, 1, -1, 1, 1, 1, -1, 1, 0, 0, 1, 1, 1, 1, 0, 1]);
    expect(Array.from(mesh.indexData.subarray(6, 12))).toEqual([4, 5, 6, 5, 7, 6]);
  });

  // The 21 points of a slot bound 20 segments, and two triangles for each give 20 × 6 = 120
  // indices. A slot has 42 vertices, so slot n starts at vertex 42 × n.
  it('the trail mesh: 21 points of a left and a right vertex per slot, 120 indices, trail time s/21', () => {
    emitter2DAt(w, 0, 0, { _trail: true });
    const mesh = GPUParticalRender.trailMeshObject!;
    expect(mesh.pointDefines).toEqual([1, 2, 8, 9]);
    expect(mesh.pointSizes).toEqual([2, 2, 1, 1]);
    expect(mesh.indexCountPerBatch).toBe(120);
    // slot 1, point 3: the left vertex is number 42 + 6, the right one follows
    const at = (n: number) => Array.from(mesh.vertexData.subarray(6 * n, 6 * n + 6));
    close(at(48), [-1, 0, 3 / 21, 0, 1, 3 / 21]);
    close(at(49), [1, 0, 3 / 21, 1, 1, 3 / 21]);
    // the head point (s = 0) and the last point (s = 20)
    close(at(0), [-1, 0, 0, 0, 0, 0]);
    // The time is divided by 21 and not by 20, so the last point stays short of 1.
    close(at(41), [1, 0, 20 / 21, 1, 0, 20 / 21]);
    // segment 1 of slot 0, and segment 20 of slot 1
    expect(Array.from(mesh.indexData.subarray(0, 6))).toEqual([0, 1, 2, 2, 1, 3]);
    // Slot 1 owns indices 120 to 239, and its last six join points 19 and 20. Point 19 starts at
    // vertex 42 + 38 = 80.
    expect(Array.from(mesh.indexData.subarray(234, 240))).toEqual([80, 81, 82, 82, 81, 83]);
  });

  // These emitters have batches of 23 and 29 slots. The meshes are shared, so each must already
  // hold the 39 quads or trails that a plain emitter may ask for later.
  it('both are made for the largest batch, though the first drawable had a smaller one', () => {
    emitter2DAt(w, 0, 0, { _useSizeXY: true, _randomUV: true });
    emitter2DAt(w, 0, 0, { _useSizeXY: true, _trail: true });
    expect(GPUParticalRender.meshObject!.MaxBatchCount).toBe(39);
    expect(GPUParticalRender.trailMeshObject!.MaxBatchCount).toBe(39);
  });
});

describe('start values', () => {
  /** A 2D emitter on a node at canvas point (100, 200) that has made one particle (slot 0) at clock 1/8. */
  function oneBirth(fields: Record<string, unknown>, r = 0.75): GPUParticalRender {
    const e = emitter2DAt(w, 100, 200, { _emissionRate: 16, _maxParticle: 4, _totalParticleCount: 1, ...fields });
    pinRandom(r);
    tick(2);
    return drawable2DOf(e);
  }

  it('position: the node\'s canvas point, the offset and the spread; birth time, life and acceleration', () => {
    const r = oneBirth({ _positionX: 10, _positionY: -20, _rangeX: 8, _rangeY: 4, _particalLife: 1, _particalLifeVar: 0.5, _ax: 3, _ay: -9 });
    // With r at 0.75 each spread adds half of itself: x = 100 + 10 + 4 = 114, y = 200 − 20 + 2 =
    // 182, and the life is 1 + 0.25 = 1.25. The third value is the birth time on the emitter's
    // clock.
    expect(entry(r.startPTimeValue, 0, 0)).toEqual([114, 182, 1 / 8, 1.25]);
    expect(entry(r.VandAValue, 0, 0).slice(2)).toEqual([3, -9]);
    // the drag constant goes beside the clock
    expect(Array.from(r.screenAndTValue.subarray(2))).toEqual([1 / 8, 0]);
  });

  // Each row gives the fields and the velocity at birth. Without a fan (3, −4) is first brought to
  // length 1, so (0.6, −0.8) × 10 = (6, −8). In the blast row the start point lies (1, 1) from the
  // emitter, which normalises to 0.7071 on both axes. A zero direction has to give zeros, not the
  // NaN of a division by its length.
  it.each([
    // the fan: (1, 0) turned by (2 × 0.75 − 1) × 60 = 30 degrees, at 2 + 0.5 × 2 = 3
    ['the fan turns the direction', { _randomAngle: 60, _vLength: 2, _vrandomLength: 2 }, [3 * Math.cos(Math.PI / 6), 1.5]],
    ['no fan: the unit direction times the speed', { _vx: 3, _vy: -4, _vLength: 10 }, [6, -8]],
    ['blast: from the emitter point to the start point', { _boomMode: true, _rangeX: 2, _rangeY: 2 }, [Math.SQRT1_2, Math.SQRT1_2]],
    ['zero direction under a fan: at rest', { _vx: 0, _vy: 0, _randomAngle: 30 }, [0, 0]],
  ])('%s', (_name, fields, v) => {
    close(entry(oneBirth(fields).VandAValue, 0, 0).slice(0, 2), v);
  });

  // The start point is kept in 32-bit floats, where 100.1 is rounded. A direction taken from that
  // stored point would not be zero but a tiny rounding error, which normalising would blow up to
  // full speed. The exact result (0, 5) rules this out. No random value is pinned because every
  // spread is 0.
  it('blast without a spread flies straight up, also from a canvas point that 32-bit floats cannot hold', () => {
    const e = emitter2DAt(w, 100.1, 200.3, { _emissionRate: 16, _maxParticle: 4, _totalParticleCount: 1, _boomMode: true, _vLength: 5 });
    tick(2);
    expect(entry(drawable2DOf(e).VandAValue, 0, 0).slice(0, 2)).toEqual([0, 5]);
  });

  it('sizes and angles: from the size vectors, the end angle by the rotation speed over the life', () => {
    const r = oneBirth({
      _startsize: 10, _startrandomsize: 4, _endsize: 2, _startangle: 30, _startrandomangle: 20,
      _rotationSpeedMode: true, _rotationSpeed: 90, _rotationSpeedRandom: 20, _particalLife: 2,
    });
    // start 10 + 2, end 2, start angle 30 + 10, end 40 + (90 + 10) × 2
    expect(entry(r.startendSizeAngleValue, 0, 0)).toEqual([12, 2, 40, 240]);
  });

  it('UseSizeXY: x and y sizes apart, a start y spread of 0 leaves the start y exactly as set', () => {
    const r = oneBirth({ _useSizeXY: true, _startsize2: new Vector2(4, 6), _startsize: 4, _startrandomsize2: new Vector2(2, 0), _startrandomsize: 2, _endsize2: new Vector2(1, 3), _endsize: 1 });
    // Half of the spread (2, 0) is (1, 0), so the start is (5, 6). The end size has no spread and
    // stays (1, 3).
    expect(entry(r.startendSizeValue, 0, 0)).toEqual([5, 6, 1, 3]);
    expect(entry(r.startendAngleValue, 0, 0).slice(0, 2)).toEqual([0, 1]);
  });

  it('a size curve: the start size, every key and the end size shared; per slot the angles alone', () => {
    const r = oneBirth({ _msize: [new Vector2(8, 9)], _startsize2: new Vector2(2, 3), _startsize: 2, _endsize2: new Vector2(1, 1), _useSizeXY: true, _endangle: 5 });
    // Each key fills a whole vec4 with x and y first and two zeros after, in the order start,
    // keys, end.
    expect(Array.from(r.moreSize!)).toEqual([2, 3, 0, 0, 8, 9, 0, 0, 1, 1, 0, 0]);
    expect(entry(r.startendAngleValue, 0, 0).slice(0, 2)).toEqual([0, 5]);
    // With the curve shared there is no size array per slot at all, hence no batches in this list.
    expect(r.startendSizeValue).toEqual([]);
  });

  it('RandomUVIndex: one frame drawn at birth, floor(r × FrameCount)', () => {
    // floor(0.75 × 4) = 3, the last frame of the 2 × 2 sheet. The frame index is in the first
    // float of the slot's vec4.
    expect(entry(oneBirth({ _randomUV: true, _frameCount: 4, _U: 2, _V: 2 }).UVRandomIndexValue, 0, 0)[0]).toBe(3);
  });

  // The setter changes the emitter alone. The drawable goes on with the direction it copied when
  // it was built.
  it('the direction is read at the build: a changed VX waits for the next rebuild', () => {
    const e = emitter2DAt(w, 0, 0, { _vx: 0, _vy: 1 });
    const r = drawable2DOf(e);
    e.VX = 1;
    expect(r._V).toEqual({ x: 0, y: 1 });
  });
});

describe('the shared emission step on 2D drawables', () => {
  it('rate 8 at steps of 1/16: births every second frame from the third; 2000: ten a frame', () => {
    const slow = emitter2DAt(w, 0, 0, { _emissionRate: 8, _maxParticle: 20, _particalLife: 10 });
    const fast = emitter2DAt(w, 0, 0, { _emissionRate: 2000, _maxParticle: 100, _particalLife: 10 });
    tick(7);
    // Rate 8 earns half a particle a step, so births come two steps apart. Slots that were never
    // used hold a birth time of 0 and are filtered out.
    expect(birthTimes(drawable2DOf(slow)).filter((t) => t > 0)).toEqual([3, 5, 7].map((n) => n / 16));
    // A rate of 2000 asks for 125 births a step, but the cap lets ten through: 7 × 10 = 70. The
    // life of 10 keeps all of them alive.
    expect(liveCount(drawable2DOf(fast))).toBe(70);
  });
});

describe('position sources', () => {
  /**
   * A source at canvas point (100, 200) holding one particle born at (110, 200) with velocity
   * (4, 0) and acceleration (0, −2), 0.5 s old when a consumer at (300, 400) is born from it.
   */
  function sampled(sourceFields: Record<string, unknown>, consumerFields: Record<string, unknown> = {}): GPUParticalRender {
    const source = emitter2DAt(w, 100, 200, { _inEmit: false, _maxParticle: 1, ...sourceFields }, 'Source');
    const s = drawable2DOf(source);
    s.startPTimeValue[0].set([110, 200, 2 / 16 - 0.5, 10]);
    s.VandAValue[0].set([4, 0, 0, -2]);
    const e = emitter2DAt(w, 300, 400, { _emissionRate: 16, _maxParticle: 2, _totalParticleCount: 1, _positionNode: source.node, ...consumerFields }, 'Consumer');
    // floor(10000 × 0) mod 39 = 0: every try lands on slot 0
    pinRandom(0);
    tick(2);
    return drawable2DOf(e);
  }

  // The second column is the K of the source: its particle is moved on by the source's own law
  // before the consumer takes it. The expected position is the consumer's base (300, 400) plus the
  // particle's place relative to the source's base.
  it.each([
    // p0 − B + v t + ½ a t²: (10 + 2, −0.25); velocity (4, −1)
    ['without drag', 0, [312, 399.75], [4, -1]],
    // (a/k)t + (v − v e^(−kt))/k + a (e^(−kt) − 1)/k², e = 2.71828
    ['with drag', 0.5, [311.769593, 399.769593], [3.115204, -0.884796]],
    ['a negative K takes the same law, growing the speed', -0.5, [312.272202, 399.727798], [5.136101, -1.136101]],
  ])('%s: born at its own base plus the sample, with the sampled velocity', (_name, k, p, v) => {
    const r = sampled({ _k: k });
    // Around 312 neighbouring 32-bit floats lie about 0.00003 apart, too coarse for the usual five
    // digits, so four are asked for.
    close(entry(r.startPTimeValue, 0, 0).slice(0, 2), p, 4);
    close(entry(r.VandAValue, 0, 0).slice(0, 2), v, 4);
  });

  // Only the velocity falls back to the consumer's settings, (0, 1) × 7. The position still comes
  // from the sample.
  it('a source that hands no velocities on: the consumer takes its own rules', () => {
    const r = sampled({ _usingPositionNodeSpeed: false }, { _vx: 0, _vy: 1, _vLength: 7 });
    close(entry(r.startPTimeValue, 0, 0).slice(0, 2), [312, 399.75]);
    expect(entry(r.VandAValue, 0, 0).slice(0, 2)).toEqual([0, 7]);
  });

  it('slot positions past the real slots never answer: a source of 1 slot misses every other try', () => {
    // One real slot sits under a layout of 39, and a try picks its slot from the layout's range. A
    // pick beyond the real slots must count as a miss, or it would read past the end of the array.
    const source = emitter2DAt(w, 0, 0, { _inEmit: false, _maxParticle: 1 }, 'Source');
    const s = drawable2DOf(source);
    s.startPTimeValue[0].set([1, 1, 0, 10]);
    s._batchDeath[0] = 10;
    tick();
    // floor(10000 × 0.0039) = 39 → slot 0; 0.0001 → slot 1, which does not exist
    pinRandom(0.0001);
    // With every try on slot 1 the search gives up and reports false instead of looping on. The
    // object passed in is where a hit would be written.
    expect(s.GetRandomPosition({ x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, hasSpeed: false })).toBe(false);
    pinRandom(0.0001, 0.0039);
    // The first pick misses and a later one lands on slot 0, so a single miss does not end the
    // search.
    expect(s.GetRandomPosition({ x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, hasSpeed: false })).toBe(true);
  });
});

describe('hosting', () => {
  const BURST = { _emissionRate: 16, _maxParticle: 10, _particalLife: 10 };

  it('links at once when the host exists, draws the host\'s particles in its own sizes, and never its own frames', () => {
    const host = emitter2DAt(w, 50, 60, { ...BURST, _startsize: 1 }, 'Stars');
    const glow = emitter2DAt(w, 0, 0, { ...BURST, _hostNode: host.node, _startsize: 3, _randomUV: false }, 'Glow');
    const h = drawable2DOf(host);
    const g = drawable2DOf(glow);
    expect(g._hoster).toBe(h);
    // These must be the same arrays and not equal copies: the host writes each birth and its clock
    // once, and the hosted drawable sees them without any copying.
    for (const name of ['startPTimeValue', 'VandAValue', 'screenAndTValue', 'FrameInfoValue'] as const) expect(g[name]).toBe(h[name]);
    tick(4);
    // Births come in steps 2, 3 and 4, one each.
    expect(liveCount(h)).toBe(3);
    for (let s = 0; s < 3; s++) {
      // The hosted drawable fills its own size array at the host's births, here with its start
      // size of 3 against the host's 1.
      expect(entry(g.startendSizeAngleValue, 0, s)).toEqual([3, 1, 0, 1]);
      expect(entry(h.startendSizeAngleValue, 0, s)).toEqual([1, 1, 0, 1]);
    }
    // a hosted drawable keeps no clock of its own
    expect(g._totalTime).toBe(0);
  });

  it('a hosted drawable with RandomUVIndex shows frame 0: its frames are drawn only at its own births', () => {
    const frames = { _randomUV: true, _frameCount: 4, _U: 2, _V: 2 };
    const host = emitter2DAt(w, 0, 0, { ...BURST, ...frames }, 'Host');
    const child = emitter2DAt(w, 0, 0, { ...BURST, ...frames, _hostNode: host.node }, 'Child');
    const h = drawable2DOf(host);
    const c = drawable2DOf(child);
    expect(c._hoster).toBe(h);
    // floor(0.75 × 4) at every birth of the host
    pinRandom(0.75);
    tick(4);
    expect([0, 1, 2].map((s) => entry(h.UVRandomIndexValue, 0, s)[0])).toEqual([3, 3, 3]);
    // The frame index array is not among the shared ones. The host's births leave the child's at
    // its initial 0, even though both have RandomUVIndex on.
    expect([0, 1, 2].map((s) => entry(c.UVRandomIndexValue, 0, s)[0])).toEqual([0, 0, 0]);
  });

  it('a hosted drawable\'s rotation speed runs over the host\'s lives', () => {
    const host = emitter2DAt(w, 0, 0, { ...BURST, _particalLife: 2 }, 'Host');
    const child = emitter2DAt(w, 0, 0, { ...BURST, _particalLife: 7, _hostNode: host.node, _rotationSpeedMode: true, _rotationSpeed: 10 }, 'Child');
    tick(2);
    // The end angle is 10 × 2 = 20, using the host's life. The child's own life of 7 would give
    // 70.
    expect(entry(drawable2DOf(child).startendSizeAngleValue, 0, 0).slice(2)).toEqual([0, 20]);
  });

  // The hosted drawable reads the host's arrays batch by batch and moves the particles by the same
  // law, so the kind, slot layout, drag and time direction must agree. Each row breaks just one of
  // these.
  it.each([
    ['a 3D host', { _is2d: false }, 'not a 2D emitter'],
    ['another slot layout', { _maxParticle: 11 }, 'another slot layout'],
    ['another drag law', { _k: 1 }, 'differs in drag'],
    ['another time direction', { _timeReversal: true }, 'differs in time reversal'],
  ])('refuses %s, says so once, and emits on its own', (_name, hostFields, said) => {
    const host = emitterUnder(w.root, { _is2d: true, ...BURST, ...hostFields }, 'Host');
    const child = emitter2DAt(w, 0, 0, { ...BURST, _hostNode: host.node }, 'Child');
    // Over 30 steps the host stays unsuitable, which shows that the warning is not repeated every
    // frame and that the child emits in the meantime.
    tick(30);
    const c = drawable2DOf(child);
    expect(c._hoster).toBeNull();
    expect(warnings(w).filter((t) => t.includes(said))).toHaveLength(1);
    expect(liveCount(c)).toBeGreaterThan(0);
  });

  // A link that outlived its host would leave the child drawing arrays nobody fills. Both ends
  // have to be undone: the child's host and shared arrays, and the host's list of children.
  it('a destroyed host gives the hosted drawable its own arrays back; it emits on its own again', () => {
    const host = emitter2DAt(w, 0, 0, BURST, 'Host');
    const child = emitter2DAt(w, 0, 0, { ...BURST, _hostNode: host.node }, 'Child');
    const h = drawable2DOf(host);
    const c = drawable2DOf(child);
    tick(3);
    host.node.destroy();
    tick();
    expect(c._hoster).toBeNull();
    expect(c.startPTimeValue).not.toBe(h.startPTimeValue);
    expect(h._Child).toEqual([]);
    tick(3);
    expect(liveCount(c)).toBeGreaterThan(0);
  });
});

describe('view metrics', () => {
  // The scale is the smaller of the two ratios. 540 / 720 = 0.75 is below 1280 / 1280 = 1, and 960
  // / 1280 = 0.75 is below 1080 / 720 = 1.5.
  it.each([
    // frame -> frame pixels per canvas unit over a visible area of 720 × 1280
    ['narrower than the visible area: the width decides', 540, 1280, 0.75],
    ['wider: the height decides', 1080, 960, 0.75],
  ])('a resize, %s, refreshes the metrics; live particles keep their canvas places', (_name, fw, fh, ppu) => {
    const e = emitter2DAt(w, 100, 200, { _emissionRate: 16, _maxParticle: 4, _particalLife: 10 });
    const r = drawable2DOf(e);
    expect(Array.from(r.screenAndTValue.subarray(0, 2))).toEqual([720, 1280]);
    expect(Array.from(r.FrameInfoValue.subarray(0, 3))).toEqual([720, 1280, 1]);
    tick(2);
    const born = entry(r.startPTimeValue, 0, 0);
    engine.view.setFrameSize(fw, fh);
    // No step runs between the resize and this check, so the metrics must be refreshed by the
    // resize itself and not by the next frame.
    expect(Array.from(r.FrameInfoValue.subarray(0, 3))).toEqual([fw, fh, ppu]);
    // Start points are stored in canvas units. Only the scale to frame pixels changes, so nothing
    // has to be rewritten for particles already in flight.
    expect(entry(r.startPTimeValue, 0, 0)).toEqual(born);
  });
});

describe('draw', () => {
  let gl: RecordingGL;
  const texture = { getGLTexture: () => null } as unknown as Texture2D;

  beforeEach(() => {
    gl = new RecordingGL();
    gl.attribs = { a_position: 0, a_texCoord: 1, a_offset: 2, a_trailTime: 3 };
    CameraEntry.glContext = gl.context;
  });

  /** The index counts of the draw calls of one render. */
  const draws = (r: GPUParticalRender): number[] => {
    gl.clear();
    r.render(gl.context, w.scene3D.camera!);
    return gl.callsOf('drawElements').map((a) => a[1] as number);
  };
  // Gives the float count of each upload of one uniform, in call order. One entry means it was set
  // once for the whole draw, several mean once per batch.
  const uploads = (name: string) =>
    gl.callsOf('uniform4fv').filter((a) => (a[0] as { uniform: string }).uniform === name).map((a) => (a[1] as Float32Array).length);

  /** An emitter of 50 slots, all born by clock 1/8, then stopped. */
  function full(fields: Record<string, unknown> = {}): GPUParticalRender {
    const e = emitter2DAt(w, 0, 0, { _maxParticle: 50, _emissionRate: 2000, _particalLife: 1, ...fields });
    e.Texture = texture;
    const r = drawable2DOf(e);
    // Ten births a step fill the 50 slots in five steps.
    for (let i = 0; i < 5; i++) w.rt.tick(1 / 32);
    // Stopping the emission keeps the dead slots dead for the test that waits out their life of 1.
    e.InEmit = false;
    return r;
  }

  it('one call per batch, each of its own slots: quads 39 then 11', () => {
    const r = full();
    expect(draws(r)).toEqual([39 * 6, 11 * 6]);
    expect(uploads('_startPTime')).toEqual([4 * 39, 4 * 11]);
    // Two colours of four floats, sent once and shared by both batches.
    expect(uploads('_moreColors')).toEqual([8]);
  });

  it('trails: 120 indices a slot, with the trail vector and a size curve once a draw', () => {
    const r = full({ _trail: true, _msize: sizes(1) });
    // A trail adds no vector per slot, and one size key leaves floor(117 / 3) = 39, so the split
    // is the same as for quads.
    expect(draws(r)).toEqual([39 * 120, 11 * 120]);
    expect(uploads('_trail')).toEqual([4]);
    // the curve once, then per batch only the angles
    expect(uploads('_startendSize')).toEqual([12]);
    expect(uploads('_startendAngle')).toEqual([4 * 39, 4 * 11]);
  });

  it('nothing without a texture, and nothing once every particle is dead', () => {
    const r = full();
    r.texture = null;
    expect(draws(r)).toEqual([]);
    // The texture is put back so that the empty result below can come only from the particles'
    // age.
    r.texture = texture;
    w.rt.tick(2);
    expect(draws(r)).toEqual([]);
    // The recording was cleared by the last render, so this speaks of the dead particles: the
    // program is not even bound for them.
    expect(gl.callsOf('useProgram')).toEqual([]);
  });

  it('a warm-up compiles the 2D material and makes the trail mesh, and queues nothing', () => {
    const e = emitter2DAt(w, 0, 0, { _inEmit: false, _trail: true });
    const queued = [...w.scene3D.Renderer!._activeTransparentRenderer];
    // Both resets clear what making the emitter may have left behind, so the material and the mesh
    // found below are the warm-up's work.
    GlobalCache.Reset();
    GPUParticalRender.Reset();
    e.Warm();
    expect([...GlobalCache.materialObjectPool.keys()]).toEqual(['GpuPartical2DBatchCount 39TrailColorCount 2\nBatchCount 39\nTrail\nColorCount 2']);
    expect(GPUParticalRender.trailMeshObject).not.toBeNull();
    // The warm-up makes just the mesh its emitter draws with. A trail emitter leaves the quad mesh
    // unmade.
    expect(GPUParticalRender.meshObject).toBeNull();
    expect(w.scene3D.Renderer!._activeTransparentRenderer).toEqual(queued);
  });
});
