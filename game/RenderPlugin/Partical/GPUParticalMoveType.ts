// The motion law of a particle emitter (`MoveType`). Only the 3D drawable reads it; the 2D one
// always follows the parabola.
export const GPUParticalMoveType = {
  /** "抛物线模式": start velocity, constant acceleration, optional drag. */
  Parabola: 0,
  /** "圆柱运动模式": along an axis while circling it. */
  CylinderMotion: 1,
} as const;

export type GPUParticalMoveTypeValue = (typeof GPUParticalMoveType)[keyof typeof GPUParticalMoveType];
