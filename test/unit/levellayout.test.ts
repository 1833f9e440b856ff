/*
 * Checks how a level layout file is decoded, how damaged input is refused, and how the asset
 * manager serves such files. Most inputs are spelled out as hex and assembled from shared pieces
 * in file order: head, start areas, target areas, save points, death height, cubes, prefab names,
 * walls, then ten entry lists. Others come from the layout writer, so those tests also tie writer
 * and parser together. The log is captured anew for each test, because the parser reports a
 * refusal by returning null and logging one error instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetManager, captureLog } from '../../engine';
import { LevelLayout } from '../../game/Scene/LevelLayout';
import { SceneImporter } from '../../game/Scene/SceneImporter';
import { fullLevel, minimalLevel } from '../../content/level/LevelFixtures';
import { writeLevelLayout } from '../../content/level/LevelLayoutWriter';
import { hex } from '../../content/level/hex';

/**
 * Reassigned before each test, so helpers must read it when called and not keep an old capture.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.stop());

const errors = () => logged.lines.filter((l) => l.level === 'error');

/** Light, bounds and eye target: 28 bytes after the leading byte. */
const HEAD = `
  00
  00 1e 80 1e 7f ff   # light Euler 1, -1, 1092.2333
  01 2c 00 96 80 00   # colour 1, 0.5, "negative" zero
  01 2c               # intensity 1
  81 2c 01 2c 81 2c 01 2c  # bounds -10, 10, -10, 10
  80 00 00 00 00 00   # eye target -0, 0, 0
`;
/**
 * Counts and coordinates are 16-bit, high byte first. Bit 15 is the sign and the rest counts
 * thirtieths: 81 2c is -(300 / 30) = -10, and 00 b4 is 180 / 30 = 6.
 */
const START = '00 01  81 2c 01 2c 80 3c 00 b4'; // one start area -10, 10, -2, 6
const NO_TARGETS = '00 00';
/**
 * Nine lists with a count of zero. The tests write one more 00 00 in front of it for the static
 * models, which makes the ten lists that end a file.
 */
const NINE_EMPTY = '00 00 '.repeat(9);
/** Death height -10, no cubes, the prefab names given, no walls. */
const middle = (prefabs: string) => `81 2c  00 00  ${prefabs}  00 00`;

function parse(bytes: Uint8Array | ArrayBuffer) {
  return SceneImporter.Parse(bytes, 'Test');
}

