// Aligns its node to its parent's edges or centre. Margins and offsets are design units in the
// parent's space. Per axis, both edges stretch the node between them; else the centre flag centres
// it (plus the offset); else one edge places it. It aligns when enabled, when the parent's or its
// own size changes, on the view's "canvas-resize", and on updateAlignment().
import { registerComponent } from '../core/ClassRegistry';
import { Component } from '../core/Component';
import { engine } from '../core/engine';
import type { Node } from '../core/Node';
import type { View } from '../view/View';

export class Widget extends Component {
  static cloneFields = [
    'alignLeft', 'alignRight', 'alignTop', 'alignBottom', 'alignHorizontalCenter', 'alignVerticalCenter',
    'left', 'right', 'top', 'bottom', 'horizontalCenter', 'verticalCenter',
  ];

  alignLeft = false;
  alignRight = false;
  alignTop = false;
  alignBottom = false;
  alignHorizontalCenter = false;
  alignVerticalCenter = false;
  /** Distances of the node's edges from the parent's edges (inwards positive). */
  left = 0;
  right = 0;
  top = 0;
  bottom = 0;
  /** Offsets of the node's centre from the parent's centre. */
  horizontalCenter = 0;
  verticalCenter = 0;

  private _watched: Node | null = null;
  private _view: View | null = null;
  private _aligning = false;

  onEnable(): void {
    this.node.on('size-changed', this._onSizeChanged, this);
    this._view = engine.view;
    this._view.on('canvas-resize', this._onSizeChanged, this);
    this.updateAlignment();
  }

  onDisable(): void {
    this.node.off('size-changed', this._onSizeChanged, this);
    this._view?.off('canvas-resize', this._onSizeChanged, this);
    this._view = null;
    this._watch(null);
  }

  private _onSizeChanged(): void {
    if (this.enabledInHierarchy) this.updateAlignment();
  }

  private _watch(p: Node | null): void {
    if (this._watched === p) return;
    this._watched?.off('size-changed', this._onSizeChanged, this);
    this._watched = p;
    p?.on('size-changed', this._onSizeChanged, this);
  }

  /** Aligns now (also while the widget is switched off). */
  updateAlignment(): void {
    const n = this.node;
    if (!n || this._aligning) return;
    const p = n.parent;
    if (this.enabledInHierarchy) this._watch(p);
    if (!p) return;
    let pw = p.width;
    let ph = p.height;
    let pax = p.anchorX;
    let pay = p.anchorY;
    if (p.isScene) {
      // Directly under the scene: the visible area, origin bottom-left.
      const vis = engine.view.getVisibleSize();
      pw = vis.width;
      ph = vis.height;
      pax = 0;
      pay = 0;
    }
    const pLeft = -pax * pw;
    const pBottom = -pay * ph;
    const sx = Math.abs(n.scaleX);
    const sy = Math.abs(n.scaleY);
    this._aligning = true;
    try {
      if (this.alignLeft && this.alignRight) {
        if (sx > 0) n.width = Math.max(0, (pw - this.left - this.right) / sx);
        n.x = pLeft + this.left + n.anchorX * n.width * sx;
      } else if (this.alignHorizontalCenter) {
        n.x = pLeft + pw / 2 + this.horizontalCenter + (n.anchorX - 0.5) * n.width * sx;
      } else if (this.alignLeft) {
        n.x = pLeft + this.left + n.anchorX * n.width * sx;
      } else if (this.alignRight) {
        n.x = pLeft + pw - this.right - (1 - n.anchorX) * n.width * sx;
      }
      if (this.alignTop && this.alignBottom) {
        if (sy > 0) n.height = Math.max(0, (ph - this.top - this.bottom) / sy);
        n.y = pBottom + this.bottom + n.anchorY * n.height * sy;
      } else if (this.alignVerticalCenter) {
        n.y = pBottom + ph / 2 + this.verticalCenter + (n.anchorY - 0.5) * n.height * sy;
      } else if (this.alignBottom) {
        n.y = pBottom + this.bottom + n.anchorY * n.height * sy;
      } else if (this.alignTop) {
        n.y = pBottom + ph - this.top - (1 - n.anchorY) * n.height * sy;
      }
    } finally {
      this._aligning = false;
    }
  }
}

registerComponent('Widget', Widget);
