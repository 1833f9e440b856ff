// The on-axis camera model and the component that times it. The lens is 90 degrees high with
// aspect 2, so the view spans depth x (-2..2) by depth x (-1..1) at every depth.
import { describe, expect, it } from 'vitest';
import { Node, SceneNode, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Label } from '../../../engine/ui/Label';
import { OnAxisCamera, type ScreenBox } from '../../../game/SceneMain/OnAxisCamera';
import { Collider3DTo2D } from '../../../game/SceneMain/Collider3DTo2D';
import { Vec3 } from '../../../game/SceneMain/Vec3';

function camera(eye: [number, number, number] = [0, 0, 0]): OnAxisCamera {
  const c = new OnAxisCamera().SetLens(90, 2);
  c.eye.fill(eye[0], eye[1], eye[2]);
  return c;
}

const near = (got: Record<string, number>, want: Record<string, number>) => {
  for (const k of Object.keys(want)) expect(got[k], k).toBeCloseTo(want[k], 12);
};

describe('on-axis camera model', () => {
  it.each([
    ['straight ahead: the centre', [0, 0, 0], [0, 0, 5], { x: 0.5, y: 0.5 }],
    // at depth 2 the view spans x -4..4 and y -2..2
    ['(2, 1) at depth 2: a quarter in from the top right', [0, 0, 0], [2, 1, 2], { x: 0.75, y: 0.75 }],
    ['world -x shows on the left', [0, 0, 0], [-4, 0, 2], { x: 0, y: 0.5 }],
    ['a moved eye', [1, 2, -3], [1, 2, 1], { x: 0.5, y: 0.5 }],
  ] as const)('projects %s', (_n, eye, p, want) => {
    const out = { x: 0, y: 0 };
    expect(camera([...eye]).ProjectPoint(p[0], p[1], p[2], out)).toBe(true);
    near(out, want);
  });

  it('projects nothing at or behind the eye', () => {
    const out = { x: 9, y: 9 };
    expect(camera().ProjectPoint(1, 1, 0, out)).toBe(false);
    expect(camera().ProjectPoint(1, 1, -1, out)).toBe(false);
    expect(out).toEqual({ x: 9, y: 9 });
  });

  it('unprojects a screen point at a depth back onto the projected point', () => {
    const c = camera([1, 2, -3]);
    near(c.Unproject(0.75, 0.75, 2, new Vec3()) as unknown as Record<string, number>, { x: 1 + 2, y: 2 + 1, z: -1 });
    near(c.Unproject(0, 1, 1, new Vec3()) as unknown as Record<string, number>, { x: 1 - 2, y: 2 + 1, z: -2 });
  });

  it.each([
    // depth 2..6, x and y -1..1: the near face gives x -1/2..1/2 of the 4 wide view, y -1/2..1/2 of the 2 high one
    ['a box ahead, its near face the widest', [0, 0, 4, 2, 2, 4], { x: 0.375, y: 0.25, width: 0.25, height: 0.5 }],
    // x 3..5 over depth 2..4: left edge 3/4 at the far face (0.5 + 0.5 x 0.75 / 2 = 0.6875),
    // right edge 5/2 at the near one (0.5 + 0.5 x 2.5 / 2 = 1.125)
    ['a box off to the right, its left edge from the far face', [4, 0, 3, 2, 2, 2], { x: 0.6875, y: 0.25, width: 0.4375, height: 0.5 }],
  ] as const)('covers %s', (_n, b, want) => {
    const out: ScreenBox = { x: 0, y: 0, width: 0, height: 0 };
    expect(camera().ProjectBox(b[0], b[1], b[2], b[3], b[4], b[5], out)).toBe(true);
    near(out as unknown as Record<string, number>, want);
  });

  it('covers nothing for a box that reaches the eye', () => {
    const out: ScreenBox = { x: 0, y: 0, width: 0, height: 0 };
    expect(camera().ProjectBox(0, 0, 1, 1, 1, 2, out)).toBe(false);
    expect(out.width).toBe(0);
  });

  it('makes a pick ray from the eye through a screen point, and measures points against it', () => {
    const c = camera([0, 0, -1]);
    const ray = c.MakeRay(0.75, 0.5);
    // (0.75, 0.5) at depth 1 is (1, 0): the direction (1, 0, 1) / sqrt 2
    near(ray.startPoint as unknown as Record<string, number>, { x: 0, y: 0, z: -1 });
    near(ray.normlizedDir as unknown as Record<string, number>, { x: Math.SQRT1_2, y: 0, z: Math.SQRT1_2 });
    expect(ray.lengthSQ).toBe(999999);
    // (2, 0, -1): foot at distance sqrt 2, (1, 0, 0); squared distance 1 + 1
    expect(OnAxisCamera.DistanceSQToRay({ x: 2, y: 0, z: -1 }, ray)).toBeCloseTo(2, 12);
    expect(OnAxisCamera.DistanceSQToRay({ x: 3, y: 0, z: 2 }, ray)).toBeCloseTo(0, 12);
    // behind the start: the start is nearest
    expect(OnAxisCamera.DistanceSQToRay({ x: -1, y: 0, z: -2 }, ray)).toBeCloseTo(2, 12);
    expect(c.MakeRay(0.5, 0.5, ray)).toBe(ray);
    near(ray.normlizedDir as unknown as Record<string, number>, { x: 0, y: 0, z: 1 });
  });
});

describe('Collider3DTo2D', () => {
  it('runs the conversions every frame and shows their milliseconds in its label', () => {
    HeadlessRuntime.create();
    const scene = new SceneNode();
    engine.director.runScene(scene);
    const n = new Node('timer');
    const label = n.addComponent(Label)!;
    const timer = n.addComponent(Collider3DTo2D)!;
    timer.TimeLabel = label;
    timer.Count = 10;
    n.parent = scene;
    const clock = engine.clock;
    const reads = [100, 102.5];
    engine.clock = { now: () => reads.shift() ?? 0 };
    try {
      timer.update();
    } finally {
      engine.clock = clock;
    }
    expect(reads).toEqual([]);
    expect([timer.lastMs, label.string]).toEqual([2.5, '2.50ms']);
  });
});
