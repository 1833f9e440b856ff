/*
 * Drives the editor camera through key and mouse events on a headless engine and reads the result
 * off the scene root. One Click switches the editor view on and the next switches it off. While it
 * is on, input changes the root's editor eye and angles, and the game camera's own position stays
 * as it was.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Node, SceneNode, engine, captureLog } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Scene3D } from '../../../game/SceneMain/Scene3D';
import { Scene3DEditor } from '../../../game/SceneMain/Scene3DEditor';

let rt: HeadlessRuntime;
let s3d: Scene3D;
beforeEach(() => {
  rt = HeadlessRuntime.create();
  const scene = new SceneNode();
  engine.director.runScene(scene);
  const n = new Node('Camera3D');
  s3d = n.addComponent(Scene3D)!;
  const cap = captureLog();
  n.parent = scene;
  cap.stop();
});

describe('editor fly camera', () => {
  it('frames an empty scene at size 0, flies nowhere, and writes only the editor fields', () => {
    const ed = new Scene3DEditor();
    ed.Click();
    expect(ed._isshow).toBe(true);
    expect(ed._sceneSize).toBe(0);
    expect(s3d.CameraViewInEditor).toBe(true);
    expect([s3d._editorEulerdir.x, s3d._editorEulerdir.y]).toEqual([45, 180]);
    // A copy, so that a later change to the live eye can't alter the expected value.
    const eye = { ...s3d._editorEyePosition };
    engine.keys.emit('keydown', { keyCode: 87 });
    rt.run(0.3, 0.03);
    expect(s3d._editorEyePosition.x).toBe(eye.x);
    expect(s3d.PositionZ).toBe(-6);
    ed.Click();
    expect(s3d.CameraViewInEditor).toBe(false);
  });

  it('moves along the view up vector with W and turns with the right button', () => {
    const ed = new Scene3DEditor();
    ed.Click();
    // An empty scene gives size 0, at which W moves nothing, so a size is set by hand. Eye and
    // angles start at 0, which makes the view's up vector +Y.
    ed._sceneSize = 10;
    ed.oldCameraPosition!.fill(0, 0, 0);
    ed.oldCameraEuler!.fill(0, 0, 0);
    engine.keys.emit('keydown', { keyCode: 87 });
    rt.run(1, 0.03);
    engine.keys.emit('keyup', { keyCode: 87 });
    expect(s3d._editorEyePosition.y).toBeGreaterThan(3);
    expect(Math.abs(s3d._editorEyePosition.z)).toBeLessThan(1e-6);
    const cap = captureLog();
    engine.mouse.emit('mousedown', { button: 2 });
    engine.mouse.emit('mousemove', { movementX: 100, movementY: 0 });
    cap.stop();
    // 100 units of mouse travel turn the view by 10 degrees, 0.1 for each unit.
    expect(s3d._editorEulerdir.y).toBeCloseTo(10, 9);
    ed.Hide();
  });
});
