// Feeds one named texture uniform on texture unit 1 to the models or the batch root of its node.
import { Component, registerComponent, type Texture2D } from '../../engine';
import type { MaterialReceiver } from './PBRMaterial';

const TEXTURE_UNIT = 1;

export class MaterialTextureProvider extends Component {
  MaterialName = '';
  Texture: Texture2D | null = null;

  onLoad(): void {
    if (!this.MaterialName || !this.Texture) return;
    for (const c of this.node.getComponents() as MaterialReceiver[]) {
      if (typeof c.SetCustomMaterial === 'function') c.SetCustomMaterial(this.MaterialName, this.Texture, TEXTURE_UNIT);
    }
  }
}

registerComponent('MaterialTextureProvider', MaterialTextureProvider);
