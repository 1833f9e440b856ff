// The reserved free costume: on the profile's first day the user reserves one of four costumes;
// on any later day the reserved costume can be claimed into the owned costumes. Four figures show
// the four costumes; the main button reserves on the first day and claims afterwards.
import {
  Color, Component, TOUCH_START, callFunc, engine, error, random, registerComponent, scaleTo, sequence,
  type Label, type Node,
} from '../../engine';
import { GameSaveData } from '../Game/GameSaveData';
import { GetAvatarConfig } from '../Game/AvatarInterface';
import type { AvatarControl } from '../Game/AvatarControl';
import { BannerADManager } from '../AD/BannerADManager';
import { PlaceFigure, figureNode, figureScene } from './ScreenFigure';
import { ZeroSideMargins } from './ZeroSideMargins';

export const FIGURE_DISTANCE = 9;
export const TIP_RESERVE_ONE = '请预约一个免费皮肤,明日可领取';
export const LATER_TITLE = '今日可免费领取皮肤(4选1)';
export const ReservedTip = (name: string): string => '已预约皮肤 ' + name + ' 明日可上线免费领取';
export const ClaimedTip = (name: string): string => '你已获得免费皮肤' + name + ', 请去商城查看';

export class YuYueUI extends Component {
  // ---- designer properties (four entries each, one per choice) ----
  clicks: Node[] = [];
  positions: Node[] = [];
  avatars: AvatarControl[] = [];
  avatarsID: number[] = [];
  yuyueSelected: Node[] = [];
  yuyueUnSelected: Node[] = [];
  lingquLabel: Node[] = [];
  yuYueButtonString: Node | null = null;
  LingQuButtonString: Node | null = null;
  titleString: Label | null = null;
  TitleSprite: Node | null = null;

  /** The cells' normal tint, read from the first cell at load. */
  thecolor = new Color(255, 255, 255, 255);
  SelectedColor = new Color(3, 236, 101, 255);

  /** The profile's first day, fixed at load for the run. */
  _firstDay = true;
  private _touches: (() => void)[] = [];

  onLoad(): void {
    this.node.active = false;
    ZeroSideMargins(this, true);
    engine.bus.on('ShowYuYue', this.OnShowYuYue, this);
    this.clicks.forEach((cell, i) => {
      const fn = (this._touches[i] = () => this.Touch(i));
      cell?.on(TOUCH_START, fn, this, true);
    });
    if (this.clicks[0]) this.thecolor = this.clicks[0].color.clone();

    const p = GameSaveData.Ins();
    this._firstDay = p.CreateDay === p.ServeDay;
    if (this.yuYueButtonString) this.yuYueButtonString.active = this._firstDay;
    if (this.LingQuButtonString) this.LingQuButtonString.active = !this._firstDay;

    const at = p.YuYueAvatarID === -1 ? -1 : this.avatarsID.indexOf(p.YuYueAvatarID);
    if (at >= 0) {
      this.Touch(at, true);
    } else {
      // nothing reserved, or a costume not on offer here (it can still be claimed)
      for (let i = 0; i < this.clicks.length; i++) this._marks(i, false, true, false);
    }

    if (this.titleString) {
      this.titleString.node.active = !this._firstDay;
      if (!this._firstDay) this.titleString.string = LATER_TITLE;
    }
    if (this.TitleSprite) this.TitleSprite.active = this._firstDay;
  }

  onDestroy(): void {
    engine.bus.off('ShowYuYue', this.OnShowYuYue, this);
    this.clicks.forEach((cell, i) => {
      if (cell?.isValid && this._touches[i]) cell.off(TOUCH_START, this._touches[i], this, true);
    });
  }

  /** Opens the screen: it scales in, then the four figures stand behind their markers. */
  OnShowYuYue(): void {
    this.node.active = true;
    for (const c of this.avatars) {
      const n = figureNode(c);
      if (n) n.active = false;
    }
    const n = this.node;
    n.setScale(0);
    n.stopAllActions();
    n.runAction(sequence(scaleTo(0.2, 1), callFunc(() => this._placeFigures())));
  }

  onEnable(): void {
    BannerADManager.Ins?.ShowBanner();
  }

  onDisable(): void {
    BannerADManager.Ins?.HideBanner();
  }

  /** A choice of cell i: a reservation on the first day; later only the forced mark of the reserved one. */
  Touch(i: number, forced = false): void {
    if (i < 0 || i >= this.clicks.length) return;
    if (this._firstDay) {
      for (let k = 0; k < this.clicks.length; k++) this._marks(k, k === i, k !== i, false);
      const id = this.avatarsID[i];
      if (!Number.isInteger(id)) {
        error(`YuYueUI: cell ${i} offers no costume`);
        return;
      }
      const p = GameSaveData.Ins();
      p.YuYueAvatarID = id;
      p.Save();
      return;
    }
    if (!forced) return;
    for (let k = 0; k < this.clicks.length; k++) {
      this._marks(k, false, false, k === i);
      if (k === i && this.clicks[k]) this.clicks[k].color = this.SelectedColor;
    }
  }

  YuYueButtonClick(): void {
    const p = GameSaveData.Ins();
    const reserved = p.YuYueAvatarID;
    if (this._firstDay) {
      if (reserved === -1) {
        engine.bus.emit('GlobalTip', TIP_RESERVE_ONE);
        this.Touch(Math.min(3, Math.floor(random() * 4)), true);
        return;
      }
      engine.bus.emit('GlobalTip', ReservedTip(GetAvatarConfig(reserved)?.ShowName ?? ''));
      this._close();
      return;
    }
    if (reserved === -1) {
      this._close();
      return;
    }
    const row = GetAvatarConfig(reserved);
    if (!row) {
      // a reservation the costume table does not know gives nothing; it is dropped
      error(`YuYueUI: the reserved costume ${reserved} is not in the costume table; the reservation is dropped`);
    } else {
      if (!p.HaveboughtAvtar(reserved)) p.AvtarList.push(reserved);
      engine.bus.emit('GlobalTip', ClaimedTip(row.ShowName));
    }
    p.YuYueAvatarID = -1;
    p.Save();
    this._close();
    engine.bus.emit('FlushButtonShow');
  }

  // ---- helpers ----

  private _close(): void {
    this.node.active = false;
  }

  /** Cell i's reserved mark, not-reserved mark and claim label; a reserved cell takes the chosen tint. */
  private _marks(i: number, reserved: boolean, notReserved: boolean, claim: boolean): void {
    const set = (list: Node[], on: boolean) => {
      const n = list[i];
      if (n) n.active = on;
    };
    set(this.yuyueSelected, reserved);
    set(this.yuyueUnSelected, notReserved);
    set(this.lingquLabel, claim);
    const cell = this.clicks[i];
    if (cell && (reserved || notReserved)) cell.color = reserved ? this.SelectedColor : this.thecolor;
  }

  private _placeFigures(): void {
    this.avatars.forEach((c, i) => {
      const row = GetAvatarConfig(this.avatarsID[i]);
      if (row) c?.SetAvaterConfig(row);
      else error(`YuYueUI: costume ${this.avatarsID[i]} of cell ${i} is not in the costume table`);
      if (!PlaceFigure(figureScene(c), c, this.positions[i] ?? null, FIGURE_DISTANCE, false)) return;
      const n = figureNode(c);
      if (n) n.active = true;
    });
  }
}

registerComponent('YuYueUI', YuYueUI);
