// The 2D batcher on a context with several texture units: one draw samples several textures, each
// vertex naming its slot; a flush sends its quads into a fresh store of the vertex buffer.
import { describe, it, expect, beforeEach } from 'vitest';
import { resetEngine, engine, captureLog, Texture2D } from '../../../engine';
import { Batcher2D } from '../../../engine/render/Batcher2D';
import { FakeGL, GL, type FakeGLOptions } from './FakeGL';

const MAX_TEXTURE_IMAGE_UNITS = 0x8872;
/**
 * The 2D affine matrix with no rotation, scaling or offset, so quad corners reach the vertices
 * unchanged.
 */
const IDENTITY = new Float64Array([1, 0, 0, 1, 0, 0]);

/** A fake that reports `units` texture units; with `failSlots`, programs sampling an array of them do not link. */
class UnitsGL extends FakeGL {
  /**
   * Shader sources by shader, and below them the shaders attached to each program. Together they
   * let the link check look at the text a program was built from.
   */
  sources = new Map<unknown, string>();
  attached = new Map<unknown, unknown[]>();
  constructor(readonly units: number, readonly failSlots = false, options: FakeGLOptions = {}) {
    super(options);
  }
  override gl_getParameter(p: number): unknown {
    return p === MAX_TEXTURE_IMAGE_UNITS ? this.units : super.gl_getParameter(p);
  }
  gl_shaderSource(s: unknown, text: string): void {
    this.sources.set(s, text);
  }
  gl_attachShader(p: unknown, s: unknown): void {
    this.attached.set(p, [...(this.attached.get(p) ?? []), s]);
  }
  /**
   * Decides by source text: with failSlots set, a program fails when one of its shaders mentions
   * u_textures. Programs without that name still link, which leaves the batcher something to fall
   * back to.
   */
  override gl_getProgramParameter(p?: unknown): boolean {
    const texts = (this.attached.get(p) ?? []).map((s) => this.sources.get(s) ?? '');
    return !(this.failSlots && texts.some((t) => t.includes('u_textures')));
  }
}

/**
 * Drives the batcher directly, without device or walk, so the fake is published as engine.gl by
 * hand. Each call of tex makes a new texture, so two of them never count as the same one.
 */
function setup(units: number, failSlots = false) {
  resetEngine();
  const fake = new UnitsGL(units, failSlots);
  engine.gl = fake.gl;
  const r = new Batcher2D(fake.gl);
  const tex = () => Texture2D.fromPixels(2, 2, new Uint8Array(16));
  return { fake, r, tex };
}

function quad(r: Batcher2D, t: Texture2D | null, x = 0) {
  r.drawQuad(IDENTITY, x, 0, x + 10, 10, 0, 0, 1, 1, t, 255, 255, 255, 255);
}

/** The slot float of each quad's four vertices in the store the last draw read (24-byte vertices). */
function slots(fake: FakeGL, quads: number): number[][] {
  // Reads what the buffer holds now, so it describes the latest upload and must be called before
  // another flush replaces the store.
  const bytes = (fake.draws[fake.draws.length - 1].arrayBuffer as { bytes: ArrayBuffer }).bytes;
  const f = new Float32Array(bytes);
  // 24 bytes are 6 floats, and the slot is the last of them. For quad 1, vertex 2 that is (1 * 4 +
  // 2) * 6 + 5 = 41.
  return Array.from({ length: quads }, (_, q) => [0, 1, 2, 3].map((v) => f[(q * 4 + v) * 6 + 5]));
}

