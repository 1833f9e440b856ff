// The raw blob asset type ("tavrin"): each blob is kept whole in AssetList at the id held in its
// first two bytes. The load answers the list itself.
import { AssetManager, BufferAsset, engine, onEngineReset } from '../../engine';
import { TavrinBlob } from './TavrinBlob';

export class TavrinAsset extends BufferAsset {
  /** Blobs by id; a later blob with the same id replaces the earlier one. */
  static get AssetList(): Uint8Array[] {
    return TavrinBlob.AssetList;
  }

  /**
   * Registers the extension with an asset manager. Runs when this module loads; call it again
   * for an asset manager made later.
   */
  static Register(assets: AssetManager = engine.assets): void {
    assets.registerExtension('tavrin', {
      download: 'bytes',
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

onEngineReset(() => TavrinAsset.Register());
