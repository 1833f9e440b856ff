// The age notice panel: a scroll view with the game's age rating notice; its close button hides it.
import { Component, registerComponent } from '../../engine';

export const AGE_TIPS_TITLE = '适龄提示说明';

export class ageTips extends Component {
  closeAgeTips(): void {
    this.node.active = false;
  }
}

registerComponent('ageTips', ageTips);
