// The 3D draw path's savings (view-volume culling, the opaque queue in state order, repeated
// uniforms and mesh bindings skipped) on or off together, for benchmarks that time both.
import { RenderEntry } from '../game/SceneMain/RenderEntry';
import { UniformMemo } from '../game/SceneMain/UniformMemo';

export function setDrawPathSavings(on: boolean): void {
  RenderEntry.FrustumCulling = on;
  RenderEntry.SortOpaque = on;
  UniformMemo.Enabled = on;
}
