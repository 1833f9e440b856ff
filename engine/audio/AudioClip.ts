import { Asset } from '../assets/Asset';

export class AudioClip extends Asset {
  /** Seconds; 0 when unknown. */
  duration = 0;
  /** The encoded file; the web backend decodes it on first play. */
  bytes: Uint8Array | null = null;
  /** Backend data (a decoded buffer in the browser). */
  native: unknown = null;

  override destroy(): void {
    this.bytes = null;
    this.native = null;
  }

  /** Reads the duration from a RIFF/WAVE header; 0 when it is not one. */
  static wavDuration(b: Uint8Array): number {
    if (b.length < 44 || String.fromCharCode(b[0], b[1], b[2], b[3]) !== 'RIFF') return 0;
    const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
    let off = 12;
    let byteRate = 0;
    while (off + 8 <= b.length) {
      const id = String.fromCharCode(b[off], b[off + 1], b[off + 2], b[off + 3]);
      const size = dv.getUint32(off + 4, true);
      if (id === 'fmt ' && off + 20 <= b.length) byteRate = dv.getUint32(off + 16, true);
      if (id === 'data') return byteRate > 0 ? size / byteRate : 0;
      off += 8 + size + (size & 1);
    }
    return 0;
  }
}
