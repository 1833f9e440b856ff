/*
 * Checks that ActorCamera moves the Scene3D root to a point behind the racer, on the horizontal
 * line from the target through the racer. Before each test a new runtime, scene and root are made;
 * racer() then hangs a racer with its camera under that root. A tick applies the pose, which the
 * tests read back from the root, not from the camera component. Tests that change settings or
 * positions therefore need another tick before they look.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Node, SceneNode, engine, captureLog } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { Scene3DObject } from '../../../game/SceneMain/Scene3DObject';
import { ActorCamera } from '../../../game/Actor/ActorCamera';

let rt: HeadlessRuntime;
let scene: SceneNode;
let root: Scene3D;

beforeEach(() => {
  rt = HeadlessRuntime.create({ frameWidth: 720, frameHeight: 1280 });
  engine.view.setDesignResolutionSize(720, 1280);
  scene = new SceneNode();
  engine.director.runScene(scene);
  // The name matters: the last test renames this node, and a camera added after that reports that
  // it finds no scene root.
  const cam = new Node('Camera3D');
  root = cam.addComponent(Scene3D)!;
  const cap = captureLog();
  cam.parent = scene;
  cap.stop();
});

/** The user's racer with the follow camera set up as the loader does. */
function racer(x: number, y: number, z: number, target: { x: number; y: number; z: number }): { obj: Scene3DObject; cam: ActorCamera } {
  const n = new Node('Racer');
  const obj = n.addComponent(Scene3DObject)!;
  obj.PositionX = x;
  obj.PositionY = y;
  obj.PositionZ = z;
  n.parent = root.node;
  const cam = n.addComponent(ActorCamera)!;
  cam.Height = 6;
  cam.Distance = 8;
  cam.ExlerX = 30;
  cam.actor = obj;
  cam.targetPos = target;
  return { obj, cam };
}

const eye = () => [root.PositionX, root.PositionY, root.PositionZ];

describe('follow camera', () => {
  // In the last row the target is 3 along x and 4 along z away, a distance of 5 and a direction of
  // (0.6, 0.8). Eight units back from (1, 3) gives x -3.8 and z -3.4, and the height is 2 + 6 = 8.
  // The target's own height plays no part.
  it.each([
    // racer, target, eye, EulerY
    [[0, 0, 0], [0, 0, 10], [0, 6, -8], 0],
    [[0, 0, 0], [10, 0, 0], [-8, 6, 0], 90],
    [[0, 0, 0], [-10, 0, 0], [8, 6, 0], -90],
    [[0, 0, 0], [0, 0, -10], [0, 6, 8], -180],
    [[1, 2, 3], [4, 0, 7], [1 - 0.6 * 8, 8, 3 - 0.8 * 8], 36.8699],
  ])('racer at %j, target %j: eye at %j, EulerY %d', (p, t, e, yaw) => {
    racer(p[0], p[1], p[2], { x: t[0], y: t[1], z: t[2] });
    rt.tick(1 / 60);
    const got = eye();
    for (let i = 0; i < 3; i++) expect(got[i]).toBeCloseTo(e[i], 6);
    expect(root.EulerY).toBeCloseTo(yaw, 3);
    // The pitch is ExlerX as set, not worked out from Height and Distance: 6 over 8 would give
    // about 36.87 degrees.
    expect(root.EulerX).toBe(30);
    expect(root.EulerZ).toBe(0);
  });

  it('the camera built from that pose looks down from behind the racer toward the target', () => {
    racer(0, 0, 0, { x: 10, y: 0, z: 0 });
    rt.tick(1 / 60);
    root.CalcCamera();
    const f = root.camera!.forwardDirArray;
    // Yaw 90 turns the view toward +x and pitch 30 tips it down, so the forward vector is (cos
    // 30°, -sin 30°, 0), about (0.866, -0.5, 0).
    expect(f[0]).toBeCloseTo(Math.cos(Math.PI / 6), 5);
    expect(f[1]).toBeCloseTo(-0.5, 5);
    expect(f[2]).toBeCloseTo(0, 5);
  });

  it('places the eye anew every frame from where the racer is, without smoothing', () => {
    const { obj } = racer(0, 0, 0, { x: 0, y: 0, z: 100 });
    const eyes: number[][] = [];
    for (let i = 1; i <= 3; i++) {
      obj.PositionX = i;
      obj.PositionY = i * 0.5;
      obj.PositionZ = i * 2;
      rt.tick(1 / 60);
      eyes.push(eye().map((v) => Number(v.toFixed(4))));
    }
    // The expected eye is computed from frame i alone, so any lag from earlier frames would show.
    // For i = 1 the offset to the target is (-1, 98), which puts the eye near (1.0816, 6.5,
    // -5.9996).
    const at = (i: number) => {
      const dx = -i, dz = 100 - 2 * i, n = Math.hypot(dx, dz);
      return [i - (dx / n) * 8, i * 0.5 + 6, 2 * i - (dz / n) * 8].map((v) => Number(v.toFixed(4)));
    };
    expect(eyes).toEqual([at(1), at(2), at(3)]);
  });

  it('keeps its last pose while the racer stands within 0.01 of the target, and after the racer is gone', () => {
    const { obj, cam } = racer(0, 0, 0, { x: 0, y: 0, z: 10 });
    rt.tick(1 / 60);
    // The offset becomes 0.005 on both axes, a distance of about 0.007 and so under the 0.01
    // limit. Without that limit the yaw would swing to -45 degrees.
    obj.PositionZ = 9.995;
    obj.PositionX = 0.005;
    rt.tick(1 / 60);
    expect(eye()).toEqual([0, 6, -8]);
    expect(root.EulerY).toBe(0);
    // The camera component sits on the racer's node and goes with it, while the pose stays on the
    // root.
    cam.node.destroy();
    rt.tick(1 / 60);
    rt.tick(1 / 60);
    expect(eye()).toEqual([0, 6, -8]);
  });

  it('changed settings take effect at the next frame', () => {
    const { cam } = racer(0, 0, 0, { x: 0, y: 0, z: 10 });
    rt.tick(1 / 60);
    cam.Distance = 15;
    cam.Height = 10;
    cam.ExlerX = 40;
    rt.tick(1 / 60);
    expect(eye()).toEqual([0, 10, -15]);
    expect(root.EulerX).toBe(40);
  });

  it('without a scene root or a racer it logs and leaves the camera alone', () => {
    const cap = captureLog();
    const { cam } = racer(0, 0, 0, { x: 0, y: 0, z: 10 });
    // Cleared before the first tick, so this camera never writes a pose; it still ticks several
    // times, yet may log only once.
    cam.actor = null;
    rt.tick(1 / 60);
    rt.tick(1 / 60);
    root.node.name = 'Elsewhere';
    const lone = new Node('Racer');
    lone.parent = scene;
    lone.addComponent(ActorCamera);
    rt.tick(1 / 60);
    cap.stop();
    // This is the root's starting position, which neither camera has touched.
    expect(eye()).toEqual([0, 0, -6]);
    expect(cap.lines.filter((l) => l.text.includes('no racer to follow'))).toHaveLength(1);
    expect(cap.lines.some((l) => l.text.includes('no scene root'))).toBe(true);
  });
});
