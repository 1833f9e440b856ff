// The 3D draw path's savings: drawables and instanced batches outside the camera's view volume are
// left out (a sphere just inside, just outside and exactly on a plane), the opaque queue is drawn
// grouped by state while the transparent one keeps its order, and a uniform or a mesh binding
// that did not change is not sent again, while one overwritten meanwhile is.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, SceneNode, Texture2D, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { CameraEntry } from '../../../game/SceneMain/CameraEntry';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import { GlobalShader } from '../../../game/SceneMain/Material/GlobalShader';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { SubMeshData } from '../../../game/SceneMain/SubMeshData';
import { MeshObject } from '../../../game/SceneMain/MeshObject';
import { MeshRenderer } from '../../../game/SceneMain/MeshRenderer';
import type { MeshRendererBase } from '../../../game/SceneMain/MeshRendererBase';
import { Renderer } from '../../../game/SceneMain/Renderer';
import { Frustum } from '../../../game/SceneMain/Frustum';
import { Camera3D } from '../../../game/SceneMain/Camera3D';
import { Vec3 } from '../../../game/SceneMain/Vec3';
import { Vec4 } from '../../../game/SceneMain/Vec4';
import { DynamicBatchRoot } from '../../../game/RenderPlugin/DynamicBatch/DynamicBatchRoot';
import { MeshFileData } from '../../../game/SceneMain/MeshFileData';
import { RecordingGL } from './RecordingGL';

// def names both shaders in each material it makes, so they are registered at load, before any
// test builds one. Their bodies are empty because the tests look at recorded GL calls, not at
// pixels.
GlobalShader.Register('DrawPathTestVS', '\nvoid main() {}\n');
GlobalShader.Register('DrawPathTestPS', '\nvoid main() {}\n');

/**
 * Fields in extra are spread last and win over the defaults, so def('Glass', { Transparent: true
 * }) differs from a plain definition in its name and that one field.
 */
function def(name: string, extra: Partial<MaterialDefine> = {}): MaterialDefine {
  return Object.assign(new MaterialDefine(), {
    materialName: name,
    define: [],
    VertexShader: 'DrawPathTestVS',
    PixelShader: 'DrawPathTestPS',
    Uniform: [1, 3, 4, 5],
    MeshAttribute: [2],
    ...extra,
  });
}

/** A diamond of corners ±h on x and y around `at` in the x-y plane: its sphere has centre `at`, radius h. */
function square(name: string, h: number, at = [0, 0, 0]): SubMeshData {
  const s = new SubMeshData();
  s.meshName = name;
  s.pointDefines = [1, 2];
  s.pointSizes = [3, 2];
  // Five floats per vertex, the sum of pointSizes (3 + 2). The vertices below must keep that
  // stride: three floats of position, then two more.
  s.totallength = 5;
  const [x, y, z] = at;
  s.vertices = new Float32Array([x - h, y, z, 0, 0, x, y - h, z, 1, 0, x + h, y, z, 1, 1, x, y + h, z, 0, 1]);
  // Two triangles that share the edge from corner 0 to corner 2. Six indices make one drawElements
  // call per draw, which is what draws() counts.
  s.indexs = new Uint16Array([0, 1, 2, 0, 2, 3]);
  return s;
}

let scene3D: Scene3D;
let fake: RecordingGL;
let gl: WebGLRenderingContext;

/** Eye at the origin looking along +z, near 1, far 3: the near and far planes are z = 1 and z = 3 exactly. */
function lookAlongZ(): void {
  // The cast reaches a private field to put the eye at the origin, so a drawable's z is also its
  // distance along the view.
  const t = (scene3D as unknown as { _transform: { px: number; py: number; pz: number } })._transform;
  t.px = t.py = t.pz = 0;
  scene3D.Near = 1;
  scene3D.Far = 3;
  scene3D.Radio = 1;
  // CalcCamera has to follow the changes above: the view volume the tests rely on is worked out
  // from Near, Far and Radio as they stand at this call.
  scene3D.CalcCamera();
}

beforeEach(() => {
  HeadlessRuntime.create();
  // Pooled meshes and materials belong to the context they were made on, so the pool is emptied
  // before a new recorder takes over. Otherwise a test could get a material compiled on the
  // previous test's recorder.
  GlobalCache.Reset();
  fake = new RecordingGL();
  CameraEntry.glContext = fake.context;
  gl = fake.context;
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const root = new Node('Camera3D');
  scene3D = root.addComponent(Scene3D)!;
  root.parent = scene;
  lookAlongZ();
});
afterEach(() => {
  // The context is a global of CameraEntry. Clearing it keeps later code from drawing on this
  // test's recorder.
  CameraEntry.glContext = null;
});

