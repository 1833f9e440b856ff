// The debug level picker of the lobby: one row per level, built from the row template the first
// time the panel is shown.
import { Component, instantiate, registerComponent, warn, type Node } from '../../engine';
import { GetAllLevelConfig } from './LevelConfigInterface';
import { DebugOneLevelInfo } from './DebugOneLevelInfo';

export class DebugUI extends Component {
  /** The row that the rows are copied from. */
  templete: Node | null = null;

  start(): void {
    const t = this.templete;
    const parent = t?.parent;
    if (!t || !parent) {
      warn('DebugUI: no row template; the picker stays empty');
      return;
    }
    for (const row of GetAllLevelConfig()) {
      const copy = instantiate(t);
      copy.parent = parent;
      copy.getComponent(DebugOneLevelInfo)?.Init(row);
    }
    t.active = false;
  }

  /** "关闭". */
  Close(): void {
    this.node.active = false;
  }
}

registerComponent('DebugUI', DebugUI);
