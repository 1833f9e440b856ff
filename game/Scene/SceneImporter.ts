// Reads level-layout ("lav") files: a big-endian stream of counts and
// sign-magnitude fixed-point values, with no header.

import { AssetManager, Color, PLATFORM, engine, error, warn, onEngineReset } from '../../engine';
import { FileReader } from '../SceneMain/FileReader';
import { binaryDownloadStep } from '../SceneMain/GotFile';
import { Vec3 } from '../SceneMain/Vec3';
import {
  LevelLayout,
  type BreakBlockConfig,
  type LevelSavePoint,
  type TrueFalseDoorConfig,
} from './LevelLayout';

/** Positions, lengths and angles: magnitude / 30. */
const A_SCALE = 30;
/** Times, radii, sizes, colour fractions and speeds: magnitude / 300. */
const S_SCALE = 300;

/** The 33 positional fields of a true/false door, in file order. */
const TRUE_FALSE_FIELDS = [
  'TopPositionX', 'TopPositionY', 'TopPositionZ', 'TopSizeX', 'TopSizeY', 'TopSizeZ',
  'LeftPX', 'LeftPY', 'LeftPZ', 'LeftEX', 'LeftEY', 'LeftEZ',
  'RightPX', 'RightPY', 'RightPZ', 'RightEX', 'RightEY', 'RightEZ',
  'DoorCX', 'DoorCY', 'DoorCZ', 'DoorSX', 'DoorSY', 'DoorSZ',
  'BottomPX', 'BottomPY', 'BottomPZ', 'BottomCenterX', 'BottomCenterY', 'BottomCenterZ',
  'BottomSizeX', 'BottomSizeY', 'BottomSizeZ',
] as const;

/** The nine S fields of a breakable tile after its four prefab ids, in file order. */
const BREAK_BLOCK_FIELDS = [
  'size', 'fulluvX', 'fulluvY', 'prefab0uvX', 'prefab0uvY',
  'prefab1uvX', 'prefab1uvY', 'prefab2uvX', 'prefab2uvY',
] as const;

/**
 * Parsing is all or nothing: read throws at the first bad field, Parse turns the throw into a
 * logged error and null, and the asset hook set up by Register turns that null into a failed load.
 * A half-filled layout never leaves this class.
 */
export class SceneImporter {
  /**
   * Registers the "lav" asset type: the file's bytes, parsed into a `LevelLayout`.
   * Runs when this module loads; call it again for an asset manager made later.
   */
  static Register(assets: AssetManager = engine.assets): void {
    assets.registerExtension('lav', {
      download: binaryDownloadStep(assets, [PLATFORM.OPPO_GAME, PLATFORM.VIVO_GAME, PLATFORM.WECHAT_GAME]),
      assetClass: LevelLayout,
      typeName: 'LevelLayout',
      // Parse has already logged the field at fault, so the Error passed on here names just the
      // url.
      parse: (item, done) => {
        const layout = SceneImporter.Parse(item.content, item.path);
        if (layout) done(null, layout);
        else done(new Error(`${item.url}: not a valid level layout`), null);
      },
    });
  }

