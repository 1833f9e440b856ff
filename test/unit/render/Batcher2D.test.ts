/*
 * Runs the quad batcher against a fake GL context that records every draw together with the state
 * in force at that moment. A test queues quads, forces them out with flush or endFrame, and then
 * compares the recorded draws or the raw call list. The groups cover how quads are merged and
 * written to the vertex buffer, how cached GL state survives other code using the same context,
 * and how nested masks count in the stencil buffer. Queued quads reach the fake only at a flush,
 * so expectations on draws come after one.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { resetEngine, engine, captureLog, Texture2D } from '../../../engine';
import { Batcher2D } from '../../../engine/render/Batcher2D';
import { FakeGL, GL } from './FakeGL';

/**
 * The six numbers are a, b, c, d, tx, ty, with x' = a·x + c·y + tx and y' = b·x + d·y + ty; this
 * one leaves positions unchanged.
 */
const IDENTITY = new Float64Array([1, 0, 0, 1, 0, 0]);
const EQUAL = 0x202;
const KEEP = 0x1e00;
const INCR = 0x1e02;
const DECR = 0x1e03;

/**
 * The engine is reset first and then given the fake context, so textures made by tex() live on the
 * same context the batcher draws with. The capacity is counted in quads.
 */
function setup(capacity?: number, options = {}) {
  resetEngine();
  const fake = new FakeGL(options);
  engine.gl = fake.gl;
  const r = new Batcher2D(fake.gl, capacity);
  const tex = (w = 4, h = 4) => Texture2D.fromPixels(w, h, new Uint8Array(w * h * 4));
  return { fake, r, tex };
}

/**
 * Quads are 10 by 10 and differ only in x, which lets a test recognise one by its vertices. An
 * alpha of 0 serves for a shape that should leave no colour.
 */
function quad(r: Batcher2D, t: Texture2D | null, x = 0, a = 255) {
  r.drawQuad(IDENTITY, x, 0, x + 10, 10, 0, 0, 1, 1, t, 255, 255, 255, a);
}

