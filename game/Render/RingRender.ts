// The component of the ring drawable: owns the drawable, queues it first among its scene root's
// drawables while enabled (rings grow only while queued), and hands out rings centred on
// `CenterPosition` in its top and bottom colours.
import { Color, Component, Vector2, engine, error, registerComponent, type Node } from '../../engine';
import type { Scene3D } from '../SceneMain/Scene3D';
import { RingRenderRenderer } from './RingRenderRenderer';
import type { Ring } from './Ring';

export class RingRender extends Component {
  CenterPosition: Vector2 = new Vector2(0, 0);
  /** Set by the spawner at its load. */
  topColor: Color = new Color(255, 255, 255, 255);
  bottomColor: Color = new Color(255, 0, 0, 255);

  _scene3D: Scene3D | null = null;
  _render: RingRenderRenderer | null = null;
  private _viewScene: Node | null = null;

  onLoad(): void {
    this._scene3D = this.node.getComponentInParent<Scene3D>('Scene3D');
    if (!this._scene3D) error(`RingRender on "${this.node.name}": no Scene3D above the node; no rings are drawn`);
    this._viewScene = engine.director.getScene();
    this._viewScene?.on('ViewChanged', this.ViewChanged, this);
    this._drawable();
  }

  onEnable(): void {
    this._scene3D?.AddRenderToTransparentFirst(this._drawable());
  }

  onDisable(): void {
    if (this._render) this._scene3D?.RemoveRender(this._render);
  }

  onDestroy(): void {
    this._viewScene?.off('ViewChanged', this.ViewChanged, this);
    this._viewScene = null;
  }

  /** A new ring, or null when 24 rings live. */
  CreateRing(inner: number, outer: number): Ring | null {
    return this._drawable().CreateRing(inner, outer, this.CenterPosition, this.topColor, this.bottomColor);
  }

  DeleteRing(ring: Ring): void {
    this._render?.DeleteRing(ring);
  }

  SetColor(top: Color, bottom: Color): void {
    this.topColor = top;
    this.bottomColor = bottom;
    this._render?.ResetRingColor(top, bottom);
  }

  ViewChanged(): void {
    this._render?.ViewChanged();
  }

  private _drawable(): RingRenderRenderer {
    return (this._render ??= new RingRenderRenderer());
  }
}

registerComponent('RingRender', RingRender);
