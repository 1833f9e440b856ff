/*
 * Checks how a canvas turns its design size, fit flags and window frame into a visible size, and
 * how widgets place and stretch nodes against their parent's edges. Before each test a fresh
 * headless runtime with an 800 × 600 frame is created and an empty scene is run; canvases join
 * that scene, and the widget tests hang their nodes below one. Positions are relative to the
 * parent's centre anchor, so the edges of a 400 × 300 canvas lie at ±200 and ±150. Some tests call
 * updateAlignment themselves, while others rely on a resize or an activation to trigger it.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { engine, Node, SceneNode } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Canvas, Widget } from '../../../engine/ui';

let scene: SceneNode;

function makeCanvas(width: number, height: number, fit: { fitWidth?: boolean; fitHeight?: boolean } = {}): Canvas {
  const n = new Node('Canvas');
  const c = n.addComponent(Canvas)!;
  c.designResolution = { width, height };
  // A flag left out keeps the component's default, and the cases without flags show the whole
  // design area: 720 × 1280 stays visible even in a square frame.
  if (fit.fitWidth !== undefined) c.fitWidth = fit.fitWidth;
  if (fit.fitHeight !== undefined) c.fitHeight = fit.fitHeight;
  // Joining the running scene comes last, so the canvas starts up with its design size and flags
  // already set.
  n.parent = scene;
  return c;
}

function child(parent: Node, w: number, h: number, anchorX = 0.5, anchorY = 0.5, scale = 1): Node {
  const n = new Node('child');
  n.setContentSize(w, h);
  n.setAnchorPoint(anchorX, anchorY);
  n.setScale(scale);
  // 999 marks a coordinate no alignment has written; a case that expects 999 proves that axis was
  // left alone.
  n.x = 999;
  n.y = 999;
  n.parent = parent;
  return n;
}

beforeEach(() => {
  HeadlessRuntime.create({ frameWidth: 800, frameHeight: 600 });
  scene = new SceneNode('S');
  engine.director.runScene(scene);
});

describe('Canvas', () => {
  it.each([
    // design, flags, frame -> visible size
    { design: [720, 1280], fit: {}, frame: [1080, 1920], visible: [720, 1280] },
    { design: [720, 1280], fit: {}, frame: [1000, 1000], visible: [720, 1280] },
    { design: [720, 1280], fit: { fitHeight: false }, frame: [1000, 1000], visible: [720, 720] },
    { design: [1440, 810], fit: { fitWidth: false }, frame: [2000, 1000], visible: [1620, 810] },
  ])('design $design, $fit, frame $frame: visible $visible, node over it', ({ design, fit, frame, visible }) => {
    // With only the width fitted, the height follows the frame's shape: 720 wide in a 1000 × 1000
    // frame gives 720 × 720. With only the height fitted, 810 high in 2000 × 1000 gives 1620 wide.
    engine.view.setFrameSize(frame[0], frame[1]);
    const c = makeCanvas(design[0], design[1], fit);
    expect(Canvas.instance).toBe(c);
    const v = engine.view.getVisibleSize();
    expect([v.width, v.height]).toEqual(visible);
    const n = c.node;
    expect([n.width, n.height, n.x, n.y]).toEqual([visible[0], visible[1], visible[0] / 2, visible[1] / 2]);
  });

  it('follows a window resize and a later design change', () => {
    const c = makeCanvas(720, 1280, { fitHeight: false });
    // No call on the canvas is needed: it hears the frame change and resizes its node.
    engine.view.setFrameSize(720, 720);
    expect([c.node.width, c.node.height, c.node.y]).toEqual([720, 720, 360]);
    c.designResolution = { width: 360, height: 640 };
    expect([c.node.width, c.node.height]).toEqual([360, 360]);
    // a broken size keeps the last good one
    c.designResolution = { width: 0, height: NaN };
    // The height reads 360 and not the 640 that was set, because fitting only the width derives it
    // from the square frame.
    expect(engine.view.getDesignResolutionSize()).toEqual({ width: 360, height: 360 });
  });
});

describe('Widget', () => {
  // Only the properties listed under expect are compared. Left margin: −200 + 10 + half the
  // child's 100 gives x = −140. Stretching divides by the node's own scale: (400 − 10 − 10) / 2 =
  // 190.
  type Case = { name: string; anchor?: [number, number]; scale?: number; set: Partial<Widget>; expect: Partial<Record<'x' | 'y' | 'width' | 'height', number>> };
  // Parent: the 400 x 300 canvas, anchor centre. Child 100 x 50.
  const cases: Case[] = [
    { name: 'left margin', set: { alignLeft: true, left: 10 }, expect: { x: -140, y: 999 } },
    { name: 'right margin, left anchor', anchor: [0, 0.5], set: { alignRight: true, right: 20 }, expect: { x: 80 } },
    { name: 'top margin, top anchor', anchor: [0.5, 1], set: { alignTop: true, top: 5 }, expect: { y: 145, x: 999 } },
    { name: 'bottom margin', set: { alignBottom: true, bottom: 7 }, expect: { y: -118 } },
    { name: 'stretch left-right', set: { alignLeft: true, alignRight: true, left: 10, right: 30 }, expect: { width: 360, x: -10, height: 50 } },
    { name: 'stretch top-bottom', set: { alignTop: true, alignBottom: true, top: 10, bottom: 20 }, expect: { height: 270, y: 5 } },
    { name: 'horizontal centre, left anchor', anchor: [0, 0.5], set: { alignHorizontalCenter: true, horizontalCenter: 15 }, expect: { x: -35 } },
    { name: 'vertical centre', set: { alignVerticalCenter: true, verticalCenter: -12 }, expect: { y: -12 } },
    { name: 'stretch of a scaled node', scale: 2, set: { alignLeft: true, alignRight: true, left: 10, right: 10 }, expect: { width: 190, x: 0 } },
    {
      name: 'all four edges at 0',
      anchor: [0, 0],
      set: { alignLeft: true, alignRight: true, alignTop: true, alignBottom: true },
      expect: { x: -200, y: -150, width: 400, height: 300 },
    },
  ];

  it.each(cases)('$name', (c) => {
    // The 800 × 600 frame has the same 4:3 shape, so the canvas is exactly 400 × 300.
    const canvas = makeCanvas(400, 300);
    const n = child(canvas.node, 100, 50, c.anchor?.[0], c.anchor?.[1], c.scale);
    const w = n.addComponent(Widget)!; // runs its hooks at once: aligned on enable
    Object.assign(w, c.set);
    // The widget was enabled before it had any flags, so the margins just assigned are applied by
    // hand.
    w.updateAlignment();
    for (const [k, v] of Object.entries(c.expect)) expect(n[k as 'x'], k).toBeCloseTo(v, 9);
  });

  it('re-aligns after a parent resize and a window resize, and not while switched off', () => {
    const canvas = makeCanvas(400, 300, { fitHeight: false });
    engine.view.setFrameSize(400, 300);
    const panel = child(canvas.node, 200, 100);
    const pw = panel.addComponent(Widget)!;
    Object.assign(pw, { alignLeft: true, alignRight: true, left: 0, right: 0 });
    pw.updateAlignment();
    const badge = child(panel, 20, 20);
    const bw = badge.addComponent(Widget)!;
    Object.assign(bw, { alignRight: true, right: 5, alignTop: true, top: 5 });
    bw.updateAlignment();
    // The panel, stretched to 400 × 100, has its right edge at 200 and its top at 50. Less the
    // margin of 5 and half the badge's 20, that gives 185 and 35.
    expect([panel.width, badge.x, badge.y]).toEqual([400, 185, 35]);

    panel.height = 200; // own parent's size
    // The parent's resize alone moves the badge: 100 − 5 − 10 = 85.
    expect(badge.y).toBe(85);

    engine.view.setFrameSize(600, 300); // canvas grows to 400 x 200: panel stretches, badge follows
    expect([canvas.node.height, panel.width, badge.x]).toEqual([200, 400, 185]);
    engine.view.setFrameSize(400, 400);
    expect([canvas.node.width, canvas.node.height, panel.width]).toEqual([400, 400, 400]);

    // Both widgets go off: an active one on the panel could stretch it back to 400, and an active
    // one on the badge would follow the new width.
    bw.enabled = false;
    pw.enabled = false;
    panel.width = 100;
    expect(badge.x).toBe(185);
    // A direct call aligns even a disabled widget: 50 − 5 − 10 = 35.
    bw.updateAlignment();
    expect(badge.x).toBe(35);
  });

  it('aligns when its node is switched on, with margins set while it was off', () => {
    const canvas = makeCanvas(400, 300);
    const n = child(canvas.node, 100, 50);
    const w = n.addComponent(Widget)!;
    n.active = false;
    w.alignTop = true;
    w.top = 0;
    n.active = true;
    // Activation alone aligns the node, with no updateAlignment call: the top edge at 150 less
    // half the height of 50 is 125.
    expect(n.y).toBe(125);
  });
});
