// The base of the point providers: components that report a world point and its place on screen.
import { Component, registerComponent } from '../../../engine';

export class GetPosition extends Component {
  /** Writes the provided world point into `out`; false when there is none. */
  GetPosition(_out: { x: number; y: number; z: number }): boolean {
    return false;
  }

  /** Writes the provided point in visible-area design units (origin bottom left) into `out`. */
  Get2DPosition(_out: { x: number; y: number }): boolean {
    return false;
  }
}

registerComponent('GetPosition', GetPosition);
