// Static and skinned mesh drawables: the factories and queues, light choice, the point-light
// variants and what a draw uploads (on a recording GL context), the transform and custom uniforms.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, SceneNode, captureLog, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { GlobalShader } from '../../../game/SceneMain/Material/GlobalShader';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { SubMeshData } from '../../../game/SceneMain/SubMeshData';
import { AnimationClipData } from '../../../game/SceneMain/AnimationClipData';
import { MeshRenderer } from '../../../game/SceneMain/MeshRenderer';
import { SkinMeshRenderer } from '../../../game/SceneMain/SkinMeshRenderer';
import { Matrix4 } from '../../../game/SceneMain/Matrix4';
import { Vec3 } from '../../../game/SceneMain/Vec3';
import { RecordingGL } from './RecordingGL';

// The default definition names these two shaders, so they must be registered before a drawable is
// made. Empty bodies are enough, as only the calls made to GL are examined.
GlobalShader.Register('DrawablesTestVS', '\nvoid main() {}\n');
GlobalShader.Register('DrawablesTestPS', '\nvoid main() {}\n');

/**
 * By default a material is lit by a directional light but not by point lights. Fields in extra
 * replace the defaults whole: a define list given there is not merged with this one.
 */
function def(name: string, extra: Partial<MaterialDefine> = {}): MaterialDefine {
  return Object.assign(new MaterialDefine(), {
    materialName: name,
    define: ['Normal', 'DirectionLight'],
    VertexShader: 'DrawablesTestVS',
    PixelShader: 'DrawablesTestPS',
    Uniform: [1, 3, 4, 5, 9, 11, 12],
    MeshAttribute: [2],
    ...extra,
  });
}

/**
 * These are functions so that each test gets a definition of its own and cannot change another
 * test's.
 */
const LIT_POINT = () => def('LitPoint', { define: ['Normal', 'DirectionLight', 'PointLight'], Uniform: [1, 3, 4, 5, 9, 10, 11, 12] });
const SKINNED = () => def('Skinned', { define: ['BoneAnimation'], Uniform: [1, 2, 3, 4, 5, 11], MeshAttribute: [2, 6] });

/** A quad; skinned ones carry bone info and one two-frame clip. */
function quad(name: string, skinned = false): SubMeshData {
  const s = new SubMeshData();
  s.meshName = name;
  s.pointDefines = skinned ? [1, 2, 6] : [1, 2];
  s.pointSizes = skinned ? [3, 2, 4] : [3, 2];
  // The stride must equal the sum of pointSizes: 3 + 2 + 4 = 9 with bone info, 3 + 2 = 5 without.
  // All vertices stay zero, since no test here depends on their values.
  s.totallength = skinned ? 9 : 5;
  s.vertices = new Float32Array(4 * s.totallength);
  s.indexs = new Uint16Array([0, 1, 2, 0, 2, 3]);
  if (skinned) {
    const c = new AnimationClipData();
    c.animationName = 'Wave';
    c.fps = 2;
    c.frameCount = 2;
    c.boneCount = 1;
    // Frame 0 is all ones and frame 1 all twos, so an uploaded matrix tells which frame was taken.
    // Two frames at 2 fps make a clip of 1 s.
    c.datas = [new Float32Array(12).fill(1), new Float32Array(12).fill(2)];
    s.animationData = [c];
  }
  return s;
}

let scene3D: Scene3D;
let root: Node;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  HeadlessRuntime.create();
  // Meshes and materials are pooled globally. Emptying the pool stops a test from receiving one
  // that an earlier test made on a different context, or on none.
  GlobalCache.Reset();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  root = new Node('Camera3D');
  scene3D = root.addComponent(Scene3D)!;
  // No GL context is set up here, so a test runs without one unless it calls recording().
  log = captureLog();
  root.parent = scene;
});
afterEach(() => {
  log.stop();
  CameraEntry.glContext = null;
});

/** Starts recording GL calls: materials made from now on compile on it. */
function recording(): { fake: RecordingGL; gl: WebGLRenderingContext } {
  const fake = new RecordingGL();
  CameraEntry.glContext = fake.context;
  return { fake, gl: fake.context };
}

