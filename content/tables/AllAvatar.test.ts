// The costume table as built: ten rows in table order with their texts, prices and weights, and
// every skin, piece and component it names present in the build or registered by name.
import { describe, expect, it } from 'vitest';
import { getComponentClass } from '../../engine';
import { buildContentSet } from '../build';
import { AVATAR_PACKAGE, AVATAR_PATH } from './AllAvatar';
import type { AvatarConfig } from '../../game/Game/AvatarInterface';
import '../../game/Actor/MaxMoveSpeedSkill';
import '../../game/Actor/NiuTouSkill';
import '../../game/Actor/XiongSkill';
import '../../game/Actor/ZhuQingTingSkill';
import '../../game/Actor/PengQiBeiBaoSkill';
import '../../game/Actor/ZhuQingTingLobbySkill';
import '../../game/Actor/PengQiBeiBaoLobbySkill';

/**
 * Built once when the module loads and shared by the cases below, which just read it.
 */
const set = buildContentSet();
/**
 * If the build stops writing the table, `file` is undefined and the next line throws, so the whole
 * suite fails at load.
 */
const file = set.files.find((f) => f.pkg === AVATAR_PACKAGE && f.path === AVATAR_PATH && f.ext === 'json')!;
/**
 * Reads the serialised text instead of importing ALL_AVATAR, so the checks see what the build
 * writes; an optional column a row leaves out comes back as undefined.
 */
const rows = JSON.parse(file.data as string) as AvatarConfig[];
const byId = new Map(rows.map((r) => [r.ID, r]));

/**
 * Bone paths are spelled out again instead of shared with the table, so changing one there fails
 * the binding case until it is changed here too.
 */
const HEAD = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1/Bip001 Neck/Bip001 Head';
const L_FOOT = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 L Thigh/Bip001 L Calf/Bip001 L Foot';
const R_FOOT = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 R Thigh/Bip001 R Calf/Bip001 R Foot';

