// The lobby's full-screen backdrop: a tiled texture with its light and dark values replaced by
// two colours, fading to a third colour over the lower half of the screen. It draws first among
// its scene root's drawables; the colours and the texture are read once, at load.
import { Color, Component, GL_REPEAT, engine, error, registerComponent, type Node, type Texture2D } from '../../engine';
import type { Scene3D } from '../SceneMain/Scene3D';
import { BGRenderRenderer } from './BGRenderRenderer';

export class BGRender extends Component {
  texture2D: Texture2D | null = null;
  WhiteColorReplace: Color = new Color(255, 255, 255, 255);
  BlackColorReplace: Color = new Color(0, 0, 0, 255);
  BottomColor: Color = new Color(0, 0, 0, 255);

  _scene3D: Scene3D | null = null;
  _render: BGRenderRenderer | null = null;
  /** The scene whose "ViewChanged" this listens to. */
  private _viewScene: Node | null = null;

  onLoad(): void {
    this._scene3D = this.node.getComponentInParent<Scene3D>('Scene3D');
    if (!this._scene3D) error(`BGRender on "${this.node.name}": no Scene3D above the node; the backdrop is not drawn`);
    this._viewScene = engine.director.getScene();
    this._viewScene?.on('ViewChanged', this.ViewChanged, this);
    // the texture coordinates run from −3 to 3: the texture repeats
    this.texture2D?.setWrapMode(GL_REPEAT, GL_REPEAT);
    this._render = new BGRenderRenderer(this.BottomColor, this.texture2D, this.WhiteColorReplace, this.BlackColorReplace);
  }

  onEnable(): void {
    if (this._render) this._scene3D?.AddRenderToTransparentFirst(this._render);
  }

  onDisable(): void {
    if (this._render) this._scene3D?.RemoveRender(this._render);
  }

  onDestroy(): void {
    this._viewScene?.off('ViewChanged', this.ViewChanged, this);
    this._viewScene = null;
  }

  ViewChanged(): void {
    this._render?.ViewChanged();
  }
}

registerComponent('BGRender', BGRender);
