// The parsed content of one level-layout ("lav") file.

import { Color } from '../../engine';
import { Vec3 } from '../SceneMain/Vec3';

/** One save point: check rectangles and revive rectangles, as parallel lists of bounds. */
export interface LevelSavePoint {
  checkeMinX: number[];
  checkeMaxX: number[];
  checkeMinZ: number[];
  checkeMaxZ: number[];
  ReviveMinX: number[];
  ReviveMaxX: number[];
  ReviveMinZ: number[];
  ReviveMaxZ: number[];
}

/** A box whose top gives the terrain height inside its ground-plane bounds. */
export interface LevelCubeCollider {
  minx: number;
  maxx: number;
  minz: number;
  maxz: number;
  height: number;
}

/** One wall segment between two ground-plane points (x, z). */
export interface LevelWall {
  p0x: number;
  p0z: number;
  p1x: number;
  p1z: number;
}

/** A placed static model: prefab id, position, Euler angles (degrees) and scale. */
export interface LevelRenderItem {
  NameID: number;
  PX: number;
  PY: number;
  PZ: number;
  EX: number;
  EY: number;
  EZ: number;
  SX: number;
  SY: number;
  SZ: number;
}

/** Rising barrier. */
export interface UpDownDoorConfig {
  NameID: number;
  PX: number;
  PY: number;
  PZ: number;
  SX: number;
  SY: number;
  SZ: number;
  MoveTime: number;
  DownMinTime: number;
  DownMaxTime: number;
  UpMinTime: number;
  UpMaxTime: number;
  StartTime: number;
}

/** Skewer pole moving between a start and an end point. */
export interface TangHuLuConfig {
  NameID: number;
  spx: number;
  spz: number;
  epx: number;
  epz: number;
  moveTime: number;
  r: number;
}

/** Sweeping bar turning about its centre. */
export interface SaoTangGunConfig {
  NameID: number;
  centerx: number;
  centery: number;
  centerz: number;
  R: number;
  L: number;
  rotationSpeed: number;
  startEulerY: number;
}

/** Conveyor platform: a placed model carrying racers at (dirx, diry, dirz). */
export interface NormalPlatFormConfig {
  NameID: number;
  centerx: number;
  centery: number;
  centerz: number;
  Eulerx: number;
  Eulery: number;
  Eulerz: number;
  dirx: number;
  diry: number;
  dirz: number;
}

/** Moving wall box. */
export interface MoveCubeConfig {
  NameID: number;
  centerx: number;
  centery: number;
  centerz: number;
  sizex: number;
  sizey: number;
  sizez: number;
}

/** Seesaw plank. */
export interface QiaoQianBanConfig {
  NameID: number;
  centerx: number;
  centery: number;
  centerz: number;
  sizex: number;
  sizey: number;
  sizez: number;
}

/** Pendulum ball. */
export interface LianQiuConfig {
  NameID: number;
  centerx: number;
  centery: number;
  centerz: number;
  ZhouX: number;
  ZhouY: number;
  ZhouZ: number;
  Length: number;
  R: number;
  LoopTime: number;
  MaxAngle: number;
  StartTime: number;
}

/** True/false door frame: four part prefabs, the door number and the placement of every part. */
export interface TrueFalseDoorConfig {
  topPrefabID: number;
  leftPrefabID: number;
  rightPrefabID: number;
  bottomPrefabID: number;
  ID: number;
  TopPositionX: number;
  TopPositionY: number;
  TopPositionZ: number;
  TopSizeX: number;
  TopSizeY: number;
  TopSizeZ: number;
  LeftPX: number;
  LeftPY: number;
  LeftPZ: number;
  LeftEX: number;
  LeftEY: number;
  LeftEZ: number;
  RightPX: number;
  RightPY: number;
  RightPZ: number;
  RightEX: number;
  RightEY: number;
  RightEZ: number;
  DoorCX: number;
  DoorCY: number;
  DoorCZ: number;
  DoorSX: number;
  DoorSY: number;
  DoorSZ: number;
  BottomPX: number;
  BottomPY: number;
  BottomPZ: number;
  BottomCenterX: number;
  BottomCenterY: number;
  BottomCenterZ: number;
  BottomSizeX: number;
  BottomSizeY: number;
  BottomSizeZ: number;
}

/** Breakable floor tile: the prefabs of its four looks, plus a size and texture offsets. */
export interface BreakBlockConfig {
  FullPrefabID: number;
  break0PrefabID: number;
  break1PrefabID: number;
  break2PrefabID: number;
  size: number;
  fulluvX: number;
  fulluvY: number;
  prefab0uvX: number;
  prefab0uvY: number;
  prefab1uvX: number;
  prefab1uvY: number;
  prefab2uvX: number;
  prefab2uvY: number;
}

export class LevelLayout {
  /** Directional light Euler angles in degrees. */
  directionLightEuler: Vec3 = new Vec3(0, 0, 0);
  /** Directional light colour, channels 0..255. */
  directionLightcolor: Color = new Color(255, 255, 255, 255);
  directionLightIntensity = 0;

  sceneMinX = 0;
  sceneMaxX = 0;
  sceneMinZ = 0;
  sceneMaxZ = 0;

  EyeTargetX = 0;
  EyeTargetY = 0;
  EyeTargetZ = 0;

  startMinX: number[] = [];
  startMaxX: number[] = [];
  startMinZ: number[] = [];
  startMaxZ: number[] = [];

  targetMinX: number[] = [];
  targetMaxX: number[] = [];
  targetMinZ: number[] = [];
  targetMaxZ: number[] = [];

  /** Entry 0 is the start save point (the start areas); the file's save points follow. */
  savePointList: LevelSavePoint[] = [];

  deathY = 0;

  CubeColliders: LevelCubeCollider[] = [];
  /** Prefab names; a prefab id is an index into this list. */
  prefablist: string[] = [];
  walllist: LevelWall[] = [];
  renderList: LevelRenderItem[] = [];

  updownDoorList: UpDownDoorConfig[] = [];
  TangHuLuList: TangHuLuConfig[] = [];
  SaoTangGunList: SaoTangGunConfig[] = [];
  NormalPlatFormList: NormalPlatFormConfig[] = [];
  MoveCubeList: MoveCubeConfig[] = [];
  qiaoqianBanList: QiaoQianBanConfig[] = [];
  LianQiuList: LianQiuConfig[] = [];
  TrueFalseList: TrueFalseDoorConfig[] = [];
  breakBlocks: BreakBlockConfig[] = [];
}
