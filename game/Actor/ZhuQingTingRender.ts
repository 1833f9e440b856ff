// The propeller of the glide costume: spins its blades, slowly on the ground and fast while the
// racer above it glides on a held jump.
import { Component, registerComponent } from '../../engine';
import type { Scene3DObject } from '../SceneMain/Scene3DObject';

/** The racer members the spinner reads. */
interface GlidingRacer {
  _jumpHold: boolean;
  _isInAir: boolean;
}

const IDLE_SPEED = 180;
const GLIDE_SPEED = 1800;

export class ZhuQingTingRender extends Component {
  /** The 3D object that spins. */
  obj: Scene3DObject | null = null;
  /** The racer above, or null (a lobby figure). */
  actor: GlidingRacer | null = null;
  /** Degrees per second. */
  _rotationSpeed = IDLE_SPEED;

  start(): void {
    this._rotationSpeed = IDLE_SPEED;
    this.actor = this.node.getComponentInParent<Component & GlidingRacer>('Actor');
  }

  update(dt: number): void {
    const obj = this.obj;
    if (obj) obj.EulerY = (obj.EulerY + this._rotationSpeed * dt) % 360;
    const a = this.actor;
    if (!a) return;
    if (a._jumpHold && a._isInAir) this._rotationSpeed = Math.min(GLIDE_SPEED, this._rotationSpeed + 1800 * dt);
    else this._rotationSpeed = Math.max(IDLE_SPEED, this._rotationSpeed - 900 * dt);
  }
}

registerComponent('ZhuQingTingRender', ZhuQingTingRender);
