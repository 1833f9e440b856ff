// The modal message box, opened by "ShowMessageBox" (title, text, OK action, cancel action,
// options { OnlyOk, OKWithVideo }): one or two buttons, the OK button with or without the video
// mark. A button takes its action once, hides the box and then runs it; a button without an
// action just closes the box, so the box can always be closed.
import '../NativeBridge/myself';
import { Component, callFunc, engine, registerComponent, scaleTo, sequence, type Label, type Node } from '../../engine';

export interface MessageBoxOptions {
  OnlyOk?: boolean;
  OKWithVideo?: boolean;
}

type Action = (() => void) | null | undefined;

export class MessageBox extends Component {
  // ---- designer properties ----
  /** The box that scales in and out. */
  root: Node | null = null;
  Title: Label | null = null;
  content: Label | null = null;
  /** The row with OK alone. */
  oneButton: Node | null = null;
  /** The row with OK and cancel. */
  twoButton: Node | null = null;
  /** The OK look without the video mark. */
  noAD: Node[] = [];
  /** The OK look with the video mark. */
  withAD: Node[] = [];

  private _ok: Action = null;
  private _cancel: Action = null;

  onLoad(): void {
    engine.bus.on('ShowMessageBox', this.OnShowMessageBox, this);
    this.node.active = false;
  }

  onDestroy(): void {
    engine.bus.off('ShowMessageBox', this.OnShowMessageBox, this);
  }

  onEnable(): void {
    myself.showBanner();
  }

  OnShowMessageBox(title: string, text: string, ok?: Action, cancel?: Action, options?: MessageBoxOptions): void {
    const onlyOk = options ? options.OnlyOk === true : true;
    const video = options ? options.OKWithVideo === true : false;
    for (const n of this.withAD ?? []) if (n) n.active = video;
    for (const n of this.noAD ?? []) if (n) n.active = !video;
    if (this.Title) this.Title.string = title ?? '';
    if (this.content) this.content.string = text ?? '';
    this._ok = typeof ok === 'function' ? ok : null;
    this._cancel = typeof cancel === 'function' ? cancel : null;
    if (this.oneButton) this.oneButton.active = onlyOk;
    if (this.twoButton) this.twoButton.active = !onlyOk;
    this.node.active = true;
    const r = this.root;
    if (r) {
      r.setScale(0);
      r.stopAllActions();
      r.runAction(scaleTo(0.2, 1));
    }
  }

  OkClick(): void {
    const a = this._ok;
    this._ok = null;
    this._hide();
    a?.();
  }

  CancleClick(): void {
    const a = this._cancel;
    this._cancel = null;
    this._hide();
    a?.();
  }

  private _hide(): void {
    const r = this.root;
    if (!r) {
      this.node.active = false;
      return;
    }
    r.stopAllActions();
    r.runAction(sequence(scaleTo(0.2, 0), callFunc(() => {
      this.node.active = false;
    })));
  }
}

registerComponent('MessageBox', MessageBox);
