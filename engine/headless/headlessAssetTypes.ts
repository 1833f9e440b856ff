// Asset types whose browser form needs a device: headless they keep their data only.
import type { AssetManager } from '../assets/AssetManager';
import { Texture2D } from '../render/Texture2D';
import { AudioClip } from '../audio/AudioClip';

/**
 * Both handlers call done before parse returns, so no device or decoder has to finish first.
 * Running it again, as a second runtime does, fills the new AssetManager that resetEngine made.
 */
export function registerHeadlessAssetTypes(assets: AssetManager): void {
  for (const ext of ['png', 'jpg']) {
    assets.registerExtension(ext, {
      download: 'bytes',
      typeName: 'texture',
      assetClass: Texture2D,
      parse: (item, done) => {
        const t = new Texture2D();
        // Width and height come from the image bytes alone; the pixels are not decoded, yet layout
        // code can still read the size.
        const size = Texture2D.imageSize(item.content as Uint8Array);
        t.width = size.width;
        t.height = size.height;
        done(null, t);
      },
    });
  }
  for (const ext of ['wav', 'mp3', 'ogg']) {
    assets.registerExtension(ext, {
      download: 'bytes',
      typeName: 'audio',
      assetClass: AudioClip,
      parse: (item, done) => {
        const c = new AudioClip();
        // The clip keeps the downloaded bytes themselves, not a copy.
        c.bytes = item.content as Uint8Array;
        c.duration = AudioClip.wavDuration(c.bytes);
        done(null, c);
      },
    });
  }
}