describe('reading values', () => {
  it('decodes sign-magnitude fixed point, zero with the sign bit as plain zero', () => {
    // The lone 00 after the target areas is the save point count, which takes one byte where the
    // other counts take two.
    const l = parse(hex(`${HEAD} ${START} ${NO_TARGETS} 00 ${middle('00 00')} 00 00 ${NINE_EMPTY}`))!;
    expect(logged.lines).toEqual([]);
    // 7f ff is the largest magnitude, 32767, so the third angle is compared with the exact
    // quotient 32767 / 30.
    expect([l.directionLightEuler.x, l.directionLightEuler.y, l.directionLightEuler.z])
      .toEqual([1, -1, 32767 / 30]);
    expect(l.directionLightEuler.z).toBeCloseTo(1092.2333, 4);
    expect([l.directionLightcolor.r, l.directionLightcolor.g, l.directionLightcolor.b])
      .toEqual([255, 127.5, 0]);
    // 80 00 is a zero magnitude with the sign set, and plain negation would give -0. Object.is
    // tells -0 from 0, which === does not.
    expect(Object.is(l.directionLightcolor.b, 0)).toBe(true);
    expect(Object.is(l.EyeTargetX, 0)).toBe(true);
    expect(l.directionLightIntensity).toBe(1);
    expect(l.deathY).toBe(-10);
  });

  it('makes the start areas the first save point, one rectangle per area', () => {
    const two = '00 02  81 2c 01 2c 80 3c 00 b4  00 00 00 3c 81 2c 80 3c'; // (-10..10, -2..6), (0..2, -10..-2)
    const l = parse(hex(`${HEAD} ${two} ${NO_TARGETS} 00 ${middle('00 00')} 00 00 ${NINE_EMPTY}`))!;
    // The file's own save point count is 0 here, so the single entry can only come from the start
    // areas, used both as check and as revive rectangles.
    expect(l.savePointList).toEqual([{
      checkeMinX: [-10, 0], checkeMaxX: [10, 2], checkeMinZ: [-2, -10], checkeMaxZ: [6, -2],
      ReviveMinX: [-10, 0], ReviveMaxX: [10, 2], ReviveMinZ: [-2, -10], ReviveMaxZ: [6, -2],
    }]);
    // the save point keeps its own lists
    l.startMinX[0] = 99;
    expect(l.savePointList[0].checkeMinX[0]).toBe(-10);
    expect(l.savePointList[0].ReviveMinX[0]).toBe(-10);
  });

  it('reads a 255-byte prefab name as Latin-1 characters', () => {
    // 255 is the most a one-byte length can state. Bytes ff and e9 are not valid UTF-8 in this
    // order, so a UTF-8 decoder would not return these characters.
    const name = 'ff '.repeat(254) + 'e9';
    const l = parse(hex(`${HEAD} ${START} ${NO_TARGETS} 00 ${middle(`00 01 ff ${name}`)} 00 00 ${NINE_EMPTY}`))!;
    expect(l.prefablist).toEqual(['\u00ff'.repeat(254) + '\u00e9']);
  });

  it('takes an ArrayBuffer, a view at an offset and a Node buffer alike', () => {
    const file = writeLevelLayout(fullLevel());
    const expected = parse(file);
    expect(expected).not.toBeNull();
    const padded = new Uint8Array(file.length + 5);
    // The offset of 3 makes a parser that ignores the view's byteOffset start on padding. It is
    // also odd, so a 16-bit typed array could not be laid over the data.
    padded.set(file, 3);
    // slice() copies into a buffer of exactly the file's length; file.buffer itself could be
    // larger than the view.
    expect(parse(file.slice().buffer)).toEqual(expected);
    expect(parse(padded.subarray(3, 3 + file.length))).toEqual(expected);
    expect(parse(Buffer.from(file))).toEqual(expected);
    expect(logged.lines).toEqual([]);
  });
});

