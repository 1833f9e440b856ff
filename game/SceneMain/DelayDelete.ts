// Destroys its node a fixed time after it is enabled.
import { Component, registerComponent } from '../../engine';

export class DelayDelete extends Component {
  DelayTime = 5;

  onEnable(): void {
    this.scheduleOnce(() => {
      this.node.destroy();
    }, this.DelayTime);
  }
}

registerComponent('DelayDelete', DelayDelete);
