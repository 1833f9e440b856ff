// The root node of a running scene.
import { Node } from './Node';

export class SceneNode extends Node {
  constructor(name = 'Scene') {
    super(name);
    this._anchorX = 0;
    this._anchorY = 0;
  }

  override get isScene(): boolean {
    return true;
  }
}
