// Centred rows: every frame the active children, in order, are cut into rows of `MaxXCount`;
// each row is centred on x 0 and row r lies at y = SpacingY × r.
import { Component, registerComponent, type Node } from '../../engine';

export class HorizontalLayout extends Component {
  PaddingLeft = 0;
  PaddingRight = 0;
  Spacing = 0;
  MaxXCount = 3;
  SpacingY = 100;

  private _active: Node[] = [];

  update(): void {
    const list = this._active;
    list.length = 0;
    for (const c of this.node.children) if (c.active) list.push(c);
    const per = Math.max(1, Math.floor(this.MaxXCount));
    for (let start = 0, r = 0; start < list.length; start += per, r++) {
      const end = Math.min(list.length, start + per);
      let width = this.Spacing * (end - start - 1) + this.PaddingLeft + this.PaddingRight;
      for (let i = start; i < end; i++) width += list[i].width;
      let cursor = -width / 2 + this.PaddingLeft;
      for (let i = start; i < end; i++) {
        const c = list[i];
        c.setPosition(cursor + c.width * c.anchorX, this.SpacingY * r);
        cursor += this.Spacing + c.width;
      }
    }
    list.length = 0;
  }
}

registerComponent('HorizontalLayout', HorizontalLayout);
