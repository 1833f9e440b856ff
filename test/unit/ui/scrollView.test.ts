import { describe, it, expect, beforeEach } from 'vitest';
import { engine, Node, SceneNode } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Button, Canvas, Mask, ScrollView } from '../../../engine/ui';

let rt: HeadlessRuntime;
let sv: ScrollView;
let content: Node;

// Canvas 400 x 300 (centre 200, 150); a 200 x 200 view in its middle (world y 50..250);
// content 200 x 500 hanging from its top anchor. Content y 100 = top edge at the view's top.
beforeEach(() => {
  rt = HeadlessRuntime.create();
  const scene = new SceneNode('S');
  engine.director.runScene(scene);
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas)!.designResolution = { width: 400, height: 300 };
  canvas.parent = scene;
  const root = new Node('ScrollView');
  root.setContentSize(200, 200);
  root.parent = canvas;
  const view = new Node('view');
  view.setContentSize(200, 200);
  view.addComponent(Mask);
  view.parent = root;
  content = new Node('content');
  content.setContentSize(200, 500);
  content.setAnchorPoint(0.5, 1);
  content.y = 100;
  content.parent = view;
  sv = root.addComponent(ScrollView)!;
  sv.content = content;
});

function drag(id: number, ys: number[], dt = 1 / 60): void {
  engine.touches.touchStart(id, 200, ys[0]);
  for (const y of ys.slice(1)) {
    engine.touches.touchMove(id, 200, y);
    rt.tick(dt);
  }
  engine.touches.touchEnd(id, 200, ys[ys.length - 1]);
}

describe('ScrollView', () => {
  it('follows the finger and clamps the content to its bounds', () => {
    engine.touches.touchStart(1, 200, 150);
    const at: number[] = [];
    for (const y of [155, 170, 270, 900, 650, -400, -300]) {
      engine.touches.touchMove(1, 200, y);
      at.push(content.y);
    }
    // below the threshold nothing moves; then the content moves with the finger, its offset kept in 0..300
    expect(at).toEqual([100, 120, 220, 400, 150, 100, 200]);
    engine.touches.touchEnd(1, 200, -300);
    sv.scrollToTop();
    sv.inertia = true;
    drag(2, [100, 140, 200, 260]);
    expect(sv.getScrollOffset()).toBeCloseTo(160, 9);
    rt.run(3);
    expect(sv.getScrollOffset()).toBeGreaterThan(160); // glided on
    expect(sv.getScrollOffset()).toBeLessThanOrEqual(300);
    drag(3, [100, 2000]);
    rt.run(3);
    expect(content.y).toBe(400);
    sv.scrollToTop();
    expect(content.y).toBe(100);
  });

  it('keeps short content at the top and a grown content at its offset', () => {
    content.height = 150;
    drag(1, [100, 200, 300]);
    expect(content.y).toBe(100);
    content.height = 600;
    drag(2, [100, 150]);
    expect(sv.getScrollOffset()).toBe(50);
    content.height = 700; // rows added below: the top stays put
    expect(sv.getScrollOffset()).toBe(50);
    content.height = 220; // shrunk below the offset: clamped
    expect(sv.getScrollOffset()).toBe(20);
  });

  it('a drag that starts on a row button scrolls and does not click; a tap clicks', () => {
    const row = new Node('row');
    row.setContentSize(200, 50);
    row.setAnchorPoint(0.5, 1);
    row.parent = content; // world y 200..250
    row.addComponent(Button);
    let clicks = 0;
    row.on('click', () => clicks++);
    engine.touches.tap(200, 220);
    expect(clicks).toBe(1);
    drag(1, [220, 226, 240]);
    expect([clicks, sv.getScrollOffset()]).toEqual([1, 20]);
    sv.scrollToTop();
    drag(2, [220, 224, 221]); // wiggle under the threshold: still a click
    expect(clicks).toBe(2);
  });
});
