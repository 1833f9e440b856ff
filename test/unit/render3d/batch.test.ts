// Instanced batching headless (and on a recording GL context): instance slots and draw counts,
// repacking after deletions, instances per draw from the vertex uniform budget, the arrays each
// drawable sends, the rectangle variant, references and bad input.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, SceneNode, Texture2D, captureLog, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { MeshFileData } from '../../../game/SceneMain/MeshFileData';
import { SubMeshData } from '../../../game/SceneMain/SubMeshData';
import { ColliderInfo } from '../../../game/SceneMain/ColliderInfo';
import { Cube } from '../../../game/SceneMain/Cube';
import { DynamicBatchRoot } from '../../../game/RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { RectShadowDynamicBatchRoot } from '../../../game/RenderPlugin/DynamicBatch/RectShadowDynamicBatchRoot';
import type { DynamicBatchObject } from '../../../game/RenderPlugin/DynamicBatch/DynamicBatchObject';
import { RecordingGL } from './RecordingGL';

let rt: HeadlessRuntime;
let scene3D: Scene3D;
let root: Node;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // The runtime comes first because the scene needs its engine, and the cache is reset so that
  // meshes and counts of an earlier test do not carry over. Scene3D is on the root before the root
  // enters the running scene, so it is in place when batch roots are hung below it.
  rt = HeadlessRuntime.create();
  GlobalCache.Reset();
  log = captureLog();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  root = new Node('Camera3D');
  scene3D = root.addComponent(Scene3D)!;
  root.parent = scene;
});
afterEach(() => {
  log.stop();
  // Both fields are static and outlive a test. Clearing them here, even after a failure, keeps one
  // test's device or budget from setting the batch size of the next.
  CameraEntry.glContext = null;
  DynamicBatchRoot.ForcedMaxVertexUniformVectors = 0;
});

const levels = (level: string) => log.lines.filter((l) => l.level === level).map((l) => l.text);

/** A mesh file of one quad (or `vertices` vertices) with a box collider. */
function quadFile(name = 'Quad', vertices = 4): MeshFileData {
  // A vertex takes 5 floats, 3 and 2 for its two attributes. The six indices name only vertices 0
  // to 3, so a larger vertex count changes the space each copy takes in the index range but not
  // the indices per copy.
  const s = new SubMeshData();
  s.meshName = name + '_0';
  s.pointDefines = [1, 2];
  s.pointSizes = [3, 2];
  s.totallength = 5;
  s.vertices = new Float32Array(5 * vertices);
  s.indexs = new Uint16Array([0, 1, 2, 0, 2, 3]);
  const f = new MeshFileData();
  f.meshName = name;
  f.meshList = [s];
  f.ColliderInfo = new ColliderInfo(10, [new Cube(0, 0.5, 0, 1, 1, 1)]);
  return f;
}

function material(define: string[] = ['BatchDraw'], extra: Partial<MaterialDefine> = {}): MaterialDefine {
  // Builds a new object on each call, with the extra fields applied last so that they win over the
  // defaults.
  return Object.assign(new MaterialDefine(), {
    materialName: 'BatchTest',
    define,
    VertexShader: 'StandardVertesShader',
    PixelShader: 'StandardPixelShader',
    Uniform: [1, 5],
    MeshAttribute: [2, 8],
    customuniform: [{ name: '_WorldMatrices', type: 'mat4' }, { name: '_Color', type: 'vec4' }, { name: '_UVOffset', type: 'vec4' }],
    ...extra,
  });
}

const white = () => Texture2D.fromPixels(1, 1, new Uint8Array([255, 255, 255, 255]));

/** A batch root under the scene root, its designer fields set before it loads. */
function batchRoot<T extends DynamicBatchRoot = DynamicBatchRoot>(props: Record<string, unknown> = {}, cls: new () => T = DynamicBatchRoot as unknown as new () => T): T {
  // The fields are assigned before the node gets its parent, because entering the scene loads the
  // root, which then reads its mesh, texture and material. Fields set afterwards would come too
  // late for the batch size.
  const n = new Node('Obstacles');
  const r = n.addComponent(cls)!;
  Object.assign(r, { MeshFile: quadFile(), TextureFile: white(), materialFile: material() }, props);
  n.parent = root;
  return r;
}

