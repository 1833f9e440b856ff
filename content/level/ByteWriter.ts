// Big-endian byte output for level-layout files. Every write checks that the
// value fits its field and throws a RangeError naming the field otherwise.

export class ByteWriter {
  private bytes: number[] = [];

  get length(): number {
    return this.bytes.length;
  }

  u8(value: number, field: string): void {
    this.checkInteger(value, 0xff, field);
    this.bytes.push(value);
  }

  u16(value: number, field: string): void {
    this.checkInteger(value, 0xffff, field);
    this.bytes.push(value >> 8, value & 0xff);
  }

  /** Sign-magnitude fixed point: top bit the sign, 15 bits of magnitude in steps of 1/scale. */
  fixed(value: number, scale: number, field: string): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new RangeError(`${field}: ${String(value)} is not a finite number`);
    }
    const magnitude = Math.round(Math.abs(value) * scale);
    if (magnitude > 0x7fff) {
      const limit = (0x7fff / scale).toFixed(5);
      throw new RangeError(`${field}: ${value} is out of range ±${limit} (step 1/${scale})`);
    }
    const sign = value < 0 && magnitude !== 0 ? 0x80 : 0;
    this.bytes.push(sign | (magnitude >> 8), magnitude & 0xff);
  }

  /** A u8 length and one byte per character; characters must be Latin-1. */
  str(text: string, field: string): void {
    if (typeof text !== 'string') throw new RangeError(`${field}: ${String(text)} is not a string`);
    if (text.length > 0xff) {
      throw new RangeError(`${field}: "${text.slice(0, 20)}..." is ${text.length} characters, at most 255 fit`);
    }
    for (let i = 0; i < text.length; i++) {
      if (text.charCodeAt(i) > 0xff) {
        throw new RangeError(`${field}: "${text}" has a character outside Latin-1 at ${i}`);
      }
    }
    this.bytes.push(text.length);
    for (let i = 0; i < text.length; i++) this.bytes.push(text.charCodeAt(i));
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }

  private checkInteger(value: number, max: number, field: string): void {
    if (!Number.isInteger(value) || value < 0 || value > max) {
      throw new RangeError(`${field}: ${String(value)} is not an integer in 0..${max}`);
    }
  }
}
