import { PlayClip, SetClipSpeed, type ActorAnimModel, type ActorState, type ActorStateOwner } from './ActorState';
import type { ActorStateMachine } from './ActorStateMachine';

/** The hurt clip and the hurt-up clip that follows it, by the angle of the push from the facing. */
export function HurtClips(theta: number): readonly [string, string] {
  if (theta >= 135 || theta <= -135) return BACK;
  if (theta >= -45 && theta <= 45) return FRONT;
  if (theta < -45) return LEFT;
  return RIGHT;
}
const BACK = ['BigHurtUP', 'HiFlyUP003'] as const;
const FRONT = ['BigHurtDowm', 'HiFlyDown003'] as const;
const LEFT = ['BigHurtLeft', 'BigHurtLeftUP'] as const;
const RIGHT = ['BigHurtRight', 'BigHurtRightUP'] as const;

export class ActorBigHurtState implements ActorState {
  /** Both hurt clips have played but the stun still lasts. */
  _isOver = false;
  private _upClip = 'HiFlyDown003';
  private readonly _onFirstEnd = (): boolean => {
    PlayClip(this._render, this._upClip, false, this._onSecondEnd);
    // keeps the new callback in place
    return true;
  };
  private readonly _onSecondEnd = (): void => {
    if (this._actor._stunTime > 0) this._isOver = true;
    else this._Leave();
  };

  constructor(
    public _actor: ActorStateOwner,
    public _render: ActorAnimModel | null,
    public _root: ActorStateMachine,
  ) {}

  Enter(): void {
    const clips = HurtClips(this._actor._strickAngle);
    this._upClip = clips[1];
    PlayClip(this._render, clips[0], false, this._onFirstEnd);
    SetClipSpeed(this._render, 0.7);
    this._isOver = false;
  }

  Update(): void {
    if (this._isOver && !(this._actor._stunTime > 0)) this._Leave();
  }

  private _Leave(): void {
    this._isOver = false;
    SetClipSpeed(this._render, 1);
    this._root.ChangeStateTo(this._actor._isInAir ? 'Jump' : 'Idle');
  }
}
