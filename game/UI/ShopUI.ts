// The lobby's shop: a tab of costumes, bought once and then worn, and a tab of foods, bought again
// and again for stamina and body change, with prices in coins, crowns or both. While a costume is
// selected the lobby figure wears it; closing the shop puts the worn one back. The body panel
// previews a food. An interstitial goes out at opening, and again after more than three selections
// once its permission has come back, 6 s after the last one.
import '../NativeBridge/myself';
import {
  Component, engine, error, instantiate, registerComponent, Widget, type Label, type Node, type RichText, type SpriteFrame,
} from '../../engine';
import { GameSaveData } from '../Game/GameSaveData';
import { GetAllAvaterConfig, GetAvatarConfig, type AvatarConfig } from '../Game/AvatarInterface';
import { GetAllFoodConfig, type FoodConfig } from '../Game/FoodInterface';
import type { ActorData } from '../Actor/ActorData';
import { pictureName } from './MainUI';
import { ShopItem } from './ShopItem';
import type { PlayerProperty } from './PlayerProperty';
import { ZeroSideMargins } from './ZeroSideMargins';

/** Strip units per cell, as the scrolling counts them. */
export const CELL_STEP = 110;
export const ARROW_STEP = 100;
/** Seconds counted past which the interstitial is allowed again. */
export const II_WAIT = 5;
/** Selections counted past which an allowed interstitial goes out. */
export const II_SELECTIONS = 3;
export const TIP_NOT_ENOUGH = '你拥有的资源不够';
export const TIP_BOUGHT = '购买成功';

/** Costume rows in shop order: `SortedValue` ascending, ties by `ID`. */
export function ShopCostumeOrder(rows: Iterable<AvatarConfig>): AvatarConfig[] {
  return [...rows].sort((a, b) => a.SortedValue - b.SortedValue || a.ID - b.ID);
}

/** The strip's offset that shows the cell at `index` in a visible part `width` wide. */
export function ScrollToCell(width: number, index: number): number {
  const d = CELL_STEP * index;
  return d > width - 300 ? 0.5 * width - d : 0;
}

/** A copy of the body after eating the food once (each value capped at 80 kg). */
export function AfterEating(body: ActorData, food: FoodConfig): ActorData {
  const next = body.Clone();
  next.AddMuscle(food.JiRouAdd);
  next.AddFat(food.FatAdd);
  return next;
}

const isPrice = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** Whether the profile holds both prices. A price that is not a whole amount buys nothing. */
export function CanPay(p: GameSaveData, king: number, coin: number): boolean {
  if (!isPrice(king) || !isPrice(coin)) {
    error(`ShopUI: prices ${king} crowns and ${coin} coins are not whole amounts; nothing is sold`);
    return false;
  }
  return p.Crown >= king && p.Coin >= coin;
}

interface Offer {
  row: AvatarConfig | FoodConfig;
  king: number;
  coin: number;
}

export class ShopUI extends Component {
  // ---- designer properties ----
  /** The cell template; its parent is the strip's layout root. */
  shopItemTemplete: Node | null = null;
  Desc: RichText | null = null;
  AvatarSelectNode: Node | null = null;
  FoodSelectNode: Node | null = null;
  nativeadNode: Node | null = null;
  KingCount: Label | null = null;
  CoinCount: Label | null = null;
  /** Pictures of the offers, looked up by name. */
  icons: unknown[] = [];
  buyicon: Node | null = null;
  useicon: Node | null = null;
  tryProperty: PlayerProperty | null = null;
  /** The visible part of the strip. */
  totalLeft: Node | null = null;
  /** The node that scrolls the strip. */
  underMask: Node | null = null;

  _avaterMode = true;
  items: ShopItem[] = [];
  _selectedItem: ShopItem | null = null;
  clickNum = 0;
  canshowII = false;
  timecount = 0;

  onLoad(): void {
    engine.bus.on('ShopShow', this.OnShopShow, this);
    this.node.active = false;
    ZeroSideMargins(this, false);
  }

