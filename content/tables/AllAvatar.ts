// The costume table "AllAvatar": ten costumes in table order. Prices in crowns (KingPrice) and
// coins, the bots' draw weights (RandomPower, 100 in all), the shop order (SortedValue), the skill
// and lobby components by class name, the skins on the racer's skeleton and the pieces on its bones.
import type { ContentSet } from '../lib/ContentSet';
import type { AvatarConfig } from '../../game/Game/AvatarInterface';
import { SCENE_PACKAGE } from '../scenes/QQLoaderScene';

/** Where the game scene binds the table, beside the other two. */
export const AVATAR_PACKAGE = SCENE_PACKAGE;
/**
 * Path of the table inside its package, without extension. The test finds the file by this path
 * with the extension json, so both constants must go on matching what addAllAvatar writes.
 */
export const AVATAR_PATH = 'Config/AllAvatar';

/**
 * Slash-separated bone path from the skeleton's root bone down to the bone a piece hangs on. The
 * names contain spaces, and each must match the skeleton exactly. The propeller of costume 3 uses
 * this one.
 */
const HEAD = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 Spine1/Bip001 Neck/Bip001 Head';
/**
 * The legs branch off at "Bip001 Spine", one level below the pelvis, and not at the pelvis itself.
 * Costume 4 uses each foot path twice, once for the wheel and once for its effect.
 */
const L_FOOT = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 L Thigh/Bip001 L Calf/Bip001 L Foot';
/**
 * Mirrors the left path with R for L in the thigh, calf and foot.
 */
const R_FOOT = 'Bip001/Bip001 Pelvis/Bip001 Spine/Bip001 R Thigh/Bip001 R Calf/Bip001 R Foot';

/** Row columns every costume shares, with the values of a costume without skin, pieces or skill. */
const plain = {
  skilldesc: '',
  SkillName: '',
  SkilParameter: '',
  SkinMeshName: '',
  SkinTextureName: '',
  StaticMesh: [] as { StaticMeshPrefabName: string; StaticMeshBoneName: string }[],
  Effect: [] as { EffectPrefabName: string; EffectBindBoneName: string }[],
};

/**
 * In rows that spread `plain`, it must come before the columns they override, because the later
 * key wins: row 1 gets skilldesc '' from `plain` and then its own text, and with the spread last
 * the text would be lost. Those rows also share the same empty StaticMesh and Effect arrays unless
 * they set their own, so pushing into one row's array would change the others; replace the array
 * instead. Row 4 spreads nothing and lists its columns itself. Row order is part of the data: 5
 * comes before 3, and the test pins it.
 */
