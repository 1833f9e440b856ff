// Static merging headless: world-space geometry (positions, rotated normals and tangents, second
// UVs found by the layout), chunks at the index and vertex limits, which models merge together,
// apart or not at all, models that failed to load, and what the merge switches off and frees.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color, Node, SceneNode, Texture2D, captureLog, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { MeshRender } from '../../../game/SceneMain/MeshRender';
import { MeshFileData } from '../../../game/SceneMain/MeshFileData';
import { SubMeshData } from '../../../game/SceneMain/SubMeshData';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { DirectionLight } from '../../../game/SceneMain/DirectionLight';
import { PBRMaterial } from '../../../game/SceneMain/PBRMaterial';
import { MaterialProvider } from '../../../game/SceneMain/MaterialProvider';
import { MaterialTextureProvider } from '../../../game/SceneMain/MaterialTextureProvider';
import { StaticBatch } from '../../../game/RenderPlugin/StaticBatch/StaticBatch';
import { NodeGenerate } from '../../../game/RenderPlugin/StaticBatch/NodeGenerate';

/**
 * The helpers build materials, meshes and models in memory and hang the models under one holder
 * node. Adding a StaticBatch to that holder and ticking once then runs the merge. Models that were
 * merged are switched off, and their geometry reappears in the batch's meshes, one drawable per
 * mesh, while the rest go on drawing by themselves. The order matters: models must be in place
 * before the merge, because later ones are ignored. The last group instead tests a generator that
 * builds model nodes from a list of placements.
 */
function material(name: string, extra: Partial<MaterialDefine> = {}): MaterialDefine {
  return Object.assign(new MaterialDefine(), {
    materialName: name,
    define: ['Color', 'Normal', 'DirectionLight'],
    VertexShader: 'StandardVertesShader',
    PixelShader: 'StandardPixelShader',
    Uniform: [1, 3, 4, 5, 11],
    MeshAttribute: [2, 4],
    ...extra,
  });
}
/**
 * The materials are shared constants, so two models given LIT refer to the very same object and
 * can fall into one group.
 */
const LIT = material('Lit');
const OTHER = material('Other');
/**
 * Declares the _PBR uniform, so a model using it also needs a component on its node to supply the
 * values.
 */
const PBR = material('PBR', { define: ['Color', 'Normal', 'DirectionLight', 'PBR2'], customuniform: [{ name: '_PBR', type: 'vec4' }] });
const LIGHTMAPPED = material('LightMapped', {
  define: ['UV2', 'LightMap', 'LigthMapUV2Offset'],
  Uniform: [1, 3, 5],
  MeshAttribute: [2, 3, 4],
  customuniform: [{ name: '_lightmap', type: 'texture' }, { name: '_LightMapOffsetUV2', type: 'vec4' }],
});
const TRANSPARENT = material('Glass', { Transparent: true });
const SKINNED = material('Skinned', { define: ['BoneAnimation'], Uniform: [1, 2, 3, 5], MeshAttribute: [2, 6] });
const TILED = material('Tiled', { define: ['UnityTextureTile'], customuniform: [{ name: '_UVTile', type: 'vec4' }] });

/** Position, UV1, normal. */
const PUN: [number[], number[]] = [[1, 2, 4], [3, 2, 3]];

let rt: HeadlessRuntime;
let scene3D: Scene3D;
let root: Node;
let holder: Node;
let log: ReturnType<typeof captureLog>;
let texA: Texture2D;
let texB: Texture2D;
/**
 * Not reset between tests, so every mesh and file gets a name of its own.
 */
let meshId = 0;

beforeEach(() => {
  rt = HeadlessRuntime.create();
  GlobalCache.Reset();
  log = captureLog();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  root = new Node('Camera3D');
  scene3D = root.addComponent(Scene3D)!;
  root.parent = scene;
  new Node('DLight').addComponent(DirectionLight)!.node.parent = root;
  holder = new Node('StaticMesh');
  // Models hang under this node, and the batch is later added to it as a component.
  holder.parent = root;
  texA = Texture2D.fromPixels(1, 1, new Uint8Array([255, 255, 255, 255]));
  texB = Texture2D.fromPixels(1, 1, new Uint8Array([0, 0, 0, 255]));
});
afterEach(() => log.stop());