/** The values uploaded with uniform4fv to a uniform of that name, in call order. */
function sent(fake: RecordingGL, fn: string, name: string): number[][] {
  // The value is the last argument in both uniform4fv(location, value) and
  // uniformMatrix4fv(location, transpose, value), so one helper serves both. Calls with a null
  // location are passed over.
  return fake
    .callsOf(fn)
    .filter((a) => (a[0] as { uniform: string } | null)?.uniform === name)
    .map((a) => Array.from(a[a.length - 1] as Float32Array));
}

/** The values of the uniform of that name in effect at each draw call: a program keeps what it was sent. */
function atDraws(fake: RecordingGL, name: string): number[][] {
  // A value equal to the one already sent is not uploaded again, so the uploads alone do not show
  // what a later draw uses. This walks the calls in order and carries the last value forward to
  // each drawElements. It keeps one value for all programs, so it fits draws that share a program.
  const out: number[][] = [];
  let last: number[] | null = null;
  for (const c of fake.calls) {
    if (c.fn === 'drawElements') out.push(last ?? []);
    else if ((c.args[0] as { uniform: string } | null)?.uniform === name) last = Array.from(c.args[c.args.length - 1] as Float32Array);
  }
  return out;
}

/**
 * x appears both in the position and as the fourth float of the colour, its power, so a light can
 * be recognised in either uploaded array.
 */
function pointLight(x: number, group = 1) {
  return { LightGroup: group, PointLightPositionValue: new Float32Array([x, 0, 0, 5]), PointLightColorValue: new Float32Array([1, 1, 1, x]) };
}

/**
 * The colour repeats the group number, which tells the lights apart once uploaded.
 */
function dirLight(group: number) {
  return { LightGroup: group, DirLightDirValue: new Float32Array([0, -1, 0, 0]), DirLightColorValue: new Float32Array([group, group, group, 1]) };
}

describe('drawable factories', () => {
  it.each([
    ['bone info and the animation group', true, SKINNED(), SkinMeshRenderer],
    ['bone info without the animation group', true, def('NoAnim', { MeshAttribute: [2, 6] }), MeshRenderer],
    ['the animation group without bone info', false, SKINNED(), MeshRenderer],
  ])('a submesh with %s makes the right drawable', (_w, skinned, material, cls) => {
    const r = scene3D.AddMeshRender(quad('Q_0', skinned), null, material)!;
    // Comparing constructors demands the exact class; an instanceof check would also accept a
    // subclass.
    expect(r.constructor).toBe(cls);
    if (r instanceof SkinMeshRenderer) expect(r.animationNames).toEqual(['Wave']);
  });

  it('queues by the material, always first for the transparent-first factory, and shares pooled meshes and materials', () => {
    const q = scene3D.Renderer!;
    const opaque = scene3D.AddMeshRender(quad('Q_0'), null, def('Solid'))!;
    const clear = scene3D.AddMeshRender(quad('Q_0'), null, def('Glass', { Transparent: true }))!;
    // The material is opaque and still goes to the transparent-first queue: here the factory
    // decides, not the material.
    const first = scene3D.AddMeshRenderTransparentFirst(quad('Q_0'), null, def('Solid'))!;
    expect([q._activeRenderer, q._activeTransparentRenderer, q._activeTransparentRendererFirst]).toEqual([[opaque], [clear], [first]]);
    // Each call to quad and def returned a new object, yet mesh and material are the same, so the
    // pool does not go by the identity of what it is given.
    expect(first.Mesh).toBe(opaque.Mesh);
    expect(first.Material).toBe(opaque.Material);
    scene3D.DeleteMeshRender(first);
    expect(q._activeTransparentRendererFirst).toEqual([]);
  });

  it('draws a GPU mesh of its own with its own clips, and N copies through the batch factory', () => {
    const skin = quad('S_0', true);
    const mesh = GlobalCache.CreateMesh(skin);
    const r = scene3D.AddMeshOjbectRender(mesh, null, SKINNED()) as SkinMeshRenderer;
    expect(r).toBeInstanceOf(SkinMeshRenderer);
    expect(r.Mesh).toBe(mesh);
    // The clips come along with the GPU mesh, as the same objects and not as copies, so
    // AddMeshOjbectRender needs no SubMeshData to animate.
    expect(r.AnimationData[0]).toBe(skin.animationData![0]);
    expect(r.animationNames).toEqual(['Wave']);
    const batch = scene3D.AddMeshRenderBarch(quad('B_0'), null, def('Solid'), 40) as MeshRenderer;
    // A new batch draws as many copies as its mesh has room for. DrawBatchCount can be lowered
    // later, while MaxBatchCount is fixed by the mesh.
    expect([batch.Mesh.MaxBatchCount, batch.DrawBatchCount]).toEqual([40, 40]);
  });

  it('logs and makes nothing without a mesh or a definition', () => {
    // Each missing argument gives null and one logged error, and nothing half-made reaches the
    // queue.
    expect(scene3D.AddMeshRender(null as unknown as SubMeshData, null, def('Solid'))).toBeNull();
    expect(scene3D.AddMeshRender(quad('Q_0'), null, null as unknown as MaterialDefine)).toBeNull();
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(2);
    expect(scene3D.Renderer!._activeRenderer).toEqual([]);
  });
});

