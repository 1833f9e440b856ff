// Picks the racer model's clip from the racer's physical state, once per frame step.
import type { ActorAnimModel, ActorState, ActorStateOwner } from './ActorState';
import { ActorIdleState } from './ActorIdleState';
import { ActorMoveState } from './ActorMoveState';
import { ActorJumpState } from './ActorJumpState';
import { ActorDashState } from './ActorDashState';
import { ActorBigHurtState } from './ActorBigHurtState';
import { ActorPengQiBeiBaoState } from './ActorPengQiBeiBaoState';

export class ActorStateMachine {
  _states = new Map<string, ActorState>();
  _currentState: ActorState | null = null;

  /** Makes the six states and enters "Idle". */
  Init(actor: ActorStateOwner, render: ActorAnimModel | null): void {
    this._states.clear();
    this._states.set('Jump', new ActorJumpState(actor, render, this));
    this._states.set('Move', new ActorMoveState(actor, render, this));
    this._states.set('Dash', new ActorDashState(actor, render, this));
    this._states.set('Idle', new ActorIdleState(actor, render, this));
    this._states.set('BigHurt', new ActorBigHurtState(actor, render, this));
    this._states.set('PengQiBeiBao', new ActorPengQiBeiBaoState(actor, render, this));
    this.ChangeStateTo('Idle');
  }

  Update(): void {
    this._currentState?.Update();
  }

  /** Enters the named state and makes it current (entering again when it is current already). */
  ChangeStateTo(name: string): void {
    const s = this._states.get(name);
    if (!s) return;
    s.Enter();
    this._currentState = s;
  }
}
