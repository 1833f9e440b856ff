// One cross-promotion icon: shows a promoted game's name and picture, changes the game on a timer,
// and jumps to it when touched. Without a promoted game it switches its node off.
import { Component, engine, registerComponent, rotateTo, sequence, TOUCH_START, type Label, type Sprite } from '../../engine';
import { OstrelSDK } from './ostrelSDK';
import { URLSpriteCache } from './URLSpriteCache';
import type { JumpOutEntry } from './JumpOutEntry';

export class JumpOutIcon extends Component {
  icon: Sprite | null = null;
  appName: Label | null = null;
  /** Seconds between changes of the promoted game; 0 or less: never. */
  TimeToChange = -1;
  ChangeShake = false;

  _entry: JumpOutEntry | null = null;

  start(): void {
    this.node.on(TOUCH_START, this._onTouch, this);
    const first = OstrelSDK.GetOneList();
    if (first) this._show(first);
    else this.node.active = false;
    if (this.TimeToChange > 0) this.schedule(this._change, this.TimeToChange);
    engine.bus.on('IconListLoadOK', this._onListReady, this);
  }

  private _change(): void {
    const e = OstrelSDK.GetOneList();
    if (e) this._show(e);
    if (this.ChangeShake) {
      this.node.stopAllActions();
      this.node.runAction(sequence(rotateTo(0.2, 30), rotateTo(0.3, -30), rotateTo(0.2, 0)));
    }
  }

  private _show(entry: JumpOutEntry): void {
    this._entry = entry;
    if (this.appName) this.appName.string = entry.name;
    if (entry.skipIcon) return;
    URLSpriteCache.GetSpriteFrame(entry.icon, (frame) => {
      // an answer for an entry no longer shown, or after the icon is gone, is dropped
      if (!frame || this._entry !== entry || !this.isValid || !this.icon) return;
      this.icon.spriteFrame = frame;
    });
  }

  private _onListReady(): void {
    const e = OstrelSDK.GetOneList();
    if (e) {
      this._show(e);
      this.node.active = true;
    } else {
      this.node.active = false;
    }
  }

  private _onTouch(): void {
    if (this._entry) OstrelSDK.NavigateTo(this._entry);
  }

  SetData(): void {}

  onDestroy(): void {
    engine.bus.off('IconListLoadOK', this._onListReady, this);
    this.node?.off(TOUCH_START, this._onTouch, this);
  }
}

registerComponent('JumpOutIcon', JumpOutIcon);
