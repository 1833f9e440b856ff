// How the engine's 2D draw walk draws a scene root. The root is a custom draw item of the walk: at
// its node's place in the draw order the walk ends the pending 2D batch (so the root is never
// merged with a neighbour, and two roots side by side draw as two items) and hands over the
// context with blending on; the assembler then draws the root's whole 3D world there. Every GL
// state change of the 3D pass goes through the context's state cache, so the walk keeps the
// cache's records and the 2D drawing after it sets only what differs.
import type { RenderComponent } from '../../engine';

/** What the assembler draws: a scene root. */
export interface Scene3DAssembled extends RenderComponent {
  customCamera(): void;
}

export class Scene3DAssembler {
  readonly scene3D: Scene3DAssembled;

  /** Makes the scene root a custom draw item of the walk that draws through the state cache. */
  constructor(scene3D: Scene3DAssembled) {
    this.scene3D = scene3D;
    scene3D.isCustomDrawItem = true;
    scene3D.customDrawUsesStateCache = true;
  }

  /** The draw at the root's place: its 3D world. */
  draw(): void {
    this.scene3D.customCamera();
  }
}
