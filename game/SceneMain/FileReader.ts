// Read cursor over one byte buffer. Integers are read byte by byte in the order each method
// states (the names do not tell it: ReadUint16 is high byte first, ReadBigEndianUint16 low
// byte first); floats are little-endian IEEE singles. Every read checks the bytes left and
// throws a RangeError instead of reading past the end; parsers catch it and fail the load.

const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

export class FileReader {
  /** The buffer read from; not copied. */
  byteArray: Uint8Array;
  /** Read position; every read advances it by the bytes it consumed. */
  index = 0;
  private _view: DataView;

  constructor(buffer: Uint8Array | ArrayBuffer) {
    this.byteArray = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
    this._view = new DataView(this.byteArray.buffer, this.byteArray.byteOffset, this.byteArray.byteLength);
  }

  /** Bytes not yet read. */
  get BytesLeft(): number {
    return this.byteArray.length - this.index;
  }

  /** Throws unless n more bytes can be read. */
  Need(n: number): void {
    const left = this.byteArray.length - this.index;
    if (!(n <= left)) {
      throw new RangeError(`${n} bytes needed at offset ${this.index}, ${left} left`);
    }
  }

  ReadByte(): number {
    this.Need(1);
    return this.byteArray[this.index++];
  }

  /** Unsigned 16-bit, high byte first. */
  ReadUint16(): number {
    this.Need(2);
    const b = this.byteArray;
    const v = (b[this.index] << 8) | b[this.index + 1];
    this.index += 2;
    return v;
  }

  /** Unsigned 16-bit, low byte first. */
  ReadBigEndianUint16(): number {
    this.Need(2);
    const b = this.byteArray;
    const v = b[this.index] | (b[this.index + 1] << 8);
    this.index += 2;
    return v;
  }

  /** Sign-magnitude 16-bit, high byte first: bit 15 negates the magnitude (0x8000 is -0). */
  ReadInt16(): number {
    const w = this.ReadUint16();
    const m = w & 0x7fff;
    return (w & 0x8000) !== 0 ? -m : m;
  }

  /** Two's complement 16-bit, high byte first. */
  ReadShort(): number {
    const w = this.ReadUint16();
    return w >= 0x8000 ? w - 0x10000 : w;
  }

  /** Two's complement 16-bit, low byte first. */
  ReadBigEndianInt16(): number {
    const w = this.ReadBigEndianUint16();
    return w >= 0x8000 ? w - 0x10000 : w;
  }

  /** Unsigned 24-bit, high byte first. */
  ReadUInt24(): number {
    this.Need(3);
    const b = this.byteArray;
    const i = this.index;
    const v = (b[i] << 16) | (b[i + 1] << 8) | b[i + 2];
    this.index += 3;
    return v;
  }

  /** Little-endian IEEE single. */
  ReadFloat(): number {
    this.Need(4);
    const v = this._view.getFloat32(this.index, true);
    this.index += 4;
    return v;
  }

  /** Reads count floats into target from position offset, as one block. */
  ReadFloatToFloat32Array(count: number, target: Float32Array, offset: number): void {
    this.Need(count * 4);
    if (offset < 0 || offset + count > target.length) {
      throw new RangeError(`${count} floats do not fit at ${offset} in an array of ${target.length}`);
    }
    if (littleEndianHost) {
      const dst = new Uint8Array(target.buffer, target.byteOffset + offset * 4, count * 4);
      dst.set(this.byteArray.subarray(this.index, this.index + count * 4));
      this.index += count * 4;
    } else {
      for (let i = 0; i < count; i++) target[offset + i] = this.ReadFloat();
    }
  }

  /** A copy of the next n bytes. */
  Slice(n: number): Uint8Array {
    this.Need(n);
    const out = this.byteArray.slice(this.index, this.index + n);
    this.index += n;
    return out;
  }

  /** Reads count unsigned 16-bit values, low byte first, as one block. */
  ReadBigEndianUint16Array(count: number): Uint16Array {
    this.Need(count * 2);
    if (littleEndianHost) return new Uint16Array(this.Slice(count * 2).buffer, 0, count);
    const out = new Uint16Array(count);
    for (let i = 0; i < count; i++) out[i] = this.ReadBigEndianUint16();
    return out;
  }

  /** n bytes as text, one character per byte (codes 0..255). */
  ReadChars(n: number): string {
    this.Need(n);
    const b = this.byteArray;
    let s = '';
    for (let i = 0; i < n; i += 4096) {
      const end = Math.min(n, i + 4096);
      s += String.fromCharCode.apply(null, Array.from(b.subarray(this.index + i, this.index + end)));
    }
    this.index += n;
    return s;
  }

  /** A length byte, then that many bytes, one character per byte. */
  ReadString(): string {
    this.Need(1);
    const n = this.byteArray[this.index];
    this.Need(1 + n);
    this.index += 1;
    return this.ReadChars(n);
  }
}
