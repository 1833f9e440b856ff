// The conveyor-platform contract, shared by member names. NormalPlatForm is the only kind.
import type { GroundQuery } from '../../Scene/Terrain';

/** A vector the platform writes its carrying velocity into. */
export interface SpeedOut {
  x: number;
  y: number;
  z: number;
}

export interface MovePlatForm {
  PlatFormID: number;
  /** Writes the velocity given to a racer standing at (x, z) into out. */
  GetSpeed(x: number, z: number, out: SpeedOut): void;
  /** GetSpeed at the query's (x, z), for per-frame callers: no number is passed (it would be boxed). */
  GetSpeedQ(q: GroundQuery, out: SpeedOut): void;
  Update(dt: number): void;
  AddToScene(): void;
}
