// The costume trial: before a stage the user is offered one costume they do not own, to wear in the
// coming match for a rewarded video, or may start directly without it. The offer carries the
// caller's continuation, which runs exactly once per offer: after the video (a frame later, from
// the canvas root's timer) or at once on a direct start. A video that ends after the offer was left
// or replaced gives nothing.
import '../NativeBridge/myself';
import {
  Component, Widget, engine, error, random, registerComponent, setTimeout,
  type Label, type Node, type RichText,
} from '../../engine';
import { GameSaveData } from '../Game/GameSaveData';
import { GetAllAvaterConfig, GetAvatarConfig } from '../Game/AvatarInterface';
import type { AvatarControl } from '../Game/AvatarControl';
import type { Scene3DObject } from '../SceneMain/Scene3DObject';
import { BannerADManager } from '../AD/BannerADManager';
import { OstrelSDK } from '../OstrelSDk/ostrelSDK';
import { PlaceFigure } from './ScreenFigure';
import { Scene3D } from '../SceneMain/Scene3D';
import { MainUI } from './MainUI';
import { ZeroSideMargins } from './ZeroSideMargins';

export const FIGURE_DISTANCE = 3;
export const TrialTitle = (name: string): string => '来试下一下 <color=green>' + name + '</color>皮肤';

export class TryPiFu extends Component {
  // ---- designer properties ----
  /** The figure's transform. */
  obj: Scene3DObject | null = null;
  /** Where the figure stands. */
  bindToNode: Node | null = null;
  avatarControl: AvatarControl | null = null;
  StartDirect: Node | null = null;
  richtext: RichText | null = null;
  skilldesc: Label | null = null;
  buttons: Node | null = null;
  nativeadNode: Node | null = null;

  /** The costume on offer. */
  _tryAvtarID = -1;
  /** The caller's continuation; taken (and cleared) by the first way on. */
  _closefunc: (() => void) | null = null;
  /** Number of the current offer, so that a late video of an earlier one is told apart. */
  private _offer = 0;

  /** A costume of the table to offer: not 0 and not owned, uniformly at random; −1 when none. */
  static GetTryID(): number {
    const owned = GameSaveData.Ins().AvtarList;
    const ids: number[] = [];
    for (const id of GetAllAvaterConfig().keys()) if (id !== 0 && !owned.includes(id)) ids.push(id);
    if (ids.length === 0) return -1;
    return ids[Math.min(ids.length - 1, Math.floor(random() * ids.length))];
  }

  onLoad(): void {
    ZeroSideMargins(this, true);
    this.node.active = false;
    engine.bus.on('ShowTryPifu', this.OnShowTryPifu, this);
    const bw = this.buttons?.getComponent(Widget);
    if (bw) bw.enabled = false;
  }

  onDestroy(): void {
    engine.bus.off('ShowTryPifu', this.OnShowTryPifu, this);
  }

  OnShowTryPifu(id: number, f: () => void): void {
    if (typeof f !== 'function') {
      error('TryPiFu: "ShowTryPifu" without a continuation; no offer');
      return;
    }
    const row = GetAvatarConfig(id);
    if (!row) {
      // nothing to show: the caller goes on without a trial
      error(`TryPiFu: costume ${id} is not in the costume table; the offer is skipped`);
      f();
      return;
    }
    this.avatarControl?.SetAvaterConfig(row);
    this._offer++;
    this.node.active = true;
    if (this.StartDirect) this.StartDirect.active = false;
    this._closefunc = f;
    this._tryAvtarID = id;
    if (this.richtext) this.richtext.string = TrialTitle(row.ShowName);
    if (this.skilldesc) this.skilldesc.string = row.skilldesc ?? '';
    this.unschedule(this._showStartDirect);
    if (OstrelSDK.NoDelayContinue) this._showStartDirect();
    else this.scheduleOnce(this._showStartDirect, OstrelSDK.WCBannerMoveTime());
    engine.bus.emit('SetOppoPositionX', 300);
  }

  onEnable(): void {
    myself.showBanner();
    myself.showIIad('game_sy');
    const scene = this.obj?.node?.getComponentInParent(Scene3D) ?? null;
    PlaceFigure(scene, this.avatarControl, this.bindToNode, FIGURE_DISTANCE, true);
    BannerADManager.Ins?.ShowBanner(300);
  }

  /** Watch a video and wear the costume in the coming match. */
  TryClick(): void {
    const offer = this._offer;
    const id = this._tryAvtarID;
    myself.showVideo(() => {
      if (offer !== this._offer || !this._closefunc) return;
      const go = this._take();
      GameSaveData.Ins()._tryAvtarID = id;
      this.node.active = false;
      this._nextFrame(go);
    });
  }

  /** Start without the costume. */
  DirectStart(): void {
    const go = this._take();
    this.node.active = false;
    go?.();
    BannerADManager.Ins?.HideBanner();
  }

  // ---- helpers ----

  private _showStartDirect = (): void => {
    if (this.StartDirect) this.StartDirect.active = true;
  };

  /** The continuation, once: the offer is over from here. */
  private _take(): (() => void) | null {
    const go = this._closefunc;
    this._closefunc = null;
    this._offer++;
    return go;
  }

  /** Runs `go` on the next frame from the canvas root's timer, which runs while this screen is hidden. */
  private _nextFrame(go: (() => void) | null): void {
    if (!go) return;
    const root = this.node.getComponentInParent(MainUI);
    if (root) root.scheduleOnce(go, 0);
    else setTimeout(go, 0);
  }
}

registerComponent('TryPiFu', TryPiFu);