/**
 * Counts the draw calls since the last fake.clear(), whichever drawable made them.
 */
const draws = () => fake.callsOf('drawElements').length;

/**
 * Renders the whole queue, not just r, and answers true for exactly one draw call. The other
 * drawables in the scene must therefore be deleted or out of view, or the answer says nothing
 * about r.
 */
function drawnAt(r: MeshRendererBase, x: number, y: number, z: number): boolean {
  r.Position = new Vec3(x, y, z);
  fake.clear();
  scene3D.Renderer!.Render();
  return draws() === 1;
}

describe('view-volume culling', () => {
  it('keeps a drawable whose sphere is inside or touches the near or far plane, and leaves out one past it', () => {
    const r = scene3D.AddMeshRender(square('Sq', 0.25), null, def('Solid'))!;
    const radius = r.Mesh.localBounds[3];
    expect(Array.from(r.Mesh.localBounds)).toEqual([0, 0, 0, 0.25]);
    // The distances are sums of powers of two, so they survive the 32-bit floats of the world
    // matrix without rounding. With radius 0.25 the sphere at z = 3.25 touches the far plane and
    // the one at 0.75 touches the near plane; a further 2 ** -20 is enough to leave either out.
    const cases: [string, number, boolean][] = [
      ['well inside', 2, true],
      ['touching the far plane from outside', 3 + radius, true],
      ['just past the far plane', 3 + radius + 2 ** -20, false],
      ['touching the near plane from the eye side', 1 - radius, true],
      ['just before the near plane', 1 - radius - 2 ** -20, false],
      ['behind the eye', -2, false],
    ];
    for (const [what, z, drawn] of cases) expect(drawnAt(r, 0, 0, z), what).toBe(drawn);
    // Three of the six cases are left out, yet the count is 1: it covers the last render alone and
    // does not add up over passes.
    expect(scene3D.Renderer!.lastCulled).toBe(1);
  });

  it('judges a point on a plane as in, and points just inside and just outside a side plane', () => {
    // With h = 0 the four corners coincide, so the sphere has radius 0 and each check below is
    // about a bare point.
    const r = scene3D.AddMeshRender(square('Pt', 0), null, def('Solid'))!;
    expect(r.Mesh.localBounds[3]).toBe(0);
    expect(drawnAt(r, 0, 0, 3), 'on the far plane').toBe(true);
    expect(drawnAt(r, 0, 0, 1), 'on the near plane').toBe(true);
    // 60° of view, aspect 1: the side planes at z = 2 are at x = ±2 tan 30° (the world matrix holds 32-bit floats)
    const edge = 2 * Math.tan(Math.PI / 6);
    // The edge is about 1.1547, where neighbouring 32-bit floats lie about 1.2e-7 apart. The
    // relative step of 1e-6 is some ten of those, so it is not rounded away, while still testing
    // the plane closely.
    expect(drawnAt(r, edge * (1 - 1e-6), 0, 2), 'just inside the side').toBe(true);
    expect(drawnAt(r, -edge * (1 - 1e-6), 0, 2), 'just inside the other side').toBe(true);
    expect(drawnAt(r, edge * (1 + 1e-6), 0, 2), 'just outside the side').toBe(false);
    expect(drawnAt(r, 0, edge * (1 + 1e-6), 2), 'just above the top').toBe(false);
    expect(drawnAt(r, 0, -edge * (1 - 1e-6), 2), 'just above the bottom').toBe(true);
  });

  it('takes the mesh off centre and the world matrix scale into the sphere', () => {
    // the vertices sit around x = 10: at position (-10, 0, 2) the mesh is dead ahead
    const r = scene3D.AddMeshRender(square('Off', 0.1, [10, 0, 0]), null, def('Solid'))!;
    expect(drawnAt(r, -10, 0, 2)).toBe(true);
    // At position (0, 0, 2) the drawable itself is dead ahead, but its vertices are around x = 10,
    // far past the side plane at about 1.15. Judging by position instead of by the mesh's centre
    // would draw it.
    expect(drawnAt(r, 0, 0, 2)).toBe(false);
    // scaled by 4 (on one axis; the longest counts) the sphere's radius is 1: a centre 0.875 past the far plane is still touched
    const s = scene3D.AddMeshRender(square('Sc', 0.25), null, def('Solid'))!;
    scene3D.DeleteMeshRender(r);
    s.Scale = new Vec3(1, 4, 1);
    // With radius 0.25 × 4 = 1 the sphere reaches back to z = 2.875, inside the far plane at 3.
    // Unscaled it would reach only 3.625 and be left out. At 4.125 even the scaled sphere stops at
    // 3.125.
    expect(drawnAt(s, 0, 0, 3.875)).toBe(true);
    expect(drawnAt(s, 0, 0, 4.125)).toBe(false);
  });

  it('draws an N-copy mesh placed by its uniforms, and everything when culling is off', () => {
    const r = scene3D.AddMeshRenderBarch(square('Copies', 0.1), null, def('Copies'), 4) as MeshRenderer;
    // The drawable's own position is behind the eye, where a single mesh is left out. It says
    // nothing about where the copies are, so it must not decide.
    expect(drawnAt(r, 0, 0, -5)).toBe(true);
    const one = scene3D.AddMeshRender(square('One', 0.1), null, def('Solid'))!;
    // The N-copy mesh is still drawn from behind the eye. Left in the queue, it would supply the
    // one draw call drawnAt looks for and make the culled single mesh look drawn.
    scene3D.DeleteMeshRender(r);
    expect(drawnAt(one, 0, 0, -5)).toBe(false);
    one.frustumCulled = false;
    expect(drawnAt(one, 0, 0, -5)).toBe(true);
  });

  it('leaves out an instanced batch only when every copy it draws is outside', () => {
    const s = square('Inst_0', 0.1);
    const file = new MeshFileData();
    file.meshName = 'Inst';
    file.meshList = [s];
    const n = new Node('Batch');
    const root = n.addComponent(DynamicBatchRoot)!;
    // The fields are filled in before the node gets its parent, so the component already has its
    // mesh, texture and material when it enters the running scene.
    Object.assign(root, {
      MeshFile: file,
      TextureFile: Texture2D.fromPixels(1, 1, new Uint8Array([255, 255, 255, 255])),
      materialFile: def('Batch', { define: ['BatchDraw'], customuniform: [{ name: '_WorldMatrices', type: 'mat4' }] }),
    });
    n.parent = scene3D.node;
    const a = root.CreateObject();
    const b = root.CreateObject();
    // One copy lies past the far plane at 3 and the other inside it. The batch is a single draw
    // call, so it has to be drawn for the sake of the copy at z = 2.
    a.SetPosXYZ(0, 0, 10);
    b.SetPosXYZ(0, 0, 2);
    const frame = () => {
      // The batch's own update runs first, then the recorder is cleared, so only calls made by the
      // render itself are counted.
      root.update(0);
      fake.clear();
      scene3D.Renderer!.Render();
      return draws();
    };
    expect(frame(), 'one copy in view').toBe(1);
    // Now both copies are out. The sphere around them is centred at z = 11 with radius sqrt(0.01 +
    // 0.01 + 1.21), about 1.109, so its nearest point is near z = 9.89, well past 3.
    b.SetPosXYZ(0, 0, 12);
    expect(frame(), 'both beyond the far plane').toBe(0);
    // the copies' spheres at z = 10 and z = 12 (radius 0.1): one sphere around both
    expect(Array.from(root.BatchBounds(0, new Float64Array(4)))).toEqual([0, 0, 11, Math.sqrt(0.1 * 0.1 * 2 + 1.1 * 1.1)].map((v, i) => (i === 3 ? expect.closeTo(v, 6) : v)));
    // The negative radius sets an empty batch apart from a radius of 0, which is a point that can
    // still be in view.
    expect(root.BatchBounds(5, new Float64Array(4))[3], 'a batch that draws nothing').toBe(-1);
  });

  it('reads its planes from a camera matrix: the eye at z = −6 looking along +z', () => {
    const c = new Camera3D(null);
    c.eyePosition = new Vec3(0, 0, -6);
    c.targetPosition = new Vec3(0, 0, -5);
    c.updir = new Vec4(0, 1, 0, 0);
    c.near = 0.5;
    c.far = 8.5;
    c.fov = 60;
    c.radio = 1;
    // Calc turns the fields set above into the matrix that GetVP hands out, so it must come after
    // them.
    c.Calc(0, 0, 0);
    const f = new Frustum().setFromMatrix(c.GetVP());
    // near plane z = −5.5, far plane z = 2.5
    expect(f.ContainsSphere(0, 0, -5.5, 0)).toBe(true);
    expect(f.ContainsSphere(0, 0, -5.5 - 2 ** -16, 0)).toBe(false);
    expect(f.ContainsSphere(0, 0, 2.5, 0)).toBe(true);
    expect(f.ContainsSphere(0, 0, 2.5 + 2 ** -16, 0)).toBe(false);
    // The centre is 0.5 past the far plane and the radius is 0.5: touching counts as in, as it
    // does for drawables in the scene.
    expect(f.ContainsSphere(0, 0, 2.5 + 0.5, 0.5)).toBe(true);
    expect(f.ContainsSphere(NaN, 0, 0, 1), 'a position that is not a number is not judged').toBe(true);
  });
});