function create(r: DynamicBatchRoot, count: number): DynamicBatchObject[] {
  const out: DynamicBatchObject[] = [];
  for (let i = 0; i < count; i++) {
    const h = r.CreateObject();
    // The position equals the creation index, so a translation read back from a slot tells which
    // handle was written there.
    h.PositionX = i;
    out.push(h);
  }
  return out;
}

const counts = (r: DynamicBatchRoot) => r.objectRenderer.map((d) => d.DrawBatchCount);
/** The x translation written in slot s of batch b. */
const slotX = (r: DynamicBatchRoot, b: number, s: number) => r.world[b][16 * s + 12];

describe('instance slots and draw counts', () => {
  it('draws 41 instances in batches of 40 and 1; a deletion moves the rest down, drops the empty drawable and draws 40', () => {
    const r = batchRoot();
    const hs = create(r, 41);
    // Slots are filled during the frame update, so the arrays and draw counts are checked only
    // after a tick.
    rt.tick(1 / 60);
    expect(counts(r)).toEqual([40, 1]);
    expect(scene3D.Renderer!._activeRenderer).toEqual(r.objectRenderer);
    // A matrix takes 16 floats with the x translation at index 12, so slot 39 reads float 16 × 39
    // + 12 = 636. Handle 40 opens the second batch at its slot 0.
    expect([slotX(r, 0, 39), slotX(r, 1, 0)]).toEqual([39, 40]);

    // The deletion only takes the handle out of the list; the arrays still hold the old layout
    // until the update repacks them.
    hs[3].DeleteSelf();
    // slots do not change until the next update
    expect(slotX(r, 0, 3)).toBe(3);
    rt.tick(1 / 60);
    expect(counts(r)).toEqual([40]);
    expect(scene3D.Renderer!._activeRenderer).toEqual(r.objectRenderer);
    // Slots before the deleted one stay as they were and later ones move down by one: slot 3 now
    // holds handle 4, and slot 39 holds handle 40, which came from the second batch.
    expect([slotX(r, 0, 2), slotX(r, 0, 3), slotX(r, 0, 39)]).toEqual([2, 4, 40]);
    // the deleted handle no longer writes anything that is drawn
    hs[3].PositionX = 99;
    hs[3].SetColor(0, 0, 0, 0);
    rt.tick(1 / 60);
    // The whole array is searched, since a stale handle could write to its former slot 3, which
    // now belongs to handle 4.
    expect(Array.from(r.world[0]).includes(99)).toBe(false);

    // The 40 living instances fill the first batch, so this one needs a new drawable. It appears
    // at once with a draw count of 0 and draws from the next update on.
    const back = r.CreateObject();
    back.PositionX = 7;
    expect(counts(r)).toEqual([40, 0]);
    rt.tick(1 / 60);
    expect(counts(r)).toEqual([40, 1]);
    expect(slotX(r, 1, 0)).toBe(7);
  });

  it('makes a new drawable that draws nothing until an update has written its slots (no identity copies at the origin)', () => {
    const r = batchRoot();
    const first = r.CreateObject();
    expect(counts(r)).toEqual([0]);
    rt.tick(1 / 60);
    expect(counts(r)).toEqual([1]);
    // With the first object this makes exactly 40, a full batch, so no second drawable appears
    // until one more object is created.
    create(r, 39);
    // made after this frame's update: drawn from the next one on
    expect(counts(r)).toEqual([1]);
    r.CreateObject().SetPosXYZ(5, 0, 0);
    expect(counts(r)).toEqual([1, 0]);
    rt.tick(1 / 60);
    expect(counts(r)).toEqual([40, 1]);
    expect(slotX(r, 1, 0)).toBe(5);
    // Handles share the mesh file's collider object by reference, so a change made through one
    // handle is seen by all.
    expect(first.ColliderInfo).toBe(r.CreateObject().ColliderInfo);
    expect(first.ColliderInfo).toBe((r.MeshFile as MeshFileData).ColliderInfo);
  });

  it('binds handles taken before the root loads at its first update', () => {
    const n = new Node('Late');
    const r = n.addComponent(DynamicBatchRoot)!;
    Object.assign(r, { MeshFile: quadFile(), TextureFile: white(), materialFile: material() });
    // The root is not in the scene yet, so the handles have no slots; their positions must be kept
    // until the first update writes them.
    const hs = create(r, 3);
    n.parent = root;
    rt.tick(1 / 60);
    expect(counts(r)).toEqual([3]);
    expect([slotX(r, 0, 0), slotX(r, 0, 2)]).toEqual([0, 2]);
    expect(hs[1].ColliderInfo).toBeInstanceOf(ColliderInfo);
  });

  it('writes matrices, colours and UV offsets into the slot: (u, −v) for the offset', () => {
    const r = batchRoot({ needDiffeneceColor: true, needDiffeneceUVOffset: true, materialFile: material(['BatchDraw', 'Color', 'UVMultiple']) });
    const [a, b] = create(r, 2);
    // Handle b is the second one, so it owns slot 1: floats 16 to 31 of the matrices and 4 to 7 of
    // the colours and UV offsets.
    b.SetPosXYZ(1, 2, 3);
    b.EulerY = 90;
    b.ScaleZ = 2;
    b.SetColor(0.5, 0.25, 1, 0.75);
    b.SetUVOffset(0.5, 0.5);
    rt.tick(1 / 60);
    const w = r.world[0].subarray(16, 32);
    expect([w[12], w[13], w[14]]).toEqual([1, 2, 3]);
    // yaw 90 turns the model's z axis (scaled 2) onto world +x
    [2, 0, 0].forEach((v, i) => expect(w[8 + i]).toBeCloseTo(v, 5));
    // These values are exact in 32-bit floats, so they can be compared without a tolerance.
    expect(Array.from(r.color[0].subarray(4, 8))).toEqual([0.5, 0.25, 1, 0.75]);
    expect(Array.from(r.uvoffset[0].subarray(4, 8))).toEqual([0.5, -0.5, 0, 0]);
    // Handle a was left at its defaults with x = 0, so its slot must be a plain identity matrix
    // that b's writes did not touch.
    expect(Array.from(r.world[0].subarray(0, 16))).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    // The handle hands out one matrix object on each call, not a copy, so callers must not treat
    // the result as their own.
    expect(a.GetMatrix()).toBe(a.GetMatrix());
  });

  it('logs a deletion of a handle it does not hold once per such call and changes nothing', () => {
    const r = batchRoot();
    const [a] = create(r, 2);
    rt.tick(1 / 60);
    a.DeleteSelf();
    expect(levels('error')).toEqual([]);
    // The first deletion removed the handle from the list; this one finds nothing, logs a line and
    // must not take the remaining instance away.
    a.DeleteSelf();
    expect(levels('error')).toEqual(['删除物体出错,没有找到该物体']);
    rt.tick(1 / 60);
    expect(counts(r)).toEqual([1]);
  });
});

