// Packing the slots of a 3D drawable into batches: the slot budget from the vertex uniform
// vectors, batch sizes and counts, the material's name, defines and uniforms, the shared quad
// mesh made large enough for every batch, and the draw: one call per batch that holds a live
// particle, on a recording GL context.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color, type Texture2D } from '../../../engine';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { GPUParticalRender3D } from '../../../game/RenderPlugin/Partical/GPUParticalRender3D';
import { RecordingGL } from '../render3d/RecordingGL';
import { drawableOf, emitterUnder, makeWorld, type World } from './particleFixture';

let w: World;
beforeEach(() => {
  w = makeWorld();
});
// The GL context and the forced budget are statics that outlive a world. Left set, they would
// change the batch sizes and the drawing of whichever test runs next.
afterEach(() => {
  CameraEntry.glContext = null;
  GPUParticalRender3D.ForcedMaxVertexUniformVectors = 0;
  w.log.stop();
});

/**
 * These keys come on top of the start and end colours, so keys(3) makes a material with ColorCount
 * 5.
 */
const keys = (n: number) => Array.from({ length: n }, () => new Color(255, 0, 0, 255));

// At 128 vectors 20 are set aside and a slot takes 6, so floor(108 / 6) = 18 slots fit. Every
// extra colour key takes one more vector from the shared part: 3 keys leave floor(105 / 6) = 17,
// and 7 keys leave floor(101 / 6) = 16.
describe('slot budget and batches', () => {
  it.each([
    // MaxParticle, extra colour keys, vertex uniform vectors -> batch slots
    [1, 0, 128, [1]],
    [18, 0, 128, [18]],
    [19, 0, 128, [18, 1]],
    [50, 0, 128, [18, 18, 14]],
    [50, 3, 128, [17, 17, 16]],
    [50, 7, 128, [16, 16, 16, 2]],
    // a device with 256: floor(236 / 6) = 39
    [50, 0, 256, [39, 11]],
    // 1024 and more: at most 100 per batch
    [250, 0, 4096, [100, 100, 50]],
  ])('MaxParticle %d with %d extra colour keys at %d vectors: batches of %j', (max, extra, budget, slots) => {
    // The budget must be forced before the emitter is made, because the batches are laid out when
    // its drawable is built.
    GPUParticalRender3D.ForcedMaxVertexUniformVectors = budget;
    const r = drawableOf(emitterUnder(w.root, { _maxParticle: max, _mcolor: keys(extra) }));
    expect(Array.from(r._batchSlots)).toEqual(slots);
    // The 3D batch size is that of the first real batch, so an emitter of 1 particle gets 1 here
    // and not the 18 that would fit.
    expect(r.MaxBatchCount).toBe(slots[0]);
    // Every slot takes one vec4 of four floats, and each batch has an array of its own, cut to its
    // real slots.
    expect(r._startP.map((a) => a.length)).toEqual(slots.map((n) => 4 * n));
  });

  // 27 full batches of 18 hold 486 slots, which leaves 14 for the last one.
  it('MaxParticle 500: 28 batches, the last of 14 slots', () => {
    const r = drawableOf(emitterUnder(w.root, { _maxParticle: 500 }));
    expect(r.renderCount).toBe(28);
    expect(r._batchSlots[27]).toBe(14);
  });

  it('without a device the layout follows WebGL\'s least budget, 128', () => {
    expect(GPUParticalRender3D.VertexUniformBudget()).toBe(128);
  });
});

