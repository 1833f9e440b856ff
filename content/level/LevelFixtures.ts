// Level descriptions for the level-layout tests: a small one and one that
// fills every list with distinct on-grid values, plus the encoding of each field.

import type { LevelDescription } from './LevelDescription';

export type FieldKind = 'A' | 'S';

/** Encoding of every numeric entry field of each list, prefab references and door `ID` excepted. */
export const ENTRY_FIELD_KINDS: Record<string, Record<string, FieldKind>> = {
  cubeColliders: { minX: 'A', maxX: 'A', minZ: 'A', maxZ: 'A', height: 'A' },
  walls: { p0x: 'A', p0z: 'A', p1x: 'A', p1z: 'A' },
  statics: {
    PX: 'A', PY: 'A', PZ: 'A', EX: 'A', EY: 'A', EZ: 'A', SX: 'A', SY: 'A', SZ: 'A',
  },
  updownDoorList: {
    PX: 'A', PY: 'A', PZ: 'A', SX: 'A', SY: 'A', SZ: 'A',
    MoveTime: 'S', DownMinTime: 'S', DownMaxTime: 'S', UpMinTime: 'S', UpMaxTime: 'S', StartTime: 'S',
  },
  TangHuLuList: { spx: 'A', spz: 'A', epx: 'A', epz: 'A', moveTime: 'S', r: 'S' },
  SaoTangGunList: {
    centerx: 'A', centery: 'A', centerz: 'A', R: 'S', L: 'S', rotationSpeed: 'A', startEulerY: 'A',
  },
  NormalPlatFormList: {
    centerx: 'A', centery: 'A', centerz: 'A', Eulerx: 'A', Eulery: 'A', Eulerz: 'A',
    dirx: 'S', diry: 'S', dirz: 'S',
  },
  MoveCubeList: { centerx: 'A', centery: 'A', centerz: 'A', sizex: 'S', sizey: 'S', sizez: 'S' },
  qiaoqianBanList: { centerx: 'A', centery: 'A', centerz: 'A', sizex: 'S', sizey: 'S', sizez: 'S' },
  LianQiuList: {
    centerx: 'A', centery: 'A', centerz: 'A',
    ZhouX: 'S', ZhouY: 'S', ZhouZ: 'S', Length: 'S', R: 'S', LoopTime: 'S', MaxAngle: 'S', StartTime: 'S',
  },
  TrueFalseList: Object.fromEntries(
    [
      'TopPositionX', 'TopPositionY', 'TopPositionZ', 'TopSizeX', 'TopSizeY', 'TopSizeZ',
      'LeftPX', 'LeftPY', 'LeftPZ', 'LeftEX', 'LeftEY', 'LeftEZ',
      'RightPX', 'RightPY', 'RightPZ', 'RightEX', 'RightEY', 'RightEZ',
      'DoorCX', 'DoorCY', 'DoorCZ', 'DoorSX', 'DoorSY', 'DoorSZ',
      'BottomPX', 'BottomPY', 'BottomPZ', 'BottomCenterX', 'BottomCenterY', 'BottomCenterZ',
      'BottomSizeX', 'BottomSizeY', 'BottomSizeZ',
    ].map((k) => [k, 'A' as FieldKind]),
  ),
  breakBlocks: Object.fromEntries(
    [
      'size', 'fulluvX', 'fulluvY', 'prefab0uvX', 'prefab0uvY',
      'prefab1uvX', 'prefab1uvY', 'prefab2uvX', 'prefab2uvY',
    ].map((k) => [k, 'S' as FieldKind]),
  ),
};

/** Prefab-reference fields of each list. */
export const ENTRY_PREFAB_FIELDS: Record<string, string[]> = {
  statics: ['prefab'],
  updownDoorList: ['prefab'],
  TangHuLuList: ['prefab'],
  SaoTangGunList: ['prefab'],
  NormalPlatFormList: ['prefab'],
  MoveCubeList: ['prefab'],
  qiaoqianBanList: ['prefab'],
  LianQiuList: ['prefab'],
  TrueFalseList: ['topPrefab', 'leftPrefab', 'rightPrefab', 'bottomPrefab'],
  breakBlocks: ['fullPrefab', 'break0Prefab', 'break1Prefab', 'break2Prefab'],
};

