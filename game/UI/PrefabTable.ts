// Where a level's prefabs come from: the content package that holds each prefab, and the path of
// its prefab asset. A name missing from the first table is its own package; a name missing from
// the second lives at "Model/<name>/<name>".

function rows(pkg: string, names: readonly string[]): [string, string][] {
  return names.map((n) => [n, pkg]);
}

function numbered(prefix: string, from: number, to: number): string[] {
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(prefix + String(i).padStart(2, '0'));
  return out;
}

const BOXES = numbered('DorvoScene_Box', 1, 10);
const WALLS = numbered('Qiang', 1, 12);
const DOOR_PARTS = ['QingWaQiang001', 'QingWaQiang002', 'QingWaQiang004'];
const FLOOR_TILES = ['DB_Lie01', 'DB_Lie02', 'DB_Lie03', 'DB_SiSe', 'Sence007', 'JiaZi001'];
const SWEEP_BARS = ['SaoTangGun000', 'SaoTangGun'];

/** Prefab name → content package (64 rows). */
export const PrefabSubPackage: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries([
    ...rows('BaseScene', [
      ...BOXES,
      'DorvoScene_JianTou', 'DorvoScene_QiZhi', 'QIZhuTiao', 'QIZhuZi',
      'Model001', 'Model002', 'Model003', 'Model004', 'Model005', 'Model006', 'Model007', 'Model008', 'Model009',
      'ZhuZi000', 'QiZhi002',
    ]),
    ...rows('Trap', [...DOOR_PARTS, 'ShangXiaQiang', 'HuLuChuan', 'ShangZhuanPan', 'XiaZhuanPan', 'JianTou', 'LianQiu', 'TieQiu', 'QQBian']),
    ...rows('Sence008', ['Sence008', 'Object056', ...SWEEP_BARS]),
    ...rows('Qiang', WALLS),
    ...rows('dizhuan', FLOOR_TILES),
    ...['DorvoScene', 'DorvoScene002', 'DorvoScene003', 'DorvoScene005', 'DorvoScene006', 'DorvoSence004'].map(
      (n): [string, string] => [n, n],
    ),
  ]),
);

/** Prefab name → path of its prefab asset (34 rows). */
export const PrefabPath: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries([
    ...BOXES.map((n): [string, string] => [n, 'Model/DorvoScene_Box/' + n]),
    ...WALLS.map((n): [string, string] => [n, 'Model/Qiang/' + n]),
    ...DOOR_PARTS.map((n): [string, string] => [n, 'Model/QingWaQiang/' + n]),
    ...FLOOR_TILES.map((n): [string, string] => [n, 'Model/dizhuan/' + n]),
    ...SWEEP_BARS.map((n): [string, string] => [n, 'Model/Sence008/' + n]),
    ['Object056', 'Model/Sence008/Sence008'],
  ]),
);

/** The content package that holds the prefab. */
export function GetPrefabSubPackage(name: string): string {
  return Object.prototype.hasOwnProperty.call(PrefabSubPackage, name) ? PrefabSubPackage[name] : name;
}

/** The load path of the prefab asset. */
export function GetPrefabPath(name: string): string {
  return Object.prototype.hasOwnProperty.call(PrefabPath, name) ? PrefabPath[name] : 'Model/' + name + '/' + name;
}
