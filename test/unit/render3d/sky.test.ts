// The sky headless, with the built sky mesh and material: its colour at given heights (clamped
// into the gradient), the colour slots and height range, the drawable first in the queues
// following the eye but not its turn, the clear colour, and too few colours.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera, Color, Node, SceneNode, captureLog, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { MeshAsset } from '../../../game/SceneMain/MeshAsset';
import { MaterialAsset } from '../../../game/SceneMain/MaterialAsset';
import { GlobalCache } from '../../../game/SceneMain/GlobalCache';
import type { MaterialDefine } from '../../../game/SceneMain/MaterialDefine';
import type { MeshRenderer } from '../../../game/SceneMain/MeshRenderer';
import { SkyCylinder } from '../../../game/RenderPlugin/SkyCylinder';

/**
 * Each test builds a sky from a colour list given top first and reads it back in two ways: as a
 * colour computed for a height, and as the drawable queued in the 3D scene. The mesh and material
 * are loaded before each test, so a sky has both from the moment its node joins the scene root.
 * Changes to the colours or to the scene's eye are picked up by the next tick, whereas joining,
 * enabling and disabling take effect at once.
 */
const A = new Color(255, 0, 0, 255);
const B = new Color(0, 255, 0, 255);
/**
 * The half alpha is deliberate input: the sky must come out with alpha 1 whatever the colour
 * carries.
 */
const C = new Color(0, 0, 255, 128);

let rt: HeadlessRuntime;
let scene3D: Scene3D;
let root: Node;
let camera: Camera;
let log: ReturnType<typeof captureLog>;
let mesh: MeshAsset;
let mat: MaterialDefine;

function load<T>(path: string, type: string): T {
  let out: T | null = null;
  let err: Error | null = null;
  engine.assets.load<T>(path, type, (e, a) => {
    err = e;
    out = a;
  });
  // Ticking drives the load forward until the callback has set one of the two variables.
  rt.tickUntil(() => out !== null || err !== null, 10);
  if (err || !out) throw new Error(`${path}: ${(err as Error | null)?.message}`);
  return out;
}

beforeEach(() => {
  rt = HeadlessRuntime.create();
  MeshAsset.Register();
  MaterialAsset.Register();
  GlobalCache.Reset();
  log = captureLog();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const cam = new Node('Main Camera');
  camera = cam.addComponent(Camera)!;
  cam.parent = scene;
  root = new Node('Camera3D');
  scene3D = root.addComponent(Scene3D)!;
  root.parent = scene;
  // Mesh and material share one path; the type argument tells them apart.
  mesh = load<MeshAsset>('Render/SkyCylinder', 'mesh');
  mat = load<MaterialDefine>('Render/SkyCylinder', 'mat');
});
afterEach(() => log.stop());

function sky(colors: Color[], scale = 1): SkyCylinder {
  const n = new Node('Sky');
  const s = n.addComponent(SkyCylinder)!;
  Object.assign(s, { meshFile: mesh, mateialFile: mat, colors, Scale: scale });
  // Attached last, so that the sky finds its mesh, material, colours and scale already set when it
  // starts.
  n.parent = root;
  return s;
}

const rgba = (c: Color) => [c.r / 255, c.g / 255, c.b / 255, 1];
/**
 * w is the share of y: blue and green mixed at 0.5 give (0, 0.5, 0.5, 1).
 */
const mix = (x: number[], y: number[], w: number) => x.map((v, i) => v * (1 - w) + y[i] * w);
/**
 * A function rather than a stored array, so each check looks at the queue as it is at that moment.
 */
const firstQueue = () => scene3D.Renderer!._activeTransparentRendererFirst as MeshRenderer[];

