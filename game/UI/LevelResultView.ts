// The records screen: one row per level in table order, with its picture, its name and the user's
// best place. Rows are made on the first opening and filled again at every opening.
import '../NativeBridge/myself';
import { Component, Widget, engine, instantiate, registerComponent, warn, type Node } from '../../engine';
import { BannerADManager } from '../AD/BannerADManager';
import { GameSaveData } from '../Game/GameSaveData';
import { GetAllLevelConfig } from './LevelConfigInterface';
import { MainUI } from './MainUI';
import { OneLevelResultShow } from './OneLevelResultShow';

export class LevelResultView extends Component {
  // ---- designer properties ----
  /** The row that the rows are copied from. */
  template: OneLevelResultShow | null = null;
  closeBtn: Node | null = null;
  nativeadnode: Node | null = null;

  /** The rows made so far. */
  lists: OneLevelResultShow[] = [];

  /** Counts the openings; a challenge reward of an earlier opening is void. */
  private _opening = 0;

  onLoad(): void {
    if (this.template) this.template.node.active = false;
    this.node.active = false;
    engine.bus.on('ShowResultView', this.OnShowResultView, this);
    engine.bus.on('CloseResultShow', this.OnClose, this);
    const w = this.node.getComponent(Widget);
    if (w) {
      w.left = 0;
      w.right = 0;
      w.updateAlignment();
    }
  }

  onDestroy(): void {
    engine.bus.off('ShowResultView', this.OnShowResultView, this);
    engine.bus.off('CloseResultShow', this.OnClose, this);
  }

  OnShowResultView(): void {
    this.node.active = true;
  }

  onEnable(): void {
    this._opening++;
    myself.showBanner();
    myself.showIIad('game_qd');
    BannerADManager.Ins?.ShowBanner(300);
    if (this.closeBtn) this.closeBtn.active = true;
    this._fill();
  }

  /** The close button, and "CloseResultShow". */
  OnClose(): void {
    this.node.active = false;
  }

  private _fill(): void {
    const tpl = this.template;
    const parent = tpl?.node.parent;
    if (!tpl || !parent) {
      warn('LevelResultView: no row template; the records stay empty');
      return;
    }
    const opening = this._opening;
    const stillOpen = () => opening === this._opening && this.node.activeInHierarchy;
    const best = GameSaveData.Ins().BestLevelResult;
    const rows = GetAllLevelConfig();
    for (let i = 0; i < rows.length; i++) {
      let show = this.lists[i];
      if (!show) {
        const copy = instantiate(tpl.node);
        show = copy.getComponent(OneLevelResultShow)!;
        this.lists.push(show);
      }
      const row = rows[i];
      const place = best[String(row.ID)];
      show.SetLevelInfo(MainUI.snapShots.get(row.SnapShot) ?? null, row.ShowName, place, row.GameScene);
      show._stillOpen = stillOpen;
      if (show.node.parent !== parent) show.node.parent = parent;
      show.node.active = true;
    }
    for (let i = rows.length; i < this.lists.length; i++) this.lists[i].node.active = false;
  }
}

registerComponent('LevelResultView', LevelResultView);
