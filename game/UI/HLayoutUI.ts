// One row of children by width ratios: every frame, when the node has one child per entry of
// `WidthRadio`, child i gets the width W × WidthRadio[i] and the children lie side by side from
// the node's left edge.
import { Component, registerComponent } from '../../engine';

export class HLayoutUI extends Component {
  /** Fractions of the node's width, one per child. */
  WidthRadio: number[] = [];

  update(): void {
    const n = this.node;
    const kids = n.children;
    const ratios = this.WidthRadio;
    if (!Array.isArray(ratios) || kids.length !== ratios.length) return;
    const w = n.width;
    let left = -w / 2;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      c.width = w * ratios[i];
      c.x = left + c.width / 2;
      left += c.width;
    }
  }
}

registerComponent('HLayoutUI', HLayoutUI);
