/*
 * Lets its duration pass without touching the target, since the inherited update is empty.
 */
import { ActionInterval } from './ActionInterval';

export class DelayTime extends ActionInterval {
  override clone(): DelayTime {
    return new DelayTime(this._duration);
  }
}
