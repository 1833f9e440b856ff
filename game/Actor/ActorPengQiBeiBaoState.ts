/*
 * Loops 'PuLoop' while the jump is held in the air; release leads to Jump, landing to Idle.
 */
import { PlayClip, type ActorAnimModel, type ActorState, type ActorStateOwner } from './ActorState';
import type { ActorStateMachine } from './ActorStateMachine';

export class ActorPengQiBeiBaoState implements ActorState {
  constructor(
    public _actor: ActorStateOwner,
    public _render: ActorAnimModel | null,
    public _root: ActorStateMachine,
  ) {}

  Enter(): void {
    PlayClip(this._render, 'PuLoop', true);
  }

  Update(): void {
    if (!this._actor._jumpHold) this._root.ChangeStateTo('Jump');
    // Tested last, so release and landing in one update end in Idle.
    if (!this._actor._isInAir) this._root.ChangeStateTo('Idle');
  }
}
