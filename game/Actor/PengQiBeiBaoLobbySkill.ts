// Lobby animation of the jetpack costume: the figure hovers 0.4 above its place, bobbing gently,
// with its jet fire burning. The fire's load is held while the animation lives.
import { Component, Prefab, engine, registerComponent, warn, type Node } from '../../engine';
import { Scene3DObject } from '../SceneMain/Scene3DObject';
import { JET_FIRE_PREFAB, MakeJetFireNodes } from './PengQiBeiBaoFireNodes';
import { StillAlive } from '../Game/StillAlive';

export class PengQiBeiBaoLobbySkill extends Component {
  /** The figure's 3D object on the same node. */
  _actor: Scene3DObject | null = null;
  /** The figure's world height at start. */
  _oldy = 0;
  _time = 0;
  /** The bone nodes made for the fire. */
  _nodes: Node[] = [];
  private _begun = false;
  private _ended = false;
  /** Whether this animation holds a load of the fire prefab. */
  private _fireHeld = false;

  start(): void {
    this._actor = this.node.getComponent(Scene3DObject);
    if (this._actor) this._oldy = this._actor.WolrdPositionY;
    this._begun = true;
    engine.assets.load<Prefab>(JET_FIRE_PREFAB, Prefab, (err, prefab) => {
      if (err || !prefab) {
        warn(`PengQiBeiBaoLobbySkill: jet fire "${JET_FIRE_PREFAB}" could not be loaded: ${err?.message ?? 'nothing loaded'}`);
        return;
      }
      // a later dressing may have ended this animation meanwhile
      if (this._ended || !StillAlive(this)) {
        engine.assets.release(JET_FIRE_PREFAB, Prefab);
        return;
      }
      this._fireHeld = true;
      this._nodes.push(MakeJetFireNodes(this.node, prefab).bone);
    });
  }

  update(dt: number): void {
    this._time += 4 * dt;
    if (this._actor) this._actor.WolrdPositionY = this._oldy + 0.4 + 0.02 * Math.cos(this._time);
  }

  /** Puts the figure back to its height and removes the fire; called when the figure is dressed again. */
  PreDestroy(): void {
    this._ended = true;
    if (!this._begun) return;
    if (this._actor) this._actor.WolrdPositionY = this._oldy;
    this._removeFire();
  }

  onDestroy(): void {
    this._ended = true;
    this._removeFire();
  }

  /** Destroys the fire and gives its load back. */
  private _removeFire(): void {
    for (const n of this._nodes) if (!n._destroyed) n.destroy();
    this._nodes.length = 0;
    if (this._fireHeld) {
      this._fireHeld = false;
      engine.assets.release(JET_FIRE_PREFAB, Prefab);
    }
  }
}

registerComponent('PengQiBeiBaoLobbySkill', PengQiBeiBaoLobbySkill);
