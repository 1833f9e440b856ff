// Turned rectangle shadows under the sweeping bars: a length × width rectangle centred on the
// shadow point and turned by the bar's angle about the vertical, 0.2 higher than the other
// shadows. Over a hole a bar keeps to the last ground height found under it. Objects register
// with "AddLookDownFakeRectShadowObj" and leave with "RemoveLookDownFakeRectShadowObj".
import { registerComponent } from '../../engine';
import type { RectShadowDynamicBatchRoot } from '../RenderPlugin/DynamicBatch/RectShadowDynamicBatchRoot';
import type { RectShadowDynamicBatchObject } from '../RenderPlugin/DynamicBatch/RectShadowDynamicBatchObject';
import { NO_GROUND, ShadowManagerBase, type ShadowCaster } from './ShadowManagerBase';
import type { GroundQuery } from '../Scene/Terrain';
import './FakeRectShadowShader';

/** A sweeping bar: its midpoint, length, width and angle (radians). */
export interface LookDownShadowCaster extends ShadowCaster {
  GetLength(): number;
  GetWidth(): number;
  GetAngle(): number;
}

export class LookDownFakeRectShadow extends ShadowManagerBase<RectShadowDynamicBatchRoot, RectShadowDynamicBatchObject> {
  protected readonly addEvent = 'AddLookDownFakeRectShadowObj';
  protected readonly removeEvent = 'RemoveLookDownFakeRectShadowObj';

  /** The last ground height found under each registered object that was not below −100. */
  _heights = new Map<ShadowCaster, { h: number }>();

  override onLoad(): void {
    super.onLoad();
    this.ResetDirLight();
  }

  /** Over no ground: the height remembered for the object, or NaN (shadow kept) when there is none. */
  protected override GroundUnderQ(obj: ShadowCaster, q: GroundQuery): void {
    ShadowManagerBase.GroundHeightQ(q);
    const kept = this._heights.get(obj);
    if (q.h < NO_GROUND) {
      q.h = kept ? kept.h : NaN;
      return;
    }
    // kept in a record of its own: a number stored in a map would be boxed at every store
    if (kept) kept.h = q.h;
    else this._heights.set(obj, { h: q.h });
  }

  protected override LiftAboveGround(): number {
    return 0.2;
  }

  protected override Forget(obj: ShadowCaster): void {
    this._heights.delete(obj);
  }

  protected override Accepts(obj: ShadowCaster): boolean {
    const o = obj as LookDownShadowCaster;
    return super.Accepts(obj) && typeof o.GetLength === 'function' && typeof o.GetWidth === 'function' && typeof o.GetAngle === 'function';
  }

  protected override WriteRect(obj: ShadowCaster, handle: RectShadowDynamicBatchObject): void {
    const o = obj as LookDownShadowCaster;
    handle.SetRectValue(o.GetLength(), o.GetWidth(), o.GetAngle());
  }
}

registerComponent('LookDownFakeRectShadow', LookDownFakeRectShadow);
