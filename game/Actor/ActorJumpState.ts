/*
 * Chains 'JumpUp' into 'JumpLoop' and, on landing, plays 'JumpDown', whose end leads to Idle.
 * Until then an update can hand over to Dash or PengQiBeiBao.
 */
import { PlayClip, type ActorAnimModel, type ActorState, type ActorStateOwner } from './ActorState';
import type { ActorStateMachine } from './ActorStateMachine';

export class ActorJumpState implements ActorState {
  /** The landing clip has been started. */
  _touchGournd = false;
  private readonly _onJumpUpEnd = (): void => {
    PlayClip(this._render, 'JumpLoop', true);
  };
  private readonly _onJumpDownEnd = (): void => {
    this._root.ChangeStateTo('Idle');
  };

  constructor(
    public _actor: ActorStateOwner,
    public _render: ActorAnimModel | null,
    public _root: ActorStateMachine,
  ) {}

  Enter(): void {
    PlayClip(this._render, 'JumpUp', false, this._onJumpUpEnd);
    this._touchGournd = false;
  }

  Update(): void {
    const a = this._actor;
    if (a._hasDashed) this._root.ChangeStateTo('Dash');
    // The vertical speed must be below 2: a held jump rising at 5 stays here until it slows.
    if (a._jumpHold && a.PengQiBeiBao && a._isInAir && a._v.y < 2) this._root.ChangeStateTo('PengQiBeiBao');
    // The flag lets the landing clip start once instead of on each grounded update.
    if (!a._isInAir && !this._touchGournd) {
      this._touchGournd = true;
      PlayClip(this._render, 'JumpDown', false, this._onJumpDownEnd);
    }
  }
}
