// The two tables that tell the level loader where a prefab lives: the package of each prefab name
// and the path of its prefab asset, row for row, and the defaults for names they do not list.

import { describe, expect, it } from 'vitest';
import { GetPrefabPath, GetPrefabSubPackage, PrefabPath, PrefabSubPackage } from '../../game/UI/PrefabTable';

/**
 * Package first, then the names it holds; 25 + 11 + 4 + 12 + 6 names and six packages of a single
 * name make 64. A name belongs in one list only, since the lists are flattened into one object
 * keyed by name.
 */
const PACKAGES: [string, string[]][] = [
  [
    'BaseScene',
    [
      'DorvoScene_Box01', 'DorvoScene_Box02', 'DorvoScene_Box03', 'DorvoScene_Box04', 'DorvoScene_Box05',
      'DorvoScene_Box06', 'DorvoScene_Box07', 'DorvoScene_Box08', 'DorvoScene_Box09', 'DorvoScene_Box10',
      'DorvoScene_JianTou', 'DorvoScene_QiZhi', 'QIZhuTiao', 'QIZhuZi', 'Model001', 'Model002', 'Model003',
      'Model004', 'Model005', 'Model006', 'Model007', 'Model008', 'Model009', 'ZhuZi000', 'QiZhi002',
    ],
  ],
  [
    'Trap',
    ['QingWaQiang001', 'QingWaQiang002', 'QingWaQiang004', 'ShangXiaQiang', 'HuLuChuan', 'ShangZhuanPan', 'XiaZhuanPan', 'JianTou', 'LianQiu', 'TieQiu', 'QQBian'],
  ],
  ['Sence008', ['Sence008', 'Object056', 'SaoTangGun000', 'SaoTangGun']],
  ['Qiang', ['Qiang01', 'Qiang02', 'Qiang03', 'Qiang04', 'Qiang05', 'Qiang06', 'Qiang07', 'Qiang08', 'Qiang09', 'Qiang10', 'Qiang11', 'Qiang12']],
  ['dizhuan', ['DB_Lie01', 'DB_Lie02', 'DB_Lie03', 'DB_SiSe', 'Sence007', 'JiaZi001']],
  ['DorvoScene', ['DorvoScene']],
  ['DorvoScene002', ['DorvoScene002']],
  ['DorvoScene003', ['DorvoScene003']],
  ['DorvoScene005', ['DorvoScene005']],
  ['DorvoScene006', ['DorvoScene006']],
  ['DorvoSence004', ['DorvoSence004']],
];

/**
 * Folder first, then the names whose asset is called like the prefab itself: 10 + 12 + 3 + 6 + 2 =
 * 33 rows. Object056 breaks that pattern, so the test adds it by hand as the 34th.
 */
const PATHS: [string, string[]][] = [
  ['Model/DorvoScene_Box', ['DorvoScene_Box01', 'DorvoScene_Box02', 'DorvoScene_Box03', 'DorvoScene_Box04', 'DorvoScene_Box05', 'DorvoScene_Box06', 'DorvoScene_Box07', 'DorvoScene_Box08', 'DorvoScene_Box09', 'DorvoScene_Box10']],
  ['Model/Qiang', ['Qiang01', 'Qiang02', 'Qiang03', 'Qiang04', 'Qiang05', 'Qiang06', 'Qiang07', 'Qiang08', 'Qiang09', 'Qiang10', 'Qiang11', 'Qiang12']],
  ['Model/QingWaQiang', ['QingWaQiang001', 'QingWaQiang002', 'QingWaQiang004']],
  ['Model/dizhuan', ['DB_Lie01', 'DB_Lie02', 'DB_Lie03', 'DB_SiSe', 'Sence007', 'JiaZi001']],
  ['Model/Sence008', ['SaoTangGun000', 'SaoTangGun']],
];

describe('the prefab package table', () => {
  it('holds the 64 rows, each name in its package', () => {
    const expected = Object.fromEntries(PACKAGES.flatMap(([pkg, names]) => names.map((n) => [n, pkg])));
    // A name listed twice would collapse into one key, the later package winning, and show up here
    // as a count below 64.
    expect(Object.keys(expected)).toHaveLength(64);
    // Comparing the whole object also catches a surplus row in the table, which the lookups below
    // would miss.
    expect(PrefabSubPackage).toEqual(expected);
    for (const [name, pkg] of Object.entries(expected)) expect(GetPrefabSubPackage(name)).toBe(pkg);
  });

  it('takes any other name as its own package, inherited object keys included', () => {
    expect(GetPrefabSubPackage('Actors')).toBe('Actors');
    // A plain index into an object literal finds the inherited function under this key, so the
    // lookup has to tell own rows from inherited ones.
    expect(GetPrefabSubPackage('toString')).toBe('toString');
  });
});

describe('the prefab path table', () => {
  it('holds the 34 rows: folder plus name, and Object056 in the folder of Sence008 under that name', () => {
    // Qiang01 under 'Model/Qiang', for instance, becomes 'Model/Qiang/Qiang01'.
    const expected: Record<string, string> = Object.fromEntries(PATHS.flatMap(([folder, names]) => names.map((n) => [n, `${folder}/${n}`])));
    expected.Object056 = 'Model/Sence008/Sence008';
    expect(Object.keys(expected)).toHaveLength(34);
    expect(PrefabPath).toEqual(expected);
    for (const [name, path] of Object.entries(expected)) expect(GetPrefabPath(name)).toBe(path);
  });

  it('puts any other name at "Model/<name>/<name>"; Object056 and Sence008 share one path', () => {
    // Package and path are independent: this name has a row in the package table, under Trap, but
    // none here, so its path takes the default form.
    expect(GetPrefabPath('ShangXiaQiang')).toBe('Model/ShangXiaQiang/ShangXiaQiang');
    expect(GetPrefabPath('DorvoSence004')).toBe('Model/DorvoSence004/DorvoSence004');
    expect(GetPrefabPath('constructor')).toBe('Model/constructor/constructor');
    // Sence008 gets there by the default, Object056 by its own row.
    expect(GetPrefabPath('Sence008')).toBe(GetPrefabPath('Object056'));
  });
});
