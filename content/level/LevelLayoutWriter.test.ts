import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../engine/core/Log';
import type { LevelLayout } from '../../game/Scene/LevelLayout';
import { SceneImporter } from '../../game/Scene/SceneImporter';
import type { LevelDescription, Rect } from './LevelDescription';
import {
  ENTRY_FIELD_KINDS,
  ENTRY_PREFAB_FIELDS,
  fullLevel,
  minimalLevel,
  type FieldKind,
} from './LevelFixtures';
import { writeLevelLayout } from './LevelLayoutWriter';
import { hex } from './hex';

const A_MAX = 32767 / 30;
const S_MAX = 32767 / 300;
const BOUNDARIES: Record<FieldKind, number[]> = {
  A: [A_MAX, -A_MAX, 1 / 30, -1 / 30, 0],
  S: [S_MAX, -S_MAX, 1 / 300, -1 / 300, 0],
};

/** Description list name → record list name. */
const RECORD_LIST: Record<string, string> = {
  cubeColliders: 'CubeColliders',
  walls: 'walllist',
  statics: 'renderList',
};
/** Description entry field → record entry field, where they differ. */
const RECORD_FIELD: Record<string, string> = {
  minX: 'minx', maxX: 'maxx', minZ: 'minz', maxZ: 'maxz',
  prefab: 'NameID',
  topPrefab: 'topPrefabID', leftPrefab: 'leftPrefabID',
  rightPrefab: 'rightPrefabID', bottomPrefab: 'bottomPrefabID',
  fullPrefab: 'FullPrefabID', break0Prefab: 'break0PrefabID',
  break1Prefab: 'break1PrefabID', break2Prefab: 'break2PrefabID',
};
const LISTS = Object.keys(ENTRY_FIELD_KINDS);

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.stop());

function roundTrip(d: LevelDescription): LevelLayout {
  const layout = SceneImporter.Parse(writeLevelLayout(d), 'test');
  expect(logged.lines).toEqual([]);
  expect(layout).not.toBeNull();
  return layout!;
}

type Entry = Record<string, number | string>;
const descList = (d: LevelDescription, list: string): Entry[] =>
  ((d as unknown as Record<string, Entry[] | undefined>)[list] ?? []);
const recordList = (l: LevelLayout, list: string): Entry[] =>
  (l as unknown as Record<string, Entry[]>)[RECORD_LIST[list] ?? list];

function expectRects(
  rects: Rect[],
  minX: number[], maxX: number[], minZ: number[], maxZ: number[],
): void {
  expect(minX).toEqual(rects.map((r) => r.minX));
  expect(maxX).toEqual(rects.map((r) => r.maxX));
  expect(minZ).toEqual(rects.map((r) => r.minZ));
  expect(maxZ).toEqual(rects.map((r) => r.maxZ));
}

/** Every field of the description is in the record, under its record name, and nothing else is. */
function expectSameLevel(d: LevelDescription, l: LevelLayout): void {
  expect([l.directionLightEuler.x, l.directionLightEuler.y, l.directionLightEuler.z])
    .toEqual([d.light.euler.x, d.light.euler.y, d.light.euler.z]);
  const c = l.directionLightcolor;
  expect(c.r).toBeCloseTo(255 * d.light.color.r, 9);
  expect(c.g).toBeCloseTo(255 * d.light.color.g, 9);
  expect(c.b).toBeCloseTo(255 * d.light.color.b, 9);
  expect(l.directionLightIntensity).toBe(d.light.intensity);
  expect([l.sceneMinX, l.sceneMaxX, l.sceneMinZ, l.sceneMaxZ])
    .toEqual([d.bounds.minX, d.bounds.maxX, d.bounds.minZ, d.bounds.maxZ]);
  expect([l.EyeTargetX, l.EyeTargetY, l.EyeTargetZ])
    .toEqual([d.eyeTarget.x, d.eyeTarget.y, d.eyeTarget.z]);
  expectRects(d.startAreas, l.startMinX, l.startMaxX, l.startMinZ, l.startMaxZ);
  expectRects(d.targetAreas ?? [], l.targetMinX, l.targetMaxX, l.targetMinZ, l.targetMaxZ);

  const saves = [{ check: d.startAreas, revive: d.startAreas }, ...(d.savePoints ?? [])];
  expect(l.savePointList).toHaveLength(saves.length);
  saves.forEach((sp, i) => {
    const r = l.savePointList[i];
    expectRects(sp.check, r.checkeMinX, r.checkeMaxX, r.checkeMinZ, r.checkeMaxZ);
    expectRects(sp.revive, r.ReviveMinX, r.ReviveMaxX, r.ReviveMinZ, r.ReviveMaxZ);
  });
  expect(l.deathY).toBe(d.deathY);

  for (const list of LISTS) {
    const want = descList(d, list);
    const got = recordList(l, list);
    expect(got, list).toHaveLength(want.length);
    want.forEach((w, i) => {
      const expected: Entry = {};
      for (const [k, v] of Object.entries(w)) {
        expected[RECORD_FIELD[k] ?? k] = v;
      }
      const actual: Entry = { ...got[i] };
      for (const k of ENTRY_PREFAB_FIELDS[list] ?? []) {
        actual[RECORD_FIELD[k]] = l.prefablist[got[i][RECORD_FIELD[k]] as number];
      }
      expect(actual, `${list}[${i}]`).toEqual(expected);
    });
  }
}

