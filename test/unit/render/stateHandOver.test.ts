// One GL state cache per context, shared by the 2D side and a custom draw item that goes through
// it: the walk keeps the records after such an item, so the 2D draw after it sets only what the
// item changed; debug builds check the records against GL after it.
import { describe, it, expect, beforeEach } from 'vitest';
import { resetEngine, engine, captureLog, Texture2D, SceneNode, Node, GLStateCache } from '../../../engine';
import { RenderComponent } from '../../../engine/render/RenderComponent';
import type { Renderer2D } from '../../../engine/render/Renderer2D';
import { GLDevice } from '../../../engine/render/GLDevice';
import { DrawWalk } from '../../../engine/render/DrawWalk';
import { Camera } from '../../../engine/render/Camera';
import { FakeGL, GL } from './FakeGL';

/**
 * Query names for getParameter that the GL table of FakeGL does not hold.
 */
const CURRENT_PROGRAM = 0x8b8d;
const ARRAY_BUFFER_BINDING = 0x8894;
const ELEMENT_ARRAY_BUFFER_BINDING = 0x8895;
const ACTIVE_TEXTURE = 0x84e0;
const TEXTURE_BINDING_2D = 0x8069;
const BLEND_SRC_RGB = 0x80c9;
const BLEND_DST_RGB = 0x80c8;
const DEPTH_WRITEMASK = 0x0b72;

/** A fake that answers the state queries, and records which texture each texture edit reached. */
class QueryGL extends FakeGL {
  /**
   * The texture bound on the active unit at each texParameteri, in call order; this shows where an
   * edit landed, whatever its caller intended.
   */
  edits: unknown[] = [];
  /**
   * Answers from the state the fake tracks, so a debug comparison between cache and context has
   * real values to work with. Anything else goes to FakeGL, which knows the attribute limit and
   * answers 0 for the rest.
   */
  override gl_getParameter(p: number): unknown {
    switch (p) {
      case CURRENT_PROGRAM: return this.program;
      case ARRAY_BUFFER_BINDING: return this.arrayBuffer;
      case ELEMENT_ARRAY_BUFFER_BINDING: return this.elementBuffer;
      case ACTIVE_TEXTURE: return GL.TEXTURE0 + this.unit;
      // As in GL, this answers for the active unit, so the result depends on the last
      // activeTexture call.
      case TEXTURE_BINDING_2D: return this.textures.get(this.unit) ?? null;
      case BLEND_SRC_RGB: return this.blend[0];
      case BLEND_DST_RGB: return this.blend[1];
      case DEPTH_WRITEMASK: return this.depthMask;
      default: return super.gl_getParameter(p);
    }
  }
  gl_isEnabled(cap: number): boolean {
    return this.caps.has(cap);
  }
  /**
   * Ignores which attribute property is asked for and answers whether the array is enabled.
   */
  gl_getVertexAttrib(i: number): boolean {
    return this.attribs.has(i);
  }
  gl_texParameteri(): void {
    this.edits.push(this.textures.get(this.unit));
  }
}

/** A 3D-like item drawing through the cache: its own program, a texture on unit 0, attribute 4. */
class CachedItem extends RenderComponent {
  override isCustomDrawItem = true;
  /**
   * Tells the walk that this item changes state through the shared cache, so the cache's records
   * still hold afterwards and need not be thrown away.
   */
  override customDrawUsesStateCache = true;
  behindTheCache = false;
  override customDraw(gl: WebGLRenderingContext): void {
    const c = GLStateCache.of(gl);
    c.useProgram({ item: 'program' } as never);
    c.bindTexture(0, { item: 'texture' } as never);
    // The argument is a bit mask with one bit per array. Bit 4 alone asks for array 4 and so turns
    // off 0, 1 and 2, which the 2D side had on.
    c.enableAttribArrays(1 << 4);
    // Calls the context directly, so the cache goes on recording the item's program while GL has
    // another one bound.
    if (this.behindTheCache) gl.useProgram({ raw: 'program' } as never);
  }
}

class Sprite extends RenderComponent {
  tex: Texture2D | null = null;
  override draw(r: Renderer2D): void {
    r.drawQuad(this.node.getWorldMatrix(), 0, 0, 10, 10, 0, 0, 1, 1, this.tex, 255, 255, 255, 255);
  }
}

