// What a level description file writes: the whole level layout in world units,
// with prefabs named instead of numbered. `writeLevelLayout` turns it into a "lav" file.
//
// Field grids (values are snapped to the nearest step, out-of-range values are rejected):
//   positions, lengths, angles (degrees), rotation speeds: step 1/30, range ±1092.2333
//   times, radii, sizes, light colour fractions and intensity, carrying velocities,
//   pendulum axis, length and amplitude: step 1/300, range ±109.22333

import type {
  BreakBlockConfig,
  LianQiuConfig,
  MoveCubeConfig,
  NormalPlatFormConfig,
  QiaoQianBanConfig,
  SaoTangGunConfig,
  TangHuLuConfig,
  TrueFalseDoorConfig,
  UpDownDoorConfig,
} from '../../game/Scene/LevelLayout';

export interface XYZ {
  x: number;
  y: number;
  z: number;
}

/** A ground-plane rectangle, edges included. */
export interface Rect {
  minX: number;
  maxX: number;
  minZ: number;
  maxZ: number;
}

export interface LightDescription {
  /** Euler angles in degrees. */
  euler: XYZ;
  /** Colour as fractions, 1 = full channel. */
  color: { r: number; g: number; b: number };
  intensity: number;
}

export interface SavePointDescription {
  /** Walking into one of these makes this the racer's save point. */
  check: Rect[];
  /** Respawn areas; at least one. */
  revive: Rect[];
}

/** Ground height `height` over the rectangle. */
export interface CubeColliderDescription extends Rect {
  height: number;
}

export interface WallDescription {
  p0x: number;
  p0z: number;
  p1x: number;
  p1z: number;
}

/** A static model; Euler angles default to 0, scale to 1. */
export interface StaticDescription {
  prefab: string;
  PX: number;
  PY: number;
  PZ: number;
  EX?: number;
  EY?: number;
  EZ?: number;
  SX?: number;
  SY?: number;
  SZ?: number;
}

type Named<T> = Omit<T, 'NameID'> & { prefab: string };

export type UpDownDoorDescription = Named<UpDownDoorConfig>;
export type TangHuLuDescription = Named<TangHuLuConfig>;
export type SaoTangGunDescription = Named<SaoTangGunConfig>;
export type NormalPlatFormDescription = Named<NormalPlatFormConfig>;
export type MoveCubeDescription = Named<MoveCubeConfig>;
export type QiaoQianBanDescription = Named<QiaoQianBanConfig>;
export type LianQiuDescription = Named<LianQiuConfig>;

export type TrueFalseDoorDescription = Omit<
  TrueFalseDoorConfig,
  'topPrefabID' | 'leftPrefabID' | 'rightPrefabID' | 'bottomPrefabID'
> & {
  topPrefab: string;
  leftPrefab: string;
  rightPrefab: string;
  bottomPrefab: string;
};

/** A breakable tile; its size and texture offsets are stored but unused, and default to 0. */
export type BreakBlockDescription = Partial<
  Omit<BreakBlockConfig, 'FullPrefabID' | 'break0PrefabID' | 'break1PrefabID' | 'break2PrefabID'>
> & {
  fullPrefab: string;
  break0Prefab: string;
  break1Prefab: string;
  break2Prefab: string;
};

export interface LevelDescription {
  light: LightDescription;
  bounds: Rect;
  /** The point the follow camera looks toward. */
  eyeTarget: XYZ;
  /** Spawn areas, also the first save point; at least one. */
  startAreas: Rect[];
  targetAreas?: Rect[];
  /** Save points after the start one, at most 255. */
  savePoints?: SavePointDescription[];
  deathY: number;
  cubeColliders?: CubeColliderDescription[];
  /**
   * Prefab names in the order the file lists them. Names used by entries but
   * missing here are appended in order of first use.
   */
  prefabs?: string[];
  walls?: WallDescription[];
  statics?: StaticDescription[];
  updownDoorList?: UpDownDoorDescription[];
  TangHuLuList?: TangHuLuDescription[];
  SaoTangGunList?: SaoTangGunDescription[];
  NormalPlatFormList?: NormalPlatFormDescription[];
  MoveCubeList?: MoveCubeDescription[];
  qiaoqianBanList?: QiaoQianBanDescription[];
  LianQiuList?: LianQiuDescription[];
  TrueFalseList?: TrueFalseDoorDescription[];
  breakBlocks?: BreakBlockDescription[];
}
