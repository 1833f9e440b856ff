/*
 * Checks that parse puts a blob into the caller's list at the number held in its first two bytes
 * and returns that list, while a one-byte blob yields null and a logged error. The log is captured
 * afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../engine/core/Log';
import { TavrinBlob } from '../../game/SceneMain/TavrinBlob';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('tavrin blobs', () => {
  it('keeps each blob whole at its leading big-endian id; a later blob with the id replaces it', () => {
    const list: Uint8Array[] = [];
    const first = Uint8Array.from([0x00, 0x05, 0xaa]);
    const other = Uint8Array.from([0x01, 0x00]);
    const second = Uint8Array.from([0x00, 0x05, 0xbb, 0xcc]);
    expect(TavrinBlob.parse(first, 'a', list)).toBe(list);
    TavrinBlob.parse(other.buffer, 'b', list);
    expect(list[5]).toBe(first);
    // The bytes 01 00 give 1 × 256 + 0 = 256. This blob went in as a bare ArrayBuffer, so its
    // contents are compared, not its identity.
    expect(Array.from(list[256])).toEqual([1, 0]);
    TavrinBlob.parse(second, 'c', list);
    expect(list[5]).toBe(second);
  });

  it('a blob too short for its id is an error and stores nothing', () => {
    const list: Uint8Array[] = [];
    expect(TavrinBlob.parse(Uint8Array.from([7]), 'short.tavrin', list)).toBeNull();
    expect(list).toEqual([]);
    expect(log.lines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      'the file is wrong short.tavrin: 1 bytes, too short for a blob id',
    ]);
  });
});
