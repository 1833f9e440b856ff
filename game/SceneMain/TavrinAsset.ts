// The raw blob asset ("tavrin"): each blob is kept whole in AssetList at the id held in its first
// two bytes. The type itself is registered by TavrinAssetLoader.
import { BufferAsset } from '../../engine';
import { TavrinBlob } from './TavrinBlob';

export class TavrinAsset extends BufferAsset {
  /** Blobs by id; a later blob with the same id replaces the earlier one. */
  static get AssetList(): Uint8Array[] {
    return TavrinBlob.AssetList;
  }
}
