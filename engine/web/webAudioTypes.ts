// Audio asset types of the browser: the clip keeps its encoded bytes; WebAudio decodes them on the
// first play.
import type { AssetManager } from '../assets/AssetManager';
import { AudioClip } from '../audio/AudioClip';

export function registerWebAudioTypes(assets: AssetManager): void {
  for (const ext of ['wav', 'mp3', 'ogg', 'm4a']) {
    assets.registerExtension(ext, {
      download: 'bytes',
      typeName: 'audio',
      assetClass: AudioClip,
      parse: (item, done) => {
        const bytes = item.content as Uint8Array;
        if (!bytes || bytes.byteLength === 0) {
          done(new Error(`${item.url}: empty audio file`), null);
          return;
        }
        const c = new AudioClip();
        c.bytes = bytes;
        c.duration = AudioClip.wavDuration(bytes);
        done(null, c);
      },
    });
  }
}
