// A horizontal bar: the bar sprite's node is `totalLength` x progress wide.
import { registerComponent } from '../core/ClassRegistry';
import { Component } from '../core/Component';
import { warn } from '../core/Log';
import { Sprite } from './Sprite';

/**
 * The setters and onLoad store a checked value and then call _apply, the one place that writes the
 * bar's width. barSprite is a plain field, so assigning it resizes nothing until the next setter
 * call or onLoad.
 */
export class ProgressBar extends Component {
  static cloneFields = ['barSprite', '_totalLength', '_progress'];

  barSprite: Sprite | null = null;
  _totalLength = 100;
  _progress = 1;

  /** Bar width at progress 1, design units. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      warn(`ProgressBar on "${this.node?.name}": total length ${JSON.stringify(v)} is not a number`);
      return;
    }
    this._totalLength = v;
    this._apply();
  }

  /** 0..1; values outside are clamped, non-numbers ignored (logged). */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    if (typeof v !== 'number' || Number.isNaN(v)) {
      warn(`ProgressBar on "${this.node?.name}": progress ${JSON.stringify(v)} is not a number`);
      return;
    }
    // Infinity passes the check above and is clamped as well: 1.5 and Infinity both become 1, and
    // -0.2 becomes 0.
    this._progress = Math.max(0, Math.min(1, v));
    this._apply();
  }

  onLoad(): void {
    if (this.barSprite !== null && !(this.barSprite instanceof Sprite)) {
      warn(`ProgressBar on "${this.node.name}": barSprite is not a Sprite`);
      this.barSprite = null;
    }
    // Scene data may have written the field without the setter; a value that is not a number
    // counts as a full bar.
    if (typeof this._progress !== 'number' || Number.isNaN(this._progress)) this._progress = 1;
    this._progress = Math.max(0, Math.min(1, this._progress));
    this._apply();
  }

  private _apply(): void {
    const bar = this.barSprite;
    if (!bar || !bar.node) return;
    // A stored length that is not a finite number counts as 0. With length 200 and progress 0.25
    // the bar becomes 50 wide.
    const len = typeof this._totalLength === 'number' && Number.isFinite(this._totalLength) ? this._totalLength : 0;
    bar.node.width = len * this._progress;
  }
}

registerComponent('ProgressBar', ProgressBar);