  /**
   * Parses the bytes of a level-layout file. A truncated or inconsistent file
   * logs an error naming the file and the field, and answers null.
   */
  static Parse(content: Uint8Array | ArrayBuffer, name = 'level'): LevelLayout | null {
    let bytes: Uint8Array;
    if (content instanceof Uint8Array) bytes = content;
    else if (content instanceof ArrayBuffer) bytes = new Uint8Array(content);
    else if (ArrayBuffer.isView(content)) {
      // A view may cover part of a larger buffer. Passing its offset and length keeps the
      // neighbouring bytes out of the parse and makes the end-of-file checks count the view's own
      // bytes.
      const v = content as ArrayBufferView;
      bytes = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
    } else {
      error(`Level layout "${name}": content is not a byte buffer`);
      return null;
    }
    try {
      return SceneImporter.read(bytes, name);
    } catch (e) {
      error(`Level layout "${name}": ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /**
   * Walks the file once from front to back. The order of the statements is the file format:
   * moving, adding or dropping a read shifts every later field. The helpers below share the
   * reader's position and the field label.
   */
  private static read(bytes: Uint8Array, name: string): LevelLayout {
    const reader = new FileReader(bytes);
    const total = bytes.length;
    // Names the part being read, for the message of need. Set it before the reads it describes, or
    // a truncation is reported under the previous part's name.
    let field = 'leading byte';

    // Runs before each read, so a short file ends in an error with offset and field name instead
    // of a read past the end.
    const need = (n: number): void => {
      const left = total - reader.index;
      if (left < n) {
        throw new Error(
          `file ends in ${field}: ${n} bytes needed at offset ${reader.index}, ${left} left of ${total}`,
        );
      }
    };
    const u8 = (): number => {
      need(1);
      return reader.ReadByte();
    };
    const u16 = (): number => {
      need(2);
      return reader.ReadUint16();
    };
    // The top bit is the sign and the low 15 bits are the magnitude; this is not two's complement.
    // With scale 30, 0x001E gives 1 and 0x801E gives -1. The largest magnitude, 32767, gives about
    // 1092.2 at scale 30 and about 109.2 at scale 300.
    const fixed = (scale: number): number => {
      need(2);
      const word = reader.ReadUint16();
      const magnitude = word & 0x7fff;
      if (magnitude === 0) return 0; // 0x8000 reads as plain zero, not -0
      return ((word & 0x8000) !== 0 ? -magnitude : magnitude) / scale;
    };
    const A = (): number => fixed(A_SCALE);
    const S = (): number => fixed(S_SCALE);
    // A string is a length byte followed by that many bytes. The first check makes it possible to
    // peek at the length byte; the second covers the length byte and the text together.
    const str = (): string => {
      need(1);
      need(1 + bytes[reader.index]);
      return reader.ReadString();
    };

    const layout = new LevelLayout();
    // Valid ids run from 0 to the number of names less one, so this works only once the prefab
    // names have been read. Before that the list is empty and every id is refused.
    const prefabId = (what: string): number => {
      const id = u16();
      if (id >= layout.prefablist.length) {
        throw new Error(
          `${what} names prefab id ${id}, but the file has ${layout.prefablist.length} prefab names`,
        );
      }
      return id;
    };
    /** Reads a u16 count and checks that its fixed-size entries fit in the file. */
    const count = (list: string, entryBytes: number): number => {
      // entryBytes must equal the bytes one entry reads, so change it together with the entry's
      // fields. For example, 3 walls of 8 bytes need 24 bytes left; an impossible count fails
      // here, before any entry is built.
      field = `${list} count`;
      const n = u16();
      field = list;
      need(n * entryBytes);
      return n;
    };
    /** Reads a rectangle into four parallel lists. */
    const rect = (minX: number[], maxX: number[], minZ: number[], maxZ: number[]): void => {
      minX.push(A());
      maxX.push(A());
      minZ.push(A());
      maxZ.push(A());
    };

    // The value of the leading byte is dropped, but it must be consumed for the following words to
    // line up.
    u8();

    field = 'light';
    // Arguments are evaluated left to right, so the three calls take x, y and z in file order. The
    // object literals further down rely on the same rule: their property order is the file order.
    layout.directionLightEuler = new Vec3(A(), A(), A());
    const r = S();
    const g = S();
    const b = S();
    // Fractions become 0..255 channels: a stored 150 reads as 0.5 and gives 127.5. Alpha is not in
    // the file.
    layout.directionLightcolor = new Color(255 * r, 255 * g, 255 * b, 255);
    layout.directionLightIntensity = S();

    field = 'bounds';
    layout.sceneMinX = A();
    layout.sceneMaxX = A();
    layout.sceneMinZ = A();
    layout.sceneMaxZ = A();

    field = 'eye target';
    layout.EyeTargetX = A();
    layout.EyeTargetY = A();
    layout.EyeTargetZ = A();

    const starts = count('start areas', 8);
    // The start areas also become the revive rectangles of save point 0, which must not be empty.
    // Target areas, in contrast, may number zero.
    if (starts === 0) throw new Error('the file has no start area');
    for (let i = 0; i < starts; i++) {
      rect(layout.startMinX, layout.startMaxX, layout.startMinZ, layout.startMaxZ);
    }

    const targets = count('target areas', 8);
    for (let i = 0; i < targets; i++) {
      rect(layout.targetMinX, layout.targetMaxX, layout.targetMinZ, layout.targetMaxZ);
    }

    // The start rectangles serve as both check and revive rectangles. Each list is a copy, so
    // changing one later leaves the start areas and the other lists alone. Pushing this before the
    // loop is what gives it index 0.
    layout.savePointList.push({
      checkeMinX: layout.startMinX.slice(),
      checkeMaxX: layout.startMaxX.slice(),
      checkeMinZ: layout.startMinZ.slice(),
      checkeMaxZ: layout.startMaxZ.slice(),
      ReviveMinX: layout.startMinX.slice(),
      ReviveMaxX: layout.startMaxX.slice(),
      ReviveMinZ: layout.startMinZ.slice(),
      ReviveMaxZ: layout.startMaxZ.slice(),
    });
    field = 'save-point count';
    // This count is a single byte, unlike the u16 counts elsewhere. Save points vary in length, so
    // there is no size check up front; their rectangle lists are checked one by one.
    const saves = u8();
    for (let i = 0; i < saves; i++) {
      const sp: LevelSavePoint = {
        checkeMinX: [], checkeMaxX: [], checkeMinZ: [], checkeMaxZ: [],
        ReviveMinX: [], ReviveMaxX: [], ReviveMinZ: [], ReviveMaxZ: [],
      };
      // With the start areas at index 0, i + 1 is this save point's index in savePointList. Zero
      // check rectangles are accepted, zero revive rectangles are not.
      const checks = count(`save point ${i + 1} check rectangles`, 8);
      for (let k = 0; k < checks; k++) {
        rect(sp.checkeMinX, sp.checkeMaxX, sp.checkeMinZ, sp.checkeMaxZ);
      }
      const revives = count(`save point ${i + 1} revive rectangles`, 8);
      if (revives === 0) throw new Error(`save point ${i + 1} has no revive rectangle`);
      for (let k = 0; k < revives; k++) {
        rect(sp.ReviveMinX, sp.ReviveMaxX, sp.ReviveMinZ, sp.ReviveMaxZ);
      }
      layout.savePointList.push(sp);
    }

    field = 'death height';
    layout.deathY = A();

    const cubes = count('cube colliders', 10);
    for (let i = 0; i < cubes; i++) {
      layout.CubeColliders.push({ minx: A(), maxx: A(), minz: A(), maxz: A(), height: A() });
    }

    field = 'prefab-name count';
    // Names vary in length, so count does not fit here; str checks each one, and the label carries
    // the index of the name that failed.
    const names = u16();
    for (let i = 0; i < names; i++) {
      field = `prefab name ${i}`;
      layout.prefablist.push(str());
    }

    const walls = count('walls', 8);
    for (let i = 0; i < walls; i++) {
      layout.walllist.push({ p0x: A(), p0z: A(), p1x: A(), p1z: A() });
    }

    const statics = count('static models', 20);
    for (let i = 0; i < statics; i++) {
      layout.renderList.push({
        NameID: prefabId(`static model ${i}`),
        PX: A(), PY: A(), PZ: A(),
        EX: A(), EY: A(), EZ: A(),
        SX: A(), SY: A(), SZ: A(),
      });
    }

    // 26 bytes are the id, six A values and six S values of two bytes each. Swapping A and S would
    // keep the stream aligned but make values wrong by a factor of ten, with no error.
    let n = count('updownDoorList', 26);
    for (let i = 0; i < n; i++) {
      layout.updownDoorList.push({
        NameID: prefabId(`updownDoorList entry ${i}`),
        PX: A(), PY: A(), PZ: A(),
        SX: A(), SY: A(), SZ: A(),
        MoveTime: S(), DownMinTime: S(), DownMaxTime: S(),
        UpMinTime: S(), UpMaxTime: S(), StartTime: S(),
      });
    }

    n = count('TangHuLuList', 14);
    for (let i = 0; i < n; i++) {
      layout.TangHuLuList.push({
        NameID: prefabId(`TangHuLuList entry ${i}`),
        spx: A(), spz: A(), epx: A(), epz: A(),
        moveTime: S(), r: S(),
      });
    }

    // rotationSpeed is read at the A scale, unlike the conveyor's dir values: a stored 2700 gives
    // 90.
    n = count('SaoTangGunList', 16);
    for (let i = 0; i < n; i++) {
      layout.SaoTangGunList.push({
        NameID: prefabId(`SaoTangGunList entry ${i}`),
        centerx: A(), centery: A(), centerz: A(),
        R: S(), L: S(),
        rotationSpeed: A(), startEulerY: A(),
      });
    }

    n = count('NormalPlatFormList', 20);
    for (let i = 0; i < n; i++) {
      layout.NormalPlatFormList.push({
        NameID: prefabId(`NormalPlatFormList entry ${i}`),
        centerx: A(), centery: A(), centerz: A(),
        Eulerx: A(), Eulery: A(), Eulerz: A(),
        dirx: S(), diry: S(), dirz: S(),
      });
    }

    n = count('MoveCubeList', 14);
    for (let i = 0; i < n; i++) {
      layout.MoveCubeList.push({
        NameID: prefabId(`MoveCubeList entry ${i}`),
        centerx: A(), centery: A(), centerz: A(),
        sizex: S(), sizey: S(), sizez: S(),
      });
    }

    n = count('qiaoqianBanList', 14);
    for (let i = 0; i < n; i++) {
      layout.qiaoqianBanList.push({
        NameID: prefabId(`qiaoqianBanList entry ${i}`),
        centerx: A(), centery: A(), centerz: A(),
        sizex: S(), sizey: S(), sizez: S(),
      });
    }

    // MaxAngle uses the S scale, unlike the Euler angles, so it cannot exceed about 109.2; a
    // stored 13500 gives 45.
    n = count('LianQiuList', 24);
    for (let i = 0; i < n; i++) {
      layout.LianQiuList.push({
        NameID: prefabId(`LianQiuList entry ${i}`),
        centerx: A(), centery: A(), centerz: A(),
        ZhouX: S(), ZhouY: S(), ZhouZ: S(),
        Length: S(), R: S(), LoopTime: S(), MaxAngle: S(), StartTime: S(),
      });
    }

    n = count('TrueFalseList', 76);
    for (let i = 0; i < n; i++) {
      const what = `TrueFalseList entry ${i}`;
      // The cast is needed because the literal holds just the five leading words; the loop below
      // fills the other 33 fields. ID is a plain number, not checked against the prefab names.
      // Together that is 5 + 33 words, the 76 bytes given to count.
      const door = {
        topPrefabID: prefabId(what),
        leftPrefabID: prefabId(what),
        rightPrefabID: prefabId(what),
        bottomPrefabID: prefabId(what),
        ID: u16(),
      } as TrueFalseDoorConfig;
      for (const key of TRUE_FALSE_FIELDS) door[key] = A();
      layout.TrueFalseList.push(door);
    }

    n = count('breakBlocks', 26);
    for (let i = 0; i < n; i++) {
      const what = `breakBlocks entry ${i}`;
      const tile = {
        FullPrefabID: prefabId(what),
        break0PrefabID: prefabId(what),
        break1PrefabID: prefabId(what),
        break2PrefabID: prefabId(what),
      } as BreakBlockConfig;
      // Key order is file order here, so reordering BREAK_BLOCK_FIELDS changes which value lands
      // in which field.
      for (const key of BREAK_BLOCK_FIELDS) tile[key] = S();
      layout.breakBlocks.push(tile);
    }

    // Trailing bytes bring a warning only, since every list has been read in full by now.
    if (reader.index < total) {
      warn(`Level layout "${name}": ${total - reader.index} bytes after the last list ignored`);
    }
    return layout;
  }
}

// The default argument of Register is evaluated at each call, so each run registers with the asset
// manager that engine holds at that moment.
onEngineReset(() => SceneImporter.Register());