/** A drawable of another kind: it records its draw and sets GL state behind the cache. */
class Marker extends Renderer {
  constructor(private readonly order: string[], private readonly label: string) {
    super();
  }
  /**
   * Only the label is recorded and no draw call is made, so a Marker never adds to draws().
   */
  override render(): void {
    this.order.push(this.label);
  }
}

/**
 * Replaces render on this one object with a wrapper that notes the label first. The original is
 * bound beforehand, or the wrapper would end up calling itself. A drawable that is culled leaves
 * no label, since its render is not called.
 */
function labelled(order: string[], r: MeshRendererBase, label: string): MeshRendererBase {
  const draw = r.render.bind(r);
  r.render = (g, c) => {
    order.push(label);
    draw(g, c);
  };
  return r;
}

describe('draw order', () => {
  it('groups the opaque queue by program, texture and mesh between drawables of other kinds, equals in queue order; the transparent queue as queued', () => {
    const order: string[] = [];
    // Both textures hold the same pixel, so only the identity of the texture object can tell them
    // apart in the grouping.
    const t1 = Texture2D.fromPixels(1, 1, new Uint8Array(4));
    const t2 = Texture2D.fromPixels(1, 1, new Uint8Array(4));
    const A = def('A');
    const B = def('B');
    const mesh = square('M', 0.1);
    const put = (d: MaterialDefine, t: Texture2D, label: string) => labelled(order, scene3D.AddMeshRender(mesh, t, d)!, label);
    // A new drawable sits at the origin, in front of the near plane, and would be culled without
    // leaving a label. Moving each to z = 2 puts it in view.
    for (const r of [put(A, t1, 'A1'), put(B, t1, 'B1'), put(A, t2, 'A2'), put(A, t1, 'A1 again')]) r.Position = new Vec3(0, 0, 2);
    scene3D.AddRender(new Marker(order, 'fence'));
    for (const r of [put(B, t1, 'B after'), put(A, t1, 'A after')]) r.Position = new Vec3(0, 0, 2);
    const glass = def('Glass', { Transparent: true });
    const G = def('Glass2', { Transparent: true });
    // The first and third share a definition. Grouping by program would draw them as 1, 3, 2,
    // which would change the look of blended surfaces, so the queued order must hold.
    for (const [d, label] of [[glass, 'glass 1'], [G, 'glass 2'], [glass, 'glass 3']] as const) {
      labelled(order, scene3D.AddMeshRender(mesh, t1, d)!, label).Position = new Vec3(0, 0, 2);
    }
    // A and t1 appeared first, so 'A1 again' moves up beside 'A1', then comes A with t2, then B.
    // Nothing crosses the fence, but the ranks carry over it: 'A after' goes before 'B after'
    // although it was queued second.
    scene3D.Renderer!.Render();
    // programs and textures rank in order of first appearance
    expect(order).toEqual(['A1', 'A1 again', 'A2', 'B1', 'fence', 'A after', 'B after', 'glass 1', 'glass 2', 'glass 3']);
    // the queue itself keeps the order the drawables came in
    expect(scene3D.Renderer!._activeRenderer).toHaveLength(7);
    // The array is emptied in place, because the wrappers and the Marker hold on to this very
    // object.
    order.length = 0;
    const late = put(B, t2, 'B late');
    late.Position = new Vec3(0, 0, 2);
    scene3D.Renderer!.Render();
    expect(order).toEqual(['A1', 'A1 again', 'A2', 'B1', 'fence', 'A after', 'B after', 'B late', 'glass 1', 'glass 2', 'glass 3']);
  });
});

