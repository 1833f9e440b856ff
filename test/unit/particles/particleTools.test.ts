// The pieces beside the particle drawables, headless: the warm-up over a node tree (inactive
// emitters too, one material for identical settings, nothing queued, the component gone), the
// tester's grid of copies and its frame-time labels, and the single effect node's frame, matrix
// and draw.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, Node, type Texture2D } from '../../../engine';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { Matrix4 } from '../../../game/SceneMain/Matrix4';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { MaterialObject } from '../../../game/SceneMain/MaterialObject';
import { StandardUniform } from '../../../game/SceneMain/StandardUniform';
import { GPUPartical } from '../../../game/RenderPlugin/Partical/GPUPartical';
import { GPUParticalRender } from '../../../game/RenderPlugin/Partical/GPUParticalRender';
import { GPUParticalRender3D } from '../../../game/RenderPlugin/Partical/GPUParticalRender3D';
import { GPUParticalWarm } from '../../../game/RenderPlugin/Partical/GPUParticalWarm';
import { GPUParticalTester } from '../../../game/RenderPlugin/Partical/GPUParticalTester';
import { OneEffectNode, type OneEffectDescription } from '../../../game/RenderPlugin/Partical/OneEffectNode';
import { RecordingGL } from '../render3d/RecordingGL';
import { emitterUnder, makeWorld, transformAt, type World } from './particleFixture';

let w: World;
beforeEach(() => {
  w = makeWorld();
});
afterEach(() => {
  // This static outlives the world, and the draw test below sets it; without the reset a later
  // test would find that test's recording context.
  CameraEntry.glContext = null;
  w.log.stop();
});

describe('warm-up', () => {
  /** A warm-up node (inactive until asked) over emitters of `fields`, those of `inactive` on inactive nodes. */
  function warmTree(fields: Record<string, unknown>[], inactive: (i: number) => boolean): Node {
    const holder = new Node('Warm');
    // The holder stays inactive until the test switches it on, so neither the warm-up nor the
    // emitters run while the tree is being built, and attaching it at the end compiles nothing.
    holder.active = false;
    holder.addComponent(GPUParticalWarm);
    fields.forEach((f, i) => {
      const e = emitterUnder(holder, f, `Effect${i}`);
      if (inactive(i)) e.node.active = false;
    });
    holder.parent = w.root;
    return holder;
  }

  it('compiles the material of every emitter below it, on inactive nodes too, once for identical settings', () => {
    const holder = warmTree([{ _maxParticle: 12 }, { _maxParticle: 12 }, { _is2d: true, _trail: true }, { _moveType: 1 }], () => true);
    expect(GlobalCache.materialObjectPool.size).toBe(0);
    holder.active = true;
    // No frame runs between the activation and this check, so the warm-up has to finish during
    // activation. Map keys keep insertion order, which here follows the tree; the two emitters
    // with 12 slots share one entry, leaving three for four emitters.
    expect([...GlobalCache.materialObjectPool.keys()].map((k) => k.split('\n')[0])).toEqual([
      'GpuPartical3DBatchCount 12ColorCount 2',
      'GpuPartical2DBatchCount 39TrailColorCount 2',
      'GpuPartical3DBatchCount 18CircleColorCount 2',
    ]);
    expect(GPUParticalRender3D.meshObject).not.toBeNull();
    expect(GPUParticalRender.trailMeshObject).not.toBeNull();
    // With every emitter on an inactive node, anything found in this queue would be a drawable
    // left behind by the warm-up itself.
    expect(w.scene3D.Renderer!._activeTransparentRenderer).toEqual([]);
  });

  it('leaves the tree without the component and the scene root with the emitters\' own drawables only', () => {
    const holder = warmTree([{}, {}, { _is2d: true }], (i) => i === 1);
    holder.active = true;
    w.rt.tick(1 / 16);
    expect(holder.getComponentsInChildren(GPUParticalWarm)).toEqual([]);
    const queued = w.scene3D.Renderer!._activeTransparentRenderer;
    // Of the three emitters the second is inactive, so the first and third remain, and the queue
    // must hold exactly their drawables in tree order.
    const active = holder.getComponentsInChildren(GPUPartical).filter((e) => e.enabledInHierarchy);
    expect(queued).toEqual(active.map((e) => e.ParticalRender));
    expect(queued).toHaveLength(2);
    // the first real drawable found its material in the pool
    expect(GlobalCache.materialObjectPool.size).toBe(2);
  });
});

