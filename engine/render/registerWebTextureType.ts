// The browser's image assets: PNG and JPEG bytes decoded by the browser into a Texture2D.
// Decoding keeps straight alpha (textures are uploaded unpremultiplied).
import type { AssetManager, DoneFn, LoadItem } from '../assets/AssetManager';
import { engine } from '../core/engine';
import { Texture2D } from './Texture2D';

type Decoded = TexImageSource & { width: number; height: number };

/**
 * The keys are the file extensions that get registered and the values the MIME types given to the
 * decoder, so a new format is one more entry here.
 */
const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };

/**
 * The object URL is revoked whether the load succeeds or fails, because the browser otherwise
 * keeps the blob alive through it.
 */
function decodeWithImage(blob: Blob): Promise<Decoded> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the image does not decode'));
    };
    // Set last, when both handlers are already in place to settle the promise.
    img.src = url;
  });
}

/** Decodes with createImageBitmap where the browser has it, else through an image element. */
export function decodeImage(bytes: Uint8Array, mime: string): Promise<Decoded> {
  const blob = new Blob([bytes as BlobPart], { type: mime });
  if (typeof createImageBitmap === 'function') {
    // Both options turn off browser conversions: colours are not multiplied by alpha, and an
    // embedded colour profile does not alter the pixel values.
    return createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  }
  return decodeWithImage(blob);
}

export function registerWebTextureType(assets: AssetManager): void {
  for (const ext of Object.keys(MIME)) {
    assets.registerExtension(ext, {
      download: 'bytes',
      typeName: 'texture',
      assetClass: Texture2D,
      // Missing or empty bytes are reported through done before parse returns. Otherwise done is
      // called later, from a job posted to the engine's scheduler, for a decoded image and a
      // failed decode alike.
      parse: (item: LoadItem & { content: any }, done: DoneFn) => {
        const bytes = item.content as Uint8Array;
        if (!(bytes instanceof Uint8Array) || bytes.length === 0) {
          done(new Error(`${item.url}: empty image file`), null);
          return;
        }
        decodeImage(bytes, MIME[ext]).then(
          (img) =>
            engine.scheduler.post(() => {
              const t = Texture2D.fromImage(img);
              if (t.width === 0) done(new Error(`${item.url}: the image has no pixels`), null);
              else done(null, t);
            }),
          (e: unknown) =>
            engine.scheduler.post(() =>
              done(new Error(`${item.url}: the image does not decode: ${e instanceof Error ? e.message : String(e)}`), null),
            ),
        );
      },
    });
  }
}
