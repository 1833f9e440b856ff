// The toast queue, fed by "GlobalTip" (text, seconds, 3 when absent): each toast fades in over
// 0.1 s, stays, fades out over 0.5 s, then the next one shows. A text equal to the last one still
// waiting is dropped.
import { Component, callFunc, delayTime, engine, fadeIn, fadeOut, registerComponent, sequence, type Label } from '../../engine';

export const DEFAULT_TIP_SECONDS = 3;

export class GlobalTip extends Component {
  label: Label | null = null;

  /** Waiting texts and their times, in step. */
  _texts: string[] = [];
  _times: number[] = [];
  _inShow = false;

  onLoad(): void {
    engine.bus.on('GlobalTip', this.OnGlobalTip, this);
    this.node.active = false;
  }

  onDestroy(): void {
    engine.bus.off('GlobalTip', this.OnGlobalTip, this);
  }

  OnGlobalTip(text: string, seconds?: number): void {
    const t = text === null || text === undefined ? '' : String(text);
    const s = typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? seconds : DEFAULT_TIP_SECONDS;
    if (this._texts.length > 0 && this._texts[this._texts.length - 1] === t) return;
    this._texts.push(t);
    this._times.push(s);
    if (!this._inShow) this._showNext();
  }

  private _showNext(): void {
    const text = this._texts.shift()!;
    const seconds = this._times.shift()!;
    if (this.label) this.label.string = text;
    const n = this.node;
    n.opacity = 0;
    n.active = true;
    this._inShow = true;
    n.stopAllActions();
    n.runAction(sequence(fadeIn(0.1), delayTime(seconds), fadeOut(0.5), callFunc(() => this._done())));
  }

  private _done(): void {
    if (this._texts.length > 0) {
      this._showNext();
      return;
    }
    this._inShow = false;
    this.node.active = false;
  }
}

registerComponent('GlobalTip', GlobalTip);
