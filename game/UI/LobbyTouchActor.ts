// A touch area over the lobby figure: it follows the figure on the screen, and a drag across it
// turns the figure, −0.5 degree per pixel to the right.
import { Component, registerComponent, warn, type EventTouch } from '../../engine';
import type { Scene3D } from '../SceneMain/Scene3D';
import type { Scene3DObject } from '../SceneMain/Scene3DObject';

/** Degrees of turn per design pixel of horizontal drag. */
export const TURN_PER_PIXEL = -0.5;

export class LobbyTouchActor extends Component {
  /** The lobby figure. */
  actor: Scene3DObject | null = null;

  _uiposi = { x: 0, y: 0 };
  private _scene: Scene3D | null = null;

  onLoad(): void {
    this._scene = this.actor ? this.actor.node.getComponentInParent<Scene3D>('Scene3D') : null;
    if (!this._scene) warn(`LobbyTouchActor on "${this.node.name}": no figure with a Scene3D above it; the area stays where it is`);
    this.node.on('touchmove', this.OnTouchMove, this);
  }

  onDestroy(): void {
    this.node.off('touchmove', this.OnTouchMove, this);
  }

  update(): void {
    const a = this.actor, s = this._scene, p = this.node.parent;
    if (!a || !s || !s.camera || !p || !a.node.isValid) return;
    s.camera.ConvertTo2DO(a.WolrdPositionX, a.WolrdPositionY, a.WolrdPositionZ, this._uiposi);
    this.node.setPosition(this._uiposi.x - 0.5 * p.width - 20, this._uiposi.y - 0.5 * p.height + 200);
    this.node.setContentSize(0.3 * p.width, 0.7 * p.height);
  }

  OnTouchMove(e: EventTouch): void {
    const a = this.actor;
    if (!a) return;
    a.EulerY += TURN_PER_PIXEL * (e.touch.x - e.touch.prevX);
  }
}

registerComponent('LobbyTouchActor', LobbyTouchActor);
