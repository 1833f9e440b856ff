// Lobby animation of the glide costume: the figure hovers 0.2 above its place, bobbing gently,
// with the propeller spinning fast.
import { Component, registerComponent } from '../../engine';
import { Scene3DObject } from '../SceneMain/Scene3DObject';
import { ZhuQingTingRender } from './ZhuQingTingRender';

const LOBBY_SPIN = 1080;

export class ZhuQingTingLobbySkill extends Component {
  /** The figure's 3D object on the same node. */
  _actor: Scene3DObject | null = null;
  /** The figure's world height at start. */
  _oldy = 0;
  _time = 0;
  private _spinner: ZhuQingTingRender | null = null;
  private _begun = false;

  start(): void {
    this._actor = this.node.getComponent(Scene3DObject);
    this._spinner = this.node.getComponentInChildren(ZhuQingTingRender);
    if (this._spinner) this._spinner._rotationSpeed = LOBBY_SPIN;
    if (this._actor) this._oldy = this._actor.WolrdPositionY;
    this._begun = true;
  }

  update(dt: number): void {
    this._time += 4 * dt;
    // the propeller prefab may arrive after this component started
    if (!this._spinner || !this._spinner.isValid) this._spinner = this.node.getComponentInChildren(ZhuQingTingRender);
    if (this._spinner) this._spinner._rotationSpeed = LOBBY_SPIN;
    if (this._actor) this._actor.WolrdPositionY = this._oldy + 0.2 + 0.02 * Math.cos(this._time);
  }

  /** Puts the figure back to its height; called when the figure is dressed again. */
  PreDestroy(): void {
    if (this._begun && this._actor) this._actor.WolrdPositionY = this._oldy;
  }
}

registerComponent('ZhuQingTingLobbySkill', ZhuQingTingLobbySkill);
