// Shared text pages: slots cut from shelves of one height class, kept while a picture fits, handed
// out again when freed; and a label whose picture goes on a page with a ring of its edge pixels.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { engine, Node, SceneNode, type Texture2D } from '../../../engine';
import type { Renderer2D } from '../../../engine/render/Renderer2D';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { Label } from '../../../engine/ui';
import { TextAtlas, type TextRegion } from '../../../engine/ui/TextAtlas';
import { FakeGL } from '../render/FakeGL';

const MAX_TEXTURE_SIZE = 0x0d33;

class BigTexturesGL extends FakeGL {
  override gl_getParameter(p: number): unknown {
    // Reports textures large enough for a text page; other queries go to the base fake.
    return p === MAX_TEXTURE_SIZE ? 4096 : super.gl_getParameter(p);
  }
}

let fake: BigTexturesGL;
beforeEach(() => {
  HeadlessRuntime.create();
  fake = new BigTexturesGL();
  engine.gl = fake.gl;
});

/**
 * Leaves out the page, so that positions compare as plain numbers.
 */
const slot = (r: TextRegion | null) => (r ? [r.x, r.y, r.width, r.height] : null);

describe('TextAtlas', () => {
  it('cuts slots from shelves of 8-pixel height classes, keeps a slot while the picture fits, reuses freed ones', () => {
    const atlas = new TextAtlas(4096);
    const a = atlas.place(null, 100, 30);
    const b = atlas.place(null, 50, 20);
    const c = atlas.place(null, 60, 27);
    // Heights round up to a multiple of 8: 30 and 27 become 32, 20 becomes 24. So c joins a's
    // shelf at x = 100, while b opens a shelf of its own at y = 32.
    expect([a, b, c].map(slot)).toEqual([[0, 0, 100, 32], [0, 32, 50, 24], [100, 0, 60, 32]]);
    expect(atlas.place(a, 90, 32)).toBe(a);
    // grown: a new slot at the shelf's rest; the old one serves the next text of its class that fits
    const grown = atlas.place(a, 120, 30);
    expect(slot(grown)).toEqual([160, 0, 120, 32]);
    // A height of 25 falls in the class of 32 and 80 fits into the freed width of 100; the very
    // same region object is handed out again.
    expect(atlas.place(null, 80, 25)).toBe(a);
    expect(new Set([a, b, c, grown].map((r) => r!.page))).toHaveProperty('size', 1);
  });

  it('opens a page when one is full and frees an emptied page but the last', () => {
    const atlas = new TextAtlas(4096);
    // Eight slots of 512 x 256, two across and four down, fill a 1024 x 1024 page exactly, so the
    // ninth picture needs a second page.
    const full = Array.from({ length: 8 }, () => atlas.place(null, 512, 256)!);
    expect(full.map((r) => [r.x, r.y])).toEqual([[0, 0], [512, 0], [0, 256], [512, 256], [0, 512], [512, 512], [0, 768], [512, 768]]);
    const next = atlas.place(null, 10, 10)!;
    expect([atlas.pageCount, next.page === full[0].page, slot(next)]).toEqual([2, false, [0, 0, 10, 16]]);
    const deletes = fake.countOf('deleteTexture');
    atlas.release(next);
    // Releasing a slot twice must count once, or the page total and the texture deletions would be
    // off.
    atlas.release(next);
    expect([atlas.pageCount, fake.countOf('deleteTexture') - deletes]).toEqual([1, 1]);
    for (const r of full) atlas.release(r);
    // The last page stays but starts afresh: a 16-tall slot fits at its origin, where a 256-tall
    // shelf was before.
    expect([atlas.pageCount, slot(atlas.place(null, 10, 10))]).toEqual([1, [0, 0, 10, 16]]);
  });

  it.each([
    ['wider than half a page', 4096, 513, 10],
    ['taller than a quarter page', 4096, 10, 257],
    ['on a context whose textures are smaller than a page', 512, 10, 10],
  ])('gives no slot to a picture %s', (_what, maxSize, w, h) => {
    const atlas = new TextAtlas(maxSize);
    // 512 wide and 256 tall are still accepted, as the test above shows; these are one pixel over.
    // A refusal must not open a page either.
    expect([atlas.takes(w, h), atlas.place(null, w, h), atlas.pageCount]).toEqual([false, null, 0]);
  });
});

describe('a label on a text page', () => {
  let images: unknown[][];
  let uploads: unknown[][];
  // The renderer below holds on to this array, so it is emptied in place before each test and not
  // replaced.
  const quads: { uv: number[]; tex: Texture2D | null }[] = [];
  const renderer = {
    drawQuad: (_w: unknown, _x0: number, _y0: number, _x1: number, _y1: number, u0: number, v0: number, u1: number, v1: number, tex: Texture2D | null) => {
      quads.push({ uv: [u0, v0, u1, v1], tex });
    },
    flush() {},
  } as unknown as Renderer2D;

  beforeEach(() => {
    images = [];
    uploads = [];
    quads.length = 0;
    const ctx = {
      font: '',
      measureText(t: string) {
        let w = 0;
        // Chinese characters count as one em and others as half, so widths can be worked out by
        // hand: at 40 pixels '第2名' is 2.5 * 40 = 100. The size is read from the start of the font
        // string.
        for (const ch of t) w += /[\u2E80-\u9FFF]/.test(ch) ? 1 : 0.5;
        return { width: w * parseFloat(this.font) };
      },
      fillText() {},
      setTransform() {},
      clearRect() {},
      drawImage: (...a: unknown[]) => images.push(a.slice(1)),
    };
    (globalThis as any).document = { createElement: () => ({ width: 1, height: 1, getContext: () => ctx }) };
    // Keeps only the x and y offsets, which tell where on the page a picture was written.
    (fake as any).gl_texSubImage2D = (...a: unknown[]) => uploads.push(a.slice(2, 4));
  });
  afterEach(() => {
    delete (globalThis as any).document;
  });

  function label(text: string): Label {
    // Reuses the running scene, so that a second label joins the first instead of replacing its
    // scene.
    const scene = engine.director.getScene() ?? new SceneNode('S');
    if (!engine.director.getScene()) engine.director.runScene(scene);
    const n = new Node('text');
    n.parent = scene;
    const l = n.addComponent(Label)!;
    l.string = text;
    return l;
  }

  it('draws the picture from its slot, with its edge rows and columns copied into the ring around it', () => {
    const a = label('健康游戏'); // 160 x 40
    const b = label('第2名'); // 100 x 40
    a.draw(renderer, 1);
    b.draw(renderer, 1);
    // The first picture takes 160 pixels plus a ring pixel on either side, so the second starts at
    // 162.
    expect(uploads).toEqual([[0, 0], [162, 0]]);
    // The quads read the picture without its ring, hence the offset of 1 from each slot's corner.
    expect(quads.map((q) => q.uv.map((v) => v * 1024))).toEqual([[1, 1, 161, 41], [163, 1, 263, 41]]);
    expect(quads[0].tex).toBe(quads[1].tex);
    // Each entry is a source rectangle followed by its destination. The rows are copied first and
    // the columns then span the full 42 pixels, rows included, which fills the corners of the ring
    // too.
    expect(images.slice(0, 4)).toEqual([
      [1, 1, 160, 1, 1, 0, 160, 1],
      [1, 40, 160, 1, 1, 41, 160, 1],
      [1, 0, 1, 42, 0, 0, 1, 42],
      [160, 0, 1, 42, 161, 0, 1, 42],
    ]);
  });
});