describe('Batcher2D texture slots', () => {
  beforeEach(() => resetEngine());

  it('draws quads of up to as many textures as the context has units in one call, binding each on its unit', () => {
    const { fake, r, tex } = setup(4);
    const [a, b, c] = [tex(), tex(), tex()];
    r.beginFrame(720, 1280);
    for (const t of [a, b, a, c]) quad(r, t);
    r.endFrame();
    expect(r.textureSlots).toBe(4);
    // Four quads of 6 indices each go out as a single draw of 24.
    expect(fake.draws.map((d) => d.count)).toEqual([24]);
    // Slots are given in order of first use and reused: the second a takes slot 0 again, and c
    // gets slot 2. All four corners of a quad name the same slot.
    expect(slots(fake, 4)).toEqual([[0, 0, 0, 0], [1, 1, 1, 1], [0, 0, 0, 0], [2, 2, 2, 2]]);
    expect([0, 1, 2].map((u) => fake.textures.get(u))).toEqual([a, b, c].map((t) => t.getGLTexture()));
    // the sampler array points at units 0..3 right after linking
    const samplers = fake.calls.filter((c) => c.fn === 'uniform1iv');
    expect(samplers.map((c) => [(c.args[0] as { uniform: string }).uniform, Array.from(c.args[1] as number[])])).toEqual([['u_textures', [0, 1, 2, 3]]]);
  });

  it('starts another draw for a texture beyond the slots, and for a change of blend mode', () => {
    const { fake, r, tex } = setup(2);
    const [a, b, c] = [tex(), tex(), tex()];
    const pre = new Texture2D();
    pre.premultiplyAlpha = true;
    pre.initWithPixels(2, 2, new Uint8Array(16));
    r.beginFrame(720, 1280);
    // With two slots, a b a fits. c would be a third texture, so a new draw begins with c in slot
    // 0 and a in slot 1. pre blends differently, so it needs its own draw although a slot choice
    // alone would not.
    for (const t of [a, b, a, c, a, pre]) quad(r, t);
    r.endFrame();
    // a b a | c a | pre
    expect(fake.draws.map((d) => [d.count / 6, d.offset / 12])).toEqual([[3, 0], [2, 3], [1, 5]]);
    expect(fake.draws.map((d) => d.blendFunc[0])).toEqual([GL.SRC_ALPHA, GL.SRC_ALPHA, GL.ONE]);
    // All six quads are found in one store, so the three draws share a single upload and differ
    // just in their index offset.
    expect(slots(fake, 6).map((s) => s[0])).toEqual([0, 1, 0, 0, 1, 0]);
  });

  it('uploads each flush into a fresh store and never rewrites a store in place', () => {
    const { fake, r, tex } = setup(4);
    const a = tex();
    r.beginFrame(720, 1280);
    quad(r, a);
    quad(r, a);
    // Flushing in mid-frame forces a second upload within the same frame, the case in which a
    // store could otherwise be overwritten.
    r.flush();
    quad(r, null);
    r.endFrame();
    const uploads = fake.calls.filter((c) => (c.fn === 'bufferData' || c.fn === 'bufferSubData') && c.args[0] === GL.ARRAY_BUFFER);
    // 24 bytes a vertex, four vertices a quad
    expect(uploads.map((c) => [c.fn, (c.args[1] as Float32Array).byteLength])).toEqual([['bufferData', 192], ['bufferData', 96]]);
    // Each flush begins at the start of its own store, so both draws have offset 0.
    expect(fake.draws.map((d) => d.offset)).toEqual([0, 0]);
  });

  it('falls back to one texture per draw when the context has one unit or the several-texture program does not link', () => {
    // The first case has a single unit and expects no warning; the second has eight units but a
    // program that fails to link, and expects one.
    for (const [units, failSlots] of [[1, false], [8, true]] as const) {
      const log = captureLog();
      // The log is captured around setup because the batcher chooses its program while it is being
      // constructed.
      const { fake, r, tex } = setup(units, failSlots);
      log.stop();
      const [a, b] = [tex(), tex()];
      r.beginFrame(720, 1280);
      for (const t of [a, b]) quad(r, t);
      r.endFrame();
      expect(r.textureSlots).toBe(1);
      // Two textures now need two draws of one quad each, both sampling unit 0.
      expect(fake.draws.map((d) => [d.count, d.texture])).toEqual([[6, a.getGLTexture()], [6, b.getGLTexture()]]);
      expect(log.lines.some((l) => l.level === 'warn' && l.text.includes('one texture per draw'))).toBe(failSlots);
    }
  });
});
