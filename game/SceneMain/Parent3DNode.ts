// Legacy: makes the transforms of its direct children follow it.
import { registerComponent } from '../../engine';
import { Scene3DObject } from './Scene3DObject';

export class Parent3DNode extends Scene3DObject {
  static override executionOrder = -999;

  /**
   * Replaces the inherited onLoad with nothing; super is not called.
   */
  override onLoad(): void {}

  override start(): void {
    super.start();
    for (const t of this.node.getComponentsInChildren(Scene3DObject)) {
      // Skips this component itself and anything deeper than a direct child, so a grandchild's
      // FromParent is not touched here.
      if (t !== this && t.node.parent === this.node) t.FromParent = true;
    }
  }

  override update(dt?: number): void {
    super.update(dt);
  }

  override MatrixChanged(): void {}

  Change(): void {
    this.MatrixChanged();
  }
}

registerComponent('Parent3DNode', Parent3DNode);
