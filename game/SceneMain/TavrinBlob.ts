// Parse step of raw "tavrin" blobs: each blob is kept whole, at the id held in its first two
// bytes (big-endian); a later blob with the same id replaces the earlier one.

import { error } from '../../engine/core/Log';
import { FileReader } from './FileReader';

export class TavrinBlob {
  /** Blobs by id. */
  static AssetList: Uint8Array[] = [];

  /** Stores the blob in `list` and returns the list; null, after logging, when it has no id. */
  static parse(content: Uint8Array | ArrayBuffer, id: string, list: Uint8Array[] = TavrinBlob.AssetList): Uint8Array[] | null {
    const bytes = content instanceof Uint8Array ? content : content instanceof ArrayBuffer ? new Uint8Array(content) : null;
    if (!bytes) {
      error(`the file is wrong ${id}: its content is not bytes`);
      return null;
    }
    if (bytes.length < 2) {
      error(`the file is wrong ${id}: ${bytes.length} bytes, too short for a blob id`);
      return null;
    }
    list[new FileReader(bytes).ReadUint16()] = bytes;
    return list;
  }
}