/**
 * The first argument of a uniform call is the location, which the recorder tags with the uniform's
 * name. A null location is skipped. The count covers all programs together.
 */
const uploads = (fn: string, name: string) => fake.callsOf(fn).filter((a) => (a[0] as { uniform: string } | null)?.uniform === name).length;

describe('repeats not sent', () => {
  it('sends the camera once to a program shared by two drawables, again when the camera moves', () => {
    const d = def('Shared');
    const one = scene3D.AddMeshRender(square('S1', 0.1), null, d)!;
    const two = scene3D.AddMeshRender(square('S2', 0.1), null, d)!;
    one.Position = two.Position = new Vec3(0, 0, 2);
    // Clearing after the set-up leaves only the calls of the coming render.
    fake.clear();
    scene3D.Renderer!.Render();
    expect(uploads('uniformMatrix4fv', 'VPMatrix')).toBe(1);
    expect(uploads('uniformMatrix4fv', '_WorldMatrices'), 'both at one place: one world matrix').toBe(1);
    fake.clear();
    scene3D.Renderer!.Render();
    // What a program was last sent is remembered from one pass to the next, unlike the mesh
    // binding, which is made anew in each pass.
    expect(uploads('uniformMatrix4fv', 'VPMatrix')).toBe(0);
    // Moving the far plane from 3 to 4 changes the projection, so the remembered matrix no longer
    // matches and must be sent again.
    scene3D.Far = 4;
    scene3D.CalcCamera();
    fake.clear();
    scene3D.Renderer!.Render();
    expect(uploads('uniformMatrix4fv', 'VPMatrix')).toBe(1);
  });

  it('sends a standard colour again after a custom value under the same name overwrote it', () => {
    const d = def('Tint', { customuniform: [{ name: '_Color', type: 'vec4' }] });
    const plain = scene3D.AddMeshRender(square('P', 0.1), null, d)!;
    const custom = scene3D.AddMeshRender(square('C', 0.1), null, d)!;
    const again = scene3D.AddMeshRender(square('P2', 0.1), null, d)!;
    for (const r of [plain, custom, again]) r.Position = new Vec3(0, 0, 2);
    // Red reaches the program under the name the standard colour uses. If the remembered value
    // still said white afterwards, the third drawable's white would be taken for a repeat and it
    // would be drawn red.
    custom.SetCustomMaterial('_Color', new Float32Array([1, 0, 0, 1]));
    fake.clear();
    scene3D.Renderer!.Render();
    // white; white again (not sent), then red over it; white, which must be sent again
    const colours = fake.callsOf('uniform4fv').filter((a) => (a[0] as { uniform: string }).uniform === '_Color').map((a) => Array.from(a[1] as Float32Array));
    expect(colours).toEqual([[1, 1, 1, 1], [1, 0, 0, 1], [1, 1, 1, 1]]);
  });

  it('binds a mesh layout once for repeated draws of one mesh and material, again after a drawable of another kind', () => {
    const d = def('Bind');
    const mesh = GlobalCache.CreateMesh(square('Shared mesh', 0.1)) as MeshObject;
    const a = scene3D.AddMeshOjbectRender(mesh, null, d)!;
    const b = scene3D.AddMeshOjbectRender(mesh, null, d)!;
    a.Position = new Vec3(0, 0, 2);
    // A different place gives the second drawable its own world matrix, so the draws differ while
    // mesh and material, and with them the layout, stay the same.
    b.Position = new Vec3(0.5, 0, 2);
    fake.clear();
    scene3D.Renderer!.Render();
    // The material's MeshAttribute has a single entry, so one vertexAttribPointer call stands for
    // one binding of the layout.
    expect(fake.callsOf('vertexAttribPointer')).toHaveLength(1);
    expect(draws()).toBe(2);
    // Index 1 is between a and b. Another kind of drawable may have changed the pointers, so b
    // cannot rely on what a bound and the count goes to two.
    scene3D.Renderer!._activeRenderer.splice(1, 0, new Marker([], 'raw'));
    fake.clear();
    scene3D.Renderer!.Render();
    expect(fake.callsOf('vertexAttribPointer')).toHaveLength(2);
    // a new pass binds again: the 2D drawing between passes sets pointers of its own
    scene3D.Renderer!._activeRenderer.splice(1, 1);
    fake.clear();
    scene3D.Renderer!.Render();
    expect(fake.callsOf('vertexAttribPointer')).toHaveLength(1);
  });
});