describe('Batcher2D batching', () => {
  beforeEach(() => resetEngine());

  it('draws one call per run of quads sharing a texture, with 16-bit indices into one buffer', () => {
    const { fake, r, tex } = setup();
    const a = tex();
    const b = tex();
    r.beginFrame(720, 1280);
    // The last quad uses the first texture again but cannot join the first run, because it has to
    // be painted after the b quads.
    for (const t of [a, a, a, b, b, a]) quad(r, t);
    r.endFrame();
    // A quad takes 6 indices of 2 bytes each. Three quads give 18 indices, so the second run
    // starts at byte 36, and two more quads move the third to byte 60.
    expect(fake.draws.map((d) => [d.count, d.offset, d.type])).toEqual([
      [18, 0, GL.UNSIGNED_SHORT],
      [12, 36, GL.UNSIGNED_SHORT],
      [6, 60, GL.UNSIGNED_SHORT],
    ]);
    expect(fake.draws.map((d) => d.texture)).toEqual([a.getGLTexture(), b.getGLTexture(), a.getGLTexture()]);
    expect(r.drawCalls).toBe(3);
    // One dynamic vertex buffer for every draw.
    expect(new Set(fake.draws.map((d) => d.arrayBuffer)).size).toBe(1);
  });

  it('writes corners through the world matrix, v0 on the top edge, and a clamped colour', () => {
    const { fake, r, tex } = setup();
    // Rotated 90 degrees counter-clockwise, scaled 2, moved to (100, 50).
    const world = new Float64Array([0, 2, -2, 0, 100, 50]);
    r.beginFrame(720, 1280);
    // Corner (-1, -2) goes to x = -2 · -2 + 100 = 104 and y = 2 · -1 + 50 = 48. The colour
    // arguments are out of range on purpose: 300 becomes 255, while -5 and NaN become 0.
    r.drawQuad(world, -1, -2, 3, 4, 0.25, 0.5, 0.75, 1, tex(), 300, -5, NaN, 128);
    r.flush();
    const v = fake.draws[0].vertices;
    // A vertex takes five slots; the first four are position and texture coordinates, and the
    // fifth is left out because the colour is compared separately below.
    const corners = [0, 1, 2, 3].map((i) => [v[i * 5], v[i * 5 + 1], v[i * 5 + 2], v[i * 5 + 3]]);
    expect(corners).toEqual([
      [104, 48, 0.25, 1], // bottom-left (-1, -2)
      [104, 56, 0.75, 1], // bottom-right (3, -2)
      [92, 48, 0.25, 0.5], // top-left (-1, 4)
      [92, 56, 0.75, 0.5], // top-right (3, 4)
    ]);
    expect(fake.draws[0].color).toEqual([255, 0, 0, 128]);
    expect(fake.draws[0].blendFunc).toEqual([GL.SRC_ALPHA, GL.ONE_MINUS_SRC_ALPHA]);
  });

  it('draws a premultiplied texture with ONE, ONE_MINUS_SRC_ALPHA and a premultiplied colour', () => {
    const { fake, r } = setup();
    const t = new Texture2D();
    t.premultiplyAlpha = true;
    t.initWithPixels(2, 2, new Uint8Array(16));
    r.beginFrame(720, 1280);
    r.drawQuad(IDENTITY, 0, 0, 1, 1, 0, 0, 1, 1, t, 255, 102, 0, 51);
    r.endFrame();
    expect(fake.draws[0].blendFunc).toEqual([GL.ONE, GL.ONE_MINUS_SRC_ALPHA]);
    // Alpha 51 is a fifth of 255, so 255 becomes 51 and 102 becomes 20.4, stored as 20. Alpha
    // itself is not multiplied.
    expect(fake.draws[0].color).toEqual([51, 20, 0, 51]);
  });

  it('flushes a full batch and orphans the vertex buffer when the next draw does not fit', () => {
    const { fake, r, tex } = setup(8);
    const a = tex();
    const b = tex();
    r.beginFrame(720, 1280);
    for (let i = 0; i < 10; i++) quad(r, a, i);
    for (let i = 0; i < 5; i++) quad(r, b, i);
    r.endFrame();
    // Dividing by 6 indices and 12 bytes turns the numbers into quads. Of ten a quads, eight fill
    // the buffer and two start again at 0; the five b quads then fit behind them at position 2,
    // since 2 + 5 is within 8.
    expect(fake.draws.map((d) => [d.count / 6, d.offset / 12])).toEqual([
      [8, 0],
      [2, 0],
      [5, 2],
    ]);
    // Quads keep their own positions across the split.
    expect(fake.draws[1].vertices[0]).toBe(8);
    // The buffer is orphaned where it wrapped: between the first and the second draw only.
    const at = (fn: string) => fake.calls.flatMap((c, i) => (c.fn === fn && (fn !== 'bufferData' || c.args[0] === GL.ARRAY_BUFFER) ? [i] : []));
    // These are positions in the list of all GL calls, which is what makes the order of uploads
    // and draws comparable. For bufferData only the vertex buffer counts, so index buffer uploads
    // do not disturb the result.
    const [d1, d2, d3] = at('drawElements');
    // Allocations before the first draw belong to the set-up and are left out.
    const orphans = at('bufferData').filter((i) => i > d1);
    expect(orphans).toHaveLength(1);
    expect(orphans[0]).toBeLessThan(d2);
    expect(d3).toBeGreaterThan(d2);
  });

  it('skips quads of a texture without GL pixels, warning once', () => {
    const { fake, r } = setup();
    const broken = new Texture2D();
    broken.path = 'UI/missing';
    const log = captureLog();
    r.beginFrame(720, 1280);
    quad(r, broken);
    quad(r, broken);
    quad(r, null);
    r.endFrame();
    log.stop();
    expect(fake.draws.length).toBe(1);
    // The one draw comes from the null texture, which is a valid way to draw a quad and is not
    // skipped like the broken one.
    expect(fake.draws[0].count).toBe(6);
    expect(log.lines.filter((l) => l.text.includes('UI/missing'))).toHaveLength(1);
  });

  it('counts its own and reported draw calls per frame', () => {
    const { r } = setup();
    r.beginFrame(720, 1280);
    quad(r, null);
    r.flush();
    r.incrementDrawCalls(4);
    r.incrementDrawCalls(NaN);
    // One own draw plus four reported ones; the NaN report must be ignored, because adding it
    // would turn the whole count into NaN.
    expect(r.drawCalls).toBe(5);
    r.beginFrame(720, 1280);
    expect(r.drawCalls).toBe(0);
  });

  it('logs a program that does not link and draws nothing, without throwing', () => {
    resetEngine();
    const fake = new FakeGL({ linkFails: true });
    // Capturing has to start before the batcher is built, so setup(), which builds it at once, is
    // not used here.
    const log = captureLog();
    const r = new Batcher2D(fake.gl);
    r.beginFrame(720, 1280);
    quad(r, null);
    r.endFrame();
    log.stop();
    expect(fake.draws).toHaveLength(0);
    expect(log.lines.some((l) => l.level === 'error' && l.text.includes('link failed on purpose'))).toBe(true);
  });
});

