// One row of the debug level picker: the level's name; a tap starts a debug tournament (36
// entrants) on that level at once, with no stamina cost.
import { Component, engine, registerComponent, type Label } from '../../engine';
import { TaoTaiSaiControl } from '../Game/TaoTaiSaiControl';
import type { LevelConfig } from './LevelConfigInterface';

export class DebugOneLevelInfo extends Component {
  label: Label | null = null;
  /** The `GameScene` of the row's level. */
  _gameScene = '';

  Init(row: LevelConfig): void {
    if (this.label) this.label.string = String(row.ShowName ?? '');
    this._gameScene = row.GameScene;
  }

  EnterGameClick(): void {
    TaoTaiSaiControl.Ins().InitAsDebug();
    // the panel holding the picker: row › content › view › scroll view › panel
    const panel = this.node.parent?.parent?.parent?.parent;
    if (panel) panel.active = false;
    engine.bus.emit('StartChoosingGame', this._gameScene);
  }
}

registerComponent('DebugOneLevelInfo', DebugOneLevelInfo);
