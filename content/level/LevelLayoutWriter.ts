// Writes a level description as a level-layout ("lav") file.

import { ByteWriter } from './ByteWriter';
import type { LevelDescription, Rect } from './LevelDescription';

/**
 * Turns a level description into one run of bytes, where the order of the write calls is itself
 * the layout. Prefab names are gathered into a table of ids before anything is written, because
 * the entries hold ids while the table comes earlier in the output. Each list goes out as its
 * count followed by its entries, and fractional numbers go through one of two fixed-point scales.
 * Each write also passes the path of its field, so that an error can name the exact entry. Moving,
 * adding or dropping a write shifts everything after it for whoever reads the bytes.
 */
const A_SCALE = 30;
/**
 * The finer scale, in steps of 1/300 against 1/30: a colour of 0.95 is 285 steps here but 28.5
 * under A_SCALE, which is no whole step. The scale is not stored in the output, so swapping A and
 * S for a field changes its value tenfold for a reader that is not changed too.
 */
const S_SCALE = 300;

/** The A fields of a true/false door after its ids, in file order. */
const TRUE_FALSE_FIELDS = [
  'TopPositionX', 'TopPositionY', 'TopPositionZ',
  'TopSizeX', 'TopSizeY', 'TopSizeZ',
  'LeftPX', 'LeftPY', 'LeftPZ',
  'LeftEX', 'LeftEY', 'LeftEZ',
  'RightPX', 'RightPY', 'RightPZ',
  'RightEX', 'RightEY', 'RightEZ',
  'DoorCX', 'DoorCY', 'DoorCZ',
  'DoorSX', 'DoorSY', 'DoorSZ',
  'BottomPX', 'BottomPY', 'BottomPZ',
  'BottomCenterX', 'BottomCenterY', 'BottomCenterZ',
  'BottomSizeX', 'BottomSizeY', 'BottomSizeZ',
] as const;

/** Every prefab reference of the entries, with its field, in file order of the entries. */
function prefabsInUse(d: LevelDescription): [name: string, field: string][] {
  // Repeats are kept here and dropped later by addPrefab. An entry list that carries prefabs must
  // be added below, or its names may have no id when the entry is written.
  const refs: [string, string][] = [];
  // The key type makes a misspelled field a compile error, but the cast to string checks nothing
  // at run time; addPrefab does that.
  const add = <T>(list: readonly T[] | undefined, field: string, keys: (keyof T & string)[]): void => {
    (list ?? []).forEach((e, i) => {
      for (const k of keys) refs.push([e[k] as string, `${field}[${i}].${k}`]);
    });
  };
  add(d.statics, 'statics', ['prefab']);
  add(d.updownDoorList, 'updownDoorList', ['prefab']);
  add(d.TangHuLuList, 'TangHuLuList', ['prefab']);
  add(d.SaoTangGunList, 'SaoTangGunList', ['prefab']);
  add(d.NormalPlatFormList, 'NormalPlatFormList', ['prefab']);
  add(d.MoveCubeList, 'MoveCubeList', ['prefab']);
  add(d.qiaoqianBanList, 'qiaoqianBanList', ['prefab']);
  add(d.LianQiuList, 'LianQiuList', ['prefab']);
  // One entry yields its four names before the next entry starts. A door with QingWaQiang001, 002,
  // 002 and 004 adds at most three ids, since both leaves share one.
  add(d.TrueFalseList, 'TrueFalseList', ['topPrefab', 'leftPrefab', 'rightPrefab', 'bottomPrefab']);
  add(d.breakBlocks, 'breakBlocks', ['fullPrefab', 'break0Prefab', 'break1Prefab', 'break2Prefab']);
  return refs;
}

/**
 * Encodes the description. Throws a RangeError naming the field when a value
 * does not fit its field, a count is too large, or the level lacks a start
 * area or a save point's revive area.
 */