describe('broken files', () => {
  it('answers null with one logged error for every truncation of a full level', () => {
    const file = writeLevelLayout(fullLevel());
    // Stops one short of the full length, since the whole file is valid. Length 0 is included, so
    // an empty file must be refused as well.
    for (let n = 0; n < file.length; n++) {
      // Empties the captured array in place, so that the count below belongs to this length alone.
      logged.lines.length = 0;
      expect(parse(file.subarray(0, n)), `${n} bytes`).toBeNull();
      expect(errors(), `${n} bytes`).toHaveLength(1);
      expect(errors()[0].text).toMatch(/^Level layout "Test": file ends in /);
    }
  });

  it('names the field where the file ends', () => {
    const file = writeLevelLayout(minimalLevel());
    // Leading byte 1, angles 6, colour 6 and intensity 2 put the bounds at bytes 15 to 22, so a
    // cut after 20 bytes falls inside them.
    expect(parse(file.subarray(0, 20))).toBeNull();
    expect(errors()[0].text).toContain('bounds');
    logged.lines.length = 0;
    expect(parse(file.subarray(0, file.length - 1))).toBeNull();
    expect(errors()[0].text).toContain('breakBlocks');
  });

  it('rejects a count larger than the bytes that follow without reading on', () => {
    // ff ff is a wall count of 65535. At 8 bytes a wall that needs 65535 * 8 = 524280 bytes, while
    // only two follow.
    const bytes = hex(`${HEAD} ${START} ${NO_TARGETS} 00 81 2c 00 00 00 00 ff ff 00 00`);
    expect(parse(bytes)).toBeNull();
    expect(errors()[0].text).toContain('walls');
    expect(errors()[0].text).toContain('524280 bytes needed');
  });

  it('rejects a string that runs past the end', () => {
    // One prefab name announces 8 characters, but only the two bytes 41 42 are there.
    expect(parse(hex(`${HEAD} ${START} ${NO_TARGETS} 00 81 2c 00 00 00 01 08 41 42`))).toBeNull();
    expect(errors()[0].text).toContain('prefab name 0');
  });

  it('rejects a level without start area', () => {
    expect(parse(hex(`${HEAD} 00 00 ${NO_TARGETS} 00 ${middle('00 00')} 00 00 ${NINE_EMPTY}`))).toBeNull();
    expect(errors()[0].text).toContain('no start area');
  });

  it('rejects a save point without revive rectangle', () => {
    // The check rectangle is 0..1 on both axes (00 1e is 30 / 30 = 1). The closing 00 00 is the
    // revive count, so the bytes stay aligned and the refusal comes from the missing rectangle,
    // not from a short file.
    const save = '01  00 01 00 00 00 1e 00 00 00 1e  00 00'; // one check rect, no revive rect
    expect(parse(hex(`${HEAD} ${START} ${NO_TARGETS} ${save} ${middle('00 00')} 00 00 ${NINE_EMPTY}`)))
      .toBeNull();
    expect(errors()[0].text).toContain('save point 1 has no revive rectangle');
  });

  // One prefab name; one entry in one list with a prefab id of 1 at the given byte of the entry.
  const lists: { list: string; size: number; ids: number[] }[] = [
    { list: 'static model', size: 20, ids: [0] },
    { list: 'updownDoorList', size: 26, ids: [0] },
    { list: 'TangHuLuList', size: 14, ids: [0] },
    { list: 'SaoTangGunList', size: 16, ids: [0] },
    { list: 'NormalPlatFormList', size: 20, ids: [0] },
    { list: 'MoveCubeList', size: 14, ids: [0] },
    { list: 'qiaoqianBanList', size: 14, ids: [0] },
    { list: 'LianQiuList', size: 24, ids: [0] },
    { list: 'TrueFalseList', size: 76, ids: [0, 2, 4, 6] },
    { list: 'breakBlocks', size: 26, ids: [0, 2, 4, 6] },
  ];
  // Builds a file with one all-zero entry in the chosen list. With badAt set, the prefab id at
  // that byte becomes 1.
  function withEntry(row: number, badAt: number | null): Uint8Array {
    // The sections are joined in the order of the table, so its rows must follow the order of the
    // lists in the file.
    const sections = lists.map(({ size }, r) => {
      if (r !== row) return '00 00';
      const entry = new Array<string>(size).fill('00');
      // An id is 16 bits with the low byte second: for badAt 2, byte 3 becomes 01 and the id reads
      // 00 01.
      if (badAt !== null) entry[badAt + 1] = '01';
      return `00 01 ${entry.join(' ')}`;
    });
    return hex(`${HEAD} ${START} ${NO_TARGETS} 00 ${middle('00 01 01 50')} ${sections.join(' ')}`);
  }
  // One case per id position: eight lists with one id and two with four give 16 cases.
  it.each(lists.flatMap((l, row) => l.ids.map((at) => ({ ...l, row, at }))))(
    'rejects a prefab id past the name list in $list (byte $at)',
    ({ list, row, at }) => {
      // Control run: with id 0 the same entry must parse silently. This proves the entry size
      // right, so the refusal below is due to the id alone.
      expect(parse(withEntry(row, null))).not.toBeNull();
      expect(logged.lines).toEqual([]);
      expect(parse(withEntry(row, at))).toBeNull();
      expect(errors()).toHaveLength(1);
      expect(errors()[0].text).toContain(`${list}`);
      expect(errors()[0].text).toContain('prefab id 1, but the file has 1 prefab names');
    },
  );

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a string', 'GameScene/level'],
    ['an object', { length: 3 }],
  ])('answers null for %s instead of bytes', (_, content) => {
    expect(parse(content as never)).toBeNull();
    expect(errors()).toHaveLength(1);
    expect(errors()[0].text).toContain('not a byte buffer');
  });

  it('keeps the record but warns about bytes after the last list', () => {
    const file = writeLevelLayout(minimalLevel());
    const longer = new Uint8Array(file.length + 3);
    longer.set(file);
    // The three extra bytes are zeros and must leave the record untouched.
    expect(parse(longer)).toEqual(parse(file));
    expect(logged.lines.filter((l) => l.level === 'warn')).toEqual([
      { level: 'warn', text: 'Level layout "Test": 3 bytes after the last list ignored' },
    ]);
  });

  it('never throws on corrupted bytes', () => {
    let seed = 12345;
    // A fixed seed makes the random bytes the same in each run, so a failing trial can be
    // repeated. Math.imul keeps the low 32 bits, >>> 0 makes them unsigned, and the division gives
    // a value from 0 up to but not including 1.
    const rand = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 0x100000000;
    };
    const file = writeLevelLayout(fullLevel());
    for (let trial = 0; trial < 500; trial++) {
      logged.lines.length = 0;
      // Works on a copy, so that damage does not add up from trial to trial.
      const bytes = file.slice();
      const flips = 1 + Math.floor(rand() * 4);
      for (let k = 0; k < flips; k++) bytes[Math.floor(rand() * bytes.length)] = Math.floor(rand() * 256);
      const cut = rand() < 0.3 ? Math.floor(rand() * bytes.length) : bytes.length;
      const layout = parse(bytes.subarray(0, cut));
      // Corrupted bytes may still form a valid level, so either outcome passes; null must come
      // with exactly one error and a record with none.
      expect(errors()).toHaveLength(layout === null ? 1 : 0);
    }
    for (let trial = 0; trial < 200; trial++) {
      logged.lines.length = 0;
      const noise = Uint8Array.from({ length: Math.floor(rand() * 300) }, () => Math.floor(rand() * 256));
      const layout = parse(noise);
      expect(errors()).toHaveLength(layout === null ? 1 : 0);
    }
  });
});

