/*
 * Puts cells of known size into a box, lets a Layout arrange them, and compares the box size and
 * cell positions with sums worked out by hand. The table cases call updateLayout() themselves and
 * need no frame; the last test leaves later changes to rt.tick(). Cell positions are relative to
 * the box's anchor, so the same cells get other coordinates under another anchor.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { engine, Node, SceneNode } from '../../../engine';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Layout } from '../../../engine/ui';

let rt: HeadlessRuntime;
let scene: SceneNode;
beforeEach(() => {
  rt = HeadlessRuntime.create();
  scene = new SceneNode('S');
  engine.director.runScene(scene);
});

/**
 * The cells keep the default centre anchor, so their expected positions are their centres. A side
 * given as 0 is one the layout is expected to fill in.
 */
function container(w: number, h: number, anchorX: number, anchorY: number, sizes: [number, number][]): Node {
  const n = new Node('box');
  n.setContentSize(w, h);
  n.setAnchorPoint(anchorX, anchorY);
  for (const [cw, ch] of sizes) {
    const c = new Node('cell');
    c.setContentSize(cw, ch);
    c.parent = n;
  }
  n.parent = scene;
  return n;
}

describe('Layout', () => {
  it.each([
    {
      name: 'vertical, top anchor, spacing and padding, container resized',
      box: [200, 0, 0.5, 1] as const,
      cells: [[50, 40], [60, 20], [70, 30]] as [number, number][],
      set: { type: 'vertical', spacingY: 10, paddingTop: 5, paddingBottom: 7, resizeMode: 'container' },
      size: [200, 5 + 40 + 10 + 20 + 10 + 30 + 7],
      // cell centres: top edge -5, then each cell below the last
      xy: [[0, -25], [0, -65], [0, -100]],
    },
    {
      name: 'vertical in a centred fixed box',
      box: [100, 100, 0.5, 0.5] as const,
      cells: [[10, 20], [10, 20]] as [number, number][],
      set: { type: 'vertical', spacingY: 4 },
      size: [100, 100],
      xy: [[0, 40], [0, 16]],
    },
    {
      name: 'horizontal, left anchor, container resized',
      box: [0, 50, 0, 0.5] as const,
      cells: [[30, 10], [40, 10]] as [number, number][],
      set: { type: 'horizontal', spacingX: 6, paddingLeft: 2, paddingRight: 3, resizeMode: 'container' },
      size: [2 + 30 + 6 + 40 + 3, 50],
      xy: [[17, 0], [58, 0]],
    },
    {
      name: 'grid wraps at the width, rows as tall as their tallest cell',
      box: [100, 0, 0, 1] as const,
      cells: [[40, 20], [40, 30], [40, 20], [40, 10]] as [number, number][],
      set: { type: 'grid', spacingX: 10, spacingY: 5, paddingLeft: 5, paddingRight: 5, resizeMode: 'container' },
      size: [100, 30 + 5 + 20],
      xy: [[25, -10], [75, -15], [25, -45], [75, -40]],
    },
  ])('$name', ({ box, cells, set, size, xy }) => {
    const n = container(box[0], box[1], box[2], box[3], cells);
    const l = n.addComponent(Layout)!;
    Object.assign(l, set);
    l.updateLayout();
    // Only the side along the layout's direction follows the cells, and only with resizeMode
    // 'container'; the grid keeps its width of 100 and grows in height.
    expect([n.width, n.height]).toEqual(size);
    // In the grid, 100 less the padding of 10 leaves 90, exactly two cells of 40 and a gap of 10,
    // so the third cell wraps. The first row is 30 tall, so the second starts at -(30 + 5) = -35
    // and its 20-tall cell is centred at -45. Cells in a row line up at their tops.
    expect(n.children.map((c) => [c.x, c.y])).toEqual(xy);
  });

  it('skips inactive children and follows changes frame by frame', () => {
    const n = container(100, 0, 0.5, 1, [[10, 10], [10, 10], [10, 10]]);
    const l = n.addComponent(Layout)!;
    Object.assign(l, { type: 'vertical', resizeMode: 'container', spacingY: 2 });
    l.updateLayout();
    // Three cells of 10 and two gaps of 2 make 34.
    expect(n.height).toBe(34);
    const [a, b, c] = n.children;
    b.active = false;
    rt.tick(1 / 60);
    // The hidden cell gives up its gap as well as its height: 10 + 2 + 10 = 22, and the last cell
    // moves up to -(10 + 2 + 5) = -17.
    expect(n.height).toBe(22);
    expect([a.y, c.y]).toEqual([-5, -17]);
    const d = new Node('late');
    d.setContentSize(10, 30);
    d.parent = n;
    rt.tick(1 / 60);
    // The late child goes below the others: 22 + 2 + 30 = 54 tall, its centre at -(24 + 15) = -39.
    expect([n.height, d.y]).toEqual([54, -39]);
  });
});
