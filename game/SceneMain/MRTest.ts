/*
 * Registers a Scene3DObject subclass under "MRTest"; its start only runs the inherited one.
 */
import { registerComponent } from '../../engine';
import { Scene3DObject } from './Scene3DObject';

export class MRTest extends Scene3DObject {
  override start(): void {
    super.start();
  }
}

registerComponent('MRTest', MRTest);