describe('the "lav" asset type', () => {
  // Serves files from memory under package/path.ext, such as Levels/GameScene/Good.lav. The
  // backend calls back before it returns, which lets the tests check the result right after load()
  // without waiting.
  function manager(files: Record<string, Uint8Array>): AssetManager {
    const assets = new AssetManager();
    SceneImporter.Register(assets);
    assets.backend = {
      base: '',
      readBytes: (url, cb) => (files[url] ? cb(null, files[url]) : cb(new Error(`missing ${url}`), null)),
      readText: (url, cb) => cb(new Error(`missing ${url}`), null),
    };
    assets.setManifest({
      version: 1,
      packages: {
        Levels: [
          { path: 'GameScene/Good', ext: 'lav', id: 'a1' },
          { path: 'GameScene/Broken', ext: 'lav', id: 'a2' },
        ],
      },
    });
    return assets;
  }
  const file = writeLevelLayout(fullLevel());
  const assets = () => manager({
    'Levels/GameScene/Good.lav': file,
    'Levels/GameScene/Broken.lav': file.subarray(0, 100),
  });

  it('loads a level file by path as its LevelLayout', () => {
    let got: unknown = null;
    assets().load('GameScene/Good', LevelLayout, (err, layout) => {
      expect(err).toBeNull();
      got = layout;
    });
    expect(got).toBeInstanceOf(LevelLayout);
    expect(got).toEqual(parse(file));
    expect(logged.lines).toEqual([]);
  });

  it('fails the load of a broken file with an error and no content', () => {
    let result: { err: Error | null; layout: unknown } | null = null;
    // Asks for the type by its name, where the test above passes the class.
    assets().load('GameScene/Broken', 'LevelLayout', (err, layout) => (result = { err, layout }));
    expect(result!.err?.message).toContain('Levels/GameScene/Broken.lav');
    expect(result!.layout).toBeNull();
    expect(errors()).toHaveLength(1);
    expect(errors()[0].text).toMatch(/^Level layout "GameScene\/Broken": file ends in /);
  });
});
