// One bar of the body-stats panel: a front bar over a back bar, both as wide as the value's share
// of the bar's range. Old against new shows the gain in green or the loss in red on the back bar;
// the animation then moves the changing bar from the old width to the new one, eased, in its own
// update, one width per frame.
import { Color, Component, registerComponent, type Node } from '../../engine';

const GAIN = new Color(0, 255, 0, 255);
const LOSS = new Color(255, 0, 0, 255);
export const BAR_ANIMATION_SECONDS = 1.5;

const clamp01 = (r: number): number => (r < 0 ? 0 : r > 1 ? 1 : r);

export class OnePlayerPropertyBar extends Component {
  // ---- designer properties ----
  /** Width of a full bar. */
  MaxLength = 162;
  /** The front bar. */
  UpValue: Node | null = null;
  /** The back bar: green for a gain, red for a loss. */
  DownValue: Node | null = null;

  _min = 0;
  _max = 1;
  _oldValue = 0;
  _newValue = 0;
  _animating = false;
  _elapsed = 0;
  _total = BAR_ANIMATION_SECONDS;
  _startWidth = 0;
  _endWidth = 0;
  _changing: Node | null = null;

  SetMinMax(min: number, max: number): void {
    this._min = min;
    this._max = max;
  }

  /** The share of the range that v takes; 0 while the range is empty. */
  Ratio(v: number): number {
    const span = this._max - this._min;
    const r = span > 0 ? (v - this._min) / span : 0;
    return Number.isFinite(r) ? r : 0;
  }

  /** One value: both bars at its width, no difference showing. */
  SetNewValue(v: number): void {
    this._animating = false;
    const w = clamp01(this.Ratio(v)) * this.MaxLength;
    this._width(this.UpValue, w);
    this._width(this.DownValue, w);
  }

  /** Old against new: the front bar at the smaller width, the back bar at the larger, green or red. */
  SetChangeValue(oldValue: number, newValue: number): void {
    this._animating = false;
    this._oldValue = oldValue;
    this._newValue = newValue;
    const a = clamp01(this.Ratio(oldValue)) * this.MaxLength;
    const b = clamp01(this.Ratio(newValue)) * this.MaxLength;
    if (oldValue <= newValue) {
      this._width(this.UpValue, a);
      this._width(this.DownValue, b);
      if (this.DownValue) this.DownValue.color = GAIN;
    } else {
      this._width(this.UpValue, b);
      this._width(this.DownValue, a);
      if (this.DownValue) this.DownValue.color = LOSS;
    }
  }

  /** Moves the changing bar from the old width to the new one in 1.5 s; a new call starts again. */
  PlayAnimation(): void {
    const r0 = this.Ratio(this._oldValue);
    const r1 = this.Ratio(this._newValue);
    this._total = BAR_ANIMATION_SECONDS;
    this._elapsed = 0;
    // kept inside the bar, like the widths the change was shown with
    this._startWidth = clamp01(r0) * this.MaxLength;
    this._endWidth = clamp01(r1) * this.MaxLength;
    this._changing = r0 < r1 ? this.UpValue : this.DownValue;
    this._animating = true;
  }

  SetValueWithAnimation(_v: number): void {}

  SetPreview(_v: number): void {}

  update(dt: number): void {
    if (!this._animating) return;
    this._elapsed += dt;
    if (this._elapsed >= this._total) {
      this._elapsed = this._total;
      this._animating = false;
    }
    const s = this._elapsed / this._total;
    const e = 3 * s * s - 2 * s * s * s;
    this._width(this._changing, this._startWidth * (1 - e) + this._endWidth * e);
  }

  private _width(n: Node | null, w: number): void {
    if (n) n.width = w;
  }
}

registerComponent('OnePlayerPropertyBar', OnePlayerPropertyBar);