  onDestroy(): void {
    engine.bus.off('ShopShow', this.OnShopShow, this);
  }

  OnShopShow(): void {
    this.node.active = true;
  }

  onEnable(): void {
    myself.hideBanner();
    this.canshowII = true;
    this.clickNum = 0;
    this.timecount = 0;
    if (this.canshowII) {
      this.canshowII = false;
      myself.showIIad('game_qd');
    }
    const root = this._layoutRoot();
    if (root) {
      const w = root.getComponent(Widget);
      if (w) {
        w.updateAlignment();
        w.enabled = false;
      }
      root.x = 0;
    }
    this.SetAvatarMode();
    this.unschedule(this._tick);
    this.schedule(this._tick, 1);
  }

  /** The timer ends with the opening; the lobby figure goes back to the worn costume. */
  onDisable(): void {
    this.unschedule(this._tick);
    const worn = GetAvatarConfig(GameSaveData.Ins().currentAvaterID);
    if (worn) engine.bus.emit('ChangeMainAvater', worn);
  }

  // ---- buttons ----

  AvatarButtonClick(): void {
    this.SetAvatarMode();
  }

  FoodButtonClick(): void {
    this.SetFoodMode();
  }

  ButtonRemoveLeftClick(): void {
    const m = this.underMask;
    if (m) m.x = Math.min(0, m.x + ARROW_STEP);
  }

  ButtonMoveRightClick(): void {
    const m = this.underMask;
    const root = this._layoutRoot();
    if (!m || !root) return;
    const w = this.totalLeft?.width ?? 0;
    m.x = Math.max(-CELL_STEP * root.childrenCount + 0.5 * w, m.x - ARROW_STEP);
  }

  BuyorUseButtonClick(): void {
    if (!this._selectedItem) return;
    if (this._avaterMode) this.BuyOrUseAvatar();
    else this.BuyFood();
  }

  CloseButtonClick(): void {
    this.tryProperty?.SetNewData(GameSaveData.Ins().GetActorData());
    engine.bus.emit('ShopClosed');
    this.node.active = false;
  }

  // ---- tabs ----

  SetAvatarMode(): void {
    this._avaterMode = true;
    const rows = ShopCostumeOrder(GetAllAvaterConfig().values());
    this._build(rows.map((row) => ({ row, king: row.KingPrice, coin: row.CoinPrice })));
    const worn = GameSaveData.Ins().currentAvaterID;
    const at = Math.max(0, this.items.findIndex((i) => (i.BindObj as AvatarConfig).ID === worn));
    if (this.items[at]) this.SetSelected(this.items[at]);
    if (this.underMask) this.underMask.x = ScrollToCell(this.totalLeft?.width ?? 0, at);
    this._tabs(1, 0.9);
  }

  SetFoodMode(): void {
    this._avaterMode = false;
    const rows = [...GetAllFoodConfig().values()];
    this._build(rows.map((row) => ({ row, king: row.KingPrice, coin: row.CoinPrice })));
    if (this.items[0]) this.SetSelected(this.items[0]);
    this._tabs(0.9, 1);
  }

  // ---- selection and purchases ----

  SetSelected(item: ShopItem): void {
    this.clickNum += 1;
    if (this.clickNum > II_SELECTIONS && this.canshowII) {
      this.canshowII = false;
      this.clickNum = 0;
      myself.showIIad('game_sd');
    }
    for (const i of this.items) i.SetSelectd(i === item);
    if (this.Desc) this.Desc.string = item.Desc;
    this._price(this.CoinCount, item.CoinPrice);
    this._price(this.KingCount, item.KingPrice);
    const p = GameSaveData.Ins();
    const body = p.GetActorData();
    if (this._avaterMode) {
      const row = item.BindObj as AvatarConfig;
      engine.bus.emit('ChangeMainAvater', row);
      this._face(p.HaveboughtAvtar(row.ID));
      this.tryProperty?.SetNewData(body);
    } else {
      this._face(false);
      this.tryProperty?.SetOldNew(body, AfterEating(body, item.BindObj as FoodConfig));
    }
    this._selectedItem = item;
  }

