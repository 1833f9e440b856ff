/*
 * Holds raw bytes, an empty array until a loader assigns them.
 */
import { Asset } from './Asset';

export class BufferAsset extends Asset {
  bytes: Uint8Array = new Uint8Array(0);
}