/** One start area, one target area, nothing else. */
export function minimalLevel(): LevelDescription {
  return {
    light: { euler: { x: 50, y: -30, z: 0 }, color: { r: 1, g: 1, b: 1 }, intensity: 1 },
    bounds: { minX: -15, maxX: 15, minZ: -130, maxZ: 10 },
    eyeTarget: { x: 0, y: 0, z: -1000 },
    startAreas: [{ minX: -10, maxX: 10, minZ: -2, maxZ: 6 }],
    targetAreas: [{ minX: -12, maxX: 12, minZ: -105, maxZ: -95 }],
    deathY: -10,
  };
}

/**
 * Two entries in every list, every field a different on-grid value with
 * alternating signs, so that a dropped or swapped field shows.
 */
export function fullLevel(): LevelDescription {
  let n = 0;
  const value = (kind: FieldKind): number => {
    n++;
    const magnitude = (n * 37) % 32000;
    return ((n & 1) === 1 ? magnitude : -magnitude) / (kind === 'A' ? 30 : 300);
  };
  const rect = () => ({ minX: value('A'), maxX: value('A'), minZ: value('A'), maxZ: value('A') });
  const entry = (list: string, prefabs: string[]) => {
    const e: Record<string, number | string> = {};
    ENTRY_PREFAB_FIELDS[list]?.forEach((k, i) => (e[k] = prefabs[i % prefabs.length]));
    for (const [k, kind] of Object.entries(ENTRY_FIELD_KINDS[list])) e[k] = value(kind);
    return e;
  };
  const two = (list: string, a: string[], b: string[]) => [entry(list, a), entry(list, b)];

  const d = {
    light: {
      euler: { x: value('A'), y: value('A'), z: value('A') },
      color: { r: 1, g: 128 / 300, b: 0 },
      intensity: value('S'),
    },
    bounds: rect(),
    eyeTarget: { x: value('A'), y: value('A'), z: value('A') },
    startAreas: [rect(), rect()],
    targetAreas: [rect(), rect(), rect()],
    savePoints: [
      { check: [rect()], revive: [rect(), rect()] },
      { check: [], revive: [rect()] },
      { check: [rect(), rect()], revive: [rect()] },
    ],
    deathY: value('A'),
    cubeColliders: [entry('cubeColliders', []), entry('cubeColliders', [])],
    prefabs: ['Model001', 'Unused\u00e9'],
    walls: [entry('walls', []), entry('walls', []), entry('walls', [])],
    statics: two('statics', ['Model001'], ['Model002']),
    updownDoorList: two('updownDoorList', ['ShangXiaQiang'], ['ShangXiaQiang']),
    TangHuLuList: two('TangHuLuList', ['HuLuChuan'], ['TieQiu']),
    SaoTangGunList: two('SaoTangGunList', ['SaoTangGun'], ['SaoTangGun000']),
    NormalPlatFormList: two('NormalPlatFormList', ['JianTou'], ['Model001']),
    MoveCubeList: two('MoveCubeList', ['Qiang01'], ['Qiang02']),
    qiaoqianBanList: two('qiaoqianBanList', ['QQBian'], ['QQBian']),
    LianQiuList: two('LianQiuList', ['LianQiu'], ['LianQiu']),
    TrueFalseList: [
      { ...entry('TrueFalseList', ['DoorTop', 'DoorLeft', 'DoorRight', 'DoorBottom']), ID: 10 },
      { ...entry('TrueFalseList', ['DoorTop', 'DoorSide', 'DoorSide', 'DoorBottom']), ID: 65535 },
    ],
    breakBlocks: two(
      'breakBlocks',
      ['DB_SiSe', 'DB_Lie01', 'DB_Lie02', 'DB_Lie03'],
      ['DB_Lie03', 'DB_Lie02', 'DB_Lie01', 'DB_SiSe'],
    ),
  };
  return d as unknown as LevelDescription;
}
