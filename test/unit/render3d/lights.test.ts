// Directional and point lights: packed values, registration with the scene root, group changes.
import { beforeEach, describe, expect, it } from 'vitest';
import { Color, Node, SceneNode, captureLog, engine } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { DirectionLight } from '../../../game/SceneMain/DirectionLight';
import { PointLight } from '../../../game/SceneMain/PointLight';

let scene3D: Scene3D;
let root: Node;

// Gives every test its own scene with a single Scene3D root, so the group maps read later hold
// just the lights that test added.
beforeEach(() => {
  HeadlessRuntime.create();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  root = new Node('Camera3D');
  scene3D = root.addComponent(Scene3D)!;
  const cap = captureLog();
  root.parent = scene;
  cap.stop();
});

/**
 * Builds a light on its own node and returns the component. Parenting comes last: a light loads,
 * and looks for its scene root, when its node joins the tree. Pass a parent outside the root to
 * get a light without one.
 */
function light<T extends DirectionLight | PointLight>(cls: new () => T, props: Partial<T> = {}, parent: Node = root): T {
  const n = new Node(cls.name);
  const l = n.addComponent(cls)!;
  // The props must be in place before the node gets its parent, because loading packs the values.
  // Tests therefore pass the underscored fields here and use the setters afterwards to check
  // repacking.
  Object.assign(l, props);
  n.parent = parent;
  return l;
}

/**
 * Compares as many entries as the expected list has, so extra entries in the packed array go
 * unnoticed.
 */
const near = (a: ArrayLike<number>, b: number[]) => b.forEach((v, i) => expect(a[i]).toBeCloseTo(v, 6));

describe('directional light', () => {
  // Angles are in degrees and turn the +z axis. For 90 about x, (0, 0, 1) becomes (0, -sin 90, cos
  // 90), which is (0, -1, 0). The fourth packed component stays 0.
  it.each([
    ['no rotation travels along +z', { x: 0, y: 0, z: 0 }, [0, 0, 1, 0]],
    ['a quarter turn about y travels along +x', { x: 0, y: 90, z: 0 }, [1, 0, 0, 0]],
    ['a quarter turn about x travels down', { x: 90, y: 0, z: 0 }, [0, -1, 0, 0]],
  ])('%s', (_w, euler, dir) => {
    const l = light(DirectionLight, { _lightEuler: euler });
    near(l.DirLightDirValue, dir);
    l.LightEuler = { x: 0, y: 0, z: 0 };
    near(l.DirLightDirValue, [0, 0, 1, 0]);
  });

  it('packs colour / 255 and power, at load and through the setters', () => {
    const l = light(DirectionLight, { _lightDirColor: new Color(255, 128, 0), _lightDirPower: 2 });
    near(l.DirLightColorValue, [1, 128 / 255, 0, 2]);
    l.LightDirColor = new Color(0, 255, 51);
    l.LightDirPower = 0.5;
    // 51 / 255 is 0.2, while power goes into the fourth component unscaled.
    near(l.DirLightColorValue, [0, 1, 0.2, 0.5]);
  });

  it('registers at load; of two lights of one group the one loaded last holds the group', () => {
    const a = light(DirectionLight);
    const b = light(DirectionLight);
    // A directional group has room for one light, and both lights start in group 1, so b replaces
    // a. Deactivating b neither clears the entry nor hands it back to a, and the displaced light
    // keeps its scene root.
    expect(scene3D._DirectionLights.get(1)).toBe(b);
    b.node.active = false;
    expect(scene3D._DirectionLights.get(1)).toBe(b);
    expect(a.scene3D).toBe(scene3D);
  });

  it('moving to another group empties the old entry only while it holds this light', () => {
    const a = light(DirectionLight);
    a.LightGroup = 2;
    // The vacated group keeps its key with null as the value, so readers of the map must expect
    // null as well as a light.
    expect([scene3D._DirectionLights.get(1), scene3D._DirectionLights.get(2)]).toEqual([null, a]);
    const b = light(DirectionLight, { _lightGroup: 2 });
    // By now b has replaced a in group 2. Clearing that entry without comparing it to the light
    // that leaves would drop b.
    a.LightGroup = 4;
    expect(scene3D._DirectionLights.get(2)).toBe(b);
    expect(scene3D._DirectionLights.get(4)).toBe(a);
  });

  it('leaves its scene root when destroyed, and not one it never joined', () => {
    const a = light(DirectionLight);
    a.node.destroy();
    // Runs a frame so that a destruction deferred to the frame's end is finished before the map is
    // read.
    engine.director.frame(0);
    expect(scene3D._DirectionLights.get(1)).toBeNull();
    const loose = new Node('Loose');
    const l = loose.addComponent(DirectionLight)!;
    // The parent here is the scene itself, beside the root and not below it, so the light finds no
    // Scene3D. Its group number still changes, but no map entry appears, and its colour is packed
    // all the same.
    loose.parent = engine.director.getScene();
    l.LightGroup = 3;
    expect([l.scene3D, l.LightGroup, scene3D._DirectionLights.has(3)]).toEqual([null, 3, false]);
    near(l.DirLightColorValue, [1, 1, 1, 1]);
  });
});

describe('point light', () => {
  it('packs position, range, colour and power; the position aliases move it', () => {
    const p = light(PointLight, { _lightPositionX: 1, _lightPointLengthReduction: 5, _lightPointColor: new Color(255, 0, 128), _lightPointPower: 3 });
    near(p.PointLightPositionValue, [1, 0, 1, 5]);
    near(p.PointLightColorValue, [1, 0, 128 / 255, 3]);
    p.PositionY = 3;
    p.PositionZ = -2;
    expect([p.LightPointY, p.LightPointZ]).toEqual([3, -2]);
    near(p.PointLightPositionValue, [1, 3, -2, 5]);
  });

  it('is in its group\'s list while enabled; enabling again puts it at the end', () => {
    const a = light(PointLight);
    const b = light(PointLight);
    // The same array is checked after each change, so lights have to be added and removed in
    // place. A replaced array would leave this reference stale.
    const list = scene3D._PointLights.get(1)!;
    expect(list).toEqual([a, b]);
    a.enabled = false;
    expect(list).toEqual([b]);
    a.enabled = true;
    expect(list).toEqual([b, a]);
    b.node.destroy();
    engine.director.frame(0);
    expect(list).toEqual([a]);
  });

  it('moves between lists when its group changes, creating a list for a group beyond 7', () => {
    const p = light(PointLight);
    p.LightGroup = 12;
    expect(scene3D._PointLights.get(1)).toEqual([]);
    expect(scene3D._PointLights.get(12)).toEqual([p]);
    // A disabled light is in no list. Changing its group then just stores the number, and enabling
    // it files it under group 3 instead of 12.
    p.enabled = false;
    p.LightGroup = 3;
    expect(scene3D._PointLights.get(12)).toEqual([]);
    expect(scene3D._PointLights.get(3)).toEqual([]);
    p.enabled = true;
    expect(scene3D._PointLights.get(3)).toEqual([p]);
  });
});
