// One cell of the shop's strip: the offer's picture, its selection frame, its text and prices, and
// the costume or food row it offers. A touch on the cell selects it in its shop.
import { Component, TOUCH_START, registerComponent, type Node, type Sprite } from '../../engine';
import type { AvatarConfig } from '../Game/AvatarInterface';
import type { FoodConfig } from '../Game/FoodInterface';

/** What a cell needs of its shop. */
export interface ShopOwner {
  SetSelected(item: ShopItem): void;
}

export class ShopItem extends Component {
  // ---- designer properties ----
  MainIcon: Sprite | null = null;
  SelectdIcon: Node | null = null;

  shopOwner: ShopOwner | null = null;
  Desc = '';
  KingPrice = 0;
  CoinPrice = 0;
  BindObj: AvatarConfig | FoodConfig | null = null;

  onLoad(): void {
    this.node.on(TOUCH_START, this._onTouch, this);
  }

  onDestroy(): void {
    this.node.off(TOUCH_START, this._onTouch, this);
  }

  /** Shows or hides the selection frame. */
  SetSelectd(on: boolean): void {
    if (this.SelectdIcon) this.SelectdIcon.active = on;
  }

  private _onTouch(): void {
    this.shopOwner?.SetSelected(this);
  }
}

registerComponent('ShopItem', ShopItem);
