// Scrolls the offset half (values 2 and 3) of a material provider's values over time.
import { Component, registerComponent } from '../../engine';
import type { MaterialProvider } from './MaterialProvider';

export class UVAnimation extends Component {
  mp: MaterialProvider | null = null;
  /** Value units per second, added to values 2 and 3. */
  speed: { x: number; y: number } = { x: 0, y: 0 };

  update(dt: number): void {
    const mp = this.mp;
    if (!mp) return;
    const s = this.speed;
    mp.value2 = mp.value2 + s.x * dt;
    mp.value3 = mp.value3 + s.y * dt;
  }
}

registerComponent('UVAnimation', UVAnimation);
