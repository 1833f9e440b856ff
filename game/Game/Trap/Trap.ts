// The obstacle contract. Every obstacle kind is a plain component that carries these members; the
// level world files the obstacles by `rect` and steps them, and the racers ask the obstacles of
// the cells around them for contacts. `TrapActor` is what an obstacle may read and write of a
// racer; `TrapContact` is what a racer calls on an obstacle (the racer's side, ActorWorld, names
// it `ActorTrap`).
import type { XYZ } from '../../SceneMain/MathFunctions';
import type { XY } from '../../SceneMain/Vec2';

/** The answer of a contact test that means no contact. */
export const TRAP_NO_CONTACT = 999;

/** An obstacle's footprint on the ground plane: x along x, y along z, edges included. */
export interface TrapFootprint {
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}

/**
 * A push of a racer along the ground by (x, z), which walls stop; after it, (nx, nz) holds the unit
 * normal (toward the racer) of the wall that stopped it, (0, 0) when none did.
 */
export interface TrapPush {
  x: number;
  z: number;
  nx: number;
  nz: number;
}

/** The racer as obstacles see it: a sphere of radius `_r` centred `_r` above its foot point `_p`. */
export interface TrapActor {
  /** Foot point. */
  readonly _p: XYZ;
  /** Velocity, units per second. */
  readonly _v: XYZ;
  /** x and z of the velocity. */
  readonly _v2d: XY;
  _r: number;
  M: number;
  /** The displacement still to be done in the current collision sub-step. */
  _vx: number;
  _vy: number;
  _vz: number;
  /** The frame time left in the current sub-step, and the fraction of the contact being resolved. */
  readonly _tau: number;
  readonly _contactT: number;
  /** Where TestActionToActorQ answers. */
  _trapT: number;
  /** The obstacle left out of the racer's remaining sub-steps of this frame. */
  _skipTrap: TrapContact | null;
  _isInAir: boolean;
  /** The obstacle carrying the racer. */
  _controlByTrap: TrapContact | null;
  /** The racer's number in the match. */
  ID: number;
  /** The body values (the seesaw reads the top speed); none before a body is given. */
  _actorData: { readonly MaxSpeed: number } | null;
  /** A hit: the impulse and the direction the racer is pushed in (its y is ignored). */
  BeStrick(impulse: number, direction: XYZ): void;
  ForceTouchGround(): void;
  /** Moves the racer by the push, stopped short of the first wall in its way; its height and velocity stay. */
  BePushed(push: TrapPush): void;
  ControlByTrap(trap: TrapContact): void;
  UnControlByTrap(trap: TrapContact | null): void;
}

/**
 * The contact operations a racer calls in its collision sub-steps. They take their numbers from
 * the racer, which passes none (each would be boxed on the way): its displacement still to be done
 * (`_vx`, `_vy`, `_vz`) is the one tested and resolved, its frame time left (`_tau`) is the
 * response's dt and the fraction of the contact being resolved (`_contactT`) its t.
 */
export interface TrapContact {
  /**
   * The fraction of the racer's displacement at which it first touches the obstacle: 0 touching
   * already, within [0, 1] a contact in the step, 999 none.
   */
  TestActionToActor(actor: TrapActor): number;
  /** TestActionToActor answered into the racer's `_trapT`, for its step: no number comes back (it would be boxed). */
  TestActionToActorQ(actor: TrapActor): void;
  /** Resolves the contact the racer chose, leaving the displacement for its next sub-step in `_vx`, `_vy`, `_vz`. */
  DoActionToActor(actor: TrapActor): void;
  ControlActor(actor: TrapActor): void;
  UnControlActor(actor: TrapActor): void;
  /** Moves a carried racer; called by its frame step instead of its collision sub-steps. */
  UpdateControlActor(actor: TrapActor, dt: number): void;
}

/** A registered obstacle: its contacts, its footprint and its own motion, stepped once per frame. */
export interface Trap extends TrapContact {
  rect: TrapFootprint;
  Update(dt: number): void;
}