describe('light choice', () => {
  // The group works as a set of bits and each light's key as one bit. 3 is 1 + 2, so both keys
  // match and the higher wins; 4 shares no bit with 1 or 2; 7 covers 1, 2 and 4 and takes 4 even
  // when it was registered first.
  it.each([
    ['group 3 with keys 1 and 2 takes key 2', [1, 2], [], 3, 2],
    ['group 4 with keys 1 and 2 takes none', [1, 2], [], 4, null],
    ['group 1 takes key 1 among 1, 2, 4', [1, 2, 4], [], 1, 1],
    ['group 7 takes the highest key, whatever the order of registration', [4, 1, 2], [], 7, 4],
    ['an emptied entry is skipped for a lower key that has a light', [1, 2], [2], 3, 1],
  ])('%s', (_w, keys, emptied, group, want) => {
    const lights = new Map(keys.map((k) => [k, dirLight(k)]));
    for (const l of lights.values()) scene3D.RegDirectionLight(l);
    // Unregistering needs the same object that was registered. The key may stay behind without a
    // light, and the choice must then go on to the next lower key that matches.
    for (const k of emptied) scene3D.UnRegDirectionLight(lights.get(k)!);
    const r = scene3D.AddMeshRender(quad('Q_0'), null, def('Solid'))!;
    r.SetLightGroup(group);
    expect(r._directionLight).toBe(want === null ? null : lights.get(want));
  });

  it('takes the live point-light list of exactly its group, none for a group without a list', () => {
    const r = scene3D.AddMeshRender(quad('Q_0'), null, def('Solid'))!;
    // The group is set before it has any light, and the light registered afterwards still shows
    // up: the drawable refers to the scene's list and does not take a snapshot.
    r.SetLightGroup(3);
    const late = pointLight(1, 3);
    scene3D.RegPointLight(late);
    expect(r._pointLight).toEqual([late]);
    // Point lights are matched by equality, not by bits: a light of group 1 does not join group 3,
    // although 3 contains that bit.
    scene3D.RegPointLight(pointLight(2, 1));
    expect(r._pointLight).toHaveLength(1);
    // 9 contains bit 1, and group 1 has a list, yet the result is null and not that list.
    r.SetLightGroup(9);
    expect(r._pointLight).toBeNull();
  });
});

