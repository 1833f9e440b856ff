// Until the result screens exist: a moment after a match ends ("Success" or "Fail"), the match is
// released and the game goes back to the lobby, which ends the tournament.
import { Component, engine, registerComponent } from '../../engine';

/** Seconds the end of the match stays on the screen. */
export const END_PAUSE = 1.5;

export class MatchEndToLobby extends Component {
  onLoad(): void {
    engine.bus.on('Success', this.OnMatchEnd, this);
    engine.bus.on('Fail', this.OnMatchEnd, this);
  }

  onDestroy(): void {
    engine.bus.off('Success', this.OnMatchEnd, this);
    engine.bus.off('Fail', this.OnMatchEnd, this);
  }

  OnMatchEnd(): void {
    this.scheduleOnce(this._backToLobby, END_PAUSE);
  }

  private _backToLobby = (): void => {
    engine.bus.emit('ReleaseMainGame');
    engine.bus.emit('BackToMain');
    engine.bus.emit('ShowLobby');
  };
}

registerComponent('MatchEndToLobby', MatchEndToLobby);