describe('instances per draw from the vertex uniform budget', () => {
  const plain = material(['BatchDraw']);
  const colored = material(['BatchDraw', 'Color']);
  const uv = material(['BatchDraw', 'Color', 'UVMultiple']);
  const plainRoot = DynamicBatchRoot as unknown as new () => DynamicBatchRoot;
  const rectRoot = RectShadowDynamicBatchRoot as unknown as new () => DynamicBatchRoot;
  // A matrix costs four uniform vectors per instance; a colour, a UV offset and a rectangle cost
  // one each. With 128 vectors the rest of the shader leaves room for 29 × 4 = 116 but not for 30
  // × 4 = 120. Five vectors per instance give 23 (115), six give 19 (114) and seven give 16 (112).
  // The count never passes 40, however large the budget is.
  it.each([
    // budget (0: no device), root, [per-instance colours, UV offsets], material defines -> instances per draw
    ['128, plain', 128, plainRoot, [false, false], plain, 29],
    ['128, colours', 128, plainRoot, [true, false], plain, 23],
    ['128, a material that reads colours', 128, plainRoot, [false, false], colored, 23],
    ['128, UV offsets alone (colours sent too)', 128, plainRoot, [false, true], uv, 19],
    ['128, colours and UV offsets', 128, plainRoot, [true, true], uv, 19],
    ['128, rectangles (their shaders always read colours)', 128, rectRoot, [false, false], plain, 19],
    ['128, rectangles with colours', 128, rectRoot, [true, false], plain, 19],
    ['128, rectangles with colours and UV offsets', 128, rectRoot, [true, true], uv, 16],
    ['no device, colours and UV offsets', 0, plainRoot, [true, true], uv, 40],
    ['no device, rectangles with colours', 0, rectRoot, [true, false], plain, 40],
    ['no device, rectangles with colours and UV offsets', 0, rectRoot, [true, true], uv, 35],
    ['4096, rectangles with colours and UV offsets', 4096, rectRoot, [true, true], uv, 40],
  ] as const)('budget %s', (_w, budget, cls, [c, u], def, n) => {
    // The budget has to be set before the root is made, because the number of instances per draw
    // is fixed while it loads.
    DynamicBatchRoot.ForcedMaxVertexUniformVectors = budget;
    const r = batchRoot({ needDiffeneceColor: c, needDiffeneceUVOffset: u, materialFile: def }, cls);
    expect(r.MaxCount_PerRender).toBe(n);
    // The shader's array size, the number of copies in the mesh and the root's own limit must
    // agree. Several rows share one material object, so exactly one ObjectCount entry also shows
    // that the defines do not pile up from root to root.
    expect(r.material!.define.filter((d) => d.startsWith('ObjectCount'))).toEqual([`ObjectCount ${n}`]);
    expect(r.batchMesh!.MaxBatchCount).toBe(n);
  });

  it('asks the device, and at WebGL\'s minimum of 128 draws 300 instances in 14 drawables of 23 and a last of 1', () => {
    // An answer of 0 is no usable limit, so it leads to the same 23 as the minimum of 128; 1024 is
    // enough to reach the cap of 40.
    for (const [answer, n] of [[128, 23], [1024, 40], [0, 23]]) {
      const fake = new RecordingGL();
      // Wraps the recording context to answer this one query with the row's number; other
      // properties pass through unchanged.
      CameraEntry.glContext = new Proxy(fake.context, {
        get: (t, k) => (k === 'getParameter' ? (p: number) => (p === 0x8dfb ? answer : 0) : (t as any)[k]),
      });
      const r = batchRoot({ needDiffeneceColor: true });
      expect(r.MaxCount_PerRender).toBe(n);
      // Only the 128 row goes on to draw. Its 300 instances fill 13 drawables with 299 and leave
      // one for a last drawable.
      if (n !== 23 || answer !== 128) continue;
      create(r, 300);
      rt.tick(1 / 60);
      expect(counts(r)).toEqual([...Array(13).fill(23), 1]);
    }
  });

  it('keeps N copies within the 16-bit index space, and refuses a budget too small for one instance', () => {
    const big = batchRoot({ MeshFile: quadFile('Big', 2000) });
    // 32 copies of 2000 vertices make 64000, which 16-bit indices can reach; 33 copies would make
    // 66000, past the 65536 they can address.
    expect(big.MaxCount_PerRender).toBe(32);
    expect(levels('warn').some((t) => t.includes('2000 vertices'))).toBe(true);
    // One matrix alone takes four vectors, and beside the other uniforms 12 are too few for it, so
    // no batch mesh is built.
    DynamicBatchRoot.ForcedMaxVertexUniformVectors = 12;
    const none = batchRoot();
    expect(none.batchMesh).toBeNull();
    expect(levels('error').some((t) => t.includes('not one instance fits'))).toBe(true);
    // Callers still get a working handle, and the update must pass without a drawable to write to.
    const h = none.CreateObject();
    h.SetPosXYZ(1, 1, 1);
    rt.tick(1 / 60);
    expect(none.objectRenderer).toEqual([]);
  });
});