describe('drawing with point lights', () => {
  // Each row gives the number of lights, the variant used and the positions sent. One light sends
  // one slot. Three lights send four, the last filled with 0, 0, 0, 100. Of six lights only the
  // first four are used, as the largest variant holds four.
  it.each([
    [0, 0, null],
    [1, 1, [[1, 0, 0, 5]]],
    [3, 3, [[1, 0, 0, 5, 2, 0, 0, 5, 3, 0, 0, 5, 0, 0, 0, 100]]],
    [6, 4, [[1, 0, 0, 5, 2, 0, 0, 5, 3, 0, 0, 5, 4, 0, 0, 5]]],
  ])('%i lights: variant %i and the positions sent', (count, variant, positions) => {
    const { fake, gl } = recording();
    const r = scene3D.AddMeshRender(quad('Q_0'), null, LIT_POINT())! as MeshRenderer;
    // Counting from 1 keeps every light's x different from the 0 of an empty slot.
    for (let i = 1; i <= count; i++) scene3D.RegPointLight(pointLight(i));
    r.SetLightGroup(1);
    // Drops the calls made while the drawable was set up, so that a single useProgram and a single
    // draw remain.
    fake.calls = [];
    r.render(gl, scene3D.camera!);
    // The drawable's own material serves exactly one light. The variants are kept by light count:
    // 0 has PointLight removed, and higher counts add a PointLightCount define.
    const want = variant === 1 ? r.Material : r.MaterialLight[variant]!;
    expect(fake.callsOf('useProgram')).toEqual([[want.program!.program]]);
    expect(want.rawDefine.define).toEqual(
      variant === 0 ? ['Normal', 'DirectionLight'] : variant === 1 ? ['Normal', 'DirectionLight', 'PointLight'] : ['Normal', 'DirectionLight', 'PointLight', 'PointLightCount ' + variant],
    );
    expect(sent(fake, 'uniform4fv', '_ligthPointPosition')).toEqual(positions ?? []);
    // Slots are four floats wide, so the fourth begins at float 12 and its power is float 15. Zero
    // there means the empty slot gives no light.
    if (count === 3) expect(sent(fake, 'uniform4fv', '_lightPointcolor')[0].slice(12)[3]).toBe(0);
    // Mode 4 is TRIANGLES and 0x1403 is UNSIGNED_SHORT, matching the six entries of the
    // Uint16Array.
    expect(fake.callsOf('drawElements')).toEqual([[4, 6, 0x1403, 0]]);
  });

  it('keeps the colour of an empty slot but zeroes its power', () => {
    const r = scene3D.AddMeshRender(quad('Q_0'), null, def('Solid'))!;
    const lights = [pointLight(1), pointLight(2), pointLight(3)];
    // The list is assigned directly and held by reference, so the pop below is seen by the next
    // FillLightData.
    r._pointLight = lights as never;
    r.FillLightData();
    expect(Array.from(r.LightColor.slice(8, 12))).toEqual([1, 1, 1, 3]);
    lights.pop();
    r.FillLightData();
    // The arrays are reused between fills. The third slot keeps 1, 1, 1 from the light that was
    // there, so the zeroed power is what switches it off.
    expect(Array.from(r.LightColor.slice(8, 12))).toEqual([1, 1, 1, 0]);
    expect(Array.from(r.LightPosition.slice(8, 12))).toEqual([0, 0, 0, 100]);
  });

  it('sends the chosen directional light, and no light at all rather than another model\'s without one', () => {
    const { fake, gl } = recording();
    const l = dirLight(1);
    scene3D.RegDirectionLight(l);
    const lit = scene3D.AddMeshRender(quad('Q_0'), null, def('Solid'))!;
    // Both drawables share one material and so one program. Without an explicit zero colour the
    // second would be drawn with the light the first one left in the uniform.
    const dark = scene3D.AddMeshRender(quad('Q_0'), null, def('Solid'))!;
    lit.SetLightGroup(1);
    // The only directional light has key 1, which group 2 does not match.
    dark.SetLightGroup(2);
    lit.render(gl, scene3D.camera!);
    dark.render(gl, scene3D.camera!);
    expect(atDraws(fake, '_lightdircolor')).toEqual([[1, 1, 1, 1], [0, 0, 0, 0]]);
    expect(atDraws(fake, '_ambientLight')).toEqual([[1, 1, 1, 1], [1, 1, 1, 1]]);
  });
});

