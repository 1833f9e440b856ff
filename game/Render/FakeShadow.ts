// Blob shadows under racers, timed bombs, pendulum balls and skewer poles, drawn through one
// instanced batch root. Objects register with "AddFakeShadowObj" and leave with
// "RemoveFakeShadowObj"; the light is first read when the manager starts.
import { registerComponent } from '../../engine';
import type { DynamicBatchRoot } from '../RenderPlugin/DynamicBatch/DynamicBatchRoot';
import type { DynamicBatchObject } from '../RenderPlugin/DynamicBatch/DynamicBatchObject';
import { ShadowManagerBase } from './ShadowManagerBase';

export class FakeShadow extends ShadowManagerBase<DynamicBatchRoot, DynamicBatchObject> {
  protected readonly addEvent = 'AddFakeShadowObj';
  protected readonly removeEvent = 'RemoveFakeShadowObj';

  start(): void {
    this.ResetDirLight();
  }
}

registerComponent('FakeShadow', FakeShadow);
