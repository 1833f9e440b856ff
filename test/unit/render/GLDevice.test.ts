import { describe, it, expect, beforeEach } from 'vitest';
import { resetEngine, engine, captureLog } from '../../../engine';
import { GLDevice } from '../../../engine/render/GLDevice';
import { FakeGL } from './FakeGL';

/**
 * Returns the same gl for each request, or null to act as a browser without WebGL. The list of
 * requests grows with each getContext call, in order.
 */
function fakeCanvas(gl: WebGLRenderingContext | null) {
  const asked: { type: string; attrs: WebGLContextAttributes }[] = [];
  const canvas = {
    width: 300,
    height: 150,
    getContext(type: string, attrs: WebGLContextAttributes) {
      asked.push({ type, attrs });
      return gl;
    },
    // Accepts listeners and drops them, so no canvas event ever reaches the device in these tests.
    addEventListener() {},
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, asked };
}

describe('GLDevice', () => {
  beforeEach(() => resetEngine());

  it('makes an opaque context with depth and stencil and publishes it', () => {
    const fake = new FakeGL();
    const { canvas, asked } = fakeCanvas(fake.gl);
    const d = GLDevice.create(canvas)!;
    expect(asked[0].type).toBe('webgl');
    expect(asked[0].attrs).toMatchObject({ alpha: false, depth: true, stencil: true, antialias: true });
    expect(engine.gl).toBe(d.gl);
    // Options given to create replace its defaults. The last request is the one checked, as the
    // list still holds those of the first create.
    expect(GLDevice.create(canvas, { antialias: false })).not.toBeNull();
    expect(asked[asked.length - 1].attrs.antialias).toBe(false);
  });

  it('answers null and logs when the browser has no WebGL', () => {
    const { canvas } = fakeCanvas(null);
    const log = captureLog();
    expect(GLDevice.create(canvas)).toBeNull();
    log.stop();
    expect(log.lines.some((l) => l.level === 'error' && l.text.includes('WebGL'))).toBe(true);
    expect(engine.gl).toBeNull();
  });

  it('sizes the canvas to the frame in device pixels and ignores nonsense sizes', () => {
    const fake = new FakeGL();
    const { canvas } = fakeCanvas(fake.gl);
    const d = GLDevice.create(canvas)!;
    // A fractional size becomes whole pixels, 1080.4 giving 1080, and canvas and device must agree
    // on the result.
    d.resize(1080.4, 2340);
    expect([canvas.width, canvas.height, d.frameWidth, d.frameHeight]).toEqual([1080, 2340, 1080, 2340]);
    const log = captureLog();
    // Zero, NaN, a negative and an infinite side are each refused with one warning, and the
    // earlier size stays in force.
    for (const [w, h] of [[0, 100], [NaN, 100], [100, -1], [Infinity, 100]]) d.resize(w, h);
    log.stop();
    expect([canvas.width, canvas.height]).toEqual([1080, 2340]);
    expect(log.lines.filter((l) => l.level === 'warn')).toHaveLength(4);
  });

  it('warns when the context came without a stencil buffer', () => {
    const log = captureLog();
    // The fake reports stencil false in its context attributes. The device is still built, and
    // hasStencil tells callers what they got.
    const d = new GLDevice(new FakeGL({ stencil: false }).gl);
    log.stop();
    expect(d.hasStencil).toBe(false);
    expect(log.lines.some((l) => l.text.includes('stencil'))).toBe(true);
  });
});
