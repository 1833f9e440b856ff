// An obstacle's ground shadow registration: shown once, hidden once. The shadow managers are told
// by the pair of bus events of the obstacle's shadow kind, with the obstacle as the argument.
import { engine } from '../../../engine';

export class TrapShadow {
  private _on = false;

  constructor(
    private readonly _owner: object,
    private readonly _addEvent: string,
    private readonly _removeEvent: string,
  ) {}

  get IsShown(): boolean {
    return this._on;
  }

  Show(): void {
    if (this._on) return;
    this._on = true;
    engine.bus.emit(this._addEvent, this._owner);
  }

  Hide(): void {
    if (!this._on) return;
    this._on = false;
    engine.bus.emit(this._removeEvent, this._owner);
  }
}