describe('arrays the drawables send', () => {
  const entry = (r: DynamicBatchRoot, b: number, name: string) => r.objectRenderer[b].customMaterial.find((e) => e.name === name)?.value;

  it('sends the colour arrays whenever the shader reads them, not only with per-instance colours', () => {
    for (const [props, color] of [
      [{ needDiffeneceUVOffset: true, materialFile: material(['BatchDraw', 'Color', 'UVMultiple']) }, true],
      [{ materialFile: material(['BatchDraw', 'Color']) }, true],
      [{ materialFile: material(['BatchDraw']) }, false],
    ] as const) {
      const r = batchRoot(props);
      // 41 instances force a second batch, so the check shows that it sends its own arrays and not
      // those of the first.
      create(r, 41);
      rt.tick(1 / 60);
      // The drawable holds the root's array itself, so slot writes reach the shader without being
      // handed over again.
      expect(entry(r, 1, '_WorldMatrices')).toBe(r.world[1]);
      expect(entry(r, 1, '_Color')).toBe(color ? r.color[1] : undefined);
      // a colour is kept and written even when it is not sent
      r._activeObjects[0].SetColor(0, 1, 0, 1);
      expect(Array.from(r.color[0].subarray(0, 4))).toEqual([0, 1, 0, 1]);
    }
  });

  it('gives new drawables the stored custom uniforms in order, by reference, and the light group', () => {
    const r = batchRoot({ LightGroup: 2 });
    const pbr = new Float32Array([0.5, 0.5, 0, 1]);
    // The uniforms are stored while there are no drawables yet and must be given to each one as it
    // is made.
    r.SetCustomMaterial('_PBR', pbr);
    r.SetCustomMaterial('_lightmap', null, 1);
    r.SetCustomMaterial('_lightmap', null, 3);
    create(r, 1);
    const d = r.objectRenderer[0];
    // The second call for _lightmap passes 3, yet the entry after _PBR still has texture ID 1, so
    // the first value stays in its place.
    expect(d.customMaterial.slice(0, 2).map((e) => [e.name, e.textureID])).toEqual([['_PBR', undefined], ['_lightmap', 1]]);
    expect(d.customMaterial[0].value).toBe(pbr);
    expect(d._LightGroup).toBe(2);
  });

  it('draws one call per batch with only the copies it holds, on a GL context', () => {
    const fake = new RecordingGL();
    // The context is set before the root loads, so the root takes its limit from this device and
    // not from the headless default.
    CameraEntry.glContext = fake.context;
    const r = batchRoot({ needDiffeneceColor: true });
    // the recording context names no limit: WebGL's minimum of 128 vectors is taken
    expect(r.MaxCount_PerRender).toBe(23);
    // every copy where the camera sees it (a batch wholly out of view is not drawn)
    for (const h of create(r, 45)) h.PositionX *= 0.01;
    rt.tick(1 / 60);
    // Drops the calls recorded during setup and the tick, so the counts below come from this one
    // Render.
    fake.clear();
    scene3D.Renderer!.Render();
    // The second argument of drawElements is the index count. 45 instances split into 23 and 22,
    // at 6 indices each: 138 and 132.
    expect(fake.callsOf('drawElements').map((a) => a[1])).toEqual([23 * 6, 22 * 6]);
    // The recording context's uniform locations carry their name, which singles out the matrix
    // array uploads; the third argument is the array that was sent.
    const worlds = fake.callsOf('uniformMatrix4fv').filter((a) => (a[0] as { uniform: string }).uniform === '_WorldMatrices');
    expect(worlds.map((a) => a[2])).toContain(r.world[1]);
    expect(r.world[1]).toBeInstanceOf(Float32Array);
  });
});