describe('material', () => {
  it('a default emitter: GpuPartical3D, BatchCount 18, ColorCount 2, parabola uniforms', () => {
    const r = drawableOf(emitterUnder(w.root, {}));
    const def = r.materialDefine!;
    expect(def.materialName).toBe('GpuPartical3DBatchCount 18ColorCount 2');
    expect(def.define).toEqual(['BatchCount 18', 'ColorCount 2']);
    expect([def.VertexShader, def.PixelShader, def.Transparent]).toEqual(['Partical3DVertex', 'Partical3DPixel', true]);
    expect(def.MeshAttribute).toEqual([1, 2, 8]);
    expect(def.Uniform).toEqual([1, 5]);
    // The list is compared in order, so moving a uniform in the material's definition fails here
    // even if the set of names stays the same.
    expect(def.customuniform!.map((u) => u.name)).toEqual([
      '_startP', '_V', '_A', '_moreColors', '_startendSizeAngle',
      '_ScreenAndT', '_forwardCameraPos', '_upCameraDir', '_leftCameraDir', '_uv', '_uvsize', '_PlaneInfo',
    ]);
  });

  // The order of the defines matters beyond the shader text: they are joined into the material's
  // name, so another order would give the same settings another name.
  it('every define in its order, and the cylinder, two-size and parent-matrix uniforms', () => {
    const r = drawableOf(emitterUnder(w.root, {
      _maxParticle: 10, _frameCount: 4, _planeDirection: 1, _moveType: 1, _frametime: 0, _useSizeXY: true,
      _timeReversal: true, _k: 0.5, _mcolor: keys(1), _fromParent: true, _localPosition: true,
    }));
    const def = r.materialDefine!;
    // The batch is 10 because MaxParticle is below what the budget allows. The parent matrix needs
    // both FromParent and LocalPosition, and one extra key gives ColorCount 3.
    expect(def.define).toEqual(['BatchCount 10', 'UVAnimation', 'Horizontal', 'Circle', 'UVTotalTime', 'SizeXY', 'TimeReversal', 'UseZuNi', 'ColorCount 3', 'ParentMatrix']);
    expect(def.materialName).toBe('GpuPartical3D' + def.define.join(''));
    expect(def.customuniform!.map((u) => `${u.name}:${u.type}`)).toEqual([
      '_axisdirection:vec4', '_axisLeftdirection:vec4', '_axisUpdirection:vec4', '_startP:vec4', '_AxisVA:vec4', '_RadiusAngle:vec4',
      '_moreColors:vec4', '_startendSize:vec4', '_startendAngle:vec4',
      '_ScreenAndT:vec4', '_forwardCameraPos:vec4', '_upCameraDir:vec4', '_leftCameraDir:vec4', '_uv:vec4', '_uvsize:vec4', '_PlaneInfo:vec4',
      '_worldMatrix:mat4',
    ]);
  });

  // Each row changes a setting that is easy to misread. UVAnimation depends on the frame count and
  // UVTotalTime on a frame time of 0, so a single frame can still carry the second without the
  // first.
  it.each([
    ['a negative K adds no drag', { _k: -0.5 }, ['BatchCount 18', 'ColorCount 2']],
    ['three extra colour keys: batches of 17, five colours', { _mcolor: keys(3) }, ['BatchCount 17', 'ColorCount 5']],
    ['one frame: no animation, but frames over the life still named', { _frameCount: 1, _frametime: 0, _U: 4, _V: 4 }, ['BatchCount 18', 'UVTotalTime', 'ColorCount 2']],
    ['the Z lock', { _planeDirection: 4 }, ['BatchCount 18', 'CameraFaceLockZ', 'ColorCount 2']],
    ['the X and Y locks face the camera', { _planeDirection: 2 }, ['BatchCount 18', 'ColorCount 2']],
    ['FromParent without LocalPosition has no parent matrix', { _fromParent: true }, ['BatchCount 18', 'ColorCount 2']],
  ])('%s', (_name, fields, define) => {
    expect(drawableOf(emitterUnder(w.root, fields)).materialDefine!.define).toEqual(define);
  });

  // Position is not part of the material, so the different _positionX must not split the pool.
  // Comparing the pool's size as well shows that no second entry was made and then left aside.
  it('emitters with the same settings share one pooled material', () => {
    const a = drawableOf(emitterUnder(w.root, { _maxParticle: 12 }));
    const b = drawableOf(emitterUnder(w.root, { _maxParticle: 12, _positionX: 5 }));
    expect(a.materailObject).toBe(b.materailObject);
    expect(GlobalCache.materialObjectPool.size).toBe(1);
  });
});

