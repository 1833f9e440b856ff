/*
 * Loops 'PuLoop' until the racer is no longer in the air, then plays 'PuDown' once; the end of
 * that clip, not the landing itself, sends the machine to Idle.
 */
import { PlayClip, type ActorAnimModel, type ActorState, type ActorStateOwner } from './ActorState';
import type { ActorStateMachine } from './ActorStateMachine';

export class ActorDashState implements ActorState {
  /** The landing clip has been started. */
  _touchGournd = false;
  private readonly _onPuDownEnd = (): void => {
    this._root.ChangeStateTo('Idle');
  };

  constructor(
    public _actor: ActorStateOwner,
    public _render: ActorAnimModel | null,
    public _root: ActorStateMachine,
  ) {}

  /**
   * The machine keeps one instance for every dash, so the flag has to be cleared on entry.
   */
  Enter(): void {
    PlayClip(this._render, 'PuLoop', true);
    this._touchGournd = false;
  }

  Update(): void {
    if (!this._actor._isInAir && !this._touchGournd) {
      this._touchGournd = true;
      PlayClip(this._render, 'PuDown', false, this._onPuDownEnd);
    }
  }
}
