// The on-screen jump button, with the Space key on every device: a press sends "JumpAction" and
// then "JumpHoldOn", a release "JumpHoldOff". It knows nothing of racers.
import { Component, KEY, engine, registerComponent } from '../../../engine';

export class JumpButton extends Component {
  private _keys: typeof engine.keys | null = null;

  onLoad(): void {
    this._keys = engine.keys;
    this._keys.on('keydown', this.OnKeyDown, this);
    this._keys.on('keyup', this.OnKeyUp, this);
    this.node.on('touchstart', this.Press, this, true);
    this.node.on('touchend', this.Release, this, true);
    this.node.on('touchcancel', this.Release, this, true);
  }

  onDestroy(): void {
    if (this._keys) {
      this._keys.off('keydown', this.OnKeyDown, this);
      this._keys.off('keyup', this.OnKeyUp, this);
      this._keys = null;
    }
    this.node.off('touchstart', this.Press, this, true);
    this.node.off('touchend', this.Release, this, true);
    this.node.off('touchcancel', this.Release, this, true);
  }

  OnKeyDown(e: { keyCode: number }): void {
    if (e?.keyCode === KEY.space) this.Press();
  }

  OnKeyUp(e: { keyCode: number }): void {
    if (e?.keyCode === KEY.space) this.Release();
  }

  Press(): void {
    engine.bus.emit('JumpAction');
    engine.bus.emit('JumpHoldOn');
  }

  Release(): void {
    engine.bus.emit('JumpHoldOff');
  }
}

registerComponent('JumpButton', JumpButton);
