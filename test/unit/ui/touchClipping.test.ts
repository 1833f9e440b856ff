/*
 * Checks which node a tap reaches when a Mask clips children or a BlockInputEvents covers what
 * lies below. Each test builds its nodes under a fresh 400 x 300 canvas and taps world points
 * through engine.touches. A tap returns the node it hit, or null, and the click counters show
 * whether the button also reacted.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { engine, Node, SceneNode } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { BlockInputEvents, Button, Canvas, Mask } from '../../../engine/ui';

let canvas: Node;
beforeEach(() => {
  // A new runtime and scene per test keep nodes and listeners of one test out of the next one's
  // hit tests.
  HeadlessRuntime.create();
  const scene = new SceneNode('S');
  engine.director.runScene(scene);
  canvas = new Node('Canvas');
  canvas.addComponent(Canvas)!.designResolution = { width: 400, height: 300 };
  canvas.parent = scene;
});

/**
 * x and y are relative to the parent's centre, so the default 0, 0 puts a box in the middle: a 100
 * wide box on the canvas spans world x 150 to 250.
 */
function box(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  n.parent = parent;
  return n;
}

function button(name: string, parent: Node, w: number, h: number, x = 0, y = 0): { node: Node; clicks: () => number } {
  const n = box(name, parent, w, h, x, y);
  n.addComponent(Button)!;
  let count = 0;
  n.on('click', () => count++);
  // clicks is a function because a plain number would be copied here and stay at 0.
  return { node: n, clicks: () => count };
}

// Canvas 400 x 300, centre at (200, 150).
describe('Mask', () => {
  it('touches outside the mask miss its children; inside they hit', () => {
    const strip = box('strip', canvas, 100, 100); // world x 150..250
    const mask = strip.addComponent(Mask)!;
    const cell = button('cell', strip, 300, 40); // reaches world x 50..350
    expect(engine.touches.tap(200, 150)).toBe(cell.node);
    // x 300 lies within the cell's 50..350 but outside the strip's 150..250, so the mask alone
    // makes this tap miss.
    expect(engine.touches.tap(300, 150)).toBe(null);
    expect(cell.clicks()).toBe(1);
    // With the mask off the same point hits, which shows that clipping follows the enabled flag at
    // the time of the tap.
    mask.enabled = false;
    expect(engine.touches.tap(300, 150)).toBe(cell.node);
    expect(cell.clicks()).toBe(2);
  });

  it('a masked child does not shadow what lies outside the mask below it', () => {
    const under = button('under', canvas, 400, 300);
    const strip = box('strip', canvas, 100, 100);
    strip.addComponent(Mask);
    button('cell', strip, 300, 40);
    // The cell is added after the full-size button and covers x 320 by its own rectangle; the
    // clipped part must let the tap fall through to the button.
    expect(engine.touches.tap(320, 150)).toBe(under.node);
    expect(under.clicks()).toBe(1);
  });
});

describe('BlockInputEvents', () => {
  it('stops touches to what lies below while enabled, and only on its rectangle', () => {
    const below = button('below', canvas, 400, 300);
    const panel = box('panel', canvas, 200, 100); // world x 100..300, y 100..200
    const blocker = panel.addComponent(BlockInputEvents)!;
    // The panel has no Button, yet it becomes the touch target because of the blocker, so the
    // button below gets no click.
    expect(engine.touches.tap(200, 150)).toBe(panel);
    expect(below.clicks()).toBe(0);
    expect(engine.touches.tap(50, 50)).toBe(below.node);
    expect(below.clicks()).toBe(1);

    blocker.enabled = false;
    // Disabling twice must lower the node's blocker count once. A second decrement would leave -1,
    // and enabling again would then give 0 and block nothing.
    blocker.enabled = false;
    expect(panel._touchBlockers).toBe(0);
    engine.touches.tap(200, 150);
    expect(below.clicks()).toBe(2);

    blocker.enabled = true;
    panel.active = false; // a hidden panel blocks nothing
    engine.touches.tap(200, 150);
    expect(below.clicks()).toBe(3);
    panel.active = true;
    // Showing the panel again brings the count back to exactly 1; hiding and showing must stay
    // balanced.
    expect(panel._touchBlockers).toBe(1);
    engine.touches.tap(200, 150);
    expect(below.clicks()).toBe(3);
  });
});
