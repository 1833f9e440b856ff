// Takes the scene root of "Camera3D" at load; does nothing else.
import { Component, registerComponent, find } from '../../engine';
import type { Scene3DObject } from './Scene3DObject';
import type { Scene3D } from './Scene3D';

export class SceneCamera extends Component {
  actor: Scene3DObject | null = null;
  scene3D: Scene3D | null = null;

  onLoad(): void {
    this.scene3D = find('Camera3D')?.getComponent<Scene3D>('Scene3D') ?? null;
  }

  update(): void {}
}

registerComponent('SceneCamera', SceneCamera);
