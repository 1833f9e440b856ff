/*
 * The tests build textures from raw pixel bytes, with and without a GL device, and then feed image
 * bytes to the asset handlers registered for png and jpg. Both suites start from a reset engine,
 * so a device set by one test does not reach the next. The handlers answer through a callback that
 * needs frames to run, so a helper steps the director until the answer is there. The browser's
 * image decoder is stubbed in each decoding test, which fixes the size or the error that the
 * handler has to pass on.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { resetEngine, engine, captureLog, Texture2D } from '../../../engine';
import { registerWebTextureType } from '../../../engine/render/registerWebTextureType';
import type { LoadItem } from '../../../engine/assets/AssetManager';
import { FakeGL } from './FakeGL';

describe('Texture2D', () => {
  beforeEach(() => resetEngine());

  // Each row breaks one rule. A 2 × 2 RGBA image needs 16 bytes, so 15 is one short; the other two
  // rows bring bytes enough, so only the size can be refused.
  it.each([
    ['too few bytes', 2, 2, 15],
    ['zero width', 0, 2, 16],
    ['fractional size', 1.5, 2, 64],
  ])('logs %s and stays empty', (_name, w, h, bytes) => {
    const fake = new FakeGL();
    engine.gl = fake.gl;
    const log = captureLog();
    const t = Texture2D.fromPixels(w, h, new Uint8Array(bytes));
    log.stop();
    expect(log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
    expect([t.width, t.height, t.getGLTexture()]).toEqual([0, 0, null]);
    expect(fake.countOf('texImage2D')).toBe(0);
  });

  it('uploads a texture made before the device once the device exists', () => {
    const t = Texture2D.fromPixels(4, 4, new Uint8Array(64));
    // Asking too early answers null but must not spoil the texture: the pixels have to be kept for
    // the later upload.
    expect(t.getGLTexture()).toBeNull();
    const fake = new FakeGL();
    engine.gl = fake.gl;
    const tex = t.getGLTexture();
    expect(tex).not.toBeNull();
    // The second request returns the same GL object, and the count of 1 below shows that it did
    // not upload again.
    expect(t.getGLTexture()).toBe(tex);
    expect(fake.countOf('texImage2D')).toBe(1);
  });
});

describe('web texture type', () => {
  const item = (ext: string, content: Uint8Array): LoadItem & { content: Uint8Array } => ({
    id: 'x', path: 'UI/icon', url: `UITexture/UI/icon.${ext}`, ext, pkg: 'UITexture', content,
  });

  // Resolves with the error instead of rejecting, so a test can check both the error and the
  // missing texture.
  function parse(ext: string, content: Uint8Array): Promise<{ err: Error | null; t: Texture2D | null }> {
    return new Promise((resolve) => {
      let done = false;
      engine.assets.getHandler(ext)!.parse(item(ext, content), (err, t) => {
        done = true;
        resolve({ err, t: t as Texture2D | null });
      });
      // Answers arrive through the frame loop.
      const pump = () => {
        engine.director.frame(0);
        // setImmediate lets pending promises, such as the stubbed decoder's, settle between
        // frames; a plain loop would block them and never end.
        if (!done) setImmediate(pump);
      };
      setImmediate(pump);
    });
  }

  beforeEach(() => {
    resetEngine();
    engine.gl = new FakeGL().gl;
    registerWebTextureType(engine.assets);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('decodes png and jpg bytes into a texture with straight alpha', async () => {
    const calls: unknown[] = [];
    vi.stubGlobal('createImageBitmap', async (blob: Blob, opts: unknown) => {
      calls.push([blob.type, opts]);
      return { width: 3, height: 2 };
    });
    for (const ext of ['png', 'jpg']) {
      // Three bytes are no real image; the 3 × 2 size expected below comes from the stubbed
      // bitmap.
      const { err, t } = await parse(ext, new Uint8Array([1, 2, 3]));
      expect(err).toBeNull();
      expect(t).toBeInstanceOf(Texture2D);
      expect([t!.width, t!.height, t!.getGLTexture() !== null]).toEqual([3, 2, true]);
    }
    // The extension jpg has to become the MIME type image/jpeg, and the calls stand in loop order.
    expect(calls).toEqual([
      ['image/png', expect.objectContaining({ premultiplyAlpha: 'none' })],
      ['image/jpeg', expect.objectContaining({ premultiplyAlpha: 'none' })],
    ]);
  });

  it('answers an error naming the file for broken or empty image files', async () => {
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('bad PNG signature');
    });
    const broken = await parse('png', new Uint8Array([9, 9]));
    expect(broken.t).toBeNull();
    expect(broken.err?.message).toBe('UITexture/UI/icon.png: the image does not decode: bad PNG signature');
    const empty = await parse('png', new Uint8Array(0));
    expect(empty.err?.message).toContain('UITexture/UI/icon.png');
  });
});