describe('tester', () => {
  function testerOn(): { tester: GPUParticalTester; parent: Node; max: Label; min: Label } {
    const parent = new Node('Field');
    const test = new Node('TestNode');
    test.parent = parent;
    const labels = new Node('Labels');
    const max = new Node('Max').addComponent(Label)!;
    const min = new Node('Min').addComponent(Label)!;
    max.node.parent = labels;
    min.node.parent = labels;
    const tester = labels.addComponent(GPUParticalTester)!;
    // The links are set while the labels node is still outside the scene, so the tester already
    // has them when it starts.
    Object.assign(tester, { testnode: test, labels: max, minlabels: min });
    parent.parent = w.scene;
    labels.parent = w.scene;
    return { tester, parent, max, min };
  }

  it('fills the test node\'s parent with 31 × 31 copies at (40 (i − 15), 20 (j − 15))', () => {
    const { parent } = testerOn();
    w.rt.tick(1 / 60);
    // 31 × 31 = 961 copies plus the test node itself, which stays the first child and is therefore
    // cut off by slice(1) below.
    expect(parent.children).toHaveLength(962);
    const places = new Set(parent.children.slice(1).map((n) => `${n.x},${n.y}`));
    // The set drops equal places, so a size of 961 proves that no two copies coincide. For i = 1
    // and j = 29 the place is (40 × −14, 20 × 14) = (−560, 280).
    expect(places.size).toBe(961);
    for (const p of ['-600,-300', '600,300', '0,0', '-560,280']) expect(places.has(p)).toBe(true);
  });

  it('shows the longest and shortest frame times of every five frames, then starts over', () => {
    const { max, min } = testerOn();
    for (const dt of [1 / 16, 1 / 8, 1 / 32, 1 / 16]) w.rt.tick(dt);
    // Four frames do not fill a group, so both labels are still empty. The fifth completes it,
    // with 1/8 the longest and 1/32 the shortest.
    expect([max.string, min.string]).toEqual(['', '']);
    w.rt.tick(1 / 16);
    expect([max.string, min.string]).toEqual(['0.125', '0.03125']);
    // Five equal frames shorter than any before: a maximum carried over from the first group would
    // still read 0.125.
    for (let i = 0; i < 5; i++) w.rt.tick(1 / 64);
    expect([max.string, min.string]).toEqual(['0.015625', '0.015625']);
  });
});

describe('single effect node', () => {
  // Each texture hands out an object carrying its own index, which lets the draw test tell from
  // the recorded binding which frame was used.
  const frames = [0, 1, 2].map((i) => ({ getGLTexture: () => ({ frame: i }) }) as unknown as Texture2D);
  const effect = (over: Partial<OneEffectDescription> = {}): OneEffectDescription => ({ FrameSpeed: 4, FrameTextures: frames, BaseSize: 2, SpinSpeed: 90, ...over });

  it('picks frame floor(time × frame speed) modulo the frame count', () => {
    const n = new OneEffectNode();
    n.effect = effect();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      n.update(0.25);
      seen.push(n.frame);
    }
    // Each update adds 0.25 s × 4 = one frame. The third reaches 3, which wraps to 0, and the
    // fifth reaches 5, which gives 2.
    expect(seen).toEqual([1, 2, 0, 1, 2]);
  });

  it('places the mesh at the bound object, spun about z by time × spin speed and scaled by the base size', () => {
    const n = new OneEffectNode();
    n.effect = effect();
    n.bindObject = transformAt(w.root, 1, 2, 3);
    // No frame runs in this test, so the bound object's late update is called by hand before its
    // matrix is read.
    n.bindObject.lateUpdate();
    n.update(1);
    // Rz(90°) × S(2): x goes to +2y, y to −2x; the translation is the object's
    const m = Array.from(n.MakeWorldMatrix().mat);
    // Compared with a tolerance because the cosine of 90 degrees does not come out as exactly 0.
    // The matrix is listed column by column, so the translation sits at indices 12 to 14.
    [0, 2, 0, 0, -2, 0, 0, 0, 0, 0, 2, 0, 1, 2, 3, 1].forEach((v, i) => expect(m[i]).toBeCloseTo(v, 6));
    // Without a bound object the node's own matrix is the base; no spin and a size of 1 must leave
    // it unchanged, so the comparison can be exact.
    n.bindObject = null;
    n.matrix = Matrix4.createByTranslation(5, 0, 0);
    n.effect = effect({ SpinSpeed: 0, BaseSize: 1 });
    expect(Array.from(n.MakeWorldMatrix().mat)).toEqual(Array.from(Matrix4.createByTranslation(5, 0, 0).mat));
  });

  it('draws one copy of its mesh with the current frame\'s picture and its matrix', () => {
    const gl = new RecordingGL();
    gl.attribs = { a_position: 0, a_texCoord: 1, a_offset: 2 };
    CameraEntry.glContext = gl.context;
    const def = new MaterialDefine();
    Object.assign(def, {
      materialName: 'OneEffect', VertexShader: 'Partical3DVertex', PixelShader: 'Partical3DPixel', define: ['BatchCount 1', 'ColorCount 2'],
      Uniform: [StandardUniform.Camera, StandardUniform.World, StandardUniform.Texture0], MeshAttribute: [1, 2, 8],
    });
    const n = new OneEffectNode();
    n.material = new MaterialObject(def);
    n.mesh = GPUParticalRender3D.CreateMeshObject(1);
    n.effect = effect();
    // 0.5 s × 4 frames a second selects frame 2, the picture expected in the last texture binding.
    n.update(0.5);
    // Drops whatever creating the material and mesh recorded, so the calls checked below come from
    // render alone.
    gl.clear();
    n.render(gl.context, w.scene3D.camera!);
    // Argument 1 of drawElements is the index count: a mesh made for one copy is a quad of two
    // triangles, hence 6.
    expect(gl.callsOf('drawElements').map((a) => a[1])).toEqual([6]);
    expect(gl.callsOf('bindTexture').at(-1)![1]).toEqual({ frame: 2 });
    // The matrix upload is found by the uniform name stored in the recorded location, since the
    // camera may upload matrices through the same call.
    const world = gl.callsOf('uniformMatrix4fv').find((a) => (a[0] as { uniform: string }).uniform === '_WorldMatrices')!;
    expect(Array.from(world[2] as Float32Array)).toEqual(Array.from(n.worldMatrix.mat));
  });
});
