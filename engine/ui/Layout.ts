// Places the active children of its node: one column top to bottom (vertical), one row left to
// right (horizontal), or rows left to right wrapped at the container width and stacked top to
// bottom (grid). Spacing between children, padding inside the container's edges. With resizeMode
// "container" the container takes the size of its content (height for vertical and grid, width for
// horizontal). Children are measured by their size times their scale. It lays out again each late
// update (writes of unchanged values are free), and at once with updateLayout().
import { registerComponent } from '../core/ClassRegistry';
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { pickOption } from './checkValue';

export type LayoutType = 'none' | 'horizontal' | 'vertical' | 'grid';
export type LayoutResizeMode = 'none' | 'container';
const TYPES: readonly LayoutType[] = ['none', 'horizontal', 'vertical', 'grid'];
const RESIZE_MODES: readonly LayoutResizeMode[] = ['none', 'container'];

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export class Layout extends Component {
  static cloneFields = [
    'type', 'resizeMode', 'spacingX', 'spacingY', 'paddingLeft', 'paddingRight', 'paddingTop', 'paddingBottom',
  ];

  type: LayoutType = 'none';
  resizeMode: LayoutResizeMode = 'none';
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;

  onLoad(): void {
    this.type = pickOption(this.type, TYPES, 'none', 'Layout.type');
    this.resizeMode = pickOption(this.resizeMode, RESIZE_MODES, 'none', 'Layout.resizeMode');
  }

  onEnable(): void {
    this.updateLayout();
  }

  lateUpdate(): void {
    this.updateLayout();
  }

  /** Places the children (and sizes the container) now. */
  updateLayout(): void {
    const n = this.node;
    if (!n) return;
    if (this.type === 'vertical') this._vertical(n);
    else if (this.type === 'horizontal') this._horizontal(n);
    else if (this.type === 'grid') this._grid(n);
  }

  private _vertical(n: Node): void {
    const kids = n.children;
    const sy = num(this.spacingY);
    if (this.resizeMode === 'container') {
      let h = num(this.paddingTop) + num(this.paddingBottom);
      let count = 0;
      for (let i = 0; i < kids.length; i++) {
        const c = kids[i];
        if (!c.active) continue;
        h += c.height * Math.abs(c.scaleY);
        count++;
      }
      if (count > 1) h += sy * (count - 1);
      n.height = Math.max(0, h);
    }
    let top = (1 - n.anchorY) * n.height - num(this.paddingTop);
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (!c.active) continue;
      const ch = c.height * Math.abs(c.scaleY);
      c.y = top - (1 - c.anchorY) * ch;
      top -= ch + sy;
    }
  }

  private _horizontal(n: Node): void {
    const kids = n.children;
    const sx = num(this.spacingX);
    if (this.resizeMode === 'container') {
      let w = num(this.paddingLeft) + num(this.paddingRight);
      let count = 0;
      for (let i = 0; i < kids.length; i++) {
        const c = kids[i];
        if (!c.active) continue;
        w += c.width * Math.abs(c.scaleX);
        count++;
      }
      if (count > 1) w += sx * (count - 1);
      n.width = Math.max(0, w);
    }
    let left = -n.anchorX * n.width + num(this.paddingLeft);
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (!c.active) continue;
      const cw = c.width * Math.abs(c.scaleX);
      c.x = left + c.anchorX * cw;
      left += cw + sx;
    }
  }

  /** Rows wrap when the next child would pass the right padding; a row is as tall as its tallest child. */
  private _grid(n: Node): void {
    const pl = num(this.paddingLeft);
    const pt = num(this.paddingTop);
    const rowLeft = -n.anchorX * n.width + pl;
    const rowRight = (1 - n.anchorX) * n.width - num(this.paddingRight);
    if (this.resizeMode === 'container') {
      n.height = Math.max(0, pt + num(this.paddingBottom) + this._gridPass(n, rowLeft, rowRight, 0, false));
    }
    this._gridPass(n, rowLeft, rowRight, (1 - n.anchorY) * n.height - pt, true);
  }

  /** One pass over the children: places them when `place`; answers the height of the rows. */
  private _gridPass(n: Node, rowLeft: number, rowRight: number, top: number, place: boolean): number {
    const kids = n.children;
    const sx = num(this.spacingX);
    const sy = num(this.spacingY);
    let x = rowLeft;
    let rowTop = top;
    let rowH = 0;
    let inRow = 0;
    let total = 0;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (!c.active) continue;
      const cw = c.width * Math.abs(c.scaleX);
      const ch = c.height * Math.abs(c.scaleY);
      if (inRow > 0 && x + cw > rowRight + 1e-9) {
        total += rowH + sy;
        rowTop -= rowH + sy;
        x = rowLeft;
        rowH = 0;
        inRow = 0;
      }
      if (place) {
        c.x = x + c.anchorX * cw;
        c.y = rowTop - (1 - c.anchorY) * ch;
      }
      x += cw + sx;
      if (ch > rowH) rowH = ch;
      inRow++;
    }
    return inRow > 0 ? total + rowH : 0;
  }
}

registerComponent('Layout', Layout);
