// Swallows touches on its node's rectangle while enabled, so nothing below it receives them.
import { registerComponent } from '../core/ClassRegistry';
import { Component } from '../core/Component';

export class BlockInputEvents extends Component {
  private _counted = false;

  onEnable(): void {
    if (this._counted) return;
    this._counted = true;
    this.node._touchBlockers++;
  }

  onDisable(): void {
    if (!this._counted) return;
    this._counted = false;
    this.node._touchBlockers = Math.max(0, this.node._touchBlockers - 1);
  }
}

registerComponent('BlockInputEvents', BlockInputEvents);