/**
 * A layout is a list of attribute ids and a list of their float counts. PUN, for example, has
 * sizes 3, 2 and 3, so one vertex takes 8 floats. Both lists are copied, which keeps the shared
 * layout constants apart from the mesh.
 */
function sub(layout: [number[], number[]], vertices: ArrayLike<number>, indexs: ArrayLike<number>): SubMeshData {
  const s = new SubMeshData();
  s.meshName = 'm' + meshId++;
  s.pointDefines = layout[0].slice();
  s.pointSizes = layout[1].slice();
  s.totallength = layout[1].reduce((a, b) => a + b, 0);
  s.vertices = Float32Array.from(vertices);
  // Indices are 16-bit, so they can address at most 65536 vertices.
  s.indexs = Uint16Array.from(indexs);
  return s;
}

function file(...subs: SubMeshData[]): MeshFileData {
  const f = new MeshFileData();
  f.meshName = 'f' + meshId++;
  f.meshList = subs;
  return f;
}

/** One triangle in the position-UV-normal layout. */
function tri(): MeshFileData {
  return file(sub(PUN, [0, 0, 0, 0, 0, 0, 1, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 1, 0], [0, 1, 2]));
}

interface ModelOptions {
  mesh?: MeshFileData | null;
  mat?: MaterialDefine;
  tex?: Texture2D;
  props?: Record<string, unknown>;
  setup?: (n: Node) => void;
  parent?: Node;
}

function model(name: string, o: ModelOptions = {}): MeshRender {
  const n = new Node(name);
  o.setup?.(n);
  const m = n.addComponent(MeshRender)!;
  // An explicit null must survive as "not loaded", so only undefined falls back to the triangle.
  // The props come last and can override any of the three files.
  Object.assign(m, { _MeshFile: o.mesh === undefined ? tri() : o.mesh, _TextureFile: o.tex ?? texA, _MaterialFile: o.mat ?? LIT }, o.props ?? {});
  // Joining the tree is the final step, so the components added by setup and the fields set above
  // are there when the model starts.
  n.parent = o.parent ?? holder;
  return m;
}

function merge(containsUV2 = false): StaticBatch {
  const sb = holder.addComponent(StaticBatch)!;
  // Must be set before the tick, because the merge happens in the batch's first update.
  sb.ContainsUV2 = containsUV2;
  rt.tick(1 / 60);
  return sb;
}

/**
 * Gives back a function for the setup option, which adds the component to the model's node before
 * its MeshRender.
 */
const pbr = (smoothness: number, metallic = 0.5) => (n: Node) => Object.assign(n.addComponent(PBRMaterial)!, { _smoothness: smoothness, _metallic: metallic });

function vertex(sb: StaticBatch, chunk: number, v: number): number[] {
  // The floats per vertex come from the merged mesh's own layout, and v counts vertices from the
  // start of the chunk, across model borders.
  const mesh = sb._meshes[chunk];
  const s = mesh.pointSizes.reduce((a, b) => a + b, 0);
  return Array.from(mesh.vertexData.subarray(v * s, v * s + s));
}

function close(actual: number[], expected: number[]): void {
  // Lengths are compared first, so missing or surplus floats fail too.
  expect(actual.length).toBe(expected.length);
  actual.forEach((x, i) => expect(x, `float ${i} of [${actual}]`).toBeCloseTo(expected[i], 5));
}

