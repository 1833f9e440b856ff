// Swaps the material of its node's models by a quality level (10 best, 1 worst): on
// "QualityChange" it takes the entry of the last level at or below the given one. It asks for
// the level with "RequestQuality" when it starts.
import { Component, engine, registerComponent, type Color } from '../../engine';
import type { MaterialDefine } from './MaterialDefine';

interface QualityReceiver {
  SetQuailityMaterial?(def: MaterialDefine): void;
}

export class QualiltyMaterial extends Component {
  /** Ascending quality levels, parallel to `materials`. */
  QualityValue: number[] = [];
  materials: MaterialDefine[] = [];
  colors: Color[] = [];

  start(): void {
    engine.bus.on('QualityChange', this.OnQualityChange, this);
    engine.bus.emit('RequestQuality');
  }

  onDestroy(): void {
    engine.bus.off('QualityChange', this.OnQualityChange, this);
  }

  OnQualityChange(level: number): void {
    let index = 0;
    for (let i = 0; i < this.QualityValue.length; i++) if (this.QualityValue[i] <= level) index = i;
    const def = this.materials[index];
    if (!def) return;
    for (const c of this.node.getComponents() as QualityReceiver[]) {
      if (typeof c.SetQuailityMaterial === 'function') c.SetQuailityMaterial(def);
    }
  }
}

registerComponent('QualiltyMaterial', QualiltyMaterial);
