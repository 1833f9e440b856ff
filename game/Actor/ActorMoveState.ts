/*
 * Loops 'Run' while the racer moves on the ground and leaves on the first that holds: big stun,
 * air, near standstill.
 */
import { PlayClip, type ActorAnimModel, type ActorState, type ActorStateOwner } from './ActorState';
import type { ActorStateMachine } from './ActorStateMachine';

export class ActorMoveState implements ActorState {
  constructor(
    public _actor: ActorStateOwner,
    public _render: ActorAnimModel | null,
    public _root: ActorStateMachine,
  ) {}

  Enter(): void {
    PlayClip(this._render, 'Run', true);
  }

  Update(): void {
    const a = this._actor;
    // Stun is tested first, so a stunned racer in the air goes to BigHurt. The last test uses the
    // squared length: 0.01 means 0.1.
    if (a._bigStun) this._root.ChangeStateTo('BigHurt');
    else if (a._isInAir) this._root.ChangeStateTo('Jump');
    else if (a._v2d.x * a._v2d.x + a._v2d.y * a._v2d.y < 0.01) this._root.ChangeStateTo('Idle');
  }
}