describe('static merge: geometry in world space', () => {
  it('moves positions, turns normals and tangents with the model (handedness kept) and shifts indices', () => {
    // position, UV1, normal, tangent (x, y, z, handedness)
    const layout: [number[], number[]] = [[1, 2, 4, 5], [3, 2, 3, 4]];
    const a = file(sub(layout, [
      1, 0, 0, 0.25, 0.5, 1, 0, 0, 0, 0, 1, -1,
      0, 1, 0, 0.5, 0.5, 1, 0, 0, 0, 0, 1, -1,
      0, 0, 1, 0.75, 0.5, 1, 0, 0, 0, 0, 1, -1,
    ], [0, 1, 2]));
    const s = Math.SQRT1_2;
    const b = file(sub(layout, [
      1, 0, 0, 0, 0, s, s, 0, 1, 0, 0, 1,
      0, 1, 0, 0, 0, s, s, 0, 1, 0, 0, 1,
      0, 0, 1, 0, 0, s, s, 0, 1, 0, 0, 1,
    ], [2, 1, 0]));
    const mat = material('Tangents', { MeshAttribute: [2, 4, 5] });
    // turned a quarter about y (forward +z becomes +x), doubled, moved
    model('A', { mesh: a, mat, props: { _positionx: 1, _positiony: 2, _positionz: 3, _eulery: 90, _scalex: 2, _scaley: 2, _scalez: 2 } });
    // stretched along x only: a slanted normal leans towards y
    model('B', { mesh: b, mat, props: { _scalex: 2 } });
    const sb = merge();
    expect(sb._meshes).toHaveLength(1);
    // Vertex (1, 0, 0) doubles to (2, 0, 0), turns to (0, 0, -2) and moves by (1, 2, 3) to (1, 2,
    // 1). The normal turns the same way but keeps length 1, and the tangent's fourth float stays
    // -1.
    close(vertex(sb, 0, 0), [1, 2, 1, 0.25, 0.5, 0, 0, -1, 1, 0, 0, -1]);
    close(vertex(sb, 0, 2), [3, 2, 3, 0.75, 0.5, 0, 0, -1, 1, 0, 0, -1]);
    // Normals go by the inverse of the scale: (s, s, 0) under a doubled x becomes (s / 2, s, 0),
    // which at length 1 is about (0.447, 0.894, 0).
    const lean = 1 / Math.sqrt(1.25);
    close(vertex(sb, 0, 3), [2, 0, 0, 0, 0, 0.5 * lean, lean, 0, 1, 0, 0, 1]);
    // The second model's indices 2, 1, 0 are raised by the three vertices of the first and keep
    // their order.
    expect(Array.from(sb._meshes[0].indexData)).toEqual([0, 1, 2, 5, 4, 3]);
    expect(sb._meshes[0].indexData).toBeInstanceOf(Uint16Array);
  });

  it('finds the second UVs by the layout and bakes each model\'s lightmap scale and offset into them', () => {
    // position, normal, UV1, UV2: the second UVs are floats 8 and 9
    const layout: [number[], number[]] = [[1, 4, 2, 3], [3, 3, 2, 2]];
    const mesh = () => file(sub(layout, [
      0, 0, 0, 0, 1, 0, 0.1, 0.2, 0.5, 0.5,
      1, 0, 0, 0, 1, 0, 0.3, 0.4, 1, 0,
      0, 0, 1, 0, 1, 0, 0.5, 0.6, 0, 1,
    ], [0, 1, 2]));
    const lightmap = Texture2D.fromPixels(1, 1, new Uint8Array([9, 9, 9, 255]));
    const lm = (values: number[] | null) => (n: Node) => {
      Object.assign(n.addComponent(MaterialTextureProvider)!, { MaterialName: '_lightmap', Texture: lightmap });
      if (values) Object.assign(n.addComponent(MaterialProvider)!, { MaterialName: '_LightMapOffsetUV2', MaterialValue: values });
    };
    model('A', { mesh: mesh(), mat: LIGHTMAPPED, setup: lm([2, 4, 0.5, 0.25]) });
    model('B', { mesh: mesh(), mat: LIGHTMAPPED, setup: lm(null) });
    const sb = merge(true);
    expect(sb._meshes).toHaveLength(1);
    // The second UV (1, 0) becomes (1 * 2 + 0.5, 0 * 4 + 0.25) = (2.5, 0.25). The first UV, floats
    // 6 and 7, must not change.
    close(vertex(sb, 0, 1), [1, 0, 0, 0, 1, 0, 0.3, 0.4, 2.5, 0.25]);
    // a model without its own offset keeps its second UVs
    close(vertex(sb, 0, 4), [1, 0, 0, 0, 1, 0, 0.3, 0.4, 1, 0]);
    const custom = sb._renders[0].customMaterial.map((c) => [c.name, c.value instanceof Float32Array ? Array.from(c.value) : c.value, c.textureID]);
    // The drawable sends the neutral offset (1, 1, 0, 0), since the scale and offset are already
    // in the vertices and would otherwise be applied twice.
    expect(custom).toEqual([['_lightmap', lightmap, 1], ['_LightMapOffsetUV2', [1, 1, 0, 0], undefined]]);
  });

  it('copies the second UVs unchanged without ContainsUV2', () => {
    const layout: [number[], number[]] = [[1, 2, 3], [3, 2, 2]];
    const mesh = file(sub(layout, [0, 0, 0, 0.1, 0.2, 0.7, 0.8, 1, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0], [0, 1, 2]));
    const mat = material('UV2', { define: ['UV2'], MeshAttribute: [2, 3] });
    model('A', { mesh, mat, setup: (n) => Object.assign(n.addComponent(MaterialProvider)!, { MaterialName: '_LightMapOffsetUV2', MaterialValue: [2, 2, 1, 1] }) });
    const sb = merge(false);
    // The provider's scale and offset would turn 0.7 and 0.8 into 2.4 and 2.6; they must be left
    // alone here.
    close(vertex(sb, 0, 0), [0, 0, 0, 0.1, 0.2, 0.7, 0.8]);
  });
});

