// A counter of the in-match screen: a count and its quota joined by "/" ("3/20"), written from
// its bus event while it is shown.
import { Component, engine, type Label } from '../../engine';

export abstract class InGameCounter extends Component {
  label: Label | null = null;

  /** The bus event that carries (count, quota). */
  protected abstract readonly eventName: string;

  onEnable(): void {
    engine.bus.on(this.eventName, this.OnCountChange, this);
  }

  onDisable(): void {
    engine.bus.off(this.eventName, this.OnCountChange, this);
  }

  OnCountChange(count: number, quota: number): void {
    if (this.label) this.label.string = count + '/' + quota;
  }
}