describe('transform, colour, custom uniforms and copies', () => {
  it('rebuilds parent × T × R × S when a part is set, not when a held vector changes in place', () => {
    const r = scene3D.AddMeshRender(quad('Q_0'), null, def('Solid'))!;
    expect(Array.from(r.getMatrix())).toEqual(Array.from(new Matrix4().identity().mat));
    const p = new Vec3(1, 2, 3);
    r.Position = p;
    r.Scale = new Vec3(2, 2, 2);
    r._parentTransform = Matrix4.createByTranslation(10, 0, 0);
    // The parent matrix is written straight to its field, so the rebuild has to be asked for by
    // hand; setting Position or Scale does that by itself.
    r._transformDirty = true;
    // Floats 12 to 14 are the translation: 10 from the parent plus 1. The scale of 2 does not
    // double it, because it is applied before the translation, and shows only in float 0.
    expect(Array.from(r.getMatrix().slice(12, 15))).toEqual([11, 2, 3]);
    expect(r.getMatrix()[0]).toBe(2);
    p.x = 50;
    expect(r.getMatrix()[12]).toBe(11);
    // The same object is assigned again, and that alone must trigger the rebuild: 10 + 50 = 60. A
    // setter that skipped an unchanged reference would leave the matrix at 11.
    r.Position = p;
    expect(r.getMatrix()[12]).toBe(60);
  });

  it('sends the copies asked for, the custom uniforms last (one entry per name) and the matrix given as is', () => {
    const { fake, gl } = recording();
    // _WorldMatrices is also the name of the standard world matrix, so the custom value and the
    // standard one compete for one uniform.
    const material = def('Custom', { customuniform: [{ name: '_UVOffset', type: 'vec4' }, { name: '_WorldMatrices', type: 'mat4' }] });
    const r = scene3D.AddMeshRenderBarch(quad('B_0'), null, material, 40) as MeshRenderer;
    r.DrawBatchCount = 3;
    r.SetCustomMaterial('_UVOffset', new Float32Array([1, 1, 0, 0]));
    const offset = new Float32Array([2, 2, 0.5, 0]);
    // Setting a name again replaces its entry in place. The list keeps one entry per name, in the
    // order the names first came.
    r.SetCustomMaterial('_UVOffset', offset);
    const instances = new Float32Array(16 * 40);
    r.SetCustomMaterial('_WorldMatrices', instances);
    expect(r.customMaterial.map((e) => e.name)).toEqual(['_UVOffset', '_WorldMatrices']);
    const sky = new Float32Array(16).fill(7);
    r.setMatrixMultiple(sky);
    r.render(gl, scene3D.camera!);
    // Three copies of six indices make 18. The mesh has room for 40 copies, but only
    // DrawBatchCount of them are drawn.
    expect(fake.callsOf('drawElements')).toEqual([[4, 18, 0x1403, 0]]);
    expect(sent(fake, 'uniform4fv', '_UVOffset')).toEqual([[2, 2, 0.5, 0]]);
    const worlds = fake.callsOf('uniformMatrix4fv').filter((a) => (a[0] as { uniform: string }).uniform === '_WorldMatrices');
    // Both are sent, the matrix from setMatrixMultiple first and the custom one after it. The last
    // upload is the one in effect at the draw, so the order must not be swapped.
    expect(worlds.map((a) => a[2])).toEqual([sky, instances]);
    r.ClearMaterial();
    expect(r.customMaterial).toEqual([]);
  });

  it('draws only the bound meshes of a skinned drawable with skipMainRender, all with the main frame', () => {
    const { fake, gl } = recording();
    const r = scene3D.AddMeshRender(quad('S_0', true), null, SKINNED()) as SkinMeshRenderer;
    const piece = GlobalCache.CreateMesh(quad('Hat_0', true));
    r.AddBindedSkinMesh(piece, null);
    // The same piece is bound twice on purpose: each binding counts, so two draws are expected
    // below.
    r.AddBindedSkinMesh(piece, null);
    r.skipMainRender = true;
    // 0.6 s at 2 fps is frame 1, the one filled with twos. The pieces have clips of their own but
    // are drawn with the main drawable's frame.
    r.update(0.6);
    fake.calls = [];
    r.render(gl, scene3D.camera!);
    expect(fake.callsOf('drawElements')).toHaveLength(2);
    expect(atDraws(fake, '_AnimationMatrices')).toEqual([new Array(12).fill(2), new Array(12).fill(2)]);
    const out = new Float32Array(16);
    // One bone is stored as 12 floats. GetBoneMatrix spreads them over a 4 × 4 matrix and fills
    // every fourth float with 0, 0, 0 and finally 1.
    r.GetBoneMatrix(0, out);
    expect(Array.from(out)).toEqual([2, 2, 2, 0, 2, 2, 2, 0, 2, 2, 2, 0, 2, 2, 2, 1]);
    // With the main mesh still skipped and no piece left, a render must make no draw call at all.
    r.ClearBindedSkinMesh();
    fake.calls = [];
    r.render(gl, scene3D.camera!);
    expect(fake.callsOf('drawElements')).toHaveLength(0);
  });

  it('draws nothing and keeps its data without a GL context', () => {
    const r = scene3D.AddMeshRender(quad('S_0', true), null, SKINNED()) as SkinMeshRenderer;
    r.Position = new Vec3(1, 0, 0);
    // The scene's update drives the drawable's clock: 0.75 s at 2 fps gives frame 1, with no GL
    // context needed.
    scene3D.update(0.75);
    expect(r.currentIndex).toBe(1);
    expect(() => scene3D.Renderer!.Render()).not.toThrow();
    // The matrix is worked out on the CPU, so the position takes effect even though nothing was
    // drawn.
    expect(r.getMatrix()[12]).toBe(1);
  });
});
