// Sets its scene root's vertical field of view from the visible aspect, by linear interpolation
// in a designer table.
import { Component, registerComponent, engine } from '../../engine';
import type { Scene3D } from './Scene3D';

export class FovScreenFixer extends Component {
  Rates: number[] = [];
  Fov: number[] = [];

  onLoad(): void {
    engine.director.getScene()?.on('ViewChanged', this.SizeChanged, this);
  }

  /**
   * Applies the table once at start, without waiting for a ViewChanged event.
   */
  start(): void {
    this.SizeChanged();
  }

  SizeChanged(): void {
    const rates = this.Rates;
    const fovs = this.Fov;
    // Tables of unequal length leave the field of view as it was.
    if (rates.length !== fovs.length) return;
    const vis = engine.view.getVisibleSize();
    const a = vis.width / vis.height;
    // Stays 30 only when both tables are empty or no entry matches.
    let fov = 30;
    if (rates.length > 0) {
      // Beyond either end the end entry holds; nothing is extrapolated.
      if (a < rates[0]) fov = fovs[0];
      if (a > rates[rates.length - 1]) fov = fovs[fovs.length - 1];
      // Rates must ascend. With Rates [0.5, 1] and Fov [60, 40], aspect 0.75 gives r = 0.5 and a
      // field of view of 50.
      for (let n = 0; n + 1 < rates.length; n++) {
        if (rates[n] <= a && a <= rates[n + 1]) {
          const r = (a - rates[n]) / (rates[n + 1] - rates[n]);
          fov = (1 - r) * fovs[n] + r * fovs[n + 1];
          break;
        }
      }
    }
    // Looks on this same node; without a Scene3D there the result is dropped.
    const s = this.getComponent<Scene3D>('Scene3D');
    if (s) s.FOV = fov;
  }

  onDestroy(): void {
    engine.director.getScene()?.off('ViewChanged', this.SizeChanged, this);
  }
}

registerComponent('FovScreenFixer', FovScreenFixer);
