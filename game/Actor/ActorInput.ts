// The user's controls on the user's racer: hears the joystick and jump events of the bus and
// drives the racer through the same operations the bots use.
import { Component, engine, registerComponent, warn } from '../../engine';
import type { Actor } from './Actor';

/** Below this squared length a joystick direction counts as none. */
const DEAD_ZONE_SQ = 0.01;

export class ActorInput extends Component {
  /** The racer it drives (set by the level loader). */
  thecator: Actor | null = null;

  private _warnedNoActor = false;

  onLoad(): void {
    const bus = engine.bus;
    bus.on('MoveAction', this.OnMoveAction, this);
    bus.on('JumpAction', this.OnJumpAction, this);
    bus.on('JumpHoldOn', this.OnJumpHoldOn, this);
    bus.on('JumpHoldOff', this.OnJumpHoldOff, this);
  }

  onDestroy(): void {
    const bus = engine.bus;
    bus.off('MoveAction', this.OnMoveAction, this);
    bus.off('JumpAction', this.OnJumpAction, this);
    bus.off('JumpHoldOn', this.OnJumpHoldOn, this);
    bus.off('JumpHoldOff', this.OnJumpHoldOff, this);
  }

  OnMoveAction(v: { x: number; y: number }): void {
    const a = this._target();
    if (!a) return;
    if (!v || typeof v.x !== 'number' || typeof v.y !== 'number') {
      warn('ActorInput: "MoveAction" without a direction', v);
      return;
    }
    if (v.x * v.x + v.y * v.y < DEAD_ZONE_SQ) {
      v.x = 0;
      v.y = 0;
    }
    a.SetDirectionController(v);
  }

  OnJumpAction(): void {
    this._target()?.Jump();
  }

  OnJumpHoldOn(): void {
    this._target()?.JumpHoldOn();
  }

  OnJumpHoldOff(): void {
    this._target()?.JumpHoldOff();
  }

  /** The racer, while its node is in the match; none once the racer is being deleted. */
  private _target(): Actor | null {
    if (!this.node || !this.node.activeInHierarchy) return null;
    const a = this.thecator;
    if (!a || a._destroyed) {
      if (!this._warnedNoActor) {
        this._warnedNoActor = true;
        warn(`ActorInput on "${this.node.name}": no racer to drive`);
      }
      return null;
    }
    return a;
  }
}

registerComponent('ActorInput', ActorInput);