describe('writer → reader round trip', () => {
  it('keeps every field of a level that fills every list', () => {
    const d = fullLevel();
    const l = roundTrip(d);
    expectSameLevel(d, l);
    // listed names first, the rest in order of first use, each once
    expect(l.prefablist).toEqual([
      'Model001', 'Unused\u00e9', 'Model002', 'ShangXiaQiang', 'HuLuChuan', 'TieQiu',
      'SaoTangGun', 'SaoTangGun000', 'JianTou', 'Qiang01', 'Qiang02', 'QQBian', 'LianQiu',
      'DoorTop', 'DoorLeft', 'DoorRight', 'DoorBottom', 'DoorSide',
      'DB_SiSe', 'DB_Lie01', 'DB_Lie02', 'DB_Lie03',
    ]);
    expect(l.TrueFalseList.map((e) => e.ID)).toEqual([10, 65535]);
  });

  it('keeps a level whose optional lists are all empty', () => {
    const d = minimalLevel();
    const l = roundTrip(d);
    expectSameLevel(d, l);
    expect(l.prefablist).toEqual([]);
  });

  it('fills defaults: static angles 0 and scale 1, unused tile fields 0', () => {
    const d = minimalLevel();
    d.statics = [{ prefab: 'Model001', PX: 1, PY: 2, PZ: 3 }];
    d.breakBlocks = [{ fullPrefab: 'a', break0Prefab: 'b', break1Prefab: 'c', break2Prefab: 'd' }];
    const l = roundTrip(d);
    expect(l.renderList[0]).toEqual({
      NameID: 0, PX: 1, PY: 2, PZ: 3, EX: 0, EY: 0, EZ: 0, SX: 1, SY: 1, SZ: 1,
    });
    expect(l.breakBlocks[0]).toEqual({
      FullPrefabID: 1, break0PrefabID: 2, break1PrefabID: 3, break2PrefabID: 4,
      size: 0, fulluvX: 0, fulluvY: 0, prefab0uvX: 0, prefab0uvY: 0,
      prefab1uvX: 0, prefab1uvY: 0, prefab2uvX: 0, prefab2uvY: 0,
    });
  });

  // Every numeric field at the ends of its range and one step off zero, on both sides.
  type Case = { field: string; kind: FieldKind; set: (d: LevelDescription, v: number) => void;
    get: (l: LevelLayout) => number };
  const header: Case[] = [
    ...(['x', 'y', 'z'] as const).map((k): Case => ({
      field: `light.euler.${k}`, kind: 'A',
      set: (d, v) => (d.light.euler[k] = v), get: (l) => l.directionLightEuler[k],
    })),
    ...(['r', 'g', 'b'] as const).map((k): Case => ({
      field: `light.color.${k}`, kind: 'S',
      set: (d, v) => (d.light.color[k] = v), get: (l) => l.directionLightcolor[k] / 255,
    })),
    { field: 'light.intensity', kind: 'S', set: (d, v) => (d.light.intensity = v),
      get: (l) => l.directionLightIntensity },
    { field: 'bounds.minX', kind: 'A', set: (d, v) => (d.bounds.minX = v), get: (l) => l.sceneMinX },
    { field: 'bounds.maxX', kind: 'A', set: (d, v) => (d.bounds.maxX = v), get: (l) => l.sceneMaxX },
    { field: 'bounds.minZ', kind: 'A', set: (d, v) => (d.bounds.minZ = v), get: (l) => l.sceneMinZ },
    { field: 'bounds.maxZ', kind: 'A', set: (d, v) => (d.bounds.maxZ = v), get: (l) => l.sceneMaxZ },
    { field: 'eyeTarget.x', kind: 'A', set: (d, v) => (d.eyeTarget.x = v), get: (l) => l.EyeTargetX },
    { field: 'eyeTarget.y', kind: 'A', set: (d, v) => (d.eyeTarget.y = v), get: (l) => l.EyeTargetY },
    { field: 'eyeTarget.z', kind: 'A', set: (d, v) => (d.eyeTarget.z = v), get: (l) => l.EyeTargetZ },
    { field: 'startAreas[0].minX', kind: 'A', set: (d, v) => (d.startAreas[0].minX = v),
      get: (l) => l.startMinX[0] },
    { field: 'startAreas[0].maxZ', kind: 'A', set: (d, v) => (d.startAreas[0].maxZ = v),
      get: (l) => l.savePointList[0].ReviveMaxZ[0] },
    { field: 'targetAreas[0].maxX', kind: 'A', set: (d, v) => (d.targetAreas![0].maxX = v),
      get: (l) => l.targetMaxX[0] },
    { field: 'targetAreas[0].minZ', kind: 'A', set: (d, v) => (d.targetAreas![0].minZ = v),
      get: (l) => l.targetMinZ[0] },
    { field: 'savePoints[0].check[0].maxX', kind: 'A',
      set: (d, v) => (d.savePoints = [{ check: [{ minX: 0, maxX: v, minZ: 0, maxZ: 0 }],
        revive: [{ minX: 0, maxX: 0, minZ: 0, maxZ: 0 }] }]),
      get: (l) => l.savePointList[1].checkeMaxX[0] },
    { field: 'savePoints[0].revive[0].minZ', kind: 'A',
      set: (d, v) => (d.savePoints = [{ check: [],
        revive: [{ minX: 0, maxX: 0, minZ: v, maxZ: 0 }] }]),
      get: (l) => l.savePointList[1].ReviveMinZ[0] },
    { field: 'deathY', kind: 'A', set: (d, v) => (d.deathY = v), get: (l) => l.deathY },
  ];
  const entries: Case[] = LISTS.flatMap((list) =>
    Object.entries(ENTRY_FIELD_KINDS[list]).map(([k, kind]): Case => ({
      field: `${list}[0].${k}`,
      kind,
      set: (d, v) => {
        const template = descList(fullLevel(), list)[0];
        (d as unknown as Record<string, Entry[]>)[list] = [{ ...template, [k]: v }];
      },
      get: (l) => recordList(l, list)[0][RECORD_FIELD[k] ?? k] as number,
    })),
  );
  const cases = [...header, ...entries];

  it.each(cases)('$field ($kind) keeps its boundary values', ({ field, kind, set, get }) => {
    for (const v of BOUNDARIES[kind]) {
      const d = minimalLevel();
      set(d, v);
      const got = get(roundTrip(d));
      if (field.startsWith('light.color')) expect(got, `${field} = ${v}`).toBeCloseTo(v, 12);
      else expect(got, `${field} = ${v}`).toBe(v);
    }
  });

  it.each(cases)('$field ($kind) rejects values past its range', ({ field, kind, set }) => {
    const tooBig = kind === 'A' ? [1092.25, -1092.25, 5000] : [109.226, -109.226, A_MAX];
    for (const v of [...tooBig, Number.NaN, Number.POSITIVE_INFINITY]) {
      const d = minimalLevel();
      set(d, v);
      expect(() => writeLevelLayout(d), `${field} = ${v}`).toThrow(RangeError);
      expect(() => writeLevelLayout(d), `${field} = ${v}`).toThrow(field);
    }
  });
});

