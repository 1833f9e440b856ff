// Costume skill: the jetpack. Holding jump hovers (the racer's gravity reads the flags) while the
// fuel lasts; the fuel burns while the racer hovers rather than rises and refills otherwise. Two
// jet-fire emitters on the racer's upper spine burn while fuel is spent. The fire's load is held
// while the skill lives and given back with the fire when it goes.
import { Component, Prefab, engine, registerComponent, warn, type Node } from '../../engine';
import type { ActorSkill, SkillOwner } from './ActorSkill';
import { JET_FIRE_PREFAB, MakeJetFireNodes } from './PengQiBeiBaoFireNodes';
import { StillAlive } from '../Game/StillAlive';
import type { GPUPartical } from '../RenderPlugin/Partical/GPUPartical';

export class PengQiBeiBaoSkill extends Component implements ActorSkill {
  owner: SkillOwner | null = null;
  _oil = 1;
  _maxoil = 1;
  _oilPerSecond = 0.4;
  _oilRecovePerSecond = 0.1;
  /** The jet-fire emitters. */
  effect: GPUPartical[] = [];
  /** Designer properties nothing reads. */
  label: Component | null = null;
  text = 'hello';
  /** The bone node holding the fire, once the prefab has arrived. */
  _fireNode: Node | null = null;
  private _emitting = false;
  /** Whether this skill holds a load of the fire prefab. */
  private _fireHeld = false;

  InitSkill(_parameter?: string): void {}

  start(): void {
    const owner = this.owner;
    if (!owner) {
      warn('PengQiBeiBaoSkill: no racer to act on');
      return;
    }
    owner.CanJumpHold = true;
    owner.PengQiBeiBao = true;
    engine.assets.load<Prefab>(JET_FIRE_PREFAB, Prefab, (err, prefab) => {
      if (err || !prefab) {
        warn(`PengQiBeiBaoSkill: jet fire "${JET_FIRE_PREFAB}" could not be loaded: ${err?.message ?? 'nothing loaded'}`);
        return;
      }
      // the racer may have left the match meanwhile
      const model = this.owner?.actorRender?.node;
      if (!StillAlive(this) || !model || model._toDestroy || model._destroyed) {
        engine.assets.release(JET_FIRE_PREFAB, Prefab);
        return;
      }
      this._fireHeld = true;
      const { bone, emitters } = MakeJetFireNodes(model, prefab);
      this._fireNode = bone;
      this.effect = emitters;
      this._emitting = true;
      this.SetEmit(false);
    });
  }

  onDestroy(): void {
    const fire = this._fireNode;
    this._fireNode = null;
    this.effect = [];
    if (fire && !fire._destroyed) fire.destroy();
    if (this._fireHeld) {
      this._fireHeld = false;
      engine.assets.release(JET_FIRE_PREFAB, Prefab);
    }
  }

  update(dt: number): void {
    const owner = this.owner;
    if (!owner) return;
    if (owner._jumpHold) {
      if (owner._v.y < 1.1) {
        this._oil -= this._oilPerSecond * dt;
        this.SetEmit(true);
      }
      if (this._oil < 0) {
        this._oil = 0;
        owner.JumpHoldOff();
        this.SetEmit(false);
      }
    } else {
      this._oil = Math.min(this._maxoil, this._oil + this._oilRecovePerSecond * dt);
      this.SetEmit(false);
    }
  }

  /** Switches every jet-fire emitter on or off. */
  SetEmit(on: boolean): void {
    if (this._emitting === on) return;
    this._emitting = on;
    const list = this.effect;
    for (let i = 0; i < list.length; i++) list[i].InEmit = on;
  }
}

registerComponent('PengQiBeiBaoSkill', PengQiBeiBaoSkill);
