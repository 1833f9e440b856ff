// Registers the raw blob asset type "tavrin": the file's bytes through the raw-file fetch on every
// platform, each blob kept whole in `TavrinAsset.AssetList` at the id of its first two bytes. The
// load answers the list itself.
import { AssetManager, engine, onEngineReset } from '../../engine';
import { binaryDownloadStep } from './GotFile';
import { TavrinAsset } from './TavrinAsset';
import { TavrinBlob } from './TavrinBlob';

export class TavrinAssetLoader {
  /** Registers the extension with an asset manager. Runs when this module loads; call it again for an asset manager made later. */
  static Register(assets: AssetManager = engine.assets): void {
    assets.registerExtension('tavrin', {
      download: binaryDownloadStep(assets),
      assetClass: TavrinAsset,
      typeName: 'TavrinAsset',
      parse: (item, done) => {
        const list = TavrinBlob.parse(item.content, item.id);
        if (list) done(null, list);
        else done(new Error(`${item.url}: not a valid blob`), null);
      },
    });
  }
}

onEngineReset(() => TavrinAssetLoader.Register());