describe('range checks of counts, ids and names', () => {
  const rect = { minX: 0, maxX: 1, minZ: 0, maxZ: 1 };
  const cases: { what: string; change: (d: LevelDescription) => void; message: string }[] = [
    { what: 'no start area', change: (d) => (d.startAreas = []), message: 'startAreas' },
    {
      what: 'a save point without revive area',
      change: (d) => (d.savePoints = [{ check: [rect], revive: [] }]),
      message: 'savePoints[0].revive',
    },
    {
      what: '256 save points',
      change: (d) => (d.savePoints = Array.from({ length: 256 }, () => ({ check: [], revive: [rect] }))),
      message: 'savePoints count',
    },
    {
      what: '65536 walls',
      change: (d) => (d.walls = Array.from({ length: 65536 }, () => ({ p0x: 0, p0z: 0, p1x: 0, p1z: 0 }))),
      message: 'walls count',
    },
    {
      what: 'a door ID past 16 bits',
      change: (d) => {
        const door = { ...fullLevel().TrueFalseList![0], ID: 65536 };
        d.TrueFalseList = [door];
      },
      message: 'TrueFalseList[0].ID',
    },
    {
      what: 'a negative door ID',
      change: (d) => (d.TrueFalseList = [{ ...fullLevel().TrueFalseList![0], ID: -1 }]),
      message: 'TrueFalseList[0].ID',
    },
    {
      what: 'a fractional door ID',
      change: (d) => (d.TrueFalseList = [{ ...fullLevel().TrueFalseList![0], ID: 1.5 }]),
      message: 'TrueFalseList[0].ID',
    },
    { what: 'a 256-character prefab name', change: (d) => (d.prefabs = ['x'.repeat(256)]), message: 'prefabs[0]' },
    { what: 'a prefab name outside Latin-1', change: (d) => (d.prefabs = ['ok', '墙']), message: 'prefabs[1]' },
    {
      what: 'an empty prefab name',
      change: (d) => (d.statics = [{ prefab: '', PX: 0, PY: 0, PZ: 0 }]),
      message: 'statics[0].prefab',
    },
    {
      what: 'a missing field',
      change: (d) => (d.statics = [{ prefab: 'm' } as never]),
      message: 'statics[0].PX',
    },
  ];
  it.each(cases)('rejects $what', ({ change, message }) => {
    const d = minimalLevel();
    change(d);
    expect(() => writeLevelLayout(d)).toThrow(RangeError);
    expect(() => writeLevelLayout(d)).toThrow(message);
  });

  it('accepts the largest counts and names that fit', () => {
    const d = minimalLevel();
    d.savePoints = Array.from({ length: 255 }, () => ({ check: [], revive: [rect] }));
    d.prefabs = ['\u00ff'.repeat(255)];
    const l = roundTrip(d);
    expect(l.savePointList).toHaveLength(256);
    expect(l.prefablist[0]).toBe('\u00ff'.repeat(255));
  });
});