describe('shared quad mesh', () => {
  it('quad i: corners (−1,−1; 0,1), (1,−1; 1,1), (−1,1; 0,0), (1,1; 1,0) with slot i, two triangles', () => {
    emitterUnder(w.root, {});
    const mesh = GPUParticalRender3D.meshObject!;
    expect(mesh.pointDefines).toEqual([1, 2, 8]);
    expect(mesh.pointSizes).toEqual([2, 2, 1]);
    // A vertex is five floats: x, y, u, v and the slot number. Four vertices make 20 floats a
    // quad, so 20 to 40 is quad 1, and its indices start at vertex 4.
    expect(Array.from(mesh.vertexData.subarray(20, 40))).toEqual([-1, -1, 0, 1, 1, 1, -1, 1, 1, 1, -1, 1, 0, 0, 1, 1, 1, 1, 0, 1]);
    expect(Array.from(mesh.indexData.subarray(6, 12))).toEqual([4, 5, 6, 5, 7, 6]);
  });

  // One extra colour key gives a batch of 17. A mesh cut to that size would be one quad short for
  // the plain emitter that follows, which draws 18 from the same mesh.
  it('is made at the largest batch, though the first drawable had a smaller one', () => {
    drawableOf(emitterUnder(w.root, { _mcolor: keys(1) }));
    expect(GPUParticalRender3D.meshObject!.MaxBatchCount).toBe(18);
    const plain = drawableOf(emitterUnder(w.root, {}));
    expect(plain.MaxBatchCount).toBe(18);
    expect(GPUParticalRender3D.meshObject!.MaxBatchCount).toBe(18);
  });

  it('a warm-up compiles the material and makes the mesh, and queues nothing', () => {
    const e = emitterUnder(w.root, { _inEmit: false });
    // The queue is copied before the warm-up, since comparing the live array with itself would
    // prove nothing.
    const queued = [...w.scene3D.Renderer!._activeTransparentRenderer];
    // Making the emitter may already have filled the caches. Both are emptied here so that
    // whatever they hold afterwards came from Warm.
    GlobalCache.Reset();
    GPUParticalRender3D.Reset();
    e.Warm();
    // The pool's key is the material name followed by every define on a line of its own.
    expect([...GlobalCache.materialObjectPool.keys()]).toEqual(['GpuPartical3DBatchCount 18ColorCount 2\nBatchCount 18\nColorCount 2']);
    expect(GPUParticalRender3D.meshObject).not.toBeNull();
    expect(w.scene3D.Renderer!._activeTransparentRenderer).toEqual(queued);
  });
});

describe('draw', () => {
  let gl: RecordingGL;
  // A stub is enough: the draw asks that a texture be set, and goes on even when its GL handle is
  // null.
  const texture = { getGLTexture: () => null } as unknown as Texture2D;

  beforeEach(() => {
    gl = new RecordingGL();
    gl.attribs = { a_position: 0, a_texCoord: 1, a_offset: 2 };
    CameraEntry.glContext = gl.context;
  });

  /** The index counts of the draw calls of one render of the drawable. */
  const draws = (r: GPUParticalRender3D): number[] => {
    gl.clear();
    r.render(gl.context, w.scene3D.camera!);
    return gl.callsOf('drawElements').map((a) => a[1] as number);
  };

  /** An emitter of 19 slots that filled all of them by clock 1/16 with a life of 1, then stopped. */
  function full(fields: Record<string, unknown> = {}): GPUParticalRender3D {
    const e = emitterUnder(w.root, { _maxParticle: 19, _emissionRate: 2000, _particalLife: 1, ...fields });
    e.Texture = texture;
    const r = drawableOf(e);
    // Births are capped at ten a frame, so two steps are needed for 19 slots: ten, then nine.
    for (let i = 0; i < 2; i++) w.rt.tick(1 / 32);
    // Emission must stop here, or later ticks would put new particles into the slots whose deaths
    // the tests wait for.
    e.InEmit = false;
    return r;
  }

  it('one call per batch, each drawing only its own slots: 18 quads, then 1', () => {
    const r = full();
    expect(draws(r)).toEqual([108, 6]);
    // per batch: the three motion arrays and the size array, each as long as the batch
    const startP = gl.callsOf('uniform4fv').filter((a) => (a[0] as { uniform: string }).uniform === '_startP');
    expect(startP.map((a) => (a[1] as Float32Array).length)).toEqual([72, 4]);
  });

  it('batches whose particles are all dead are not drawn; a drawable with none alive draws nothing', () => {
    const r = full();
    // slot 18 (batch 1) dies later than the others
    r._startP[1][3] = 3;
    r._batchDeath[1] = r._V[1][3] + 3;
    // The clock is now 1.5625. Batch 0 lived for 1 and is over, while batch 1 lasts until about 3,
    // so the one remaining call has 6 indices.
    w.rt.tick(1.5);
    expect(draws(r)).toEqual([6]);
    w.rt.tick(3);
    expect(draws(r)).toEqual([]);
    // A drawable with nothing alive stops before it binds its program, not merely before
    // drawElements.
    expect(gl.callsOf('useProgram')).toEqual([]);
  });

  it('draws nothing without a texture, and nothing for a drawable that never emitted', () => {
    const e = emitterUnder(w.root, { _inEmit: false });
    e.Texture = texture;
    expect(draws(drawableOf(e))).toEqual([]);
    // This one has emitted but was given no texture; the emitter above is the reverse case.
    const bare = drawableOf(emitterUnder(w.root, { _emissionRate: 2000 }));
    w.rt.tick(1 / 32);
    expect(draws(bare)).toEqual([]);
  });
});
