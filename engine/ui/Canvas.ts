// The root of the 2D screens: sets the view's design resolution and keeps its node over the
// visible area (centred on it and sized to it), also after a window resize.
//
// Fit flags: both (the default) show the whole design area, fitted and centred. Only fitWidth
// keeps the design width and takes the height from the window's aspect (only fitHeight: the
// reverse), so the visible area fills the window. Neither flag is read as both.
import { registerComponent } from '../core/ClassRegistry';
import { Component } from '../core/Component';
import { engine } from '../core/engine';
import { warn } from '../core/Log';
import type { Size, View } from '../view/View';

export class Canvas extends Component {
  static cloneFields = ['_designResolution', '_fitWidth', '_fitHeight'];
  /** The canvas of the running scene. */
  static instance: Canvas | null = null;

  _designResolution: Size = { width: 720, height: 1280 };
  _fitWidth = true;
  _fitHeight = true;
  private _view: View | null = null;

  /** The designed size; settable with { width, height }. */
  get designResolution(): Size {
    return { width: this._designResolution.width, height: this._designResolution.height };
  }
  set designResolution(v: Size) {
    if (!v || !(v.width > 0) || !(v.height > 0) || !Number.isFinite(v.width) || !Number.isFinite(v.height)) {
      warn(`Canvas: design resolution ${JSON.stringify(v)} is not a size, keeping ${JSON.stringify(this._designResolution)}`);
      return;
    }
    this._designResolution = { width: v.width, height: v.height };
    this.applySettings();
  }

  get fitWidth(): boolean {
    return this._fitWidth;
  }
  set fitWidth(v: boolean) {
    this._fitWidth = !!v;
    this.applySettings();
  }

  get fitHeight(): boolean {
    return this._fitHeight;
  }
  set fitHeight(v: boolean) {
    this._fitHeight = !!v;
    this.applySettings();
  }

  /** The visible area in design units. */
  get visibleSize(): Size {
    return engine.view.getVisibleSize();
  }

  onLoad(): void {
    Canvas.instance = this;
    const d = this._designResolution;
    if (!d || !(d.width > 0) || !(d.height > 0)) {
      warn(`Canvas: design resolution ${JSON.stringify(d)} is not a size, using 720 x 1280`);
      this._designResolution = { width: 720, height: 1280 };
    }
    this._view = engine.view;
    this._view.on('canvas-resize', this.applySettings, this);
    this.applySettings();
  }

  onDestroy(): void {
    this._view?.off('canvas-resize', this.applySettings, this);
    this._view = null;
    if (Canvas.instance === this) Canvas.instance = null;
  }

  /** Sets the view's design resolution from the fields and the window, then places and sizes the node. */
  applySettings(): void {
    const n = this.node;
    if (!n) return;
    const view = engine.view;
    let w = this._designResolution.width;
    let h = this._designResolution.height;
    if (this._fitWidth !== this._fitHeight) {
      const f = view.getFrameSize();
      if (f.width > 0 && f.height > 0) {
        if (this._fitWidth) h = (w * f.height) / f.width;
        else w = (h * f.width) / f.height;
      }
    }
    view.setDesignResolutionSize(w, h);
    const vis = view.getVisibleSize();
    n.setContentSize(vis.width, vis.height);
    n.setPosition(vis.width * n.anchorX, vis.height * n.anchorY);
  }
}

registerComponent('Canvas', Canvas);