describe('snapping to the field grid', () => {
  // Light Euler x sits at offset 1 (A), the intensity at offset 13 (S).
  const cases: { kind: FieldKind; value: number; bytes: string; reads: number }[] = [
    { kind: 'A', value: 0.01, bytes: '00 00', reads: 0 },
    { kind: 'A', value: -0.01, bytes: '00 00', reads: 0 },
    { kind: 'A', value: 0.02, bytes: '00 01', reads: 1 / 30 },
    { kind: 'A', value: 1.04, bytes: '00 1f', reads: 31 / 30 },
    { kind: 'A', value: -2.99, bytes: '80 5a', reads: -3 },
    { kind: 'A', value: 1092.24, bytes: '7f ff', reads: A_MAX },
    { kind: 'A', value: -1092.24, bytes: 'ff ff', reads: -A_MAX },
    { kind: 'S', value: 0.0017, bytes: '00 01', reads: 1 / 300 },
    { kind: 'S', value: -0.0016, bytes: '00 00', reads: 0 },
    { kind: 'S', value: 1.001, bytes: '01 2c', reads: 1 },
    { kind: 'S', value: -0.5, bytes: '80 96', reads: -0.5 },
    { kind: 'S', value: 109.2245, bytes: '7f ff', reads: S_MAX },
  ];
  it.each(cases)('$kind $value is stored as $bytes', ({ kind, value, bytes, reads }) => {
    const d = minimalLevel();
    if (kind === 'A') d.light.euler.x = value;
    else d.light.intensity = value;
    const at = kind === 'A' ? 1 : 13;
    const file = writeLevelLayout(d);
    expect(file.subarray(at, at + 2)).toEqual(hex(bytes));
    const l = roundTrip(d);
    expect(kind === 'A' ? l.directionLightEuler.x : l.directionLightIntensity).toBe(reads);
  });
});