describe('static merge: chunks', () => {
  /** A mesh of `vertices` vertices (all but three unused) and `indices` indices over the first three. */
  function big(vertices: number, indices: number): MeshFileData {
    const v = new Float32Array(vertices * 8);
    const ix = new Uint16Array(indices);
    // Cycling through 0, 1, 2 keeps every index valid however many are asked for, so vertex and
    // index counts can be chosen independently.
    for (let i = 0; i < indices; i++) ix[i] = i % 3;
    return file(sub(PUN, v, ix));
  }

  // Three models of 20000 vertices fit under 65536 and a fourth would make 80000, so it starts a
  // new chunk. Likewise two models of 30003 indices give 60006, and a third would make 90009. The
  // last case lands exactly on 65536 vertices and 65530 indices and must still be one chunk.
  it.each([
    ['the vertex limit', 4, 20000, 3, [60000, 20000], [9, 3]],
    ['the index limit', 3, 3, 30003, [6, 3], [60006, 30003]],
    ['both limits exactly', 2, 32768, 32765, [65536], [65530]],
  ])('cuts at %s and never splits a model', (_case, models, vertices, indices, chunkVertices, chunkIndices) => {
    for (let i = 0; i < models; i++) model('M' + i, { mesh: big(vertices, indices) });
    const sb = merge();
    expect(sb._meshes.map((m) => m.vertexData.length / 8)).toEqual(chunkVertices);
    expect(sb._meshes.map((m) => m.indexCount)).toEqual(chunkIndices);
    expect(sb._renders).toHaveLength(chunkVertices.length);
    // every index of a chunk points at a vertex of that chunk
    for (const m of sb._meshes) expect(Math.max(...m.indexData)).toBeLessThan(m.vertexData.length / 8);
    const last = sb._meshes[0].indexData;
    // The last index of the first chunk shows the shift given to its last model. In the first case
    // that is the third model: 2 * 20000 + 2 = 40002.
    expect(last[last.length - 1]).toBe((Math.min(models, chunkVertices[0] / vertices) - 1) * vertices + ((indices - 1) % 3));
  });

  it('logs a model of more than 30000 indices and merges it all the same', () => {
    model('Huge', { mesh: big(3, 30003) });
    const sb = merge();
    expect(sb._meshes).toHaveLength(1);
    // The message is compared in full and ends with the name of the model's node.
    expect(log.lines.some((l) => l.text === 'batch 队列中 发现了大物体, 大物体 不适合放到batch 中 : Huge')).toBe(true);
  });
});

