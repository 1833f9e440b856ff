// Prepares the particle materials of a node tree ahead of use: at load every emitter on this node
// and below it (inactive ones included) compiles its material into the run-long pool and makes its
// kind's shared mesh, through a throw-away drawable; at start the component removes itself.
import { Component, registerComponent } from '../../../engine';
import { GPUPartical } from './GPUPartical';

export class GPUParticalWarm extends Component {
  onLoad(): void {
    for (const e of this.node.getComponentsInChildren(GPUPartical)) e.Warm();
  }

  start(): void {
    this.destroy();
  }
}

registerComponent('GPUParticalWarm', GPUParticalWarm);
