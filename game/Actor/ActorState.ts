// What the animation states share: the racer fields they read, the model clips they play.
import type { ActorStateMachine } from './ActorStateMachine';

/** The model's clip player: a skinned model, or anything with the same two calls. */
export interface ActorAnimModel {
  changeAnimation?(name: string, loop: boolean, onEnd?: (() => unknown) | null): void;
  SetAnimationSpeed?(speed: number): void;
}

/** The racer fields the states read. */
export interface ActorStateOwner {
  _v: { x: number; y: number; z: number };
  _v2d: { x: number; y: number };
  _isInAir: boolean;
  _bigStun: boolean;
  _stunTime: number;
  _strickAngle: number;
  _hasDashed: boolean;
  _jumpHold: boolean;
  PengQiBeiBao: boolean;
}

export interface ActorState {
  _actor: ActorStateOwner;
  _render: ActorAnimModel | null;
  _root: ActorStateMachine;
  Enter(): void;
  Update(): void;
}

/** Plays a clip when the model can. */
export function PlayClip(render: ActorAnimModel | null, name: string, loop: boolean, onEnd?: (() => unknown) | null): void {
  if (render && render.changeAnimation) render.changeAnimation(name, loop, onEnd ?? null);
}

export function SetClipSpeed(render: ActorAnimModel | null, speed: number): void {
  if (render && render.SetAnimationSpeed) render.SetAnimationSpeed(speed);
}
