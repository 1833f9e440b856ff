/*
 * Checks how the view fits a 720 by 1280 design area into frames of other sizes, and how touches
 * find their node in the scene. The view tests set sizes and read back scale, viewport and events.
 * The touch tests each run their own scene of boxes, send touches by id and position, and compare
 * the listeners called. The runtime is created anew before each test because the view and the
 * touch dispatcher are reached through the shared engine object.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Node, SceneNode, engine, EventTouch } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';

beforeEach(() => {
  HeadlessRuntime.create({ frameWidth: 720, frameHeight: 1280 });
});

describe('view', () => {
  // The scale is the smaller of the two frame-to-design ratios. A frame 1000 wide and 1280 high
  // gives scale 1 and leaves 280 spare, so x is 140. A frame 720 wide and 1000 high gives 0.78125,
  // the content is 562.5 wide, and x is 78.75.
  it.each([
    // frame, scale, viewport x, y
    [[720, 1280], 1, 0, 0],
    [[1440, 2560], 2, 0, 0],
    [[1000, 1280], 1, 140, 0],
    [[720, 1000], 1000 / 1280, (720 - 720 * (1000 / 1280)) / 2, 0],
  ])('fits the design area whole and centred in a %j frame', (frame, scale, vx, vy) => {
    engine.view.setDesignResolutionSize(720, 1280);
    engine.view.setFrameSize(frame[0], frame[1]);
    expect(engine.view.getScale()).toBeCloseTo(scale, 9);
    const v = engine.view.getViewportRect();
    expect(v.x).toBeCloseTo(vx, 9);
    expect(v.y).toBeCloseTo(vy, 9);
    expect(engine.view.getVisibleSize()).toEqual({ width: 720, height: 1280 });
    // The middle of the frame must map to the middle of the design area, 360 by 640, at every
    // scale and offset.
    const p = engine.view.frameToDesign(frame[0] / 2, frame[1] / 2);
    expect(p.x).toBeCloseTo(360, 6);
    expect(p.y).toBeCloseTo(640, 6);
  });

  it('updates metrics, emits "canvas-resize", then calls the resize callback; a design change emits nothing', () => {
    const order: string[] = [];
    // Reads the frame width during the event, so it sees 800 only if the metrics were updated
    // before the emit.
    engine.view.on('canvas-resize', () => order.push(`event ${engine.view.getFrameSize().width}`));
    engine.view.setResizeCallback(() => order.push('callback'));
    engine.view.setFrameSize(800, 1280);
    engine.view.setDesignResolutionSize(640, 1280);
    // The frame already has this size, so nothing more is announced. One event and one callback
    // cover all three calls.
    engine.view.setFrameSize(800, 1280);
    expect(order).toEqual(['event 800', 'callback']);
  });
});

describe('touch dispatch', () => {
  function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
    const n = new Node(name);
    // The position is relative to the parent and marks the centre of the box, so a child at 0, 0
    // lies over the middle of its parent.
    n.setPosition(x, y);
    n.setContentSize(w, h);
    n.parent = parent;
    return n;
  }

  it('gives a touch to the topmost hit node, with capture down and bubble up', () => {
    const scene = new SceneNode();
    engine.director.runScene(scene);
    const panel = box('panel', scene, 360, 640, 400, 400);
    const under = box('under', panel, 0, 0, 100, 100);
    const over = box('over', panel, 0, 0, 100, 100);
    const got: string[] = [];
    // The last argument registers for the capture phase, which runs from the parent down before
    // the hit node gets the touch. The listener on the next line waits for the bubble phase.
    panel.on('touchstart', () => got.push('panel capture'), null, true);
    panel.on('touchstart', () => got.push('panel bubble'));
    under.on('touchstart', () => got.push('under'));
    over.on('touchstart', (e: EventTouch) => got.push(`over ${e.getLocationX()},${e.getLocationY()}`));
    engine.touches.touchStart(1, 360, 640);
    expect(got).toEqual(['panel capture', 'over 360,640', 'panel bubble']);
    // Drawing order decides who is on top. With a lower zIndex, over drops behind its sibling and
    // the same point now hits under. A new touch id is used because touch 1 was never ended.
    over.zIndex = -1;
    got.length = 0;
    engine.touches.touchStart(2, 360, 640);
    expect(got).toEqual(['panel capture', 'under', 'panel bubble']);
  });

  it('keeps the rest of a touch on its node; ending outside is a cancel', () => {
    const scene = new SceneNode();
    engine.director.runScene(scene);
    const b = box('b', scene, 100, 100, 50, 50);
    const got: string[] = [];
    for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) b.on(t, () => got.push(t));
    engine.touches.touchStart(1, 100, 100);
    // The point 300, 300 lies far outside the box, but the node that took the start goes on
    // receiving the touch. Ending there gives touchcancel in place of touchend; the tap afterwards
    // starts and ends inside.
    engine.touches.touchMove(1, 300, 300);
    engine.touches.touchEnd(1, 300, 300);
    engine.touches.tap(100, 100);
    expect(got).toEqual(['touchstart', 'touchmove', 'touchcancel', 'touchstart', 'touchend']);
  });

  it('stops touches at a blocker and ignores inactive nodes', () => {
    const scene = new SceneNode();
    engine.director.runScene(scene);
    const button = box('button', scene, 100, 100, 50, 50);
    let hits = 0;
    button.on('touchstart', () => hits++);
    const modal = box('modal', scene, 360, 640, 720, 1280);
    // The modal has no listeners, covers the whole design area and was added after the button, so
    // it lies above it. The blocker count alone makes it swallow the tap, until the node is
    // switched off.
    modal._touchBlockers = 1;
    engine.touches.tap(100, 100);
    expect(hits).toBe(0);
    modal.active = false;
    engine.touches.tap(100, 100);
    expect(hits).toBe(1);
  });

  it('hit-tests rotated and scaled nodes through their world transform', () => {
    const scene = new SceneNode();
    engine.director.runScene(scene);
    const parent = box('p', scene, 200, 200, 0, 0);
    parent.scale = 2;
    const bar = box('bar', parent, 0, 0, 100, 10);
    // A bar of 100 by 10, turned by 90 degrees and doubled by its parent, covers x from 190 to 210
    // and y from 100 to 300. The tap at 200, 290 is inside, and the one at 290, 200 would hit only
    // if the rotation were ignored.
    bar.angle = 90;
    let hits = 0;
    bar.on('touchstart', () => hits++);
    engine.touches.tap(200, 290);
    engine.touches.tap(290, 200);
    expect(hits).toBe(1);
  });
});
