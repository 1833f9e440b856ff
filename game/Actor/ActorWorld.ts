// What a racer needs of the level world, by member names: the cells around it with their walls
// and traps, the terrain, the conveyor platforms, the save points and the racer list.
import type { GroundRect } from '../MathHelper/MathHelpper';
import type { XY } from '../SceneMain/Vec2';
import type { XYZ } from '../SceneMain/MathFunctions';
import type { TrapContact } from '../Game/Trap/Trap';
import type { GroundQuery } from '../Scene/Terrain';

/** A circle of radius r at (px, pz) moving by (dx, dz), and the fraction `t` at which it first touches a wall. */
export interface WallQuery {
  px: number;
  pz: number;
  r: number;
  dx: number;
  dz: number;
  t: number;
}

/** A wall segment: Check answers the fraction of the move at first touch, outside [0, 1] for none. */
export interface ActorWall {
  p0: XY;
  p1: XY;
  Check(px: number, pz: number, r: number, dx: number, dz: number, pointOut: XY, normalOut: XY, flag: boolean): number;
  /** The same for the circle and move of the query, answered into its `t`. */
  CheckQuery(q: WallQuery, pointOut: XY, normalOut: XY): void;
}

/** The obstacle contract as the racer calls it. */
export type ActorTrap = TrapContact;

/** One cell of the level world. */
export interface ActorCell {
  _walls: readonly ActorWall[];
  _traps: readonly ActorTrap[];
}

export interface ActorPlatForm {
  GetSpeed(x: number, z: number, out: XYZ): void;
  GetSpeedQ(q: GroundQuery, out: XYZ): void;
}

export interface ActorTerrain {
  GetHeightByxz(x: number, z: number): number;
  GetNoramlByxz(x: number, z: number): XYZ;
  GetPlatFormByxz(x: number, z: number): ActorPlatForm | null | undefined;
  /** The same three for the query's (x, z), the height into its h: the racer's step passes no number. */
  HeightQ(q: GroundQuery): void;
  NormalQ(q: GroundQuery): XYZ;
  PlatFormQ(q: GroundQuery): ActorPlatForm | null | undefined;
}

export interface ActorSavePoint {
  GetRevivePoint(): XYZ;
  readonly CheckRect: readonly GroundRect[];
}

export interface ActorScene {
  /** The racer list (an ActorManager). */
  actorManager: { Update(dt: number): void };
  Terrain: ActorTerrain | null | undefined;
  _savePoints: readonly ActorSavePoint[];
  CheckObjSmallSceneQ(p: { x: number; z: number }, r: number, list: (ActorCell | null)[]): void;
  CheckSavePoint(index: number, x: number, z: number): boolean;
}

/** The tournament entrant a racer plays. */
export interface ActorPlayer {
  Fat: number;
  Muscle: number;
  AvaterID: number;
  IsMainActor: boolean;
}
