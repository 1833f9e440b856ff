// The 2D camera: its background colour clears the frame. The first enabled camera is the main one.
import { Component } from '../core/Component';
import { Color } from '../core/Color';
import { registerComponent } from '../core/ClassRegistry';

export class Camera extends Component {
  /** The camera whose background colour the frame is cleared with; null when none is enabled. */
  static main: Camera | null = null;
  private static _enabled: Camera[] = [];

  backgroundColor: Color = new Color(0, 0, 0, 255);

  onEnable(): void {
    Camera._enabled.push(this);
    if (!Camera.main) Camera.main = this;
  }

  onDisable(): void {
    const list = Camera._enabled;
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
    if (Camera.main === this) Camera.main = list.length > 0 ? list[0] : null;
  }
}

registerComponent('Camera', Camera);
