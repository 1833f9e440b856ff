import { describe, it, expect, beforeEach } from 'vitest';
import { Node, SceneNode, engine, captureLog } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { Renderer } from '../../../game/SceneMain/Renderer';
import { Ray } from '../../../game/SceneMain/Ray';
import { Vec3 } from '../../../game/SceneMain/Vec3';

let rt: HeadlessRuntime;
let scene: SceneNode;
beforeEach(() => {
  rt = HeadlessRuntime.create({ frameWidth: 720, frameHeight: 1280 });
  engine.view.setDesignResolutionSize(720, 1280);
  scene = new SceneNode();
  engine.director.runScene(scene);
});

function root(props: Partial<Record<string, unknown>> = {}): Scene3D {
  const n = new Node('Camera3D');
  const s = n.addComponent(Scene3D)!;
  Object.assign(s, props);
  const cap = captureLog();
  n.parent = scene;
  cap.stop();
  return s;
}

describe('scene root camera', () => {
  it('takes the frame aspect at load and rebuilds the camera from its properties', () => {
    const s = root({ _positionz: -10, _radio: 5 });
    expect(s.Radio).toBeCloseTo(720 / 1280, 9);
    expect(Array.from(s.camera!.forwardDirArray)).toEqual([0, 0, 1, 0]);
    expect(Array.from(s.camera!.eyePositionArray)).toEqual([0, 0, -10]);
    s.EulerY = 90;
    s.CalcCamera();
    const f = s.camera!.forwardDirArray;
    expect(f[0]).toBeCloseTo(1, 6);
    expect(f[2]).toBeCloseTo(0, 6);
  });

  it('converts the point ahead to the centre and world +X to the right of it', () => {
    const s = root({ _positionz: -10, _far: 100 });
    const out = { x: 0, y: 0 };
    s.camera!.ConvertTo2DO(0, 0, 0, out);
    expect(out.x).toBeCloseTo(360, 6);
    expect(out.y).toBeCloseTo(640, 6);
    s.camera!.ConvertTo2DO(1, 0, 0, out);
    expect(out.x).toBeGreaterThan(360);
    s.camera!.ConvertTo2DO(0, 1, 0, out);
    expect(out.y).toBeGreaterThan(640);
  });

  it('leaves the output untouched for a point behind the eye', () => {
    const s = root({ _positionz: -10 });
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
    const depth = (p.x - e.x) * f[0] + (p.y - e.y) * f[1] + (p.z - e.z) * f[2];
    const back = s.camera!.BindToNode(node, depth);
    expect(back.x).toBeCloseTo(p.x, 3);
    expect(back.y).toBeCloseTo(p.y, 3);
    expect(back.z).toBeCloseTo(p.z, 3);
  });

  it.each([
    ['fov 0', { FOV: 0 }],
    ['near = far', { Near: 5, Far: 5 }],
  ])('keeps the previous projection for a degenerate lens (%s)', (_n, change) => {
    const s = root({ _positionz: -10 });
    const before = Array.from(s.camera!.matrixCameraP.mat);
    Object.assign(s, change);
    s.CalcCamera();
    expect(Array.from(s.camera!.matrixCameraP.mat)).toEqual(before);
    expect(s.camera!.matrixCameraP.mat.every(Number.isFinite)).toBe(true);
  });

  it('keeps the aspect for a 0-sized frame', () => {
    const s = root();
    const r = s.Radio;
    (engine.view as any)._frame = { width: 0, height: 0 };
    s.sizechanged();
    expect(s.Radio).toBe(r);
  });

  it('ignores Euler writes in UI mode and zeroes the angles when switched on', () => {
    const s = root({ _eulerx: 30 });
    s.UIMode = true;
    expect(s.EulerX).toBe(0);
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
    s.update(-1);
    s.update(0);
    expect(seen).toEqual(['first 0.001', 'opaque 0.001', 'transparent 0.001', 'first 0', 'opaque 0', 'transparent 0']);
  });

  it('removes a drawable from the first list holding it, and nothing when absent', () => {
    const s = root();
    const r = new Renderer();
    s.AddRender(r);
    s.AddRenderToTransparent(r);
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
    s.UnRegDirectionLight(a);
    expect(s._DirectionLights.get(1)).toBe(b);
    s.UnRegDirectionLight(b);
    expect(s._DirectionLights.has(1)).toBe(true);
    expect(s._DirectionLights.get(1)).toBeNull();
    const p = { LightGroup: 9 };
    s.RegPointLight(p);
    expect(s._PointLights.get(9)).toEqual([p]);
    s.UnRegPointLight(p);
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
    expect(views).toBe(1);
    expect(cap.lines.filter((l) => l.text.startsWith('sizechanged : 1000   1000'))).toHaveLength(2);
  });
});