  BuyOrUseAvatar(): void {
    const item = this._selectedItem!;
    const row = item.BindObj as AvatarConfig;
    const p = GameSaveData.Ins();
    if (p.HaveboughtAvtar(row.ID)) {
      p.currentAvaterID = row.ID;
      p.Save();
      return;
    }
    if (!CanPay(p, item.KingPrice, item.CoinPrice)) {
      engine.bus.emit('GlobalTip', TIP_NOT_ENOUGH);
      return;
    }
    p.Crown -= item.KingPrice;
    p.Coin -= item.CoinPrice;
    p.AvtarList.push(row.ID);
    p.currentAvaterID = row.ID;
    p.Save();
    this.SetSelected(item);
    engine.bus.emit('GlobalTip', TIP_BOUGHT);
  }

  /** A food: its prices, its fat and muscle, then its stamina (kept above the cap too), saved. */
  BuyFood(): void {
    const item = this._selectedItem!;
    const food = item.BindObj as FoodConfig;
    const p = GameSaveData.Ins();
    if (!CanPay(p, item.KingPrice, item.CoinPrice)) {
      engine.bus.emit('GlobalTip', TIP_NOT_ENOUGH);
      return;
    }
    p.Crown -= item.KingPrice;
    p.Coin -= item.CoinPrice;
    const body = p.GetActorData();
    body.AddFat(food.FatAdd);
    body.AddMuscle(food.JiRouAdd);
    p.AddTili(food.TiliAdd);
    p.Save();
    this.tryProperty?.SetOldNew(body, AfterEating(body, food));
  }

  // ---- helpers ----

  private _tick = (): void => {
    this.timecount += 1;
    if (this.timecount > II_WAIT) {
      this.timecount = 0;
      this.canshowII = true;
    }
  };

  private _layoutRoot(): Node | null {
    return this.shopItemTemplete?.parent ?? null;
  }

  /** The old cells out (at once, so the strip counts only the new ones), one new cell per offer. */
  private _build(offers: Offer[]): void {
    for (const old of this.items) {
      old.node.removeFromParent();
      old.node.destroy();
    }
    this.items = [];
    this._selectedItem = null;
    const t = this.shopItemTemplete;
    const root = this._layoutRoot();
    if (!t || !root) {
      error('ShopUI: no cell template in a strip');
      return;
    }
    for (const o of offers) {
      const n = instantiate(t);
      n.active = false;
      n.parent = root;
      n.active = true;
      const item = n.getComponent(ShopItem);
      if (!item) {
        error('ShopUI: the cell template has no ShopItem');
        n.destroy();
        continue;
      }
      item.shopOwner = this;
      if (item.MainIcon) item.MainIcon.spriteFrame = this._icon(o.row.IconName) as SpriteFrame | null;
      item.Desc = o.row.DescMain ?? '';
      item.KingPrice = o.king;
      item.CoinPrice = o.coin;
      item.BindObj = o.row;
      item.SetSelectd(false);
      this.items.push(item);
    }
    t.active = false;
  }

  private _icon(name: string): unknown {
    for (const p of Array.isArray(this.icons) ? this.icons : []) if (pictureName(p) === name) return p;
    return null;
  }

  private _price(l: Label | null, price: number): void {
    if (!l) return;
    const shown = price > 0;
    if (shown) l.string = String(price);
    if (l.node.parent) l.node.parent.active = shown;
  }

  private _face(owned: boolean): void {
    if (this.useicon) this.useicon.active = owned;
    if (this.buyicon) this.buyicon.active = !owned;
  }

  private _tabs(avatar: number, food: number): void {
    this.AvatarSelectNode?.setScale(avatar);
    this.FoodSelectNode?.setScale(food);
  }
}

registerComponent('ShopUI', ShopUI);
