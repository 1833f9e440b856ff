/*
 * Checks the registries that hold the level, food and costume tables, and the switch that picks
 * experiment values. A table goes in through a setter and is read back through getters; level and
 * food rows come from the output of the content build, so a build that loses or changes rows fails
 * here too. The registries are module state shared between tests, which is why each test sets its
 * own table before reading. The switch reads globals instead, and its tests put those back
 * afterwards.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { captureLog } from '../../../engine';
import { GetAllLevelConfig, setAllLevelConfig } from '../../../game/UI/LevelConfigInterface';
import { GetAllFoodConfig, GetFoodConfig, setAllFoodConfig, type FoodConfig } from '../../../game/Game/FoodInterface';
import { GetAllAvaterConfig, GetAvatarConfig, setAllAvaterConfig, type AvatarConfig } from '../../../game/Game/AvatarInterface';
import { ABTest } from '../../../game/ABTest/ABTest';
import { ALL_LEVEL, ALL_LEVEL_PACKAGE, ALL_LEVEL_PATH } from '../../../content/tables/AllLevel';
import { ALL_FOOD } from '../../../content/tables/AllFood';
import { buildContentSet } from '../../../content/build';

/** What the canvas root hands the map registries: rows by ID, a later row replacing an earlier one. */
function byId<T extends { ID: number }>(rows: T[]): Record<number, T> {
  const m: Record<number, T> = {};
  // An object lists whole, non-negative number keys in ascending order whatever the order of
  // insertion, so rows 5, 3, 4 come back as 3, 4, 5.
  for (const r of rows) m[r.ID] = r;
  return m;
}

/** The tables as the content build writes them, by package/path.ext. */
function built(): Record<string, unknown> {
  const files = buildContentSet().files.filter((f) => f.path.startsWith('Config/'));
  // Joins package, path and extension into one key, such as Main/Config/AllFood.json.
  return Object.fromEntries(files.map((f) => [`${f.pkg}/${f.path}.${f.ext}`, JSON.parse(f.data as string)]));
}