describe('Batcher2D GL state', () => {
  /** What the 3D layer leaves behind. */
  function foreignDraw(fake: FakeGL) {
    const gl = fake.gl;
    // Plain objects are enough as foreign handles, since the fake's records are compared by
    // identity and nothing looks inside them.
    gl.useProgram({ foreign: 'program' } as any);
    gl.bindBuffer(GL.ARRAY_BUFFER, { foreign: 'vbo' } as any);
    gl.bindBuffer(GL.ELEMENT_ARRAY_BUFFER, { foreign: 'ibo' } as any);
    for (const i of [0, 1, 3, 4, 7]) gl.enableVertexAttribArray(i);
    // Another texture unit is left active, so the batcher must select its own unit again and not
    // just bind its texture.
    gl.activeTexture(GL.TEXTURE0 + 3);
    gl.bindTexture(GL.TEXTURE_2D, { foreign: 'tex' } as any);
    gl.disable(GL.BLEND);
    gl.enable(GL.CULL_FACE);
    gl.enable(GL.DEPTH_TEST);
    gl.viewport(0, 0, 10, 10);
  }

  it('after invalidate rebinds program, texture, buffers and blend, and leaves only its own arrays enabled', () => {
    const { fake, r, tex } = setup();
    const t = tex();
    r.beginFrame(720, 1280);
    quad(r, t);
    r.flush();
    const first = fake.draws[0];
    foreignDraw(fake);
    // The batcher remembers the state it set last and skips equal calls, so without this it would
    // trust bindings that foreignDraw has replaced.
    r.invalidate();
    quad(r, t);
    r.flush();
    const d = fake.draws[1];
    expect(d.program).toBe(first.program);
    expect(d.texture).toBe(t.getGLTexture());
    expect(d.arrayBuffer).toBe(first.arrayBuffer);
    expect(d.elementBuffer).toBe(first.elementBuffer);
    expect(d.attribs).toEqual([0, 1, 2]);
    // Exact equality also proves that culling and the depth test, both switched on by the foreign
    // draw, are off again.
    expect(d.caps).toEqual([GL.BLEND]);
    expect(d.blendFunc).toEqual([GL.SRC_ALPHA, GL.ONE_MINUS_SRC_ALPHA]);
    expect(d.viewport).toEqual([0, 0, 720, 1280]);
  });

  // Buffer bindings are not remembered between draws like the other state, so code that builds a
  // mesh need not tell the batcher about it.
  it('binds its buffers again for every draw even without invalidate', () => {
    const { fake, r } = setup();
    r.beginFrame(720, 1280);
    quad(r, null);
    r.flush();
    // A mesh built between two draws leaves its buffers bound.
    fake.gl.bindBuffer(GL.ARRAY_BUFFER, { foreign: 'vbo' } as any);
    fake.gl.bindBuffer(GL.ELEMENT_ARRAY_BUFFER, { foreign: 'ibo' } as any);
    quad(r, null);
    r.flush();
    expect(fake.draws[1].arrayBuffer).toBe(fake.draws[0].arrayBuffer);
    expect(fake.draws[1].elementBuffer).toBe(fake.draws[0].elementBuffer);
  });

  it('skips repeated state calls while nothing changed', () => {
    const { fake, r, tex } = setup();
    const t = tex();
    r.beginFrame(720, 1280);
    quad(r, t);
    r.flush();
    const from = fake.calls.length;
    quad(r, t);
    r.flush();
    const names = fake.names(from);
    // Buffer binding is missing from this list because it is repeated for each draw on purpose.
    for (const fn of ['useProgram', 'bindTexture', 'enable', 'disable', 'blendFunc', 'enableVertexAttribArray', 'viewport']) {
      expect(names).not.toContain(fn);
    }
  });

  it('forgets texture bindings when a texture upload binds one', () => {
    const { fake, r, tex } = setup();
    const a = tex();
    r.beginFrame(720, 1280);
    quad(r, a);
    r.flush();
    tex(); // uploads, binding its own texture on the active unit
    quad(r, a);
    r.flush();
    // The texture made in between is the one really bound, so a batcher still believing that a is
    // bound would draw with the wrong image.
    expect(fake.draws[1].texture).toBe(a.getGLTexture());
  });

  it('disables every attribute array around a custom draw', () => {
    const { fake, r } = setup();
    r.beginFrame(720, 1280);
    quad(r, null);
    r.beginCustomDraw();
    // The waiting quad is drawn before the custom code starts, which keeps the painting order.
    expect(fake.draws).toHaveLength(1);
    expect([...fake.attribs]).toEqual([]);
    foreignDraw(fake);
    r.endCustomDraw();
    // The arrays enabled by the foreign draw must be off as well, not only the batcher's own
    // three.
    expect([...fake.attribs]).toEqual([]);
  });
});