// Byte layouts worked out by hand from the format, field by field.
const HEADER = `
  00                 # leading byte
  05 dc 83 84 00 00  # light Euler 50, -30, 0
  01 2c 01 2c 01 2c  # light colour 1, 1, 1
  01 2c              # intensity 1
  81 c2 01 c2 8f 3c 01 2c  # bounds -15, 15, -130, 10
  00 00 00 00 f5 30  # eye target 0, 0, -1000
  00 01              # one start area
  81 2c 01 2c 80 3c 00 b4  # -10, 10, -2, 6
  00 01              # one target area
  81 68 01 68 8c 4e 8b 22  # -12, 12, -105, -95
`;
const EMPTY_LISTS = '00 00 '.repeat(9);

describe('byte layout', () => {
  it('writes the smallest level as 78 bytes', () => {
    const file = hex(`${HEADER}
      00                 # no save points
      81 2c              # death height -10
      00 00              # cube colliders
      00 00              # prefab names
      00 00              # walls
      00 00              # static models
      ${EMPTY_LISTS}
    `);
    expect(file).toHaveLength(78);
    expect(writeLevelLayout(minimalLevel())).toEqual(file);
    expectSameLevel(minimalLevel(), SceneImporter.Parse(file)!);
  });

  const world = (): LevelDescription => ({
    ...minimalLevel(),
    savePoints: [{
      check: [{ minX: 0, maxX: 4, minZ: -20, maxZ: -16 }],
      revive: [{ minX: -1, maxX: 1, minZ: -19, maxZ: -17 }],
    }],
    cubeColliders: [{ minX: -12, maxX: 12, minZ: -125, maxZ: 8, height: 0.5 }],
    prefabs: ['Model001', 'Q\u00e9'],
    walls: [{ p0x: -12, p0z: 8, p1x: -12, p1z: -125 }],
    statics: [{ prefab: 'Model001', PX: 0, PY: 0.5, PZ: -60, EY: 90, SX: 24, SZ: 133 }],
  });
  const worldBytes = `${HEADER}
    01                          # one save point
    00 01 00 00 00 78 82 58 81 e0  # one check rect 0, 4, -20, -16
    00 01 80 1e 00 1e 82 3a 81 fe  # one revive rect -1, 1, -19, -17
    81 2c                       # death height -10
    00 01 81 68 01 68 8e a6 00 f0 00 0f  # cube -12, 12, -125, 8, height 0.5
    00 02                       # two prefab names
    08 4d 6f 64 65 6c 30 30 31  # "Model001"
    02 51 e9                    # "Qé" in Latin-1
    00 01 81 68 00 f0 81 68 8e a6  # wall (-12, 8) to (-12, -125)
    00 01 00 00                 # one static model, prefab 0
    00 00 00 0f 87 08           # position 0, 0.5, -60
    00 00 0a 8c 00 00           # Euler 0, 90, 0
    02 d0 00 1e 0f 96           # scale 24, 1, 133
    ${EMPTY_LISTS}
  `;

  it('writes save points, cubes, prefab names, walls and static models', () => {
    expect(writeLevelLayout(world())).toEqual(hex(worldBytes));
  });

  it('reads the same bytes back into the record', () => {
    const l = SceneImporter.Parse(hex(worldBytes))!;
    expect(logged.lines).toEqual([]);
    expect(l.savePointList[1]).toEqual({
      checkeMinX: [0], checkeMaxX: [4], checkeMinZ: [-20], checkeMaxZ: [-16],
      ReviveMinX: [-1], ReviveMaxX: [1], ReviveMinZ: [-19], ReviveMaxZ: [-17],
    });
    expect(l.CubeColliders).toEqual([{ minx: -12, maxx: 12, minz: -125, maxz: 8, height: 0.5 }]);
    expect(l.prefablist).toEqual(['Model001', 'Q\u00e9']);
    expect(l.walllist).toEqual([{ p0x: -12, p0z: 8, p1x: -12, p1z: -125 }]);
    expect(l.renderList).toEqual([
      { NameID: 0, PX: 0, PY: 0.5, PZ: -60, EX: 0, EY: 90, EZ: 0, SX: 24, SY: 1, SZ: 133 },
    ]);
  });

  // Door fields k = 1..33 hold k/30 with the sign alternating, so the order shows in the bytes.
  const doorFields = Object.keys(ENTRY_FIELD_KINDS.TrueFalseList);
  const doorValues = Object.fromEntries(
    doorFields.map((k, i) => [k, ((i & 1) === 0 ? 1 : -1) * (i + 1) / 30]),
  );
  const obstacles = (): LevelDescription => ({
    ...minimalLevel(),
    prefabs: ['A', 'B', 'C', 'D'],
    updownDoorList: [{
      prefab: 'B', PX: -10, PY: 0, PZ: -15, SX: 4 / 3, SY: 2, SZ: 1,
      MoveTime: 0.8, DownMinTime: 0, DownMaxTime: 2, UpMinTime: 1.5, UpMaxTime: 3, StartTime: 0.25,
    }],
    TangHuLuList: [{ prefab: 'C', spx: -10, spz: -22, epx: 10, epz: -22, moveTime: 3, r: 0.5 }],
    SaoTangGunList: [{
      prefab: 'D', centerx: 0, centery: 0.6, centerz: 0, R: 0.5, L: 16, rotationSpeed: -35, startEulerY: 90,
    }],
    NormalPlatFormList: [{
      prefab: 'A', centerx: 1, centery: 2, centerz: 3, Eulerx: 0, Eulery: 180, Eulerz: -45,
      dirx: 0, diry: 0, dirz: -2,
    }],
    MoveCubeList: [{ prefab: 'B', centerx: 0, centery: 2, centerz: -30, sizex: 26, sizey: 4, sizez: 0.6 }],
    qiaoqianBanList: [{ prefab: 'C', centerx: -13, centery: 0, centerz: -23, sizex: 12, sizey: 0.5, sizez: 5 }],
    LianQiuList: [{
      prefab: 'D', centerx: 0, centery: 5, centerz: -169, ZhouX: 1, ZhouY: 0, ZhouZ: 0,
      Length: 3.5, R: 1, LoopTime: 2.4, MaxAngle: 60, StartTime: -0.5,
    }],
    TrueFalseList: [{
      topPrefab: 'D', leftPrefab: 'A', rightPrefab: 'B', bottomPrefab: 'C', ID: 23,
      ...doorValues,
    } as never],
    breakBlocks: [{
      fullPrefab: 'A', break0Prefab: 'B', break1Prefab: 'C', break2Prefab: 'D', size: 1.8,
      fulluvX: 0, fulluvY: 0.5, prefab0uvX: 0.5, prefab0uvY: 0, prefab1uvX: 0, prefab1uvY: 0.5,
      prefab2uvX: 0.5, prefab2uvY: 0.5,
    }],
  });
  const obstacleBytes = `${HEADER}
    00 81 2c 00 00          # no save points, death -10, no cubes
    00 04 01 41 01 42 01 43 01 44  # prefab names A B C D
    00 00 00 00             # no walls, no static models
    00 01                   # one up-down door
    00 01 81 2c 00 00 81 c2 # prefab B; position -10, 0, -15
    00 28 00 3c 00 1e       # scale 4/3, 2, 1
    00 f0 00 00 02 58 01 c2 03 84 00 4b  # times 0.8, 0, 2, 1.5, 3, 0.25
    00 01                   # one skewer
    00 02 81 2c 82 94 01 2c 82 94 03 84 00 96  # C; (-10, -22) to (10, -22); 3 s; r 0.5
    00 01                   # one sweeping bar
    00 03 00 00 00 12 00 00 # D; centre 0, 0.6, 0
    00 96 12 c0 84 1a 0a 8c # R 0.5, L 16, speed -35, start angle 90
    00 01                   # one conveyor platform
    00 00 00 1e 00 3c 00 5a # A; centre 1, 2, 3
    00 00 15 18 85 46       # Euler 0, 180, -45
    00 00 00 00 82 58       # velocity 0, 0, -2
    00 01                   # one moving box
    00 01 00 00 00 3c 83 84 1e 78 04 b0 00 b4  # B; 0, 2, -30; size 26, 4, 0.6
    00 01                   # one seesaw
    00 02 81 86 00 00 82 b2 0e 10 00 96 05 dc  # C; -13, 0, -23; size 12, 0.5, 5
    00 01                   # one pendulum ball
    00 03 00 00 00 96 93 ce # D; centre 0, 5, -169
    01 2c 00 00 00 00       # axis 1, 0, 0
    04 1a 01 2c 02 d0 46 50 80 96  # length 3.5, R 1, loop 2.4, amplitude 60, start -0.5
    00 01                   # one true/false door
    00 03 00 00 00 01 00 02 # top D, left A, right B, bottom C
    00 17                   # ID 23
    00 01 80 02 00 03 80 04 00 05 80 06  # top position, top size
    00 07 80 08 00 09 80 0a 00 0b 80 0c  # left position, left Euler
    00 0d 80 0e 00 0f 80 10 00 11 80 12  # right position, right Euler
    00 13 80 14 00 15 80 16 00 17 80 18  # door centre, door size
    00 19 80 1a 00 1b 80 1c 00 1d 80 1e  # sill position, sill centre
    00 1f 80 20 00 21                    # sill size
    00 01                   # one breakable tile
    00 00 00 01 00 02 00 03 # A B C D
    02 1c 00 00 00 96 00 96 00 00 00 00 00 96 00 96 00 96  # size 1.8, uvs
  `;

  it('writes one entry of every obstacle list', () => {
    expect(writeLevelLayout(obstacles())).toEqual(hex(obstacleBytes));
  });

  it('reads the obstacle bytes back into the record', () => {
    const l = SceneImporter.Parse(hex(obstacleBytes))!;
    expect(logged.lines).toEqual([]);
    expect(l.updownDoorList).toEqual([{
      NameID: 1, PX: -10, PY: 0, PZ: -15, SX: 4 / 3, SY: 2, SZ: 1,
      MoveTime: 0.8, DownMinTime: 0, DownMaxTime: 2, UpMinTime: 1.5, UpMaxTime: 3, StartTime: 0.25,
    }]);
    expect(l.TangHuLuList).toEqual([{ NameID: 2, spx: -10, spz: -22, epx: 10, epz: -22, moveTime: 3, r: 0.5 }]);
    expect(l.SaoTangGunList).toEqual([{
      NameID: 3, centerx: 0, centery: 0.6, centerz: 0, R: 0.5, L: 16, rotationSpeed: -35, startEulerY: 90,
    }]);
    expect(l.NormalPlatFormList).toEqual([{
      NameID: 0, centerx: 1, centery: 2, centerz: 3, Eulerx: 0, Eulery: 180, Eulerz: -45,
      dirx: 0, diry: 0, dirz: -2,
    }]);
    expect(l.MoveCubeList).toEqual([{ NameID: 1, centerx: 0, centery: 2, centerz: -30, sizex: 26, sizey: 4, sizez: 0.6 }]);
    expect(l.qiaoqianBanList).toEqual([{ NameID: 2, centerx: -13, centery: 0, centerz: -23, sizex: 12, sizey: 0.5, sizez: 5 }]);
    expect(l.LianQiuList).toEqual([{
      NameID: 3, centerx: 0, centery: 5, centerz: -169, ZhouX: 1, ZhouY: 0, ZhouZ: 0,
      Length: 3.5, R: 1, LoopTime: 2.4, MaxAngle: 60, StartTime: -0.5,
    }]);
    expect(l.TrueFalseList).toEqual([{
      topPrefabID: 3, leftPrefabID: 0, rightPrefabID: 1, bottomPrefabID: 2, ID: 23, ...doorValues,
    }]);
    expect(l.breakBlocks).toEqual([{
      FullPrefabID: 0, break0PrefabID: 1, break1PrefabID: 2, break2PrefabID: 3, size: 1.8,
      fulluvX: 0, fulluvY: 0.5, prefab0uvX: 0.5, prefab0uvY: 0, prefab1uvX: 0, prefab1uvY: 0.5,
      prefab2uvX: 0.5, prefab2uvY: 0.5,
    }]);
  });
});