describe('level registry', () => {
  it('keeps the rows of the built table in table order, with their texts and classes', () => {
    const rows = built()[`${ALL_LEVEL_PACKAGE}/${ALL_LEVEL_PATH}.json`] as typeof ALL_LEVEL;
    setAllLevelConfig(rows);
    const all = GetAllLevelConfig();
    expect(all.map((r) => r.ID)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(all.map((r) => r.GameScene)).toEqual([
      'WuHuaBaMen', 'BengTiao', 'QiangLaile', 'QiaoQiaoBan', 'ChuanMenChongGuan', 'WeiXianQianXing', 'SiLiTaoSheng', 'yongwangzhiqian',
    ]);
    expect(all[4]).toEqual({
      ID: 5,
      ShowName: '闯门冲关',
      DescMain: '冲破一道道门,冲向终点,不要被假门撞的头破血流哦',
      DescSmall: '冲向终点!',
      SnapShot: 'chuangmenchongguan',
      GameScene: 'ChuanMenChongGuan',
      gametype: 'MoveTargetMode',
      AIScript: 'ChuangMenChongGuanAI',
      LevelScript: 'ChuangMenChongGuanLevel',
      minActorCount: 24,
      maxActorCount: 36,
    });
    // A missing LevelScript and an empty one are kept apart: row 1 has no such key, while rows 4
    // and 8 carry it as an empty text.
    expect('LevelScript' in all[0]).toBe(false);
    expect([all[3].LevelScript, all[7].LevelScript]).toEqual(['', '']);
    expect(all.filter((r) => r.gametype === 'SurvivalMode').map((r) => r.ID)).toEqual([2, 3, 7]);
  });

  it('stays empty when handed something that is not a list', () => {
    // Filled first, so that the empty result below shows the bad input dropping the old rows
    // rather than leaving them in place.
    setAllLevelConfig(ALL_LEVEL);
    const cap = captureLog();
    setAllLevelConfig({} as never);
    cap.stop();
    expect(GetAllLevelConfig()).toEqual([]);
    expect(cap.lines[0].level).toBe('error');
  });
});

describe('food registry', () => {
  it('enumerates the built table by ascending ID and looks rows up', () => {
    const rows = built()['Main/Config/AllFood.json'] as FoodConfig[];
    // slice() copies the rows because reverse() works in place.
    setAllFoodConfig(byId(rows.slice().reverse()));
    expect([...GetAllFoodConfig().keys()]).toEqual([1, 2, 3, 4]);
    expect(GetFoodConfig(4)).toEqual({
      ID: 4, ShowName: '蛋白粉', DescMain: '增加100点体力,增加10公斤肌肉', KingPrice: 1, CoinPrice: 30000,
      IconName: 'icon_sw_003', TiliAdd: 100, FatAdd: 0, JiRouAdd: 5,
    });
    expect(GetFoodConfig(5)).toBeUndefined();
  });

  it('sorts a Map handed out of order', () => {
    // A Map keeps its insertion order, here 3 then 1, so unlike with a plain object the ascending
    // result has to come from the registry's own sorting.
    setAllFoodConfig(new Map([[3, ALL_FOOD[2]], [1, ALL_FOOD[0]]]));
    expect([...GetAllFoodConfig().keys()]).toEqual([1, 3]);
  });
});

describe('costume registry', () => {
  const row = (ID: number): AvatarConfig => ({
    ID, ShowName: '', DescMain: '', skilldesc: '', SkillName: '', SkinMeshName: '', SkinTextureName: '', StaticMesh: [], Effect: [],
    KingPrice: 0, CoinPrice: 0, IconName: '', RandomPower: 10, SortedValue: 0,
  });
  afterEach(() => setAllAvaterConfig({}));

  it('enumerates by ascending ID whatever the table order', () => {
    const rows = [0, 1, 2, 5, 3, 4, 6, 7, 8, 9].map(row);
    setAllAvaterConfig(byId(rows));
    expect([...GetAllAvaterConfig().keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // ID 5 stands fourth in the list, hence rows[3]. toBe also asks for the very same object, so a
    // registry that copied its rows would fail.
    expect(GetAvatarConfig(5)).toBe(rows[3]);
    expect(GetAvatarConfig(10)).toBeUndefined();
  });
});

describe('experiment switch', () => {
  const g = globalThis as Record<string, unknown>;
  // Read while the suite is being set up, before any of its tests runs, so these are the values
  // from outside the suite.
  const saved = { flag: g.CC_WECHATGAME1, wx: g.wx };
  afterEach(() => {
    g.CC_WECHATGAME1 = saved.flag;
    g.wx = saved.wx;
  });

  it('answers the built-in value off the host, else the fallback', () => {
    g.CC_WECHATGAME1 = false;
    expect(ABTest.GetValue('ResultViewCanFight', 'true')).toBe('true');
    // A different fallback still gives 'true', which shows that the answer is the built-in value
    // and not the argument.
    expect(ABTest.GetValue('ResultViewCanFight', 'hide')).toBe('true');
    expect(ABTest.GetValue('NoSuchKey', 'fallback')).toBe('fallback');
  });

  // Each row is a different host object. A missing key, an undefined answer, a throwing service
  // and no host at all must end in the fallback, with no exception reaching the caller.
  it.each([
    ['the answer for the key', { getExptInfoSync: () => ({ ResultViewCanFight: 'hide' }) }, 'hide'],
    ['the fallback when the answer lacks the key', { getExptInfoSync: () => ({ Other: 1 }) }, 'true'],
    ['the fallback with no answer', { getExptInfoSync: () => undefined }, 'true'],
    ['the fallback when the service fails', { getExptInfoSync: () => { throw new Error('down'); } }, 'true'],
    ['the fallback without the host object', undefined, 'true'],
  ])('on the host gives %s', (_what, host, expected) => {
    g.CC_WECHATGAME1 = true;
    g.wx = host;
    const cap = captureLog();
    expect(ABTest.GetValue('ResultViewCanFight', 'true')).toBe(expected);
    cap.stop();
  });
});