export const ALL_AVATAR: AvatarConfig[] = [
  {
    ID: 0,
    ShowName: '无',
    DescMain: '不使用装备',
    ...plain,
    KingPrice: 0,
    CoinPrice: 0,
    IconName: 'icon_zb_yuanshi',
    RandomPower: 20,
    SortedValue: 0,
  },
  {
    ID: 1,
    ShowName: '圣诞老人套装',
    DescMain: '把自己打扮成一个圣诞老人 \n 每局获得的<color=green>金币</color>增加<color=green>50%</color>',
    ...plain,
    skilldesc: '每局获得的金币增加50%',
    SkinMeshName: 'Actors/Pumbly2/Pumbly002_Skin',
    SkinTextureName: 'Actors/Pumbly2/shengdanlr001',
    KingPrice: 1,
    CoinPrice: 10000,
    IconName: 'icon_zb_shengdanlaoren',
    RandomPower: 10,
    SortedValue: 7,
  },
  {
    ID: 2,
    ShowName: '雪人',
    DescMain: '过年了,下大雪了',
    ...plain,
    SkinMeshName: 'Actors/XueRen/XueRen_Skin',
    SkinTextureName: 'Actors/XueRen/XueRen',
    KingPrice: 0,
    CoinPrice: 5000,
    IconName: 'icon_zb_xueren',
    RandomPower: 10,
    SortedValue: 6,
  },
  {
    ID: 5,
    ShowName: '牛头人',
    DescMain: '牛气冲天, \n <color=green>不会被敌人撞倒</color>',
    ...plain,
    skilldesc: '不会被敌人撞倒',
    SkillName: 'NiuTouSkill',
    SkinMeshName: 'Actors/NiuTou/Niu_Skin',
    SkinTextureName: 'Actors/NiuTou/Niu',
    KingPrice: 1,
    CoinPrice: 10000,
    IconName: 'icon_zb_niutou',
    RandomPower: 10,
    SortedValue: 5,
  },
  {
    ID: 3,
    ShowName: '竹蜻蜓套餐',
    DescMain: '在头顶上安装一个竹蜻蜓,\n按住跳你就可以在空中飞翔了',
    ...plain,
    skilldesc: '按住跳你就可以在空中飞翔了',
    SkillName: 'ZhuQingTingSkill',
    StaticMesh: [{ StaticMeshPrefabName: 'Actors/zhuqingting/zhuqingting', StaticMeshBoneName: HEAD }],
    KingPrice: 3,
    CoinPrice: 10000,
    IconName: 'icon_zb_zhuqinngting',
    RandomPower: 10,
    SortedValue: 3,
    LobbySkill: 'ZhuQingTingLobbySkill',
  },
  {
    ID: 4,
    ShowName: '风火轮',
    DescMain: '脚踩风火轮,可增加 \n<color=green>10%的移动速度</color>',
    skilldesc: '可增加10%的移动速度',
    SkillName: 'MaxMoveSpeedSkill',
    SkillParameter: '0.7',
    SkinMeshName: '',
    SkinTextureName: '',
    StaticMesh: [
      { StaticMeshPrefabName: 'Actors/FengHuoLun/fengHuoLun', StaticMeshBoneName: L_FOOT },
      { StaticMeshPrefabName: 'Actors/FengHuoLun/fengHuoLun', StaticMeshBoneName: R_FOOT },
    ],
    Effect: [
      { EffectPrefabName: 'Actors/FengHuoLun/EffectNode', EffectBindBoneName: L_FOOT },
      { EffectPrefabName: 'Actors/FengHuoLun/EffectNode', EffectBindBoneName: R_FOOT },
    ],
    KingPrice: 5,
    CoinPrice: 20000,
    IconName: 'icon_zb_fenghuolun',
    RandomPower: 5,
    SortedValue: 2,
    AddtionHeight: 0.15,
  },
  {
    ID: 6,
    ShowName: '大熊套装',
    DescMain: '力大无穷的大熊, \n <color=green>可以将其他角色撞的更远</color>',
    ...plain,
    skilldesc: '可以将其他角色撞的更远',
    SkillName: 'XiongSkill',
    SkinMeshName: 'Actors/xiong/Xiong_Skin',
    SkinTextureName: 'Actors/xiong/PB-Xiong',
    KingPrice: 1,
    CoinPrice: 10000,
    IconName: 'icon_zb_xiaoxiong',
    RandomPower: 10,
    SortedValue: 4,
  },
  {
    ID: 7,
    ShowName: '喷气背包套装',
    DescMain: '高科技装备, \n <color=green>按住跳,可以快速往前飞行</color>',
    ...plain,
    skilldesc: '按住跳,可以快速往前飞行',
    SkillName: 'PengQiBeiBaoSkill',
    SkinMeshName: 'Actors/PenQiBao/PenQiBao_Skin',
    SkinTextureName: 'Actors/PenQiBao/PB-PenQiBao',
    KingPrice: 10,
    CoinPrice: 50000,
    IconName: 'icon_zb_penqibeibao',
    RandomPower: 5,
    SortedValue: 1,
    LobbySkill: 'PengQiBeiBaoLobbySkill',
  },
  {
    ID: 8,
    ShowName: '小恐龙套装',
    DescMain: '变身一只背上长刺的小恐龙',
    ...plain,
    SkinMeshName: 'Actors/KongLong/KongLong_Skin',
    SkinTextureName: 'Actors/KongLong/KongLong',
    KingPrice: 1,
    CoinPrice: 10000,
    IconName: 'icon_zb_xiaokonglong',
    RandomPower: 10,
    SortedValue: 4,
    excluedMain: true,
  },
  {
    ID: 9,
    ShowName: '机器人套装',
    DescMain: '变身一个亮晶晶的铁皮机器人',
    ...plain,
    SkinMeshName: 'Actors/JiQiRen/JiQiRen_Skin',
    SkinTextureName: 'Actors/JiQiRen/JiQiRen',
    KingPrice: 1,
    CoinPrice: 10000,
    IconName: 'icon_zb_jiqiren',
    RandomPower: 10,
    SortedValue: 4,
    excluedMain: true,
  },
];

/**
 * Adds the table to the set as one file. The skins, prefabs and icons that the rows name are not
 * added here; they are plain path strings, and a mistyped skin or prefab path shows up in the
 * test, not in this call.
 */
export function addAllAvatar(set: ContentSet): void {
  // The rows go in as they stand, in array order. Optional columns such as LobbySkill or
  // AddtionHeight are simply absent where a row does not set them, so a reader must expect
  // undefined.
  set.json(AVATAR_PACKAGE, AVATAR_PATH, ALL_AVATAR);
}