describe('costume table', () => {
  it('holds the ten costumes in table order with their names, skills, prices, weights and icons', () => {
    // ID, ShowName, SkillName, LobbySkill, crowns, coins, RandomPower, SortedValue, IconName
    const expected: [number, string, string, string | undefined, number, number, number, number, string][] = [
      [0, '无', '', undefined, 0, 0, 20, 0, 'icon_zb_yuanshi'],
      [1, '圣诞老人套装', '', undefined, 1, 10000, 10, 7, 'icon_zb_shengdanlaoren'],
      [2, '雪人', '', undefined, 0, 5000, 10, 6, 'icon_zb_xueren'],
      [5, '牛头人', 'NiuTouSkill', undefined, 1, 10000, 10, 5, 'icon_zb_niutou'],
      [3, '竹蜻蜓套餐', 'ZhuQingTingSkill', 'ZhuQingTingLobbySkill', 3, 10000, 10, 3, 'icon_zb_zhuqinngting'],
      [4, '风火轮', 'MaxMoveSpeedSkill', undefined, 5, 20000, 5, 2, 'icon_zb_fenghuolun'],
      [6, '大熊套装', 'XiongSkill', undefined, 1, 10000, 10, 4, 'icon_zb_xiaoxiong'],
      [7, '喷气背包套装', 'PengQiBeiBaoSkill', 'PengQiBeiBaoLobbySkill', 10, 50000, 5, 1, 'icon_zb_penqibeibao'],
    ];
    // Table order is not ID order: 5 stands between 2 and 3. This also rules out duplicate IDs,
    // which `byId` would silently collapse to the last row.
    expect(rows.map((r) => r.ID)).toEqual([0, 1, 2, 5, 3, 4, 6, 7, 8, 9]);
    expect(rows.slice(0, 8).map((r) => [r.ID, r.ShowName, r.SkillName, r.LobbySkill, r.KingPrice, r.CoinPrice, r.RandomPower, r.SortedValue, r.IconName])).toEqual(expected);
    // Costumes 8 and 9 have equal numbers, so one tuple serves both; their names, icons and
    // descriptions are only required to be non-empty, and the description to be a single line.
    for (const id of [8, 9]) {
      const r = byId.get(id)!;
      expect([r.SkillName, r.LobbySkill, r.KingPrice, r.CoinPrice, r.RandomPower, r.SortedValue, r.skilldesc]).toEqual(['', undefined, 1, 10000, 10, 4, '']);
      expect(r.ShowName && r.IconName && r.DescMain && !r.DescMain.includes('\n')).toBeTruthy();
    }
    expect(new Set(rows.map((r) => r.IconName)).size).toBe(10);
    // The weights add up as 20 + 7 * 10 + 2 * 5 = 100. Adding a costume or changing a weight means
    // rebalancing the others.
    expect(rows.reduce((s, r) => s + r.RandomPower, 0)).toBe(100);
  });

  it('carries the descriptions and skill lines as written, line breaks and colour tags included', () => {
    const texts: [number, string, string][] = [
      [0, '不使用装备', ''],
      [1, '把自己打扮成一个圣诞老人 \n 每局获得的<color=green>金币</color>增加<color=green>50%</color>', '每局获得的金币增加50%'],
      [2, '过年了,下大雪了', ''],
      [5, '牛气冲天, \n <color=green>不会被敌人撞倒</color>', '不会被敌人撞倒'],
      [3, '在头顶上安装一个竹蜻蜓,\n按住跳你就可以在空中飞翔了', '按住跳你就可以在空中飞翔了'],
      [4, '脚踩风火轮,可增加 \n<color=green>10%的移动速度</color>', '可增加10%的移动速度'],
      [6, '力大无穷的大熊, \n <color=green>可以将其他角色撞的更远</color>', '可以将其他角色撞的更远'],
      [7, '高科技装备, \n <color=green>按住跳,可以快速往前飞行</color>', '按住跳,可以快速往前飞行'],
    ];
    // Compares exact strings, so even the space before a line break matters. Costumes 8 and 9 are
    // not in this list; the first case covers them more loosely.
    expect(texts.map(([id]) => [id, byId.get(id)!.DescMain, byId.get(id)!.skilldesc])).toEqual(texts);
  });

  it('gives only costume 4 a skill parameter and a height, and hides the own mesh only under 8 and 9', () => {
    // The parameter is text, '0.7', not a number.
    expect(rows.filter((r) => r.SkillParameter !== undefined).map((r) => [r.ID, r.SkillParameter])).toEqual([[4, '0.7']]);
    // Filters by truthiness, so a row with height 0 counts the same as a row without the column.
    expect(rows.filter((r) => r.AddtionHeight).map((r) => [r.ID, r.AddtionHeight])).toEqual([[4, 0.15]]);
    expect(rows.filter((r) => r.excluedMain).map((r) => r.ID)).toEqual([8, 9]);
    expect(rows.filter((r) => r.ID !== 4).every((r) => r.SkilParameter === '')).toBe(true);
  });

  it('binds the propeller to the head and a wheel and a wheel effect to each foot', () => {
    const pieces = rows.map((r) => [
      r.ID,
      r.StaticMesh.map((p) => [p.StaticMeshPrefabName, p.StaticMeshBoneName]),
      r.Effect.map((p) => [p.EffectPrefabName, p.EffectBindBoneName]),
    ]);
    // Rows without pieces are dropped before the comparison, so this also proves that the other
    // eight costumes carry neither meshes nor effects.
    expect(pieces.filter(([, s, e]) => (s as unknown[]).length + (e as unknown[]).length > 0)).toEqual([
      [3, [['Actors/zhuqingting/zhuqingting', HEAD]], []],
      [
        4,
        [['Actors/FengHuoLun/fengHuoLun', L_FOOT], ['Actors/FengHuoLun/fengHuoLun', R_FOOT]],
        [['Actors/FengHuoLun/EffectNode', L_FOOT], ['Actors/FengHuoLun/EffectNode', R_FOOT]],
      ],
    ]);
  });

  it('names only content the build writes and components registered by name', () => {
    // Looks in all packages, not just the table's own; path and extension must match exactly.
    const has = (path: string, ext: string) => set.files.some((f) => f.path === path && f.ext === ext);
    // Problems are collected and compared with an empty list at the end, so one run reports every
    // bad reference with its costume ID.
    const missing: string[] = [];
    for (const r of rows) {
      // A mesh and its texture must be both set or both empty; the double negation treats '' and
      // undefined alike.
      if (!!r.SkinMeshName !== !!r.SkinTextureName) missing.push(`${r.ID}: a skin mesh without a texture or the other way round`);
      if (r.SkinMeshName && !has(r.SkinMeshName, 'mesh')) missing.push(`${r.ID}: ${r.SkinMeshName}.mesh`);
      if (r.SkinTextureName && !has(r.SkinTextureName, 'png')) missing.push(`${r.ID}: ${r.SkinTextureName}.png`);
      for (const p of [...r.StaticMesh.map((s) => s.StaticMeshPrefabName), ...r.Effect.map((e) => e.EffectPrefabName)]) {
        if (!has(p, 'prefab')) missing.push(`${r.ID}: ${p}.prefab`);
      }
      // An empty or absent skill is skipped. The lookup finds a class once its module has been
      // loaded, which is why the skill files are imported above for their side effect; a new skill
      // needs its import there too.
      for (const cls of [r.SkillName, r.LobbySkill]) if (cls && !getComponentClass(cls)) missing.push(`${r.ID}: component ${cls}`);
    }
    expect(missing).toEqual([]);
    // The remaining costumes 0, 3 and 4 have no skin of their own.
    expect(rows.filter((r) => r.SkinMeshName).map((r) => r.ID)).toEqual([1, 2, 5, 6, 7, 8, 9]);
  });
});
