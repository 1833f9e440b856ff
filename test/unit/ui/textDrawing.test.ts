// The browser path of the text widgets, on a stand-in 2D canvas and GL context.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { engine, Node, SceneNode } from '../../../engine';
import type { Renderer2D } from '../../../engine/render/Renderer2D';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Label, RichText } from '../../../engine/ui';

/**
 * Each entry holds the text, the fill style at the moment of the call, and x and y.
 */
let fills: [string, string, number, number][];
let uploads: number;

function fakeBrowser(): void {
  const ctx = {
    font: '',
    fillStyle: '',
    textAlign: '',
    textBaseline: '',
    measureText(t: string) {
      let w = 0;
      for (const ch of t) w += /[\u2E80-\u9FFF]/.test(ch) ? 1 : 0.5;
      return { width: w * parseFloat(this.font) };
    },
    fillText(t: string, x: number, y: number) {
      fills.push([t, this.fillStyle, x, y]);
    },
    setTransform() {},
    clearRect() {},
  };
  (globalThis as any).document = { createElement: () => ({ width: 1, height: 1, getContext: () => ctx }) };
  // Answers whatever GL member is asked for: names in capitals read as the constant 1, others as a
  // function that returns an object, so created resources are truthy. Only texImage2D is counted.
  engine.gl = new Proxy({} as Record<string | symbol, unknown>, {
    get: (_t, k) => {
      if (typeof k === 'string' && /^[A-Z_0-9]+$/.test(k)) return 1;
      return (..._a: unknown[]) => {
        if (k === 'texImage2D') uploads++;
        return {};
      };
    },
  }) as unknown as WebGLRenderingContext;
}

const renderer = { drawQuad() {}, flush() {} } as unknown as Renderer2D;
let scene: SceneNode;

beforeEach(() => {
  HeadlessRuntime.create();
  // The fake document and GL context have to be in place before a test makes its widgets, since
  // setting a string already measures text.
  fakeBrowser();
  fills = [];
  uploads = 0;
  scene = new SceneNode('S');
  engine.director.runScene(scene);
});
afterEach(() => {
  delete (globalThis as any).document;
});

/**
 * The size is set before the component is added, so a widget that sizes its node to its text
 * overwrites it at once.
 */
function textNode<T extends Label | RichText>(cls: new () => T, w = 0, h = 0): T {
  const n = new Node('text');
  n.setContentSize(w, h);
  n.parent = scene;
  return n.addComponent(cls)!;
}

describe('Label in the browser', () => {
  it('sizes its node to the text and draws again only after a change', () => {
    const l = textNode(Label);
    l.string = '健康游戏';
    expect([l.node.width, l.node.height]).toEqual([160, 40]);
    l.draw(renderer, 1);
    l.draw(renderer, 1);
    l.node.color.set(255, 0, 0);
    l.draw(renderer, 1);
    l.string = '健康游戏';
    l.draw(renderer, 1);
    // Four draws cost one fill and one upload: neither a new node colour nor setting the same
    // string again makes a label repaint its picture.
    expect([fills.length, uploads]).toEqual([1, 1]);
    l.string = '第2名';
    // The width follows the string at once, before a draw.
    expect(l.node.width).toBe(100);
    l.draw(renderer, 1);
    expect([fills.map((f) => f[0]), uploads]).toEqual([['健康游戏', '第2名'], 2]);
  });

  it('wraps Chinese text and grows in height (resize_height)', () => {
    const l = textNode(Label);
    l.overflow = 'resize_height';
    l.node.width = 100; // a label added with the default overflow took the size of its empty text
    l.horizontalAlign = 'left';
    l.string = '每局获得的金币增加';
    // At 40 pixels a character, two fit into 100, so nine characters need five lines, 5 * 40 = 200
    // tall. At a width of 200 five fit, which leaves two lines and a height of 80.
    expect(l.lines).toEqual(['每局', '获得', '的金', '币增', '加']);
    expect([l.node.width, l.node.height]).toEqual([100, 200]);
    l.node.width = 200; // a wider box wraps again
    expect(l.lines).toEqual(['每局获得的', '金币增加']);
    expect(l.node.height).toBe(80);
  });
});

describe('RichText in the browser', () => {
  it('draws runs side by side in their colours, untagged text in the node colour', () => {
    const r = textNode(RichText);
    r.node.color.set(10, 20, 30);
    r.string = '来<color=green>试</color>一\n<color=#ff0000>下</color>';
    // The longest line has three characters, 3 * 40 = 120, and two lines make 80. Tags take up no
    // width.
    expect([r.node.width, r.node.height]).toEqual([120, 80]);
    r.draw(renderer, 1);
    r.draw(renderer, 1);
    // Four fills after two draws: the second reuses the picture. Each run starts where the one
    // before it ends, and y is the middle of its line, 20 and then 60.
    expect(fills).toEqual([
      ['来', 'rgb(10,20,30)', 0, 20],
      ['试', 'rgb(0,255,0)', 40, 20],
      ['一', 'rgb(10,20,30)', 80, 20],
      ['下', 'rgb(255,0,0)', 0, 60],
    ]);
    r.node.color.set(0, 0, 0);
    r.draw(renderer, 1);
    // Unlike a label, rich text paints the node colour into its picture, so a colour change
    // repaints the four runs: 4 + 4 = 8.
    expect(fills.length).toBe(8);
  });
});
