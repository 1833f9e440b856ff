// Where a level's prefabs come from: the package list a level loads, and each prefab's path.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SubPackageLoad } from '../../../game/PlatForm/SubPackageLoad';
import { LevelAssembly } from '../../../game/UI/LevelAssembly';
import { GetPrefabPath } from '../../../game/UI/PrefabTable';
import type { LevelLayout } from '../../../game/Scene/LevelLayout';

// Puts the real LoadSubPackge back after each case, so the recording stub set by packagesOf does
// not outlive its test.
afterEach(() => vi.restoreAllMocks());

/** The packages a level with these prefab names asks for, in order. */
function packagesOf(prefablist: string[]): string[] {
  const asked: string[][] = [];
  // The stub records the request and loads nothing, so the assembly goes no further. Flattening
  // takes one name or a list: 'A' and ['A'] are both noted as ['A'].
  vi.spyOn(SubPackageLoad, 'LoadSubPackge').mockImplementation((names) => void asked.push([names].flat()));
  const assembly = new LevelAssembly({ scheduleOnce: () => {}, AllLoadOver: () => {}, _Fail: () => {} });
  // Only prefablist is filled in behind the cast; any other layout field read during
  // StartLoadSubPkg would be undefined here.
  assembly.sceneConfig = { prefablist } as unknown as LevelLayout;
  assembly.StartLoadSubPkg();
  // The whole list must come in one request; a second call would otherwise go unnoticed, since
  // only the first is returned.
  expect(asked.length).toBe(1);
  return asked[0];
}

describe('content packages of a level', () => {
  it.each([
    ['prefabs all in "BaseScene": that package alone', ['DorvoScene_Box01', 'Model003', 'QiZhi002'], ['BaseScene']],
    ['"Qiang01" and "Qiang05": "BaseScene" first, then "Qiang" once', ['Qiang01', 'Qiang05'], ['BaseScene', 'Qiang']],
    ['packages in order of first use, "BaseScene" where it is first named', ['LianQiu', 'Model001', 'Object056', 'TieQiu'], ['Trap', 'BaseScene', 'Sence008']],
    ['a name without a row is its own package', ['DorvoScene', 'NewModel', 'DorvoSence004'], ['BaseScene', 'DorvoScene', 'NewModel', 'DorvoSence004']],
  ])('%s', (_n, prefabs, packages) => {
    // The comparison is by position, so order and repeats both count: the third row's four prefabs
    // must give exactly three packages.
    expect(packagesOf(prefabs)).toEqual(packages);
  });
});

describe('prefab paths', () => {
  it.each([
    ['DorvoScene_Box07', 'Model/DorvoScene_Box/DorvoScene_Box07'],
    ['Qiang12', 'Model/Qiang/Qiang12'],
    ['QingWaQiang004', 'Model/QingWaQiang/QingWaQiang004'],
    ['JiaZi001', 'Model/dizhuan/JiaZi001'],
    ['SaoTangGun', 'Model/Sence008/SaoTangGun'],
    ['Object056', 'Model/Sence008/Sence008'],
    ['Sence008', 'Model/Sence008/Sence008'],
    ['LianQiu', 'Model/LianQiu/LianQiu'],
  ])('%s lives at %s', (name, path) => {
    // A path cannot be derived from the name alone: Object056 and Sence008 share one path, and
    // JiaZi001 lies under dizhuan.
    expect(GetPrefabPath(name)).toBe(path);
  });
});
