// Growable byte output for mesh files: big-endian and little-endian integers, little-endian
// floats and Latin-1 text. Every write checks that the value fits and throws a RangeError
// naming the field otherwise.

export class MeshByteWriter {
  private _bytes = new Uint8Array(256);
  private _view = new DataView(this._bytes.buffer);
  private _length = 0;

  get length(): number {
    return this._length;
  }

  /** The bytes written so far (a copy). */
  toBytes(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }

  u8(value: number, field: string): void {
    this.checkInteger(value, 0xff, field);
    this.reserve(1);
    this._bytes[this._length++] = value;
  }

  /** High byte first. */
  u16BE(value: number, field: string): void {
    this.checkInteger(value, 0xffff, field);
    this.reserve(2);
    this._view.setUint16(this._length, value, false);
    this._length += 2;
  }

  /** Low byte first. */
  u16LE(value: number, field: string): void {
    this.checkInteger(value, 0xffff, field);
    this.reserve(2);
    this._view.setUint16(this._length, value, true);
    this._length += 2;
  }

  /** High byte first. */
  u24BE(value: number, field: string): void {
    this.checkInteger(value, 0xffffff, field);
    this.reserve(3);
    this._bytes[this._length++] = (value >> 16) & 0xff;
    this._bytes[this._length++] = (value >> 8) & 0xff;
    this._bytes[this._length++] = value & 0xff;
  }

  /** Little-endian IEEE single. */
  f32(value: number, field: string): void {
    if (typeof value !== 'number' || Number.isNaN(value)) {
      throw new RangeError(`${field}: ${String(value)} is not a number`);
    }
    this.reserve(4);
    this._view.setFloat32(this._length, value, true);
    this._length += 4;
  }

  /** One byte per character, no length. */
  latin1(text: string, field: string): void {
    this.reserve(text.length);
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c > 0xff) throw new RangeError(`${field}: "${text}" has a character beyond Latin-1 at ${i}`);
      this._bytes[this._length++] = c;
    }
  }

  private checkInteger(value: number, max: number, field: string): void {
    if (!Number.isInteger(value) || value < 0 || value > max) {
      throw new RangeError(`${field}: ${String(value)} is not an integer in 0..${max}`);
    }
  }

  private reserve(n: number): void {
    if (this._length + n <= this._bytes.length) return;
    let size = this._bytes.length * 2;
    while (size < this._length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._bytes.subarray(0, this._length));
    this._bytes = next;
    this._view = new DataView(next.buffer);
  }
}