describe('rectangle shadows batch', () => {
  it('writes the rectangle into its slot, follows a repack into another batch and shares one light direction', () => {
    const r = batchRoot({ needDiffeneceColor: true }, RectShadowDynamicBatchRoot);
    expect(r.MaxCount_PerRender).toBe(40);
    const hs: ReturnType<RectShadowDynamicBatchRoot['CreateObject']>[] = [];
    for (let i = 0; i < 41; i++) hs.push(r.CreateObject());
    // The rectangle goes straight into the slot without waiting for a tick; handle 40 sits in slot
    // 0 of the second batch.
    hs[40].SetRectValue(2, 3);
    expect(Array.from(r.RectValue[1].subarray(0, 4))).toEqual([2, 3, 0, 0]);
    hs[0].DeleteSelf();
    rt.tick(1 / 60);
    // After the repack the handle has slot 39 of the first batch, and 39 × 4 = 156 is where its
    // four floats start.
    expect(Array.from(r.RectValue[0].subarray(156, 160))).toEqual([2, 3, 0, 0]);
    // The values are written into the existing array. Drawables keep a reference to it, so
    // replacing the array would leave them with the old one.
    r.lightDirValue.set([0.1, 0.2, 0.3, 0]);
    const d = r.objectRenderer[0];
    expect(d.customMaterial.find((e) => e.name === '_lightDir')?.value).toBe(r.lightDirValue);
    expect(d.customMaterial.find((e) => e.name === '_Rect')?.value).toBe(r.RectValue[0]);
  });
});