describe('Batcher2D masks', () => {
  // Reference and operation are reported as -1 while the stencil test is off, because leftover
  // values then have no effect and should not decide a comparison.
  const state = (d: { colorMask: boolean[]; caps: number[]; stencilFunc: number[]; stencilOp: number[] }) => ({
    color: d.colorMask[0],
    stencil: d.caps.includes(GL.STENCIL_TEST),
    ref: d.caps.includes(GL.STENCIL_TEST) ? d.stencilFunc[1] : -1,
    op: d.caps.includes(GL.STENCIL_TEST) ? d.stencilOp[2] : -1,
  });

  it('nests: shapes raise the stencil inside their parent, closing draws the shape again lowering it', () => {
    const { fake, r } = setup();
    r.beginFrame(720, 1280);
    r.beginMask();
    quad(r, null, 100); // outer shape
    r.maskContent();
    quad(r, null, 1);
    r.beginMask();
    quad(r, null, 200, 0); // inner shape, invisible colour still writes the stencil
    r.maskContent();
    quad(r, null, 2);
    r.endMask();
    quad(r, null, 3);
    r.endMask();
    quad(r, null, 4);
    r.endFrame();
    // The reference follows the nesting depth. The outer shape passes where the stencil is 0 and
    // raises it to 1, the inner one raises 1 to 2 within it, and content passes only at its own
    // depth. Closing the inner mask lowers 2 back to 1, so quad 3 is again cut by the outer shape
    // alone, and quad 4 is drawn with no test.
    expect(fake.draws.map(state)).toEqual([
      { color: false, stencil: true, ref: 0, op: INCR },
      { color: true, stencil: true, ref: 1, op: KEEP },
      { color: false, stencil: true, ref: 1, op: INCR },
      { color: true, stencil: true, ref: 2, op: KEEP },
      { color: false, stencil: true, ref: 2, op: DECR },
      { color: true, stencil: true, ref: 1, op: KEEP },
      { color: false, stencil: true, ref: 1, op: DECR },
      { color: true, stencil: false, ref: -1, op: -1 },
    ]);
    expect(fake.draws.every((d) => d.stencilFunc[0] === EQUAL || !d.caps.includes(GL.STENCIL_TEST))).toBe(true);
    // Each undo draws exactly the shape it undoes.
    expect(fake.draws[4].vertices).toEqual(fake.draws[2].vertices);
    // Lowering any other area than the one raised would leave stray counts in the stencil and
    // spoil later masks.
    expect(fake.draws[6].vertices).toEqual(fake.draws[0].vertices);
  });

  it('survives unbalanced calls: logs them, and a mask left open is closed at the frame end', () => {
    const { fake, r } = setup();
    const log = captureLog();
    r.beginFrame(720, 1280);
    r.endMask();
    r.maskContent();
    r.beginMask();
    quad(r, null);
    r.maskContent();
    quad(r, null);
    r.endFrame();
    // A second frame without masks shows that the open mask does not carry over into it.
    r.beginFrame(720, 1280);
    quad(r, null);
    r.endFrame();
    log.stop();
    // One warning each for endMask without a mask, maskContent without a mask, and the mask still
    // open at the frame end.
    expect(log.lines.filter((l) => l.level === 'warn')).toHaveLength(3);
    expect(r.maskDepth).toBe(0);
    const last = fake.draws[fake.draws.length - 1];
    expect(last.caps).not.toContain(GL.STENCIL_TEST);
    expect(last.colorMask).toEqual([true, true, true, true]);
  });

  it('restores the stencil state after an invalidate inside a mask', () => {
    const { fake, r } = setup();
    r.beginFrame(720, 1280);
    r.beginMask();
    quad(r, null);
    r.maskContent();
    fake.gl.disable(GL.STENCIL_TEST);
    fake.gl.stencilFunc(0x207, 0, 0xff);
    // Invalidate makes the batcher forget what GL holds but not which masks are open, so it can
    // set the stencil again from its own depth.
    r.invalidate();
    quad(r, null);
    r.endMask();
    r.endFrame();
    // The content quad is tested against 1, the depth of the single open mask, although foreign
    // calls had switched the test off.
    expect(state(fake.draws[1])).toEqual({ color: true, stencil: true, ref: 1, op: KEEP });
  });
});
