// The batch root of the rectangle shadows: every instance also has a rectangle (one vec4 more per
// instance, sent as "_Rect") and always a colour, and the root has one light direction shared by
// all of its drawables ("_lightDir"), written by the rectangle-shadow manager.
import { registerComponent } from '../../../engine';
import type { MeshRenderer } from '../../SceneMain/MeshRenderer';
import { DynamicBatchRoot } from './DynamicBatchRoot';
import type { DynamicBatchObject } from './DynamicBatchObject';
import { RectShadowDynamicBatchObject } from './RectShadowDynamicBatchObject';

export class RectShadowDynamicBatchRoot extends DynamicBatchRoot {
  override defalustSize = 5;
  /** Per batch: slot s holds the three rectangle values and 0. */
  RectValue: Float32Array[] = [];
  /** Shared by every drawable of the root. */
  lightDirValue = new Float32Array(4);

  /** The rectangle-shadow shaders always read a colour per instance (the shadow's fade). */
  protected override _readsColors(): boolean {
    return true;
  }

  /** Its program builds each shadow from the rectangle and the light, not from the matrix alone. */
  protected override _cullsByInstances(): boolean {
    return false;
  }

  override CreateObject(): RectShadowDynamicBatchObject {
    return super.CreateObject() as RectShadowDynamicBatchObject;
  }

  protected override _makeHandle(): DynamicBatchObject {
    return new RectShadowDynamicBatchObject(this._collider(), this);
  }

  protected override _bind(h: DynamicBatchObject, k: number): void {
    const n = this.MaxCount_PerRender;
    const b = Math.floor(k / n);
    (h as RectShadowDynamicBatchObject).ResetBigIndexWithRectValue(k % n, this.world[b], this.color[b], this.uvoffset[b], this.RectValue[b]);
  }

  protected override _makeBatchArrays(): void {
    super._makeBatchArrays();
    this.RectValue.push(new Float32Array(4 * this.MaxCount_PerRender));
  }

  protected override _handArrays(r: MeshRenderer, b: number): void {
    super._handArrays(r, b);
    r.SetCustomMaterial('_Rect', this.RectValue[b]);
    r.SetCustomMaterial('_lightDir', this.lightDirValue);
  }
}

registerComponent('RectShadowDynamicBatchRoot', RectShadowDynamicBatchRoot);
