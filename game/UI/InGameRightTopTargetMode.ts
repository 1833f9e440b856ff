// The race counter: arrivals and the quota.
import { registerComponent } from '../../engine';
import { InGameCounter } from './InGameCounter';

export class InGameRightTopTargetMode extends InGameCounter {
  protected readonly eventName = 'ArriveCountChange';
}

registerComponent('InGameRightTopTargetMode', InGameRightTopTargetMode);
