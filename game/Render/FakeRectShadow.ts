// Rectangle shadows under up-down doors, moving boxes and true/false doors: each object's length
// along x and height give a rectangle that starts at the shadow point and reaches height / c
// along +z, sheared along x by the light's x, where c is the tangent of the light's elevation.
// Objects register with "AddFakeRectShadowObj" and leave with "RemoveFakeRectShadowObj".
import { registerComponent } from '../../engine';
import type { RectShadowDynamicBatchRoot } from '../RenderPlugin/DynamicBatch/RectShadowDynamicBatchRoot';
import type { RectShadowDynamicBatchObject } from '../RenderPlugin/DynamicBatch/RectShadowDynamicBatchObject';
import { ShadowManagerBase, type ShadowCaster } from './ShadowManagerBase';
import './FakeRectShadowShader';

/** A door or box: its position, its length along x and its height. */
export interface RectShadowCaster extends ShadowCaster {
  GetLength(): number;
  GetHeight(): number;
}

/** The elevation tangent sent for a light straight down (shadows of no length). */
const MAX_ELEVATION_TANGENT = 10000;

export class FakeRectShadow extends ShadowManagerBase<RectShadowDynamicBatchRoot, RectShadowDynamicBatchObject> {
  protected readonly addEvent = 'AddFakeRectShadowObj';
  protected readonly removeEvent = 'RemoveFakeRectShadowObj';

  override onLoad(): void {
    super.onLoad();
    this.ResetDirLight();
  }

  /** Also writes (x, y, c, 0) of the normalised light into the root's light direction. */
  override ResetDirLight(): void {
    super.ResetDirLight();
    const s = this._castDir;
    const horizontal = Math.sqrt(s.x * s.x + s.z * s.z);
    const c = horizontal * MAX_ELEVATION_TANGENT <= -s.y ? MAX_ELEVATION_TANGENT : -s.y / horizontal;
    const v = this.shadowRenderRoot?.lightDirValue;
    if (!v) return;
    v[0] = s.x;
    v[1] = s.y;
    v[2] = c;
    v[3] = 0;
  }

  protected override Accepts(obj: ShadowCaster): boolean {
    const o = obj as RectShadowCaster;
    return super.Accepts(obj) && typeof o.GetLength === 'function' && typeof o.GetHeight === 'function';
  }

  protected override WriteRect(obj: ShadowCaster, handle: RectShadowDynamicBatchObject): void {
    const o = obj as RectShadowCaster;
    handle.SetRectValue(o.GetLength(), o.GetHeight(), 0);
  }
}

registerComponent('FakeRectShadow', FakeRectShadow);
