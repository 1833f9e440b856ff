// The contract of a costume skill: a component the racer adds to its own node by the class name in
// the costume row, gives its `owner` and calls `InitSkill` on right away. The skill changes the
// racer when it starts, which is the next engine update, after the racer's set-up.
import type { Scene3DObject } from '../SceneMain/Scene3DObject';

/** The racer members the skills read and change. */
export interface SkillOwner {
  _maxSpeed: number;
  M: number;
  CanInvincible: boolean;
  CanJumpHold: boolean;
  ZhuQingTing: boolean;
  PengQiBeiBao: boolean;
  _jumpHold: boolean;
  _isInAir: boolean;
  _v: { x: number; y: number; z: number };
  /** The racer's model; the jet fire hangs on its node. */
  actorRender: Scene3DObject | null;
  JumpHoldOff(): void;
}

export interface ActorSkill {
  owner: SkillOwner | null;
  InitSkill(parameter?: string): void;
}
