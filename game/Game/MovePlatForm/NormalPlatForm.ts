// A conveyor platform: a placed model whose surface carries every racer standing on it at one fixed
// velocity. The model does not move; the terrain's platform grid finds it by the id on the model.
import { Component, registerComponent, error } from '../../../engine';
import { Vec3 } from '../../SceneMain/Vec3';
import { Scene } from '../../Scene/Scene';
import { NewGroundQuery, type GroundQuery } from '../../Scene/Terrain';
import type { MovePlatForm, SpeedOut } from './MovePlatForm';

const _at = NewGroundQuery();

export class NormalPlatForm extends Component implements MovePlatForm {
  /** Velocity given to every racer standing on the platform, units per second. */
  MoveSpeed: Vec3 = new Vec3(0, 0, 0);
  /** The platform's id in the level world. */
  PlatFormID = 1;

  onLoad(): void {
    this._writeIdOnModel();
  }

  start(): void {}

  /** Writes the id onto the model again and registers with the level world of the match. */
  AddToScene(scene: Scene | null = Scene.Current): void {
    this._writeIdOnModel();
    if (!scene) {
      error('NormalPlatForm: no level world to join');
      return;
    }
    scene.AddPlatform(this);
  }

  GetSpeed(x: number, z: number, out: SpeedOut): void {
    _at.x = x;
    _at.z = z;
    this.GetSpeedQ(_at, out);
  }

  /** The same velocity wherever the racer stands on the platform. */
  GetSpeedQ(_q: GroundQuery, out: SpeedOut): void {
    out.x = this.MoveSpeed.x;
    out.y = this.MoveSpeed.y;
    out.z = this.MoveSpeed.z;
  }

  Update(_dt: number): void {}

  private _writeIdOnModel(): void {
    const model = this.node?.getComponent('MeshRender') as unknown as { platFormID?: number } | null;
    if (model) model.platFormID = this.PlatFormID;
    else error('NormalPlatForm: no MeshRender on node "' + (this.node?.name ?? '?') + '"');
  }
}

registerComponent('NormalPlatForm', NormalPlatForm);
