/*
 * Checks how FileReader turns bytes into numbers and strings, and how its index moves. A
 * successful read advances the index by exactly the bytes it used, so calls can be chained in file
 * order. A read that lacks bytes throws a RangeError and leaves the index where it was.
 */
import { describe, expect, it } from 'vitest';
import { FileReader } from '../../game/SceneMain/FileReader';

const bytes = (...b: number[]): Uint8Array => Uint8Array.from(b);

describe('FileReader', () => {
  // Sign-magnitude and two's complement differ on the same bytes: 80 05 is -5 in the first and
  // would be -32763 in the second.
  it.each([
    ['ReadByte', [0xfe], 0xfe],
    ['ReadUint16', [0x02, 0x01], 513], // high byte first
    ['ReadBigEndianUint16', [0x02, 0x01], 258], // low byte first, despite the name
    ['ReadInt16', [0x80, 0x05], -5], // sign-magnitude
    ['ReadInt16', [0x00, 0x05], 5],
    ['ReadInt16', [0x80, 0x00], -0], // the sign bit negates a zero magnitude too
    ['ReadShort', [0xff, 0xfe], -2], // two's complement, high byte first
    ['ReadBigEndianInt16', [0xfe, 0xff], -2], // two's complement, low byte first
    ['ReadUInt24', [0x01, 0x02, 0x03], 0x010203],
    ['ReadFloat', [0x00, 0x00, 0x80, 0x3f], 1],
    ['ReadFloat', [0x00, 0x00, 0x20, 0xc1], -10],
    ['ReadString', [3, 0x61, 0x62, 0xe9], 'ab\u00e9'], // one Latin-1 character per byte
  ] as const)('%s of %j gives %j and consumes every byte', (method, input, want) => {
    const r = new FileReader(bytes(...input));
    expect((r[method] as () => unknown).call(r)).toBe(want);
    expect(r.index).toBe(input.length);
  });

  it('reads a sequence of mixed fields from a view with a byte offset', () => {
    // The 0xaa lies outside the view; reading from the start of the buffer would give 0xAA00
    // instead of 7.
    const backing = bytes(0xaa, 0x00, 0x07, 0x00, 0x00, 0x80, 0xbf, 0x01, 0x58);
    const r = new FileReader(backing.subarray(1));
    expect(r.ReadUint16()).toBe(7);
    expect(r.ReadFloat()).toBe(-1);
    expect(r.ReadString()).toBe('X');
    expect(r.BytesLeft).toBe(0);
  });

  it('copies a float block from an unaligned position into an offset of the target', () => {
    // The floats begin at byte 1, where a Float32Array can't be laid directly over the buffer.
    const r = new FileReader(bytes(0x09, 0x00, 0x00, 0x80, 0x3f, 0x00, 0x00, 0x00, 0x40));
    r.ReadByte();
    const target = new Float32Array(4);
    r.ReadFloatToFloat32Array(2, target, 1);
    expect(Array.from(target)).toEqual([0, 1, 2, 0]);
    expect(r.index).toBe(9);
  });

  it('Slice copies and the little-endian 16-bit block reads low byte first', () => {
    const source = bytes(0x01, 0x02, 0x03, 0x04, 0x05);
    const r = new FileReader(source);
    r.ReadByte();
    const words = r.ReadBigEndianUint16Array(2);
    expect(Array.from(words)).toEqual([0x0302, 0x0504]);
    const again = new FileReader(source);
    const slice = again.Slice(2);
    // Writing to the slice would change source if both shared memory.
    slice[0] = 99;
    expect(source[0]).toBe(1);
  });

  it.each([
    ['ReadByte', 0],
    ['ReadUint16', 1],
    ['ReadBigEndianUint16', 1],
    ['ReadUInt24', 2],
    ['ReadFloat', 3],
    ['ReadString', 0],
  ] as const)('%s with %d bytes left throws a RangeError and does not move', (method, left) => {
    // Each row is one byte short of what the read needs.
    const r = new FileReader(bytes(...new Array(left).fill(1)));
    expect(() => (r[method] as () => unknown).call(r)).toThrow(RangeError);
    expect(r.index).toBe(0);
  });

  it('a string whose length byte runs past the end throws', () => {
    const r = new FileReader(bytes(5, 0x61, 0x62));
    expect(() => r.ReadString()).toThrow(RangeError);
    // The length byte had been readable, yet it is not consumed either.
    expect(r.index).toBe(0);
  });
});