describe('references and bad input', () => {
  it('holds one reference on its batch mesh and on the mesh file, and gives both back at destroy', () => {
    const file = quadFile('Held');
    const r = batchRoot({ MeshFile: file });
    const mesh = r.batchMesh!;
    const [h] = create(r, 2);
    rt.tick(1 / 60);
    // Two instances still make one reference each: the root holds them, not the handles.
    expect([file.refCount, mesh._refCount]).toEqual([1, 1]);
    r.node.destroy();
    rt.tick(1 / 60);
    // The count of the batch mesh falls to 0, but the mesh stays valid, so giving back the
    // reference does not by itself destroy it.
    expect([file.refCount, mesh._refCount, mesh.valid, scene3D.Renderer!._activeRenderer.length]).toEqual([0, 0, true, 0]);
    // A handle may outlive its root; deleting it then must be silent, which the empty log below
    // checks.
    h.DeleteSelf();
    expect([...levels('error'), ...levels('warn')]).toEqual([]);
  });

  it('answers plain data handles from a root without its files, and takes no references', () => {
    const file = quadFile('Lonely');
    const r = batchRoot({ MeshFile: file, materialFile: null });
    const h = r.CreateObject();
    h.SetPosXYZ(1, 2, 3);
    h.SetColor(1, 0, 0, 1);
    // Without a material the handle still keeps its position and answers the file's collider, so
    // game logic can run with nothing drawn.
    expect([h.PositionY, h.ColliderInfo]).toEqual([2, file.ColliderInfo]);
    rt.tick(1 / 60);
    h.DeleteSelf();
    r.CreateObject();
    // The first handle was deleted and the second is still held, so one active object remains
    // while no drawable was ever made.
    expect([r.objectRenderer.length, r._activeObjects.length, file.refCount]).toEqual([0, 1, 0]);
    // The warning comes once per root, not once per object or frame.
    expect(levels('warn').filter((t) => t.includes('lacks its mesh'))).toHaveLength(1);
    r.node.destroy();
    rt.tick(1 / 60);
    // No reference was taken, so destroying the root must not push the count below 0.
    expect(file.refCount).toBe(0);
    expect(levels('error')).toEqual([]);
  });
});
