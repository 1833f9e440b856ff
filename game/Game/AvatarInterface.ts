// The costume registry: the rows of the costume table by ID, filled once at start-up and read
// everywhere a figure is dressed or a costume is shown. Enumerates its rows in ascending ID order.
import { sortedById } from './sortedById';

/** A prefab fixed to a bone of the dressed model. */
export interface AvatarStaticMesh {
  StaticMeshPrefabName: string;
  StaticMeshBoneName: string;
}

/** An effect prefab fixed to a bone of the dressed model. */
export interface AvatarEffect {
  EffectPrefabName: string;
  EffectBindBoneName: string;
}

/** One row of the costume table. */
export interface AvatarConfig {
  ID: number;
  ShowName: string;
  DescMain: string;
  skilldesc: string;
  /** Class name of the racer's skill component; "" for none. */
  SkillName: string;
  SkillParameter?: string;
  SkilParameter?: string;
  SkinMeshName: string;
  SkinTextureName: string;
  StaticMesh: AvatarStaticMesh[];
  Effect: AvatarEffect[];
  KingPrice: number;
  CoinPrice: number;
  IconName: string;
  RandomPower: number;
  SortedValue: number;
  /** Class name of the component added to a figure in lobby mode. */
  LobbySkill?: string;
  /** Height of the model above its foot point. */
  AddtionHeight?: number;
  /** True: only the skin bound to the skeleton is drawn, not the model's own mesh. */
  excluedMain?: boolean;
}

let _configs: ReadonlyMap<number, AvatarConfig> = new Map();

/** Replaces the registry with the rows of `map` (a Map or an object keyed by ID), kept in ascending ID order. */
export function setAllAvaterConfig(map: ReadonlyMap<number, AvatarConfig> | Record<number, AvatarConfig> | null | undefined): void {
  _configs = sortedById(map, 'setAllAvaterConfig');
}

/** Every row by ID, in ascending ID order. */
export function GetAllAvaterConfig(): ReadonlyMap<number, AvatarConfig> {
  return _configs;
}

/** The row of that ID, or undefined. */
export function GetAvatarConfig(id: number): AvatarConfig | undefined {
  return _configs.get(id);
}

/** The registry's functions under one name. */
export const AvatarInterface = { setAllAvaterConfig, GetAllAvaterConfig, GetAvatarConfig } as const;