describe('static merge: which models merge', () => {
  // The rows are evaluated before beforeEach has created the textures, so the second texture is
  // named by a string and looked up inside the test.
  it.each([
    ['the same material, texture and layout', {}, 1],
    ['another material', { mat: OTHER }, 2],
    ['another texture', { tex: 'B' }, 2],
    ['another colour', { setup: (n: Node) => (n.color = new Color(255, 0, 0, 255)) }, 2],
    ['a PBR component on one only', { setup: pbr(0.3) }, 2],
    ['the same layout ids with other sizes', { mesh: () => file(sub([[1, 2, 4], [3, 2, 4]], new Float32Array(27), [0, 1, 2])) }, 2],
  ] as [string, { mat?: MaterialDefine; tex?: string; setup?: (n: Node) => void; mesh?: () => MeshFileData }, number][])(
    'two models with %s: one drawable per group',
    (_case, second, drawables) => {
      const a = model('A');
      const b = model('B', { mat: second.mat, tex: second.tex === 'B' ? texB : undefined, setup: second.setup, mesh: second.mesh?.() });
      const sb = merge();
      expect(sb._renders).toHaveLength(drawables);
      // Both models are switched off even when they do not match: a group of one still gets a
      // merged drawable.
      expect([a.node.active, b.node.active]).toEqual([false, false]);
    },
  );

  it.each([
    ['equal PBR values', pbr(0.3), 1, false],
    ['another smoothness', pbr(0.6), 2, false],
    // "_PBR" declared but nothing on the node to feed it: not merged
    ['no PBR component on the second', undefined, 1, true],
  ] as [string, ((n: Node) => void) | undefined, number, boolean][])('PBR models with %s', (_case, second, drawables, secondActive) => {
    model('A', { mat: PBR, setup: pbr(0.3) });
    const b = model('B', { mat: PBR, setup: second });
    const sb = merge();
    expect(sb._renders).toHaveLength(drawables);
    expect(b.node.active).toBe(secondActive);
    const values = sb._renders[0].customMaterial.find((c) => c.name === '_PBR')!.value as Float32Array;
    // Smoothness comes first and metallic second, here 0.3 and the helper's default 0.5.
    close(Array.from(values), [0.3, 0.5, 0, 0]);
  });

  // Each row breaks one condition for merging. In the last one, 24 floats make three vertices of
  // 8, so index 3 points one past the end.
  it.each([
    ['a transparent material', { mat: TRANSPARENT }],
    ['a skinned material', { mat: SKINNED }],
    ['two submeshes', { mesh: file(tri().meshList[0], tri().meshList[0]) }],
    ['a custom uniform the merged drawable does not send', { mat: TILED }],
    ['a hidden submesh', { props: { _showes: [false] } }],
    ['indices past its vertices', { mesh: file(sub(PUN, new Float32Array(24), [0, 1, 3])) }],
  ] as [string, ModelOptions][])('leaves a model with %s drawing by itself', (_case, o) => {
    const kept = model('Kept', o);
    // A plain model beside the kept one proves that the merge did run and passed over just the
    // unsuitable model.
    model('Merged');
    const sb = merge();
    expect(sb._renders).toHaveLength(1);
    expect(kept.node.active).toBe(true);
    expect(kept.enabledInHierarchy).toBe(true);
  });
});