describe('sky colour by height', () => {
  // At scale 1 the range runs from -1000 to 5000. Height 500 lies a quarter of the way up, which
  // over the two steps between three colours is 0.5, halfway from bottom to middle. The top is
  // held at 0.9999 of the range, or 1.9998 steps, hence the 0.9998 share of the top colour.
  it.each([
    ['the bottom height: the bottom colour', 1, -1000, rgba(C)],
    ['below the bottom height: clamped to the bottom colour', 1, -40000, rgba(C)],
    ['halfway up: the middle colour', 1, 2000, rgba(B)],
    ['halfway between bottom and middle: their even mix', 1, 500, mix(rgba(C), rgba(B), 0.5)],
    ['the top height: the top colour with 0.0002 of the one below', 1, 5000, mix(rgba(B), rgba(A), 0.9998)],
    ['far above the top: the same', 1, 1e6, mix(rgba(B), rgba(A), 0.9998)],
    ['a doubled scale at a doubled height: the same colour', 2, 4000, rgba(B)],
  ])('at %s', (_case, scale, y, expected) => {
    const s = sky([A, B, C], scale);
    const out = s.ColorAtHeight(y, [0, 0, 0, 0]);
    out.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });

  it('keeps the colours bottom first with alpha 1 and the range at (-1000, 5000) times the scale', () => {
    const s = sky([A, B, C], 0.5);
    expect(Array.from(s._colorValues!)).toEqual([...rgba(C), ...rgba(B), ...rgba(A)]);
    expect(Array.from(s._settingValue!)).toEqual([-500, 2500, 0, 0]);
    s.colors = [B, A];
    rt.tick(1 / 60);
    // The new list is top first as well, so A, given last, is now the bottom colour and comes
    // first in the array.
    expect(Array.from(s._colorValues!)).toEqual([...rgba(A), ...rgba(B)]);
  });
});

describe('sky drawable', () => {
  it('draws first from its own copy of the material, around the eye, unturned, and sets the clear colour', () => {
    const s = sky([A, B, C], 0.05);
    const r = s._render!;
    expect(firstQueue()).toEqual([r]);
    expect(r.Material.rawDefine.define).toEqual(['ColorCount 3']);
    // The colour count went into the drawable's own define list; the loaded material must stay
    // unchanged for its other users.
    expect(mat.define).toEqual([]);
    expect(camera.backgroundColor.equals(A)).toBe(true);
    Object.assign(scene3D, { PositionX: 3, PositionY: 4, PositionZ: -5, EulerX: 30, EulerY: 60 });
    rt.tick(1 / 60);
    const m = Array.from(r.getMatrix());
    // The scale 0.05 is on the diagonal and the eye position in the last column. The eye's turn of
    // 30 and 60 degrees would show up as other off-diagonal values. Rounding hides the 32-bit
    // error of 0.05.
    expect(m.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0.05, 0, 0, 0, 0, 0.05, 0, 0, 0, 0, 0.05, 0, 3, 4, -5, 1]);
    expect(r.customMaterial.map((c) => [c.name, c.value])).toEqual([['_setting', s._settingValue], ['_colors', s._colorValues]]);
  });

  it('makes one new drawable per enable and none while disabled', () => {
    const s = sky([A, B]);
    const first = s._render;
    s.node.active = false;
    expect(firstQueue()).toEqual([]);
    s.node.active = true;
    rt.tick(1 / 60);
    expect(firstQueue()).toHaveLength(1);
    // Same length as before, but a different object: enabling again builds a drawable instead of
    // reviving the old one.
    expect(firstQueue()[0]).not.toBe(first);
  });

  it('logs fewer than two colours instead of drawing, and draws once a second colour comes', () => {
    const s = sky([A]);
    rt.tick(1 / 60);
    rt.tick(1 / 60);
    const errors = log.lines.filter((l) => l.level === 'error');
    // Two updates ran with one colour, yet the error appears once and not every frame.
    expect(errors).toHaveLength(1);
    expect(errors[0].text).toContain('at least two are needed');
    expect(firstQueue()).toEqual([]);
    expect(camera.backgroundColor.equals(A)).toBe(true);
    s.colors = [A, B, C, A];
    // The list grew without the node being switched off and on, so an ordinary update has to
    // notice it and build the drawable.
    rt.tick(1 / 60);
    expect(firstQueue()).toHaveLength(1);
    expect(s._render!.Material.rawDefine.define).toEqual(['ColorCount 4']);
  });
});
