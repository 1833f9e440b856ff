/*
 * Tests the 3D scene root on a headless engine: how its properties become a camera, how that
 * camera converts between world and screen, and how drawables, colliders and lights are
 * registered. Most tests build a root with root(), which fills in fields and then attaches the
 * node, so that loading sees them. Camera values are derived data: they follow a property change
 * at the next update, at a direct CalcCamera, or when a conversion needs them. The frame size
 * feeds the aspect, both at load and on a resize.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Node, SceneNode, engine, captureLog, Color } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { Renderer } from '../../../game/SceneMain/Renderer';
import { Ray } from '../../../game/SceneMain/Ray';
import { Vec3 } from '../../../game/SceneMain/Vec3';
import { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import { SubMeshData } from '../../../game/SceneMain/SubMeshData';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';

let rt: HeadlessRuntime;
let scene: SceneNode;
beforeEach(() => {
  rt = HeadlessRuntime.create({ frameWidth: 720, frameHeight: 1280 });
  // The design size equals the frame, so the visible area is 720 × 1280 with its centre at (360,
  // 640), which the conversion tests count on.
  engine.view.setDesignResolutionSize(720, 1280);
  scene = new SceneNode();
  engine.director.runScene(scene);
});

function root(props: Partial<Record<string, unknown>> = {}): Scene3D {
  const n = new Node('Camera3D');
  const s = n.addComponent(Scene3D)!;
  // Assigned before the node gets its parent, since the load that follows reads these fields. A
  // value written afterwards would miss the first camera.
  Object.assign(s, props);
  const cap = captureLog();
  n.parent = scene;
  cap.stop();
  return s;
}

describe('scene root camera', () => {
  it('takes the frame aspect at load and rebuilds the camera from its properties', () => {
    const s = root({ _positionz: -10, _radio: 5 });
    // The 5 passed in is replaced at load by 720 / 1280 = 0.5625.
    expect(s.Radio).toBeCloseTo(720 / 1280, 9);
    expect(Array.from(s.camera!.forwardDirArray)).toEqual([0, 0, 1, 0]);
    expect(Array.from(s.camera!.eyePositionArray)).toEqual([0, 0, -10]);
    s.EulerY = 90;
    s.CalcCamera();
    const f = s.camera!.forwardDirArray;
    expect(f[0]).toBeCloseTo(1, 6);
    expect(f[2]).toBeCloseTo(0, 6);
  });

  it('at load takes its ambient light from the stored colour and power, and adds the faint "cheateNode"', () => {
    const s = root({ _ambientColor: new Color(255, 51, 0, 255), _ambientPower: 0.5 });
    // The colour bytes are divided by 255, so 51 gives 0.2, rounded to 32 bits as the array stores
    // it. The fourth entry is the power 0.5; the colour's alpha would have given 1.
    expect(Array.from(s.AmbientColorValue)).toEqual([1, Math.fround(0.2), 0, 0.5]);
    const cheat = s.node.children.find((c) => c.name === 'cheateNode')!;
    expect([cheat.width, cheat.height, cheat.opacity]).toEqual([4, 4, 3]);
  });

  it('reads the frame aspect again 0.2 s after load', () => {
    const s = root();
    // a frame change that no resize reports
    (engine.view as any)._frame = { width: 1000, height: 500 };
    const cap = captureLog();
    // 0.15 s is short of the 0.2 s delay, so the old aspect holds. The next 0.1 s passes it, and
    // 1000 / 500 gives 2.
    rt.run(0.15, 0.05);
    expect(s.Radio).toBeCloseTo(720 / 1280, 9);
    rt.run(0.1, 0.05);
    cap.stop();
    expect(s.Radio).toBe(2);
  });

  it('draws an eye change made after its update one frame later, unless a conversion rebuilt the camera', () => {
    const s = root({ _positionz: -10 });
    s.update(0.016);
    s.PositionX = 3;
    expect(s.camera!.eyePositionArray[0]).toBe(0);
    s.update(0.016);
    expect(s.camera!.eyePositionArray[0]).toBe(3);
    s.PositionX = 5;
    // The conversion notices the pending PositionX and rebuilds the camera first, so the eye is at
    // 5 with no update between. Its screen result is not used here.
    s.camera!.ConvertTo2DO(0, 0, 0, { x: 0, y: 0 });
    expect(s.camera!.eyePositionArray[0]).toBe(5);
  });

  it('turned by EulerY 90: forward +X, left of the screen n × up = +Z, and the normal rotation with its third column negated', () => {
    const s = root({ _eulery: 90 });
    const c = s.camera!;
    const near = (a: ArrayLike<number>, want: number[]) => want.forEach((w, i) => expect(a[i]).toBeCloseTo(w, 6));
    near(c.forwardDirArray, [1, 0, 0, 0]);
    near(c.upDirArray, [0, 1, 0, 0]);
    near(c.leftDirArray, [0, 0, 1, 0]);
    // Ry(90) has rows (0, 0, 1), (0, 1, 0), (−1, 0, 0); columns of the result: (0, 0, −1), (0, 1, 0), (−1, 0, 0)
    const m = c.matrixCameraVRight.mat;
    // Indices 0 to 2, 4 to 6 and 8 to 10 are the three columns of the rotation, stored one after
    // the other; 3, 7 and 11 belong to the fourth row and are left out.
    near([m[0], m[1], m[2], m[4], m[5], m[6], m[8], m[9], m[10]], [0, 0, -1, 0, 1, 0, -1, 0, 0]);
  });

  it('aims a pick ray in UI mode at the plane z = 0 whatever the eye x and y, else along the view', () => {
    const ui = root({ _positionx: 3, _positiony: 4, _positionz: -12 });
    ui.UIMode = true;
    const r = ui.camera!.MakeRay({ x: 0.5, y: 0.5 });
    // from (3, 4, −12) towards (0, 0, 0): (−3, −4, 12) / 13
    expect([r.normlizedDir.x, r.normlizedDir.y, r.normlizedDir.z].map((v) => v * 13)).toEqual([-3, -4, 12].map((v) => expect.closeTo(v, 9)));
    expect([r.startPoint.x, r.lengthSQ]).toEqual([3, 999999]);
    const free = root({ _positionx: 3, _positiony: 4, _positionz: -12 });
    // The same eye and screen point without UI mode: the angles are 0, so the centre ray runs
    // along +Z and is not tilted towards the origin.
    const f = free.camera!.MakeRay({ x: 0.5, y: 0.5 }).normlizedDir;
    expect([f.x, f.y, f.z].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, 0, 1]);
  });

  it('converts the point ahead to the centre and world +X to the right of it', () => {
    const s = root({ _positionz: -10, _far: 100 });
    const out = { x: 0, y: 0 };
    s.camera!.ConvertTo2DO(0, 0, 0, out);
    // The eye at z -10 looks along +Z, so the origin lies straight ahead and lands on half of 720
    // and half of 1280. Screen y grows upwards, as the +Y point below shows.
    expect(out.x).toBeCloseTo(360, 6);
    expect(out.y).toBeCloseTo(640, 6);
    s.camera!.ConvertTo2DO(1, 0, 0, out);
    expect(out.x).toBeGreaterThan(360);
    s.camera!.ConvertTo2DO(0, 1, 0, out);
    expect(out.y).toBeGreaterThan(640);
  });

  // Visible area 720 × 1280. A frame of 1000 × 1280 spans 1000 visible units across, so its left edge
  // lies 140 left of the visible area; a frame of 720 × 1600 spans 1600 up, its bottom 160 below.
  it.each([
    ['relatively wider: the left edge', 1000, 1280, (h: number, a: number) => ({ x: -h * a, y: 0 }), { x: -140, y: 640 }],
    ['relatively taller: the bottom edge', 720, 1600, (h: number) => ({ x: 0, y: -h }), { x: 360, y: -160 }],
  ])('a frame %s converts outside the visible area', (_n, w, h, edge, want) => {
    engine.view.setFrameSize(w, h);
    const s = root({ _positionz: -10 });
    // at depth 10 the frame reaches 10 tan 30° up and that times the aspect across; world +X is right
    const p = edge(10 * Math.tan(Math.PI / 6), w / h);
    const out = { x: 0, y: 0 };
    s.camera!.ConvertTo2DO(p.x, p.y, 0, out);
    // The frame's edge is half its visible span from the centre: 360 - 500 = -140 for the wider
    // frame, and 640 - 800 = -160 in y for the taller one.
    expect(out.x).toBeCloseTo(want.x, 4);
    expect(out.y).toBeCloseTo(want.y, 4);
  });

  it('leaves the output untouched for a point behind the eye', () => {
    const s = root({ _positionz: -10 });
    // The -1 values are markers. The point at z -20 is 10 units behind the eye, and a caller that
    // reuses its output object keeps the old position.
    const out = { x: -1, y: -1 };
    s.camera!.ConvertTo2DO(0, 0, -20, out);
    expect(out).toEqual({ x: -1, y: -1 });
  });

  it.each([
    ['wider frame', 1000, 1280],
    ['taller frame', 720, 1600],
    ['same aspect', 360, 640],
  ])('BindToNode inverts ConvertTo2DO (%s)', (_n, w, h) => {
    engine.view.setFrameSize(w, h);
    const s = root({ _positionz: -10, _eulerx: 10, _eulery: 20 });
    const p = { x: 1.5, y: -2, z: 4 };
    const out = { x: 0, y: 0 };
    s.camera!.ConvertTo2DO(p.x, p.y, p.z, out);
    const node = new Node('marker');
    node.setPosition(out.x, out.y);
    node.parent = scene;
    const f = s.camera!.forwardDirArray;
    const e = s.camera!.eyePosition;
    // Depth is measured along the forward direction, not as the straight distance from the eye. A
    // screen position fixes two coordinates only, so BindToNode needs this third one to find the
    // point again.
    const depth = (p.x - e.x) * f[0] + (p.y - e.y) * f[1] + (p.z - e.z) * f[2];
    const back = s.camera!.BindToNode(node, depth);
    expect(back.x).toBeCloseTo(p.x, 3);
    expect(back.y).toBeCloseTo(p.y, 3);
    expect(back.z).toBeCloseTo(p.z, 3);
  });

  // Both lenses would divide by zero in a perspective matrix: fov 0 through the tangent of the
  // half angle, equal planes through far - near.
  it.each([
    ['fov 0', { FOV: 0 }],
    ['near = far', { Near: 5, Far: 5 }],
  ])('keeps the previous projection for a degenerate lens (%s)', (_n, change) => {
    const s = root({ _positionz: -10 });
    const before = Array.from(s.camera!.matrixCameraP.mat);
    Object.assign(s, change);
    s.CalcCamera();
    expect(Array.from(s.camera!.matrixCameraP.mat)).toEqual(before);
    // toEqual takes two NaN values as equal, so the comparison above would not notice a matrix
    // that was broken from the start.
    expect(s.camera!.matrixCameraP.mat.every(Number.isFinite)).toBe(true);
  });

  it('keeps the aspect for a 0-sized frame', () => {
    const s = root();
    const r = s.Radio;
    // 0 / 0 is NaN, which would spread into the projection, so the last good aspect has to stay.
    (engine.view as any)._frame = { width: 0, height: 0 };
    s.sizechanged();
    expect(s.Radio).toBe(r);
  });

  it('ignores Euler writes in UI mode and zeroes the angles when switched on', () => {
    const s = root({ _eulerx: 30 });
    s.UIMode = true;
    expect(s.EulerX).toBe(0);
    // The write is dropped and not stored for later: EulerY still reads 0.
    s.EulerY = 45;
    expect(s.EulerY).toBe(0);
  });
});

describe('scene root frame and registries', () => {
  it('hands drawables 0.001 for a negative frame time, in queue order', () => {
    const s = root();
    const seen: string[] = [];
    const mk = (name: string) =>
      new (class extends Renderer {
        override update(dt: number) {
          seen.push(`${name} ${dt}`);
        }
      })();
    s.AddRenderToTransparent(mk('transparent'));
    s.AddRender(mk('opaque'));
    s.AddRenderToTransparentFirst(mk('first'));
    // Only a negative time is replaced; the 0 in the next call goes through as it is. The order
    // comes from the three lists, not from the order of the Add calls above.
    s.update(-1);
    s.update(0);
    expect(seen).toEqual(['first 0.001', 'opaque 0.001', 'transparent 0.001', 'first 0', 'opaque 0', 'transparent 0']);
  });

  it('keeps drawables and colliders added before its load, and forgets a drawable removed before it', () => {
    const n = new Node('Camera3D');
    const s = n.addComponent(Scene3D)!;
    const seen: string[] = [];
    const mk = (name: string) =>
      new (class extends Renderer {
        override update() {
          seen.push(name);
        }
      })();
    const removed = mk('removed');
    s.AddRenderToTransparent(mk('transparent'));
    s.AddRender(removed);
    s.AddRender(mk('opaque'));
    // Removed while the root has not loaded yet, so it must not turn up in the renderer after the
    // load.
    s.RemoveRender(removed);
    GlobalCache.Reset();
    const sub = Object.assign(new SubMeshData(), { meshName: 'Early_0', pointDefines: [1], pointSizes: [3], vertices: new Float32Array(9), indexs: new Uint16Array([0, 1, 2]) });
    const def = Object.assign(new MaterialDefine(), { materialName: 'Early', define: [], VertexShader: 'v', PixelShader: 'p', Uniform: [], MeshAttribute: [1] });
    const mesh = s.AddMeshRender(sub, null, def);
    expect(mesh).not.toBeNull();
    const collider = { Raycast: () => undefined } as any;
    s.RegCollision(collider, 'early');
    const cap = captureLog();
    // Joining the scene loads the root. What was added above has to be in the renderer and the
    // collision list afterwards, and the renderer has to share the root's camera.
    n.parent = scene;
    cap.stop();
    s.update(0.016);
    expect(seen).toEqual(['opaque', 'transparent']);
    expect(s.Renderer!._activeRenderer).toContain(mesh);
    expect(s.Renderer!.camera).toBe(s.camera);
    expect(s.collisions).toEqual([{ collisionInfo: collider, owner: 'early' }]);
  });

  it('removes a drawable from the first list holding it, and nothing when absent', () => {
    const s = root();
    const r = new Renderer();
    s.AddRender(r);
    s.AddRenderToTransparent(r);
    // The drawable sits in two lists, and one call takes out one entry, the opaque one first. A
    // second call would be needed for the transparent list.
    s.RemoveRender(r);
    expect(s.Renderer!._activeRenderer).toEqual([]);
    expect(s.Renderer!._activeTransparentRenderer).toEqual([r]);
    s.RemoveRender(new Renderer());
    expect(s.Renderer!._activeTransparentRenderer).toEqual([r]);
  });

  it('answers the owner of the nearest hit, the earliest of equal hits, and leaves out alone on a miss', () => {
    const s = root();
    const at = (d: number | null) => ({ Raycast: (_r: unknown, out: any) => (d === null ? undefined : Object.assign(out, { LengthSQ: d, Point: new Vec3(d, 0, 0) })) }) as any;
    s.RegCollision(at(9), 'far');
    s.RegCollision(at(4), 'first-near');
    s.RegCollision(at(4), 'second-near');
    s.RegCollision(at(null), 'miss');
    const out = { x: 0, y: 0, z: 0, fill(x: number, y: number, z: number) { Object.assign(this, { x, y, z }); } };
    // Distances 9, 4, 4 and a miss: 4 wins, and the second 4 does not replace the first. The hit
    // point is copied to out, so x becomes 4.
    expect(s.CollisionCheck3D(new Ray({ x: 0, y: 0, z: 0 }, { x: 1, y: 0, z: 0 }, 100), out)).toBe('first-near');
    expect(out.x).toBe(4);
    const empty = root();
    const untouched = { ...out, x: 77 };
    expect(empty.CollisionCheck3D(new Ray({ x: 0, y: 0, z: 0 }, { x: 1, y: 0, z: 0 }), untouched)).toBeNull();
    expect(untouched.x).toBe(77);
  });

  it('keeps point-light lists per group and clears a directional entry only for its own light', () => {
    const s = root();
    const a = { LightGroup: 1 };
    const b = { LightGroup: 1 };
    s.RegDirectionLight(a);
    s.RegDirectionLight(b);
    // b has already replaced a as the light of group 1, so taking a away must leave b in place.
    s.UnRegDirectionLight(a);
    expect(s._DirectionLights.get(1)).toBe(b);
    s.UnRegDirectionLight(b);
    // Removing the current light keeps the group's key and sets its value to null, so has and get
    // give different answers.
    expect(s._DirectionLights.has(1)).toBe(true);
    expect(s._DirectionLights.get(1)).toBeNull();
    const p = { LightGroup: 9 };
    s.RegPointLight(p);
    expect(s._PointLights.get(9)).toEqual([p]);
    s.UnRegPointLight(p);
    // A second removal of the same light finds nothing and changes nothing. Group 7 below has an
    // empty list although no light was registered in it.
    s.UnRegPointLight(p);
    expect(s._PointLights.get(9)).toEqual([]);
    expect(s._PointLights.get(7)).toEqual([]);
  });

  it('runs every live root on one resize, then emits "ViewChanged" once', () => {
    const a = root();
    const b = root();
    let views = 0;
    scene.on('ViewChanged', () => views++);
    const cap = captureLog();
    engine.view.setFrameSize(1000, 1000);
    cap.stop();
    expect(a.Radio).toBe(1);
    expect(b.Radio).toBe(1);
    // Both roots take the new aspect and log a line each, yet the scene hears a single event, so
    // listeners do their work once per resize.
    expect(views).toBe(1);
    expect(cap.lines.filter((l) => l.text.startsWith('sizechanged : 1000   1000'))).toHaveLength(2);
  });
});