describe('static merge: lifecycle', () => {
  it('merges in its first update, skipping a model that failed to load instead of waiting for it', () => {
    // Null stands for a mesh that never arrived. The batch must warn and go on, because waiting
    // would hold up the other models.
    const broken = model('Broken', { mesh: null });
    const off = model('Off');
    off.node.active = false;
    // Asks for a collider, so the test can later check that the merge removed it together with the
    // drawable.
    const a = model('A', { props: { MakeColliderInfo: true } });
    model('B');
    const sb = merge();
    expect(sb._done).toBe(true);
    expect(sb._renders).toHaveLength(1);
    expect(broken.node.active).toBe(true);
    expect(off.node.active).toBe(false);
    expect(log.lines.some((l) => l.level === 'warn' && l.text.includes('"Broken" has not loaded'))).toBe(true);
    // the merged models' drawables and colliders left the scene root; the merged drawable is opaque, light group 1
    const queue = scene3D.Renderer!._activeRenderer;
    expect(queue).toContain(sb._renders[0]);
    expect(queue).not.toContain(a.meshrenderer[0]);
    expect(scene3D.collisions.some((c) => c.owner === a)).toBe(false);
    expect(sb._renders[0]._LightGroup).toBe(1);
    expect(sb._renders[0]._directionLight).toBe(root.getChildByName('DLight')!.getComponent(DirectionLight));
    // later models are never merged
    const late = model('Late');
    // A second update runs with the new model present, yet the batch is done and must leave it
    // active.
    rt.tick(1 / 60);
    expect([late.node.active, sb._renders.length]).toEqual([true, 1]);
  });

  it('switches off only the component of a merged model that holds an unmerged one', () => {
    const parent = model('Parent');
    const child = model('Child', { mat: TRANSPARENT, parent: parent.node });
    const sb = merge();
    expect(sb._renders).toHaveLength(1);
    // Switching off the parent's node would hide the child with it, so the merge disables the
    // parent's MeshRender and leaves the node on.
    expect([parent.node.active, parent.enabled, child.node.activeInHierarchy]).toEqual([true, false, true]);
    expect(scene3D.Renderer!._activeTransparentRenderer).toEqual([child.meshrenderer[0]]);
  });

  it('takes its drawables out and frees its meshes when destroyed', () => {
    model('A');
    model('B', { mat: OTHER });
    const sb = merge();
    // Copied first, because the batch empties its own list when it is destroyed and the old
    // entries are needed for the checks.
    const renders = sb._renders.slice();
    const meshes = sb._meshes.slice();
    holder.destroy();
    rt.tick(1 / 60);
    for (const r of renders) expect(scene3D.Renderer!._activeRenderer).not.toContain(r);
    expect(sb._renders).toEqual([]);
    // A freed mesh has no vertex buffer and its name is gone from the shared pool.
    expect(meshes.every((m) => m.vertexBuff === null && !GlobalCache.meshObjectPool.has(m.name))).toBe(true);
  });
});

describe('placement generator', () => {
  it('builds one model per placement with the named mesh and texture, copying the lightmap providers with each offset', () => {
    const n = new Node('Generator');
    const gen = n.addComponent(NodeGenerate)!;
    const lightmap = Texture2D.fromPixels(1, 1, new Uint8Array([1, 2, 3, 255]));
    Object.assign(n.addComponent(MaterialTextureProvider)!, { MaterialName: '_lightmap', Texture: lightmap });
    // Eight numbers on purpose: a placement brings four, so the test can see what happens to the
    // rest.
    Object.assign(n.addComponent(MaterialProvider)!, { MaterialName: '_LightMapOffsetUV2', MaterialValue: [1, 1, 0, 0, 7, 7, 7, 7] });
    const box = tri();
    // The name "box" is listed twice with different meshes. The first must win, and the check can
    // tell them apart because each mesh file has its own name.
    Object.assign(gen, { meshNames: ['box', 'box'], meshs: [box, tri()], textureNames: ['b'], textures: [texB], MaterialFile: LIT });
    n.parent = holder;
    gen.CreateFromJson([
      { meshname: 'box', textureName: 'b', position: [1, 2, 3], euler: [0, 90, 0], scale: [2, 2, 2], lightmapscaleoffset: [0.5, 0.5, 0.25, 0] },
      { meshname: 'missing', textureName: 'b', position: [0, 0, 0], euler: [0, 0, 0], scale: [1, 1, 1] },
    ]);
    // The placement with an unknown mesh name builds no node, and the one before it is unaffected.
    expect(gen._buildNode.map((c) => c.name)).toEqual(['box']);
    const m = gen._buildNode[0].getComponent(MeshRender)!;
    expect([m.mesh, m.texture, m.material, m.PositionZ, m.EulerY, m.ScaleX]).toEqual([box, texB, LIT, 3, 90, 2]);
    expect(gen._buildNode[0].getComponent(MaterialTextureProvider)!.Texture).toBe(lightmap);
    // The placement's four numbers replace the first four; the sevens are carried over from the
    // generator's provider.
    expect(gen._buildNode[0].getComponent(MaterialProvider)!.MaterialValue).toEqual([0.5, 0.5, 0.25, 0, 7, 7, 7, 7]);
    gen.DeleteOld();
    // The nodes are checked after a tick, when the removed models must also be gone from the
    // generator's children.
    rt.tick(1 / 60);
    expect([gen._buildNode.length, n.children.length]).toEqual([0, 0]);
  });
});
