// The font family labels draw with. Labels and rich texts left on the default family
// ("sans-serif") ask for `UIFont.family` first and fall back to the system's sans-serif. In the
// browser a font file loads as an asset (extension "woff2", or "woff", "ttf", "otf") into the
// document's font set under the family it is loaded for; load it before the first label draws.
import type { AssetManager } from '../assets/AssetManager';
import { Asset } from '../assets/Asset';
import { engine } from '../core/engine';

export const DEFAULT_FAMILY = 'sans-serif';

export class FontAsset extends Asset {
  family = '';
}

const FORMATS = ['woff2', 'woff', 'ttf', 'otf'];

export const UIFont = {
  /** The family the default labels use; null: the system's sans-serif only. */
  family: null as string | null,
  /** The family a font file is added under when it loads (set by `load`). */
  loadFamily: 'UI Font',

  /** Loads the font file at `path` under `family`; once it is in, the default labels use it. */
  load(path: string, ext: string, family: string, done: (err: Error | null) => void): void {
    UIFont.loadFamily = family;
    engine.assets.load<FontAsset>(path, ext, (err) => {
      if (!err) UIFont.family = family;
      done(err);
    });
  },

  /** The CSS font-family list for a label's family. */
  stack(family: string): string {
    if (family !== DEFAULT_FAMILY || !UIFont.family) return family;
    return `"${UIFont.family.replace(/["\\]/g, '')}", ${DEFAULT_FAMILY}`;
  },

  /** Registers the font file types (browser: the document's font set must exist). */
  registerTypes(assets: AssetManager): void {
    for (const ext of FORMATS) {
      assets.registerExtension(ext, {
        download: 'bytes',
        typeName: 'font',
        assetClass: FontAsset,
        parse: (item, done) => {
          const family = UIFont.loadFamily;
          const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
          if (typeof FontFace !== 'function' || !fonts) {
            done(new Error(`${item.url}: this runtime cannot load fonts`), null);
            return;
          }
          let face: FontFace;
          try {
            face = new FontFace(family, item.content as Uint8Array<ArrayBuffer>);
          } catch (e) {
            done(new Error(`${item.url}: not a font: ${e instanceof Error ? e.message : String(e)}`), null);
            return;
          }
          face.load().then(
            () =>
              engine.scheduler.post(() => {
                fonts.add(face);
                const a = new FontAsset();
                a.family = family;
                done(null, a);
              }),
            (e: unknown) =>
              engine.scheduler.post(() => done(new Error(`${item.url}: the font does not load: ${e instanceof Error ? e.message : String(e)}`), null)),
          );
        },
      });
    }
  },
};
