// The survival counter: eliminations and the quota.
import { registerComponent } from '../../engine';
import { InGameCounter } from './InGameCounter';

export class InGameRightTopReviveMode extends InGameCounter {
  protected readonly eventName = 'DeathCountChange';
}

registerComponent('InGameRightTopReviveMode', InGameRightTopReviveMode);