/**
 * Puts three siblings in the scene in drawing order: sprite A, the custom item, sprite B. Both
 * sprites use the same texture, so any state set again between their draws is due to the item.
 */
function setup() {
  resetEngine();
  Camera.main = null;
  const fake = new QueryGL();
  const device = new GLDevice(fake.gl);
  engine.view.setFrameSize(720, 1280);
  device.resize(720, 1280);
  const walk = new DrawWalk(device);
  const scene = new SceneNode('S');
  engine.director.runScene(scene);
  const tex = Texture2D.fromPixels(4, 4, new Uint8Array(64));
  // Creates a node for the component and adds it to the scene at once, so the order of the calls
  // below is the drawing order.
  const add = <T extends RenderComponent>(name: string, cls: new () => T): T => {
    const n = new Node(name);
    scene.addChild(n);
    return n.addComponent(cls)!;
  };
  const a = add('A', Sprite);
  a.tex = tex;
  const item = add('World', CachedItem);
  const b = add('B', Sprite);
  b.tex = tex;
  return { fake, walk, scene, tex, item };
}

describe('GL state hand-over', () => {
  beforeEach(() => resetEngine());

  it('after an item that goes through the cache, the 2D draw sets again only what the item changed', () => {
    const { fake, walk, scene, tex } = setup();
    walk.render(scene);
    const [first, second] = fake.draws;
    const draws = fake.calls.flatMap((c, i) => (c.fn === 'drawElements' ? [i] : []));
    // The calls after the first drawElements up to the second, thus both the item's own calls and
    // the 2D side's repairs.
    const between = fake.calls.slice(draws[0] + 1, draws[1]);
    const names = between.map((c) => c.fn);
    // the program, texture and attribute arrays the item changed, nothing it left as the 2D side had it
    expect(names.filter((n) => n === 'useProgram')).toHaveLength(2);
    // Two binds: the item's texture, then the sprite's own again.
    expect(between.filter((c) => c.fn === 'bindTexture').map((c) => c.args[1])).toEqual([{ item: 'texture' }, tex.getGLTexture()]);
    expect(names).not.toContain('viewport');
    expect(names).not.toContain('blendFunc');
    expect(between.filter((c) => c.fn === 'enable').map((c) => c.args[0])).toEqual([]);
    // The item's mask switches off 0, 1 and 2, and the 2D side then switches off 4. Together they
    // make the four calls.
    expect(between.filter((c) => c.fn === 'disableVertexAttribArray').map((c) => c.args[0]).sort()).toEqual([0, 1, 2, 4]);
    // Despite the few calls in between, B is drawn with the same program, texture, arrays and
    // capabilities as A.
    expect([second.program, second.texture, second.attribs, second.caps]).toEqual([first.program, first.texture, [0, 1, 2], [GL.BLEND]]);
  });

  it('debug builds name state changed behind the cache, and the 2D side then sets everything again', () => {
    const { fake, walk, scene, item } = setup();
    item.behindTheCache = true;
    engine.debug = true;
    const log = captureLog();
    walk.render(scene);
    log.stop();
    const errors = log.lines.filter((l) => l.level === 'error').map((l) => l.text);
    // One error naming the node and the piece of state that differs. Changes the item made through
    // the cache are not reported.
    expect(errors).toEqual([expect.stringContaining('"World" changed GL state behind the state cache: program')]);
    expect(fake.draws[1].program).toBe(fake.draws[0].program);
  });

  it('a texture edit reaches its texture even while another unit is active', () => {
    const { fake } = setup();
    const c = GLStateCache.of(fake.gl);
    const t = Texture2D.fromPixels(2, 2, new Uint8Array(16));
    c.bindTexture(0, t.getGLTexture());
    // Leaves unit 3 active with another texture on it. An edit made without first selecting t's
    // unit would land on that texture.
    c.bindTexture(3, { other: 'texture' } as never);
    // Emptied here so that parameters set while the texture was created or bound do not count.
    fake.edits = [];
    t.setWrapMode(GL.REPEAT, GL.REPEAT);
    expect(fake.edits.length).toBeGreaterThan(0);
    // A set folds repeated edits together; a single member equal to t's texture means no edit went
    // elsewhere.
    expect(new Set(fake.edits)).toEqual(new Set([t.getGLTexture()]));
  });
});
