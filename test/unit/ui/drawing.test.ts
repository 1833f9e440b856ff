/*
 * Draws sprites, masks and labels into a recorder that stands in for the renderer, then compares
 * the recorded calls with exact rectangles, texture coordinates and tints. Each test calls draw()
 * directly with an opacity, so no frame has to run. The scene and a 200 x 100 texture are made
 * anew before each test; the texture has only a size, which is what pixel rectangles are divided
 * by to give texture coordinates.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { engine, Node, SceneNode, Texture2D } from '../../../engine';
import type { Renderer2D } from '../../../engine/render/Renderer2D';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Label, Mask, Sprite, SpriteFrame } from '../../../engine/ui';

type Call = (string | number[])[];
function recorder(): { r: Renderer2D; calls: Call[] } {
  const calls: Call[] = [];
  const r = {
    gl: null as unknown as WebGLRenderingContext,
    drawCalls: 0,
    // The world matrix is dropped, so recorded rectangles are in the node's own space, around its
    // anchor. Texture coordinates are rounded to three decimals to keep float noise out of the
    // exact comparisons.
    drawQuad: (_w: ArrayLike<number>, ...a: unknown[]) => {
      const [x0, y0, x1, y1, u0, v0, u1, v1, tex, cr, cg, cb, ca] = a as number[];
      calls.push(['quad', [x0, y0, x1, y1], [u0, v0, u1, v1].map((v) => Math.round(v * 1000) / 1000), tex ? 'tex' : 'none', [cr, cg, cb, ca]]);
    },
    flush: () => calls.push(['flush']),
    beginMask: () => calls.push(['beginMask']),
    maskContent: () => calls.push(['maskContent']),
    endMask: () => calls.push(['endMask']),
    invalidate: () => {},
    incrementDrawCalls: () => {},
  };
  return { r, calls };
}

let scene: SceneNode;
let tex: Texture2D;
beforeEach(() => {
  HeadlessRuntime.create();
  scene = new SceneNode('S');
  engine.director.runScene(scene);
  tex = new Texture2D();
  tex.width = 200;
  tex.height = 100;
});

function spriteNode(w: number, h: number): { n: Node; s: Sprite } {
  const n = new Node('pic');
  n.setContentSize(w, h);
  n.parent = scene;
  return { n, s: n.addComponent(Sprite)! };
}

describe('Sprite', () => {
  it('draws an atlas rectangle over the node, tinted and faded', () => {
    const { n, s } = spriteNode(40, 20);
    n.color.set(255, 128, 0, 200);
    s.spriteFrame = new SpriteFrame(tex, { x: 50, y: 25, width: 100, height: 50 });
    const { r, calls } = recorder();
    s.draw(r, 0.5);
    // Pixels 50..150 of 200 and 25..75 of 100 give 0.25..0.75 both ways. Alpha is the node's 200
    // times the opacity 0.5, so 100.
    expect(calls).toEqual([['quad', [-20, -10, 20, 10], [0.25, 0.25, 0.75, 0.75], 'tex', [255, 128, 0, 100]]]);
  });

  it('takes the picture size in trimmed and raw modes, keeps its own in custom', () => {
    const { n, s } = spriteNode(40, 20);
    s.spriteFrame = new SpriteFrame(tex, { x: 0, y: 0, width: 64, height: 32 });
    expect([n.width, n.height]).toEqual([40, 20]);
    // Changing the mode resizes the node at once, without a new frame being assigned.
    s.sizeMode = 'trimmed';
    expect([n.width, n.height]).toEqual([64, 32]);
    s.sizeMode = 'raw';
    s.spriteFrame = tex as unknown as SpriteFrame; // a bare texture: its whole picture
    expect([n.width, n.height]).toEqual([200, 100]);
    s.spriteFrame = null;
    const { r, calls } = recorder();
    s.draw(r, 1);
    expect(calls).toEqual([]);
  });

  it('nine-slices: corners keep their size, borders shrink together on a small node', () => {
    const { s } = spriteNode(100, 60);
    const f = new SpriteFrame(tex);
    // On the 200 x 100 texture the cuts fall at u = 20/200 = 0.1 and 160/200 = 0.8, and at v = 0.1
    // and 0.7, with v counted from the top.
    f.setInsets(20, 40, 10, 30); // left, right, top, bottom (texture pixels)
    s.spriteFrame = f;
    s.type = 'sliced';
    const { r, calls } = recorder();
    s.draw(r, 1);
    expect(calls.length).toBe(9);
    const rects = calls.map((c) => c[1]);
    const uvs = calls.map((c) => c[2]);
    // bottom-left corner, then the centre, then the top-right corner
    expect([rects[0], uvs[0]]).toEqual([[-50, -30, -30, 0], [0, 0.7, 0.1, 1]]);
    // Quads come row by row from the bottom, left to right, so index 4 is the centre: x from -50 +
    // 20 to 50 - 40, y from -30 + 30 to 30 - 10.
    expect([rects[4], uvs[4]]).toEqual([[-30, 0, 10, 20], [0.1, 0.1, 0.8, 0.7]]);
    expect([rects[8], uvs[8]]).toEqual([[10, 20, 50, 30], [0.8, 0, 1, 0.1]]);

    s.node.setContentSize(30, 60); // narrower than left + right borders (60)
    calls.length = 0;
    s.draw(r, 1);
    // The filter keeps the bottom row. Its borders shrink by 30/60 to 10 and 20, which leaves the
    // middle column no width, so it yields no quad. The height still has room, so the bottom
    // border stays 30 tall.
    expect(calls.filter((c) => (c[1] as number[])[1] === -30).map((c) => c[1])).toEqual([
      [-15, -30, -5, 0],
      [-5, -30, 15, 0],
    ]);
  });
});

describe('Mask and Label', () => {
  it('a mask opens the stencil with its rectangle and closes it after the children', () => {
    const n = new Node('m');
    n.setContentSize(10, 6);
    n.parent = scene;
    const m = n.addComponent(Mask)!;
    const { r, calls } = recorder();
    m.draw(r, 1);
    m.postDraw(r);
    // A second postDraw() without a draw() between must not close the mask again.
    m.postDraw(r);
    expect(calls.map((c) => c[0])).toEqual(['beginMask', 'quad', 'maskContent', 'endMask']);
    expect(calls[1][1]).toEqual([-5, -3, 5, 3]);
  });

  it('a headless label keeps its text and draws nothing', () => {
    const n = new Node('l');
    n.setContentSize(100, 40);
    n.parent = scene;
    const l = n.addComponent(Label)!;
    // The setter turns whatever it gets into text: a number becomes its digits and null becomes
    // the empty string.
    l.string = 1050 as unknown as string;
    l.overflow = 'resize_height';
    expect(l.string).toBe('1050');
    l.string = null as unknown as string;
    expect(l.string).toBe('');
    l.string = '你拥有的资源不够';
    const { r, calls } = recorder();
    l.draw(r, 1);
    // Without a canvas nothing is measured, so lines stays null and the node keeps its size even
    // under resize_height.
    expect([calls, n.width, n.height, l.lines]).toEqual([[], 100, 40, null]);
  });
});
