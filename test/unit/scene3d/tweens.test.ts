/*
 * Drives MoveTo3D both by hand, through startWithTarget and update, and through the engine's
 * action runner, then checks DelayDelete against the engine clock. The tween moves the
 * Scene3DObject passed to its constructor, so the action can run on the scene while the assertions
 * read the object. The bare import of SceneCoreSetup is there for its side effects.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Node, SceneNode, engine, sequence, delayTime, captureLog, isValid, actionFactories, Vector3 } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3DObject } from '../../../game/SceneMain/Scene3DObject';
import { MoveTo3D, ease3D } from '../../../game/SceneMain/Action3D';
import { DelayDelete } from '../../../game/SceneMain/DelayDelete';
import '../../../game/SceneMain/SceneCoreSetup';

let rt: HeadlessRuntime;
let scene: SceneNode;
let obj: Scene3DObject;
beforeEach(() => {
  rt = HeadlessRuntime.create();
  scene = new SceneNode();
  engine.director.runScene(scene);
  const n = new Node('o');
  obj = n.addComponent(Scene3DObject)!;
  n.parent = scene;
});

describe('MoveTo3D', () => {
  it('is half way at p = 0.5 and exactly on the target at p = 1', () => {
    const a = new MoveTo3D(1, { x: 10, y: -20, z: 4 }, obj);
    a.startWithTarget(obj.node);
    a.update(0.5);
    expect([obj.PositionX, obj.PositionY, obj.PositionZ]).toEqual([5, -10, 2]);
    a.update(1);
    expect([obj.PositionX, obj.PositionY, obj.PositionZ]).toEqual([10, -20, 4]);
    // The easing is 3p² − 2p³: 0.1875 − 0.03125 = 0.15625. It gives 0.5 at p = 0.5, hence the
    // exact half way above.
    expect(ease3D(0.25)).toBeCloseTo(0.15625, 12);
  });

  it('stands exactly on the target at the end of its time, run by the engine', () => {
    // 3.3 + (0.3 - 3.3), -7.1 + (0.3 + 7.1) and 12.34 + (-20 - 12.34) all round off the target
    obj.PositionX = 3.3;
    obj.PositionY = -7.1;
    obj.PositionZ = 12.34;
    const T = { x: 0.3, y: 0.3, z: -20 };
    scene.runAction(new MoveTo3D(1, T, obj));
    // Runs past the 1 s duration so that the last step surely happens. The comparison is exact, so
    // start plus difference would not pass.
    rt.run(1.2, 0.1);
    expect([obj.PositionX, obj.PositionY, obj.PositionZ]).toEqual([0.3, 0.3, -20]);
  });

  it('holds the height at the target when there is no height change, and never passes it', () => {
    obj.PositionY = 1;
    const a = new MoveTo3D(1, { x: 4, y: 1, z: 0 }, obj);
    a.startWithTarget(obj.node);
    for (const p of [0.1, 0.5, 0.9]) {
      a.update(p);
      // An exact comparison: a start height of 1 and a target of 1 must not pick up rounding on
      // the way.
      expect(obj.PositionY).toBe(1);
    }
  });

  it('adds other moves made while it runs, starts after a delay, and reports a bad duration', () => {
    obj.PositionX = 0;
    scene.runAction(sequence(delayTime(0.5), new MoveTo3D(1, { x: 10, y: 0, z: 0 }, obj)));
    rt.run(0.5, 0.1);
    obj.PositionX = 2; // moved before the tween starts: it starts from here
    rt.run(0.6, 0.1);
    obj.PositionX += 100; // pushed while running: the push stays
    rt.run(1.5, 0.1);
    // The tween starts from 2 and contributes 8, and the push adds 100: 2 + 8 + 100 = 110. Writing
    // absolute positions would lose the push.
    expect(obj.PositionX).toBeCloseTo(110, 9);
    const cap = captureLog();
    // The message comes from the constructor; this action is never run.
    new MoveTo3D(0, { x: 0, y: 0, z: 0 }, obj);
    cap.stop();
    expect(cap.lines.some((l) => l.text === 'duration is wrong')).toBe(true);
  });

  it('is registered with the engine tweens and does nothing without an object', () => {
    expect(typeof actionFactories.MoveTo3D).toBe('function');
    const a = new MoveTo3D(1, { x: 1, y: 1, z: 1 }, null);
    a.startWithTarget(obj.node);
    a.update(1);
    expect(obj.PositionX).toBe(0);
    expect(typeof (new Vector3() as any).fill).toBe('function');
    expect(typeof (globalThis as any).math.Matrix4).toBe('function');
  });
});

describe('DelayDelete', () => {
  it('destroys its node the delay after each enable', () => {
    const n = new Node('fx');
    const d = n.addComponent(DelayDelete)!;
    // Set before the node enters the scene, so the delay is in place when the component is
    // enabled. The node is still there at 4.9 s and gone by 5.2 s.
    d.DelayTime = 5;
    n.parent = scene;
    rt.run(4.9, 0.1);
    expect(isValid(n)).toBe(true);
    rt.run(0.3, 0.1);
    expect(isValid(n)).toBe(false);
  });
});
