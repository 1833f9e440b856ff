// The match camera behind the user's racer: every frame the eye of the match's scene root goes
// `Distance` behind and `Height` above the racer, on the line from the level's eye target through
// the racer, looking from the racer toward the target. No smoothing.
import { Component, find, registerComponent, warn } from '../../engine';
import { Scene3D } from '../SceneMain/Scene3D';
import type { Scene3DObject } from '../SceneMain/Scene3DObject';
import { Vec3 } from '../SceneMain/Vec3';
import type { XYZ } from '../SceneMain/MathFunctions';
import { MathHelpper } from '../MathHelper/MathHelpper';

export class ActorCamera extends Component {
  /** The 3D object of the racer to follow. */
  actor: Scene3DObject | null = null;
  /** The level's eye target, world units. */
  targetPos: XYZ = new Vec3(0, 0, 0);
  Height = 1;
  Distance = 1;
  /** Pitch of the camera, degrees. */
  ExlerX = 10;

  _camera: Scene3D | null = null;
  private _warned = false;
  /** The racer's world position, read into a record (a number answered by a call is boxed). */
  private readonly _at = new Vec3(0.5, 0.5, 0.5);

  onLoad(): void {
    const n = find('Camera3D');
    this._camera = n ? n.getComponent(Scene3D) : null;
    if (!this._camera) warn('ActorCamera: no scene root on "Camera3D"; the camera stays where it is');
  }

  update(): void {
    const cam = this._camera;
    const a = this.actor;
    if (!cam || !a || a._destroyed) {
      if (cam && !this._warned) {
        this._warned = true;
        warn(`ActorCamera on "${this.node.name}": no racer to follow`);
      }
      return;
    }
    const t = this.targetPos;
    if (!t) return;
    const w = a.GetWorldPositionV(this._at);
    const x = w.x;
    const y = w.y;
    const z = w.z;
    let dx = t.x - x;
    let dz = t.z - z;
    const n = Math.sqrt(dx * dx + dz * dz);
    // at the target (or on bad numbers) the camera keeps its last pose
    if (!(n >= 0.01)) return;
    dx /= n;
    dz /= n;
    cam.PositionX = x - dx * this.Distance;
    cam.PositionY = y + this.Height;
    cam.PositionZ = z - dz * this.Distance;
    cam.EulerX = this.ExlerX;
    // SignAngle with its "no value" as NaN: a number or undefined answered is boxed
    const angle = MathHelpper.SignAngleOr(dx, dz, 0, 1, NaN);
    cam.EulerY = 0 - (angle === angle ? angle : 0);
    cam.EulerZ = 0;
  }
}

registerComponent('ActorCamera', ActorCamera);