export function writeLevelLayout(d: LevelDescription): Uint8Array {
  const w = new ByteWriter();
  const A = (v: number, field: string): void => w.fixed(v, A_SCALE, field);
  const S = (v: number, field: string): void => w.fixed(v, S_SCALE, field);
  // A missing list still writes a count of 0, which keeps the reader in step. The items are
  // returned so that the caller can chain the loop writing them; call this once per list, directly
  // before its entries. The count is a u16, so 65535 entries is the limit.
  const count = <T>(list: readonly T[] | undefined, field: string): readonly T[] => {
    const items = list ?? [];
    w.u16(items.length, `${field} count`);
    return items;
  };
  const rect = (r: Rect, field: string): void => {
    A(r.minX, `${field}.minX`);
    A(r.maxX, `${field}.maxX`);
    A(r.minZ, `${field}.minZ`);
    A(r.maxZ, `${field}.maxZ`);
  };
  const rects = (list: readonly Rect[] | undefined, field: string): void => {
    count(list, field).forEach((r, i) => rect(r, `${field}[${i}]`));
  };

  // Prefab ids: the listed names first, then the others in order of first use.
  const prefabs: string[] = [];
  // Maps a name to its index in prefabs, so the two must grow together.
  const ids = new Map<string, number>();
  const addPrefab = (name: string, field: string): void => {
    if (typeof name !== 'string' || name.length === 0) {
      throw new RangeError(`${field}: a prefab needs a non-empty name`);
    }
    // The id is the length before the push, which is the index the name is about to get. Repeats
    // take no slot: a listed A, A, B gives B the id 1, not 2. Listed names get an id even when no
    // entry uses them.
    if (!ids.has(name)) {
      ids.set(name, prefabs.length);
      prefabs.push(name);
    }
  };
  (d.prefabs ?? []).forEach((name, i) => addPrefab(name, `prefabs[${i}]`));
  for (const [name, field] of prefabsInUse(d)) addPrefab(name, field);
  // The lookup cannot miss for a name that prefabsInUse returned, which is why the result is
  // asserted to exist.
  const id = (name: string, field: string): void => w.u16(ids.get(name)!, field);

  w.u8(0, 'leading byte');

  A(d.light.euler.x, 'light.euler.x');
  A(d.light.euler.y, 'light.euler.y');
  A(d.light.euler.z, 'light.euler.z');
  S(d.light.color.r, 'light.color.r');
  S(d.light.color.g, 'light.color.g');
  S(d.light.color.b, 'light.color.b');
  S(d.light.intensity, 'light.intensity');

  A(d.bounds.minX, 'bounds.minX');
  A(d.bounds.maxX, 'bounds.maxX');
  A(d.bounds.minZ, 'bounds.minZ');
  A(d.bounds.maxZ, 'bounds.maxZ');

  A(d.eyeTarget.x, 'eyeTarget.x');
  A(d.eyeTarget.y, 'eyeTarget.y');
  A(d.eyeTarget.z, 'eyeTarget.z');

  // A count of 0 could be written without trouble, so this rule has to be checked by hand. Target
  // areas have no such rule: BengTiao gives none and gets a count of 0.
  if (!d.startAreas || d.startAreas.length === 0) {
    throw new RangeError('startAreas: a level needs at least one start area');
  }
  rects(d.startAreas, 'startAreas');
  rects(d.targetAreas, 'targetAreas');

  const saves = d.savePoints ?? [];
  // This count is a single byte, unlike the u16 of the other lists, so it bypasses count() and
  // allows at most 255 save points.
  w.u8(saves.length, 'savePoints count');
  saves.forEach((sp, i) => {
    if (!sp.revive || sp.revive.length === 0) {
      throw new RangeError(`savePoints[${i}].revive: a save point needs at least one revive area`);
    }
    // Both lists of one save point are written before the next point begins. An empty check list
    // is accepted and becomes a count of 0.
    rects(sp.check, `savePoints[${i}].check`);
    rects(sp.revive, `savePoints[${i}].revive`);
  });

  A(d.deathY, 'deathY');

  count(d.cubeColliders, 'cubeColliders').forEach((c, i) => {
    rect(c, `cubeColliders[${i}]`);
    A(c.height, `cubeColliders[${i}].height`);
  });

  // The names go out in id order without their ids: the position in this table is the id that
  // later entries refer to.
  w.u16(prefabs.length, 'prefabs count');
  prefabs.forEach((name, i) => w.str(name, `prefabs[${i}]`));

  count(d.walls, 'walls').forEach((e, i) => {
    const f = `walls[${i}]`;
    A(e.p0x, `${f}.p0x`);
    A(e.p0z, `${f}.p0z`);
    A(e.p1x, `${f}.p1x`);
    A(e.p1z, `${f}.p1z`);
  });

  count(d.statics, 'statics').forEach((e, i) => {
    const f = `statics[${i}]`;
    id(e.prefab, `${f}.prefab`);
    A(e.PX, `${f}.PX`);
    A(e.PY, `${f}.PY`);
    A(e.PZ, `${f}.PZ`);
    // Only a missing angle or size falls back to its default; an explicit 0 is kept.
    A(e.EX ?? 0, `${f}.EX`);
    A(e.EY ?? 0, `${f}.EY`);
    A(e.EZ ?? 0, `${f}.EZ`);
    // These sizes use the A scale in spite of their names, so the default of 1 is 30 steps.
    A(e.SX ?? 1, `${f}.SX`);
    A(e.SY ?? 1, `${f}.SY`);
    A(e.SZ ?? 1, `${f}.SZ`);
  });

  count(d.updownDoorList, 'updownDoorList').forEach((e, i) => {
    const f = `updownDoorList[${i}]`;
    id(e.prefab, `${f}.prefab`);
    A(e.PX, `${f}.PX`);
    A(e.PY, `${f}.PY`);
    A(e.PZ, `${f}.PZ`);
    A(e.SX, `${f}.SX`);
    A(e.SY, `${f}.SY`);
    A(e.SZ, `${f}.SZ`);
    S(e.MoveTime, `${f}.MoveTime`);
    S(e.DownMinTime, `${f}.DownMinTime`);
    S(e.DownMaxTime, `${f}.DownMaxTime`);
    S(e.UpMinTime, `${f}.UpMinTime`);
    S(e.UpMaxTime, `${f}.UpMaxTime`);
    S(e.StartTime, `${f}.StartTime`);
  });

  count(d.TangHuLuList, 'TangHuLuList').forEach((e, i) => {
    const f = `TangHuLuList[${i}]`;
    id(e.prefab, `${f}.prefab`);
    A(e.spx, `${f}.spx`);
    A(e.spz, `${f}.spz`);
    A(e.epx, `${f}.epx`);
    A(e.epz, `${f}.epz`);
    S(e.moveTime, `${f}.moveTime`);
    S(e.r, `${f}.r`);
  });

  count(d.SaoTangGunList, 'SaoTangGunList').forEach((e, i) => {
    const f = `SaoTangGunList[${i}]`;
    id(e.prefab, `${f}.prefab`);
    A(e.centerx, `${f}.centerx`);
    A(e.centery, `${f}.centery`);
    A(e.centerz, `${f}.centerz`);
    S(e.R, `${f}.R`);
    S(e.L, `${f}.L`);
    // Back on the coarse scale after R and L: a speed of −35 is −1050 steps here.
    A(e.rotationSpeed, `${f}.rotationSpeed`);
    A(e.startEulerY, `${f}.startEulerY`);
  });

  count(d.NormalPlatFormList, 'NormalPlatFormList').forEach((e, i) => {
    const f = `NormalPlatFormList[${i}]`;
    id(e.prefab, `${f}.prefab`);
    A(e.centerx, `${f}.centerx`);
    A(e.centery, `${f}.centery`);
    A(e.centerz, `${f}.centerz`);
    A(e.Eulerx, `${f}.Eulerx`);
    A(e.Eulery, `${f}.Eulery`);
    A(e.Eulerz, `${f}.Eulerz`);
    S(e.dirx, `${f}.dirx`);
    S(e.diry, `${f}.diry`);
    S(e.dirz, `${f}.dirz`);
  });

  count(d.MoveCubeList, 'MoveCubeList').forEach((e, i) => {
    const f = `MoveCubeList[${i}]`;
    id(e.prefab, `${f}.prefab`);
    A(e.centerx, `${f}.centerx`);
    A(e.centery, `${f}.centery`);
    A(e.centerz, `${f}.centerz`);
    S(e.sizex, `${f}.sizex`);
    S(e.sizey, `${f}.sizey`);
    S(e.sizez, `${f}.sizez`);
  });

  count(d.qiaoqianBanList, 'qiaoqianBanList').forEach((e, i) => {
    const f = `qiaoqianBanList[${i}]`;
    id(e.prefab, `${f}.prefab`);
    A(e.centerx, `${f}.centerx`);
    A(e.centery, `${f}.centery`);
    A(e.centerz, `${f}.centerz`);
    S(e.sizex, `${f}.sizex`);
    S(e.sizey, `${f}.sizey`);
    S(e.sizez, `${f}.sizez`);
  });

  count(d.LianQiuList, 'LianQiuList').forEach((e, i) => {
    const f = `LianQiuList[${i}]`;
    id(e.prefab, `${f}.prefab`);
    A(e.centerx, `${f}.centerx`);
    A(e.centery, `${f}.centery`);
    A(e.centerz, `${f}.centerz`);
    S(e.ZhouX, `${f}.ZhouX`);
    S(e.ZhouY, `${f}.ZhouY`);
    S(e.ZhouZ, `${f}.ZhouZ`);
    S(e.Length, `${f}.Length`);
    S(e.R, `${f}.R`);
    S(e.LoopTime, `${f}.LoopTime`);
    S(e.MaxAngle, `${f}.MaxAngle`);
    S(e.StartTime, `${f}.StartTime`);
  });

  count(d.TrueFalseList, 'TrueFalseList').forEach((e, i) => {
    const f = `TrueFalseList[${i}]`;
    id(e.topPrefab, `${f}.topPrefab`);
    id(e.leftPrefab, `${f}.leftPrefab`);
    id(e.rightPrefab, `${f}.rightPrefab`);
    id(e.bottomPrefab, `${f}.bottomPrefab`);
    // A plain number, neither scaled nor looked up in the prefab table: door 3 of row 7 is written
    // as 73.
    w.u16(e.ID, `${f}.ID`);
    // The array order is the byte order, and no field has a default, so an entry must supply every
    // one.
    for (const k of TRUE_FALSE_FIELDS) A(e[k], `${f}.${k}`);
  });

  count(d.breakBlocks, 'breakBlocks').forEach((e, i) => {
    const f = `breakBlocks[${i}]`;
    id(e.fullPrefab, `${f}.fullPrefab`);
    id(e.break0Prefab, `${f}.break0Prefab`);
    id(e.break1Prefab, `${f}.break1Prefab`);
    id(e.break2Prefab, `${f}.break2Prefab`);
    // Unlike the sizes of the statics, a size left out here is written as 0, not 1.
    S(e.size ?? 0, `${f}.size`);
    S(e.fulluvX ?? 0, `${f}.fulluvX`);
    S(e.fulluvY ?? 0, `${f}.fulluvY`);
    S(e.prefab0uvX ?? 0, `${f}.prefab0uvX`);
    S(e.prefab0uvY ?? 0, `${f}.prefab0uvY`);
    S(e.prefab1uvX ?? 0, `${f}.prefab1uvX`);
    S(e.prefab1uvY ?? 0, `${f}.prefab1uvY`);
    S(e.prefab2uvX ?? 0, `${f}.prefab2uvX`);
    S(e.prefab2uvY ?? 0, `${f}.prefab2uvY`);
  });

  return w.toBytes();
}
