// The 3D result grid: 28 slots (a figure on a pillar) in 4 rows of 7, made once from the template
// slot and reused by every tournament. A new tournament dresses slot k in the costume of entrant
// k; each showing raises the entrants that qualified in the stage just played and sinks the others
// out of sight, one slot after another, and then drops the eliminated from the tournament.
import { Component, delayTime, engine, error, instantiate, registerComponent, sequence, warn } from '../../engine';
import { Scene3D } from '../SceneMain/Scene3D';
import { Scene3DObject } from '../SceneMain/Scene3DObject';
import { MoveTo3D } from '../SceneMain/Action3D';
import { AvatarControl } from '../Game/AvatarControl';
import { GetAvatarConfig } from '../Game/AvatarInterface';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import type { Player } from '../Game/Player';

export const GRID_ROWS = 4;
export const GRID_COLUMNS = 7;
export const SLOT_COUNT = GRID_ROWS * GRID_COLUMNS;
/** Height and seconds of a rising slot, and of a sinking one. */
export const RISE = { y: 1, time: 1 } as const;
export const SINK = { y: -20, time: 3 } as const;
/** Seconds between the starts of two neighbouring slots. */
export const SLOT_DELAY = 0.03;

/** The local x and z of slot k. */
export function SlotPosition(k: number, size: number): { x: number; z: number } {
  const t = Math.floor(k / GRID_COLUMNS);
  const c = k % GRID_COLUMNS;
  return { x: 3.5 * size - c * size, z: 1.5 * size - t * size + 3 };
}

export class ResultUI3D extends Component {
  /** The template slot: a figure with its dresser, and its pillar. */
  templete: Scene3DObject | null = null;
  /** The slot spacing, world units. */
  readonly Size = 2.5;
  /** The slots, in slot order. */
  actorList: Scene3DObject[] = [];

  private _dressers: (AvatarControl | null)[] = [];
  private _targets: { x: number; y: number; z: number }[] = [];

  onLoad(): void {
    this._makeSlots();
    engine.bus.on('Result3DInitAsNew', this.OnInitAsNew, this);
    const s3 = this.node.getComponent(Scene3D);
    if (s3) s3.enabled = true;
    else error('ResultUI3D: no scene root of its own on its node');
    this.node.active = false;
  }

  onDestroy(): void {
    engine.bus.off('Result3DInitAsNew', this.OnInitAsNew, this);
  }

  /** A new tournament: slot k stands at height 0 in the costume of entrant k. */
  OnInitAsNew(players: readonly Player[]): void {
    const list = Array.isArray(players) ? players : [];
    // no slot is the user's until one is found in this list
    engine.bus.emit('SetResultMain3D', null);
    this.node.stopAllActions();
    for (let k = 0; k < this.actorList.length; k++) {
      const slot = this.actorList[k];
      slot.WolrdPositionY = 0;
      const p = list[k];
      if (!p) continue;
      const row = GetAvatarConfig(p.AvaterID);
      if (!row) {
        error('players[i].AvaterID : ' + p.AvaterID);
        continue;
      }
      this._dressers[k]?.SetAvaterConfig(row);
      if (p.IsMainActor) engine.bus.emit('SetResultMain3D', slot);
    }
  }

  /** Shown: the stage's qualifiers rise and the others sink, then the tournament drops the eliminated. */
  onEnable(): void {
    const players = TaoTaiSaiControl.Ins().players;
    this.node.stopAllActions();
    for (let k = 0; k < this.actorList.length; k++) {
      const slot = this.actorList[k];
      const p = k < players.length ? players[k] : null;
      const up = !!p && p.winLevel && p.IsAlive;
      const to = this._targets[k];
      to.x = slot.WolrdPositionX;
      to.y = up ? RISE.y : SINK.y;
      to.z = slot.WolrdPositionZ;
      this.node.runAction(sequence(delayTime(SLOT_DELAY * k), new MoveTo3D(up ? RISE.time : SINK.time, to, slot)));
    }
    TaoTaiSaiControl.Ins().ReBuild();
  }

  onDisable(): void {
    this.node.stopAllActions();
  }

  private _makeSlots(): void {
    const tpl = this.templete;
    const parent = tpl?.node.parent;
    if (!tpl || !parent) {
      warn('ResultUI3D: no template slot; the grid stays empty');
      return;
    }
    for (let k = 0; k < SLOT_COUNT; k++) {
      const copy = instantiate(tpl.node);
      copy.name = `Slot${k}`;
      const slot = copy.getComponent(Scene3DObject);
      if (!slot) {
        warn('ResultUI3D: the template slot has no 3D transform; the grid stays empty');
        copy.destroy();
        return;
      }
      const at = SlotPosition(k, this.Size);
      slot.PositionX = at.x;
      slot.PositionZ = at.z;
      copy.parent = parent;
      this.actorList.push(slot);
      this._dressers.push(copy.getComponentInChildren(AvatarControl));
      this._targets.push({ x: 0, y: 0, z: 0 });
    }
    tpl.node.active = false;
  }
}

registerComponent('ResultUI3D', ResultUI3D);
