// The canvas transform of a 2D node: where its anchor point lies in canvas coordinates (design
// units, origin at the bottom-left of the visible area), and the rotations and scales its
// ancestors add. The component itself does nothing; the static operations are what is used.
import { Component, Vector2, registerComponent, type Node } from '../../engine';

export class NodeTransform2D extends Component {
  onLoad(): void {}

  start(): void {}

  update(): void {}

  GetTransform(): void {}

  /** The node's anchor point in canvas coordinates (its local (0, 0) in world space), written into `out`. */
  static GetWorldPosition(node: Node, out: Vector2 = new Vector2()): Vector2 {
    // the translation of the world matrix, read in place: no number crosses a call
    const m = node.getWorldMatrix();
    out.x = m[4];
    out.y = m[5];
    return out;
  }

  /** `angle` plus the rotations of every ancestor up to the root; the node's own is not added. */
  static GetWorldAngle(node: Node, angle: number): number {
    for (let n = node.parent; n; n = n.parent) angle += n.angle;
    return angle;
  }

  /** `scale` times the x and y scales of every ancestor (not the node's own); changed and answered. */
  static GetWorldScale(node: Node, scale: Vector2): Vector2 {
    for (let n = node.parent; n; n = n.parent) {
      scale.x *= n.scaleX;
      scale.y *= n.scaleY;
    }
    return scale;
  }
}

registerComponent('NodeTransform2D', NodeTransform2D);
