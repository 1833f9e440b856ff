// The 3D draw path's savings (view-volume culling, the opaque queue in state order, repeated
// uniforms and mesh bindings skipped) on or off together, and frames timed with them on and off
// in turns, for benchmarks that compare the two.
import { RenderEntry } from '../game/SceneMain/RenderEntry';
import { UniformMemo } from '../game/SceneMain/UniformMemo';
import { glReport, timeFramesAlternating } from './frameTiming';
import type { FrameTimes } from '../test/browser/stageKit';

export function setDrawPathSavings(on: boolean): void {
  RenderEntry.FrustumCulling = on;
  RenderEntry.SortOpaque = on;
  UniformMemo.Enabled = on;
}

export interface DrawPathTimes extends FrameTimes {
  /** Median time per frame in the scene roots' 3D draws alone. */
  draw3DMedianMs: number;
}

/**
 * Times `frames` frames with the savings on and as many with them off, in turns of 10 frames
 * (after 30 to settle): whole frames, and the 3D draws within them.
 */
export function timeDrawPaths(frames: number, gl: WebGLRenderingContext | null, step: (n: number) => void, drawCalls: () => number): { on: DrawPathTimes; off: DrawPathTimes } {
  step(30);
  const calls = [0, 0];
  const draw3D = [new Float64Array(frames), new Float64Array(frames)];
  const count = [0, 0];
  let mode = 0;
  let inFrame = 0;
  const render = RenderEntry.prototype.Render;
  RenderEntry.prototype.Render = function (this: RenderEntry) {
    const t0 = performance.now();
    render.call(this);
    inFrame += performance.now() - t0;
  };
  try {
    const t = timeFramesAlternating(frames, gl, () => {
      inFrame = 0;
      step(1);
      calls[mode] = drawCalls();
      draw3D[mode][count[mode]++] = inFrame;
    }, (on) => {
      mode = on ? 0 : 1;
      setDrawPathSavings(on);
    }, 10);
    const report = glReport(gl);
    const med = (a: Float64Array) => Array.from(a).sort((x, y) => x - y)[a.length >> 1];
    return {
      on: { ...t.on, drawCalls: calls[0], ...report, draw3DMedianMs: med(draw3D[0]) },
      off: { ...t.off, drawCalls: calls[1], ...report, draw3DMedianMs: med(draw3D[1]) },
    };
  } finally {
    RenderEntry.prototype.Render = render;
    setDrawPathSavings(true);
  }
}
