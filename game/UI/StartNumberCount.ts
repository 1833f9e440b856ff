// The countdown before a match: the level's name and description slide in, "3", "2", "1" and GO
// spin, fade and shrink (GO grows), "StartCountOver" goes out at 3.1 s and again at 3.4 s (the
// match starts once), and the screen hides at 4.1 s. Each countdown starts afresh.
import {
  Component, Widget, delayTime, engine, fadeIn, fadeOut, moveTo, registerComponent, rotateBy, scaleTo, sequence,
  spawn, warn, type Label, type Node, type Sprite, type SpriteFrame,
} from '../../engine';
import { BannerADManager } from '../AD/BannerADManager';
import type { LevelConfig } from './LevelConfigInterface';

export const COUNT_TIMES = { two: 1, one: 2.05, nameOut: 3, go: 3.1, again: 3.4, hide: 4.1 } as const;
const NAME_IN_FROM = -800;
const NAME_OUT_TO = -1200;

export class StartNumberCount extends Component {
  // ---- designer properties ----
  sprite3: unknown = null;
  sprite2: unknown = null;
  sprite1: unknown = null;
  spriteGO: unknown = null;
  /** The sprite that shows the four pictures. */
  sprite: Sprite | null = null;
  descLabel: Label | null = null;
  nameLabel: Label | null = null;
  /** The node with the name and description. */
  LevelNameAnimatorname: Node | null = null;

  _oldx = 0;

  onLoad(): void {
    const w = this.node.getComponent(Widget);
    if (w) {
      w.left = 0;
      w.right = 0;
    }
    this.node.active = false;
    engine.bus.on('StartCount', this.OnStartCount, this);
    this._oldx = this.LevelNameAnimatorname?.x ?? 0;
  }

  onDisable(): void {
    this.unscheduleAllCallbacks();
  }

  onDestroy(): void {
    engine.bus.off('StartCount', this.OnStartCount, this);
  }

  OnStartCount(row: LevelConfig): void {
    this.unscheduleAllCallbacks();
    this.node.active = true;
    const s = this.sprite;
    if (!s) warn('StartNumberCount: no sprite to count with');
    if (s) {
      const n = s.node;
      n.stopAllActions();
      n.angle = 0;
      n.opacity = 255;
      n.setScale(2);
      this._picture(this.sprite3, true);
      n.runAction(spawn(
        sequence(delayTime(0.4), rotateBy(0.6, 1080)),
        sequence(delayTime(0.4), fadeOut(0.6)),
        sequence(delayTime(0.4), scaleTo(0.6, 0.2)),
      ));
    }
    if (this.descLabel) this.descLabel.string = String(row?.DescMain ?? '');
    if (this.nameLabel) this.nameLabel.string = String(row?.ShowName ?? '');
    const name = this.LevelNameAnimatorname;
    if (name) {
      name.stopAllActions();
      name.x = this._oldx + NAME_IN_FROM;
      name.runAction(moveTo(0.3, this._oldx, name.y));
    }
    this.scheduleOnce(() => {
      this._next(this.sprite2, false, 0.2);
      BannerADManager.Ins?.HideBanner();
    }, COUNT_TIMES.two);
    this.scheduleOnce(() => this._next(this.sprite1, false, 0.2), COUNT_TIMES.one);
    this.scheduleOnce(() => {
      if (name) name.runAction(moveTo(0.3, this._oldx + NAME_OUT_TO, name.y));
    }, COUNT_TIMES.nameOut);
    this.scheduleOnce(() => {
      this._next(this.spriteGO, true, 3);
      engine.bus.emit('StartCountOver');
    }, COUNT_TIMES.go);
    this.scheduleOnce(() => engine.bus.emit('StartCountOver'), COUNT_TIMES.again);
    this.scheduleOnce(() => {
      this.node.active = false;
    }, COUNT_TIMES.hide);
  }

  /** "2", "1" and GO: turn by 720°, flash in and fade out, then shrink to (or grow to) `scale`. */
  private _next(picture: unknown, sized: boolean, scale: number): void {
    const s = this.sprite;
    if (!s) return;
    const n = s.node;
    n.stopAllActions();
    n.angle = 0;
    this._picture(picture, sized);
    n.setScale(2);
    n.runAction(spawn(
      sequence(delayTime(0.4), rotateBy(0.6, 720)),
      sequence(fadeIn(0.1), delayTime(0.3), fadeOut(0.6)),
      sequence(delayTime(0.4), scaleTo(0.6, scale)),
    ));
  }

  private _picture(picture: unknown, sized: boolean): void {
    const s = this.sprite!;
    s.spriteFrame = picture as SpriteFrame | null;
    const f = s.spriteFrame;
    if (sized && f && f.width > 0 && f.height > 0) s.node.setContentSize(f.width, f.height);
  }
}

registerComponent('StartNumberCount', StartNumberCount);
